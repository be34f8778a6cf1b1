// Test hooks for browser journeys; only in builds made with VITE_TEST_DRIVER=1.
import * as platform from '@/platform'
import { go } from '@/hooks/useRouter'

declare global {
  interface Window {
    __agrivane?: Record<string, unknown>
  }
}

export function installTestDriver(): void {
  window.__agrivane = {
    go,
    navigateTo: platform.navigateTo,
    switchTab: platform.switchTab,
    navigateBack: platform.navigateBack,
    pages: () => platform.getCurrentPages().map((p) => ({ route: p.route, fullPath: p.fullPath, state: p.state })),
    settled: platform.navigationSettled,
  }
}
