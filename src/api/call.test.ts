/*
 * Pins down how an API answer becomes a typed outcome, first with hand-made answers and then
 * through a real HttpClient whose axios adapter is replaced. The tables feed raw bodies,
 * rejections and guards to call and compare the whole outcome. The client tests add the layer
 * below, checking both the outcome and the messages that reached the event bus. The last group
 * takes finished outcomes and checks which of them yield text for a screen to show itself.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError, type AxiosAdapter } from 'axios'
import { call, refusedMessage, type ApiOutcome } from './call'
import { ApiEventBus, apiEventNames } from './eventBus'
import { HttpClient } from './http'
import type { ApiResponse } from './types'

/**
 * An empty array passes, because the check on the elements has nothing to reject.
 */
const isNumberList = (d: unknown): d is number[] => Array.isArray(d) && d.every((n) => typeof n === 'number')

type Row = [string, () => Promise<ApiResponse<unknown> | undefined>, ApiOutcome<unknown>]

/**
 * The cast lets a row supply bodies that break the declared type, such as text or an array, as a
 * server or gateway might. It returns a function because call starts the request itself.
 */
const answer = (body: unknown) => () => Promise.resolve(body as ApiResponse<unknown>)

describe('call', () => {
  // The rows fix the boundaries of the code check: a number other than 200 is a refusal even when
  // it looks like success (201), while a body with no numeric code is a failure with code null. A
  // missing msg becomes an empty string. toEqual ignores undefined properties, so the row without
  // data does not tell an absent data key from an undefined one.
  it.each<Row>([
    ['200', answer({ code: 200, msg: '成功', data: { id: '7' } }), { ok: true, data: { id: '7' }, msg: '成功' }],
    ['200 without data', answer({ code: 200 }), { ok: true, data: undefined, msg: '' }],
    ['401', answer({ code: 401, msg: '未登录' }), { ok: false, code: 401, msg: '未登录', reason: 'unauthorized' }],
    ['403', answer({ code: 403 }), { ok: false, code: 403, msg: '', reason: 'unauthorized' }],
    ['601 with msg', answer({ code: 601, msg: '地块已被托管' }), { ok: false, code: 601, msg: '地块已被托管', reason: 'refused' }],
    ['601 without msg', answer({ code: 601 }), { ok: false, code: 601, msg: '', reason: 'refused' }],
    ['701', answer({ code: 701, msg: '处方生成中' }), { ok: false, code: 701, msg: '处方生成中', reason: 'refused' }],
    ['500', answer({ code: 500, msg: '服务器错误' }), { ok: false, code: 500, msg: '服务器错误', reason: 'refused' }],
    ['201 is not success', answer({ code: 201, data: 1 }), { ok: false, code: 201, msg: '', reason: 'refused' }],
    ['nothing (the client published the failure)', answer(undefined), { ok: false, code: null, msg: '', reason: 'failed' }],
    ['a text body', answer('<html>gateway</html>'), { ok: false, code: null, msg: '', reason: 'failed' }],
    ['an envelope without a code', answer({ msg: 'x', data: 1 }), { ok: false, code: null, msg: '', reason: 'failed' }],
    ['a code that is text', answer({ code: '200', data: 1 }), { ok: false, code: null, msg: '', reason: 'failed' }],
    ['an array', answer([{ code: 200 }]), { ok: false, code: null, msg: '', reason: 'failed' }],
    ['a thrown transport error', () => Promise.reject(new Error('后端网络故障')), { ok: false, code: null, msg: '后端网络故障', reason: 'failed' }],
    ['a thrown non-error', () => Promise.reject('boom'), { ok: false, code: null, msg: '', reason: 'failed' }],
  ])('%s', async (_, request, expected) => {
    expect(await call(request)).toEqual(expected)
  })

  // A guard sees data after the code check has passed. In the last row the data would not fit, yet
  // the outcome is 'refused' rather than 'shape', so the server's reason is not masked. A shape
  // refusal keeps code 200 and the server's msg.
  it.each<[string, unknown, ApiOutcome<number[]>]>([
    ['accepts data of its shape', { code: 200, data: [1, 2] }, { ok: true, data: [1, 2], msg: '' }],
    ['refuses data of another shape', { code: 200, msg: 'ok', data: { rows: [] } }, { ok: false, code: 200, msg: 'ok', reason: 'shape' }],
    ['refuses missing data', { code: 200 }, { ok: false, code: 200, msg: '', reason: 'shape' }],
    ['is not asked about a refusal', { code: 601, msg: '不行', data: 'x' }, { ok: false, code: 601, msg: '不行', reason: 'refused' }],
  ])('a guard %s', async (_, body, expected) => {
    expect(await call(answer(body) as () => Promise<ApiResponse<number[]>>, isNumberList)).toEqual(expected)
  })

  // The guard's exception must not escape, as call promises never to throw; it counts the same as
  // a guard returning false.
  it('treats a guard that throws as a refusal of the shape', async () => {
    const guard = (d: unknown): d is number => {
      throw new Error('bad guard ' + String(d))
    }
    expect(await call(answer({ code: 200, data: 1 }) as () => Promise<ApiResponse<number>>, guard)).toMatchObject({ ok: false, reason: 'shape' })
  })

  // This request throws synchronously, before a promise exists. It is caught because call invokes
  // the request inside its try block, not just awaits it there.
  it('never throws when the request itself throws before answering', async () => {
    const request = (): Promise<ApiResponse<unknown>> => {
      throw new TypeError('not even a promise')
    }
    expect(await call(request)).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('call over a real client', () => {
  // Each call builds a fresh bus and event list, so messages cannot leak between tests. Both error
  // and sign-out events land in the one list, in the order they were published.
  function client(reply: (config: Parameters<AxiosAdapter>[0]) => ReturnType<AxiosAdapter>) {
    const bus = new ApiEventBus(apiEventNames)
    const events: string[] = []
    bus.on('API_ERROR', (m) => events.push(m))
    bus.on('API_UNAUTH', (m) => events.push(m))
    const http = new HttpClient({
      kind: 'api',
      baseURL: 'http://server',
      timeout: 1000,
      session: () => ({ token: '', accessToken: '', appName: 'Agrivane', appVersion: '2.0.0' }),
      bus,
      adapter: reply,
    })
    return { http, events }
  }
  // The HTTP status stays 200 whatever the body says, so the outcome depends on the body alone.
  const ok = (data: unknown): AxiosAdapter => (config) => Promise.resolve({ data, status: 200, statusText: '', headers: {}, config })

  it('a network error fails with the message the client published', async () => {
    // The error carries a request but no response, which is how axios reports a server that was
    // never reached. The expected msg is the client's own wording, not the axios text.
    const { http, events } = client((config) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {})))
    expect(await call(() => http.get('/x'))).toEqual({ ok: false, code: null, msg: '后端网络故障', reason: 'failed' })
    // Comparing the whole list also proves that the message was published once: call passes it on
    // without publishing it again.
    expect(events).toEqual(['后端网络故障'])
  })

  it('a non-JSON body fails', async () => {
    const { http } = client(ok('<html>not json</html>'))
    expect(await call(() => http.get('/x'))).toMatchObject({ ok: false, code: null, reason: 'failed' })
  })

  // outcomeOf rejects a plain string, as the text-body row above shows, so the parsing has to
  // happen below call, before the answer reaches it.
  it('a JSON text body is read as its envelope', async () => {
    const { http } = client(ok('{"code":200,"data":"https://a/b.png"}'))
    expect(await call(() => http.post('/upload'))).toEqual({ ok: true, data: 'https://a/b.png', msg: '' })
  })

  it('a 500 is published by the client and fails', async () => {
    const { http, events } = client(ok({ code: 500, msg: '服务器错误' }))
    const outcome = await call(() => http.get('/x'))
    expect(outcome.ok).toBe(false)
    // The message appears on the bus once, so a screen that also showed this failure would repeat
    // it.
    expect(events).toEqual(['服务器错误'])
  })
})

// The choice rests on code 601, not on the reason: 701 is also 'refused' but gives an empty
// string, leaving that code for the screen to handle on its own.
describe('refusedMessage', () => {
  it.each<[string, ApiOutcome<unknown>, string]>([
    ['a 601 with msg', { ok: false, code: 601, msg: '地块已被托管', reason: 'refused' }, '地块已被托管'],
    ['a 601 without msg', { ok: false, code: 601, msg: '', reason: 'refused' }, ''],
    ['a 701', { ok: false, code: 701, msg: '处方生成中', reason: 'refused' }, ''],
    ['a 401', { ok: false, code: 401, msg: '未登录', reason: 'unauthorized' }, ''],
    ['success', { ok: true, data: 1, msg: '成功' }, ''],
  ])('%s', (_, outcome, expected) => expect(refusedMessage(outcome)).toBe(expected))

  it('gives the fallback only for a 601 without msg', () => {
    expect(refusedMessage({ ok: false, code: 601, msg: '', reason: 'refused' }, '加载失败')).toBe('加载失败')
    expect(refusedMessage({ ok: false, code: 601, msg: '不存在', reason: 'refused' }, '加载失败')).toBe('不存在')
    // A failure ignores the fallback, since its message has already gone out on the bus and would
    // otherwise be shown twice.
    expect(refusedMessage({ ok: false, code: null, msg: '后端网络故障', reason: 'failed' }, '加载失败')).toBe('')
  })
})
