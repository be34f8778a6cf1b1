// Where each route's screen comes from: src/<route>.vue, loaded lazily.
import type { Component } from 'vue'
import { routes, tabBar } from '@/routes'
import type { NavigationConfig } from '@/platform'

// The entry screen (appConfig.entryPath) and its widgets come with the app's own chunk: every
// start shows it first, and this saves loading it after the app has started.
const eager = import.meta.glob<{ default: Component }>(['./pages/index/index.vue', './pages/index/model/*.vue'], { eager: true })
const loaders: Record<string, () => Promise<{ default: Component }>> = {
  // Parts of screens that no route names stay out: every entry here weighs on the first screen.
  ...import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    '!./pages/index/index.vue',
    '!./pages/index/model/*.vue',
    '!./pages/index/home/*.vue',
    '!./pages/work/daily/askExpert/im/components/**',
    '!./pages/work/expand/circleLand/landInfo/*.vue',
  ]),
  ...Object.fromEntries(Object.entries(eager).map(([path, mod]) => [path, () => Promise.resolve(mod)])),
}

export function hasScreenFile(route: string): boolean {
  return `./${route}.vue` in loaders
}

export async function loadScreen(route: string): Promise<Component> {
  const loader = loaders[`./${route}.vue`]
  if (!loader) throw new Error(`no screen file for ${route}`)
  return (await loader()).default
}

export const navigationConfig: NavigationConfig = {
  isScreen: (route) => routes.some((r) => r.path === route && !r.widget),
  isWidget: (route) => routes.some((r) => r.path === route && !!r.widget),
  isTab: (route) => tabBar.list.some((t) => t.pagePath === route),
  load: loadScreen,
}
