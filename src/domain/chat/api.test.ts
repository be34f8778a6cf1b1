/*
 * Runs sendMessage with the HTTP post replaced by a spy, so that only the checking and id
 * conversion of the answer are exercised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imHttp } from '@/api/http'
import { parseServerJson } from '@/api/json'
import { sendMessage } from './api'

afterEach(() => vi.restoreAllMocks())

describe('sendMessage', () => {
  it('answers the stored message with its ids as text, small or large', async () => {
    // Read by the app's own parser: 1736521000000000101 exceeds 2^53 and would lose digits in a
    // plain object literal.
    vi.spyOn(imHttp, 'post').mockResolvedValue(
      parseServerJson('{"code":200,"data":{"id":57,"groupId":1736521000000000101,"sendId":7,"type":0,"content":"好","sendTime":1700000000000,"tmpId":"12"}}') as never,
    )
    const res = await sendMessage({ content: '好', type: 0, groupId: '1736521000000000101' })
    expect(res).toMatchObject({ ok: true, data: { id: '57', groupId: '1736521000000000101', sendId: '7', sendTime: 1700000000000, tmpId: '12' } })
  })

  it('an answer whose id is not an id counts as a failure', async () => {
    // 30 digits pass the shape check as non-empty text; it is messageOf that answers null, which
    // becomes reason 'shape'.
    vi.spyOn(imHttp, 'post').mockResolvedValue({ code: 200, data: { id: '7'.repeat(30), groupId: '101', type: 0, content: '好' } })
    expect((await sendMessage({ content: '好', type: 0, groupId: '101' })).ok).toBe(false)
  })
})
