/*
 * Mounts a small settlement screen, fires its show event by hand and puts hand-backs in the store
 * between shows, to see which ones the hook takes and how long it keeps them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, freshStores } from '@test/screenHarness'
import { putHandBack } from '@/router/handBack'
import { useRouterDataStore } from '@/store/modules/routerData'
import type { Coupon } from '@/domain/coupon'
import { useCouponTakeOver } from './useCouponTakeOver'

describe('useCouponTakeOver', () => {
  it('takes a handed-back coupon on show, keeps it on later shows and leaves other hand-backs', () => {
    localStorage.clear()
    const pinia = freshStores()
    const taken: Coupon[] = []
    let kept: { value: Coupon | null } = { value: null }
    const Settlement = defineComponent({
      setup() {
        kept = useCouponTakeOver((c) => taken.push(c))
        return () => h('div')
      },
    })
    const { show } = mountScreen(Settlement, 'pages/work/daily/landMass/goods/settlement', pinia)
    show()
    expect(kept.value).toBeNull()
    putHandBack('coupon', { id: 'c7', way: '1', parValue: 5 })
    show()
    expect(kept.value).toMatchObject({ id: 'c7' })
    show()
    expect(kept.value?.id).toBe('c7')
    // The screen was shown again with the coupon kept, yet the callback ran once: it reports a
    // newly taken coupon, not a show.
    expect(taken.map((c) => c.id)).toEqual(['c7'])
    putHandBack('expert', { userId: '42' })
    show()
    expect(kept.value?.id).toBe('c7')
    // The expert hand-back must stay in the store for the screen code that reads it.
    expect(useRouterDataStore().routerData).toMatchObject({ userId: '42', pageType: 'back' })
  })
})
