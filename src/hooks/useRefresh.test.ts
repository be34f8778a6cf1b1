/* eslint-disable vue/one-component-per-file -- small stand-ins for the screens' widgets */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from '@/platform/navigation/PageShell.vue'
import { configureNavigation, navigateBack, navigateTo, navigationSettled, reLaunch, resetNavigationForTests } from '@/platform/navigation/stack'
import { onShow } from '@/platform'
import { useRefresh } from './useRefresh'

/**
 * Emptied in place through its length before each test, because the screens' handlers push into
 * this same array.
 */
const log: string[] = []
/**
 * Null until a test has opened the setter screen. The ref behind it is one module-level ref, so
 * setting it here is seen by every screen that calls the hook.
 */
let flagOf: ReturnType<typeof useRefresh>['refreshFlag'] | null = null

// a: registers a reload (after a show handler of its own); b: registers one too;
// setter: only obtains the flag; idle: ignores it.
function screen(name: string) {
  return defineComponent({
    setup() {
      if (name === 'a' || name === 'b') {
        // Registered before useRefresh, so the order of log entries shows whether the reload waits
        // for the screen's earlier show handlers.
        onShow(() => log.push(`${name}:own-show`))
        useRefresh(() => log.push(`${name}:reload`))
      } else if (name === 'setter') {
        flagOf = useRefresh().refreshFlag
      }
      return () => h('div', name)
    },
  })
}

async function settle() {
  await navigationSettled()
  // Opening a screen sets off further renders after the navigation itself is done; a few ticks let
  // them finish before the log is read.
  for (let i = 0; i < 4; i++) await nextTick()
}

let wrapper: VueWrapper
beforeEach(async () => {
  resetNavigationForTests()
  log.length = 0
  configureNavigation({
    isScreen: (r) => ['pages/a', 'pages/b', 'pages/setter', 'pages/idle'].includes(r),
    isWidget: () => false,
    isTab: () => false,
    load: async (r) => screen(r.replace('pages/', '')),
  })
  wrapper = mount(PageShell, {
    props: {
      styleOf: () => ({}),
      layoutOf: () => null,
      tabBar: { list: [], color: '', selectedColor: '', backgroundColor: '', height: '', fontSize: '', iconWidth: '', spacing: '' },
    },
    attachTo: document.body,
  })
  void reLaunch({ url: '/pages/a' })
  await settle()
  // The flag belongs to the module and outlives a test, so it is put back to false by hand.
  if (flagOf) flagOf.value = false
})
afterEach(() => wrapper.unmount())

async function open(route: string) {
  void navigateTo({ url: '/' + route })
  await settle()
}
async function back() {
  void navigateBack()
  await settle()
}

describe('useRefresh', () => {
  it('shows with the flag false: no reload, the flag stays false', async () => {
    await open('pages/setter')
    await back()
    // The first entry comes from the reLaunch in beforeEach, the second from going back.
    expect(log).toEqual(['a:own-show', 'a:own-show'])
    expect(flagOf!.value).toBe(false)
  })

  it('a set flag reloads the screen below once, after its own show handler, and is cleared', async () => {
    await open('pages/setter')
    flagOf!.value = true
    await back()
    expect(log).toEqual(['a:own-show', 'a:own-show', 'a:reload'])
    expect(flagOf!.value).toBe(false)
    await open('pages/setter')
    await back()
    // Counted over both returns: the first finds the flag true and clears it, the second finds
    // false and adds nothing.
    expect(log.filter((l) => l === 'a:reload')).toHaveLength(1)
  })

  it('with two checking screens below, only the first one shown reloads', async () => {
    await open('pages/b')
    await open('pages/setter')
    flagOf!.value = true
    await back()
    await back()
    // The first back shows b, which reloads and clears the flag, so a finds it false on the second
    // back.
    expect(log.filter((l) => l.endsWith('reload'))).toEqual(['b:reload'])
  })

  it('the flag waits through a screen that ignores it until a checking screen shows', async () => {
    await open('pages/setter')
    flagOf!.value = true
    await open('pages/idle')
    await back()
    // Going back from idle shows the setter screen. It did call the hook, but without a reload, so
    // its show check returns before the line that clears the flag.
    expect(flagOf!.value).toBe(true)
    await back()
    expect(log).toContain('a:reload')
    expect(flagOf!.value).toBe(false)
  })

  it('reLoad without a reload operation leaves the flag set', async () => {
    await open('pages/setter')
    flagOf!.value = true
    const { reLoad } = useRefreshOutside()
    reLoad()
    expect(flagOf!.value).toBe(true)
  })
})

/**
 * Mounts a throwaway component outside the page stack, because the hook has to run in a setup; the
 * setup then returns an empty render function.
 */
function useRefreshOutside() {
  let r: ReturnType<typeof useRefresh> | null = null
  mount(defineComponent({ setup: () => ((r = useRefresh()), () => null) }))
  return r!
}
