/*
 * Covers the two halves of an order's buttons: `orderActions` decides which ones show and in what
 * order, and `actionTarget` turns an action's id into a page path with its query, or null when no
 * page is to be opened. The first half is compared by label, over page kind, status, refund state
 * and who placed the order. The second starts from one sample order, with single fields overridden
 * per row.
 */
import { describe, expect, it } from 'vitest'
import { actionTarget, orderActions } from './actions'
import type { ServiceOrder } from './order'

/**
 * The overrides are spread last, so `{ status: undefined }` really replaces the default 0 and
 * tests a missing status. A row that names no `userType` counts as a farmer's order, which is why
 * refund buttons appear in it.
 */
const labels = (k: number, o: Partial<ServiceOrder>) => orderActions(k, { status: 0, refund: 0, userType: 0, ...o }).map((a) => a.label)

describe('order actions by page kind, status, refund and placer', () => {
  it.each<[string, number, Partial<ServiceOrder>, string[]]>([
    ["a butler's unpaid order shows only the plot", 1, { status: 0, userType: 1 }, ['查看地块']],
    ["a farmer's unpaid order can be cancelled and paid", 1, { status: 0, userType: 0 }, ['查看地块', '取消订单', '立即支付']],
    ['status as text', 2, { status: '0', userType: '2' }, ['查看地块', '取消订单', '立即支付']],
    ['kind 1 waiting to be arranged', 1, { status: 2 }, ['联系管家', '查看地块', '催单', '申请退款']],
    ["kind 1 waiting, placed by the butler: no refund", 1, { status: 2, userType: 1 }, ['联系管家', '查看地块', '催单']],
    ['kind 2 at work', 2, { status: 5 }, ['联系管家', '查看地块', '确认监管作业']],
    ['kind 2 to evaluate', 2, { status: 6 }, ['联系管家', '查看地块', '立即评价', '查看作业记录']],
    ['kind 1 completed', 1, { status: 7 }, ['查看地块', '查看作业记录', '查看评价']],
    ['kind 1 refund', 1, { status: 8 }, ['查看地块', '联系平台']],
    ['kind 3 waiting for delivery', 3, { status: 4 }, ['联系管家', '查看地块', '申请退款']],
    ['kind 3 at status 5', 3, { status: 5 }, ['联系管家', '查看地块', '确认签收']],
    ['kind 3 at status 8', 3, { status: 8 }, ['联系管家', '查看地块', '联系平台']],
    ['kind 3 waiting to be arranged: no reminder', 3, { status: 2 }, ['联系管家', '查看地块', '申请退款']],
    ['kind 4 waiting', 4, { status: 2 }, ['联系管家', '查看地块', '申请取消', '催单']],
    ['kind 4 waiting, by the butler', 4, { status: 4, userType: 1 }, ['联系管家', '查看地块']],
    ['kind 4 to confirm', 4, { status: 5 }, ['联系管家', '查看地块', '查看收购']],
    ['kind 4 completed', 4, { status: 7 }, ['联系管家', '查看地块', '查看收购', '查看评价']],
    ['kind 4 refund: no keeper', 4, { status: 8 }, ['查看地块']],
    ['kind 5 waiting', 5, { status: 2 }, ['查看地块']],
    ['kind 5 at work', 5, { status: 5 }, ['查看地块']],
    ['kind 5 to evaluate', 5, { status: 6 }, ['查看地块', '立即评价']],
    ['refused refund in any status', 5, { status: 7, refund: 2 }, ['查看地块', '查看评价', '查看拒绝原因']],
    ['refused refund as text', 1, { status: 2, refund: '2' }, ['联系管家', '查看地块', '催单', '申请退款', '查看拒绝原因']],
    ['refund under way: no reason', 1, { status: 8, refund: 1 }, ['查看地块', '联系平台']],
    ['a status that is no number', 1, { status: 'x' }, ['查看地块']],
    ['a missing status', 1, { status: undefined }, ['查看地块']],
  ])('%s', (_n, k, o, expected) => {
    // The arrays are compared in order, so moving a button fails here even when the set stays the
    // same. Status and refund arrive as numbers or as text, and both forms must give the same
    // buttons: refund "2" adds the refusal reason just as 2 does.
    expect(labels(k, o)).toEqual(expected)
  })

  it('kind 5 never offers the keeper, a reminder or a refund, in any status', () => {
    // Both placers are tried here, because the list of buttons can depend on `userType`.
    for (const status of [0, 2, 3, 4, 5, 6, 7, 8])
      for (const userType of [0, 1]) expect(labels(5, { status, userType })).not.toEqual(expect.arrayContaining(['联系管家']))
    for (const status of [0, 2, 3, 4, 5, 6, 7, 8]) {
      const l = labels(5, { status })
      // Filtering and expecting an empty list rules out each of the three labels by itself. A
      // negated `arrayContaining` with all three would already pass when just one of them was
      // absent.
      expect(l.filter((x) => ['联系管家', '催单', '申请退款'].includes(x))).toEqual([])
    }
  })

  it('the two keeper buttons never show together', () => {
    // Counts the keeper button over 40 pairs of kind and status. None is fine, as in kind 5; two
    // would mean that separate rules for the same label overlap.
    for (const k of [1, 2, 3, 4, 5]) for (const status of [0, 2, 3, 4, 5, 6, 7, 8]) expect(labels(k, { status }).filter((l) => l === '联系管家').length).toBeLessThanOrEqual(1)
  })

  it('the page kind decides, not the order kind', () => {
    // The first argument wins over `orderType`: kind 3 with order type 1 still asks to confirm
    // receipt, and kind 1 with order type 3 still asks to confirm the work.
    expect(labels(3, { status: 5, orderType: 1 })).toContain('确认签收')
    expect(labels(1, { status: 5, orderType: 3 })).toContain('确认监管作业')
  })

  it('only "立即支付" is primary', () => {
    expect(orderActions(1, { status: 0 }).filter((a) => a.primary).map((a) => a.label)).toEqual(['立即支付'])
  })
})

