// Mounting a screen in component tests: a page instance for its lifecycle hooks, the store
// container, and the layouts as plain slot wrappers.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY } from '@/platform/navigation/lifecycle'
import type { LifecycleName, PageInstance } from '@/platform/navigation/types'

const Layout = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'layout' }, [slots.header?.(), slots.default?.(), h('footer', { class: 'layout-footer' }, slots.footer?.())])
  },
})

export function fakePage(route: string): PageInstance {
  const hooks = { load: [], show: [], ready: [], hide: [], unload: [], navigationBarButtonTap: [] } as PageInstance['hooks']
  return { id: 1, route, fullPath: '/' + route, isTab: false, component: null, hooks, $vm: null, params: {}, state: 'created', title: null }
}

export function runPageHooks(page: PageInstance, name: LifecycleName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) fn(arg)
}

/** A fresh store container, for tests that set store state before mounting. */
export function freshStores(): ReturnType<typeof createPinia> {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

const mounted: Array<{ unmount: () => void }> = []

/** Unmounts every screen mounted since the last call (the kit's dialogs and toasts stay in the page). */
export function unmountScreens(): void {
  for (const w of mounted.splice(0)) w.unmount()
}

export function mountScreen(screen: Component, route: string, pinia = freshStores(), stubs: Record<string, Component> = {}) {
  const page = fakePage(route)
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      stubs,
      plugins: [pinia],
      provide: { [PAGE_KEY as symbol]: page },
      components: { VerticalLayout: Layout, DefaultLayout: Layout },
    },
  })
  mounted.push(wrapper)
  return { wrapper, page, show: () => runPageHooks(page, 'show') }
}
