/*
 * Checks how a chosen channel, the caller's online type and an order reference become the payment
 * request body. The table runs payParamsBody once per calling situation, some with references
 * built by batchOrderRef, and the last cases test the reference rules on their own.
 */
import { describe, expect, it } from 'vitest'
import { batchOrderRef, payParamsBody } from './body'
import type { PayChannel } from './types'

const online: PayChannel = { id: '31', value: 'demopay', label: '演示支付', icon: '' }
const credit: PayChannel = { id: '39', value: 'creditPay', label: '授信支付', icon: '' }

describe('payParamsBody per caller', () => {
  // The credit channel replaces the caller's "2" or "5" with "7" and is the only one that lets the
  // payword through: online rows given "135790" still expect an empty one. With no channel chosen,
  // the online type stays and channelId is empty.
  it.each([
    ['prescription settlement, online', online, '2', { id: '5001' }, '135790', { id: '5001', channelId: '31', type: '2', payword: '' }],
    ['prescription settlement, credit', credit, '2', { id: '5001' }, '135790', { id: '5001', channelId: '39', type: '7', payword: '135790' }],
    ['goods settlement, online', online, '5', { id: '6001' }, '', { id: '6001', channelId: '31', type: '5', payword: '' }],
    ['goods settlement, credit', credit, '5', { id: '6001' }, '246802', { id: '6001', channelId: '39', type: '7', payword: '246802' }],
    ['unpaid prescription batch, online', online, '2', batchOrderRef('90001', ''), '135790', { id: '90001', channelId: '31', type: '2', payword: '' }],
    ['credit batch from a notice, online', online, '5', batchOrderRef('80003', '1'), '', { ids: '80003', channelId: '31', type: '5', payword: '' }],
    ['credit batch from a notice, credit', credit, '2', batchOrderRef('80002', '1'), '135790', { ids: '80002', channelId: '39', type: '7', payword: '135790' }],
    ['repayment', online, '5', { ids: '1,2,3' }, '135790', { ids: '1,2,3', channelId: '31', type: '5', payword: '' }],
    ['credit without a confirmed code', credit, '5', { id: '90002' }, undefined, { id: '90002', channelId: '39', type: '7', payword: '' }],
    ['nothing chosen', null, '5', { id: '90002' }, '135790', { id: '90002', channelId: '', type: '5', payword: '' }],
  ] as const)('%s', (_name, channel, onlineType, order, payword, body) => {
    expect(payParamsBody({ channel, onlineType, order, payword })).toEqual(body)
  })

  it('names the order by id or ids, never both', () => {
    // The cast forces in an object holding both keys, which the type is meant to rule out; ids
    // wins because payParamsBody looks for it first and copies just that key.
    const body = payParamsBody({ channel: online, onlineType: '5', order: { ids: '7', id: '8' } as unknown as { ids: string }, payword: '' })
    expect(Object.keys(body).sort()).toEqual(['channelId', 'ids', 'payword', 'type'])
  })

  // Only the exact text "1" selects ids; "0", an empty flag and a missing one all fall back to id.
  it.each([
    ['1', { ids: '90001' }],
    ['', { id: '90001' }],
    ['0', { id: '90001' }],
    [undefined, { id: '90001' }],
  ])('trustFlag %j pays the batch as %j', (trustFlag, ref) => expect(batchOrderRef('90001', trustFlag)).toEqual(ref))
})