describe('where the actions lead', () => {
  // The ids are text because this `orderId` is 2^53 + 1: converted to a number it would become
  // 9007199254740992 and point to another order.
  const order: ServiceOrder = { orderId: '9007199254740993', pid: '90001', keeperId: '660001', landId: '880001', planId: '770001', orderType: 2, status: 5 }
  it.each<[Parameters<typeof actionTarget>[0], Partial<ServiceOrder>, string, Record<string, unknown>]>([
    ['viewPlot', {}, '/pages/work/daily/landMass/index', { landId: '880001', planId: '770001', orderId: '9007199254740993' }],
    ['cancelOrder', {}, '/pages/work/daily/landMass/settlement', { pid: '90001', pageType: '3' }],
    ['payNow', {}, '/pages/work/daily/landMass/settlement', { pid: '90001', pageType: '4', keeperId: '660001', payFlag: '1' }],
    ['applyCancel', {}, '/pages/mine/order/refund', { orderId: '9007199254740993', pageType: 1 }],
    ['applyRefund', {}, '/pages/mine/order/refund', { orderId: '9007199254740993' }],
    ['viewPurchase', { status: 5 }, '/pages/common/recordList', { pageType: 5, orderId: '9007199254740993', type: 2, isButton: 'true' }],
    ['viewPurchase', { status: 6 }, '/pages/common/recordList', { pageType: 5, orderId: '9007199254740993', type: 2, isButton: '' }],
    ['confirmWork', {}, '/pages/common/recordList', { pageType: 2, orderId: '9007199254740993', type: 2, isButton: 'true' }],
    ['viewWorkRecords', {}, '/pages/common/recordList', { pageType: 2, orderId: '9007199254740993', type: 2 }],
    ['evaluate', {}, '/pages/mine/order/evaluate', { orderId: '9007199254740993', orderType: 2, pageType: '2' }],
    ['viewEvaluation', {}, '/pages/mine/order/evaluateList', { orderId: '9007199254740993', orderType: 2 }],
  ])('%s', (id, over, path, query) => {
    // The comparison is strict about types, so `pageType` must stay the number 1 for a
    // cancellation but the text "3" for the settlement page. For `viewPurchase`, `isButton` is
    // "true" at status 5 and an empty text at status 6, not left out.
    expect(actionTarget(id, { ...order, ...over })).toEqual({ path, query })
  })

  it('server values that hold "&" or "=" are handed raw, a missing one is empty', () => {
    // Nothing is encoded at this stage, so whoever builds the address from this query has to do
    // it, or "a&b=c" would split into two parameters. The missing `planId` must be "", since
    // undefined would not equal it.
    expect(actionTarget('viewPlot', { orderId: '1', landId: 'a&b=c', planId: undefined })?.query).toEqual({ landId: 'a&b=c', planId: '', orderId: '1' })
  })

  it.each(['callKeeper', 'confirmReceipt', 'callPlatform', 'remind', 'refuseReason'] as const)('%s is carried out by the screen', (id) => {
    // Null tells the caller that there is no page to open and that it must handle the action
    // itself. These five ids are the ones absent from the table above; an action that gains a page
    // moves there.
    expect(actionTarget(id, order)).toBeNull()
  })
})
