// Where each route's screen comes from: src/<route>.vue, loaded lazily; a route with no
// file yet gets the placeholder.
import { defineComponent, h, type Component } from 'vue'
import { findRoute, routes, tabBar } from '@/routes'
import type { NavigationConfig } from '@/platform'
import ScreenPlaceholder from '@/components/ScreenPlaceholder.vue'

// The entry screen (appConfig.entryPath) and its widgets come with the app's own chunk: every
// start shows it first, and this saves loading it after the app has started.
const eager = import.meta.glob<{ default: Component }>(['./pages/index/index.vue', './pages/index/model/*.vue'], { eager: true })
const loaders: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue', '!./pages/index/model/*.vue']),
  ...Object.fromEntries(Object.entries(eager).map(([path, mod]) => [path, () => Promise.resolve(mod)])),
}

function placeholder(route: string): Component {
  const title = findRoute(route)?.style.navigationBarTitleText ?? ''
  return defineComponent({ name: 'Placeholder', setup: () => () => h(ScreenPlaceholder, { title, route }) })
}

export function hasScreenFile(route: string): boolean {
  return `./${route}.vue` in loaders
}

export async function loadScreen(route: string): Promise<Component> {
  const loader = loaders[`./${route}.vue`]
  if (!loader) return placeholder(route)
  return (await loader()).default
}

export const navigationConfig: NavigationConfig = {
  isScreen: (route) => routes.some((r) => r.path === route && !r.widget),
  isWidget: (route) => routes.some((r) => r.path === route && !!r.widget),
  isTab: (route) => tabBar.list.some((t) => t.pagePath === route),
  load: loadScreen,
}
