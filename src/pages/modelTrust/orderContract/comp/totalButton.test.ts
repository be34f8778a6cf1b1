/*
 * Checks the bar that sums up chosen orders, toggles between all and none, and leads to repayment.
 * It is mounted three times, with nothing loaded, with some chosen and with all chosen, and the
 * emitted events and the faked `go` are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CreditOrder } from '@/domain/credit/creditOrders'

const go = vi.fn()
vi.mock('@/hooks/useRouter', () => ({ useRouter: () => ({ go, query: {} }) }))

import TotalButton from './totalButton.vue'

const order = (orderId: string, amount: string): CreditOrder => ({ orderId, pid: '96001', keeperId: '660001', amount })

describe('totalButton', () => {
  it('全选 stays unticked with nothing loaded; ticking it emits select(true); repaying names the choice', async () => {
    const none = mount(TotalButton, { props: { chooseList: [], orderList: [] } })
    // Both lists are empty and thus equally long, yet that must not count as everything being
    // chosen.
    expect(none.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(none.text()).toContain('已选0笔，合计0元')
    expect(none.find('button').attributes('disabled')).toBeDefined()

    const loaded = [order('1', '0.1'), order('2', '0.2')]
    const some = mount(TotalButton, { props: { chooseList: [loaded[0]], orderList: loaded } })
    await some.find('.van-checkbox').trigger('click')
    expect(some.emitted('select')).toEqual([[true]])

    const all = mount(TotalButton, { props: { chooseList: loaded, orderList: loaded } })
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(true)
    // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, so the sum needs
    // decimal handling or rounding.
    expect(all.text()).toContain('已选2笔，合计0.3元')
    await all.find('.van-checkbox').trigger('click')
    expect(all.emitted('select')).toEqual([[false]])
    await all.find('button').trigger('click')
    // The three lists run in parallel: position n in each belongs to the same order, so a repeated
    // `pid` is kept and not merged.
    expect(go).toHaveBeenCalledWith({
      path: '/pages/modelTrust/orderContract/repayDetail',
      query: { pid: '96001,96001', orderId: '1,2', keeperId: '660001,660001', pageType: 'sum' },
    })
  })
})
