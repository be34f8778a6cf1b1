/*
 * Checks how questions to the AI assistant are built, how their answers are read and how a new
 * conversation starts, with mocks in place of the network. Request bodies from the chat and the
 * home are compared whole, then outcomes go through the readers to show which yield a message, a
 * group or a text. startAiConversation gets ask, pull and open as injected functions, so their
 * calls and order can be observed. The last group runs chatAskRequest and askedMessage inside a
 * real SendQueue, where a busy flag follows the queue's size.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { SendQueue } from '@/domain/chat/sendQueue'
import { insertImagePlaceholder } from '@/domain/chat/placeholder'
import { encodeImageContent, encodeSchemeContent } from '@/domain/chat/content'
import type { ImMessage } from '@/domain/chat/imMessage'
import { askedMessage, chatAskRequest, conversationGroupOf, homeAskRequest, recognisedText, startAiConversation, type AiChatOutgoing, type AskAiRequest } from './ask'

/**
 * Nineteen digits, beyond 2^53, so the id survives as a string but would be rounded as a number.
 */
const GROUP = '1736521000000200001'
const ok = (data: unknown): ApiOutcome<unknown> => ({ ok: true, data, msg: '' })
/**
 * Overrides are spread last, so passing groupId as undefined replaces the default and really tests
 * a missing group.
 */
const storedMessage = (over: Record<string, unknown> = {}) => ({ id: '9007199254740995', groupId: GROUP, type: 0, content: 'q', sendId: '1', sendTime: 1, ...over })

describe('AskAiRequest', () => {
  // The placeholder's content is replaced with the encoded address, which carries JSON quotes; the
  // request has to send it quoted in content and decoded in url.
  const picture = { ...insertImagePlaceholder({ localPath: 'blob:local/1', sendId: '1736521000000000001', groupId: GROUP, tmpId: '1736000000000123', now: 5 }), content: encodeImageContent('https://x.test/p.png') }
  const scheme = { schemeName: '方案', schemeData: '每亩5公斤' }

  // Rows hold the message and the full expected body. question is filled for text and url for a
  // picture; a scheme, type 5, leaves both empty and travels in content.
  it.each<[string, AiChatOutgoing, Record<string, unknown>]>([
    ['chat text', { content: '稻子黄了\n怎么办', type: 0, groupId: GROUP }, { question: '稻子黄了\n怎么办', url: '', type: 0, groupId: GROUP, content: '稻子黄了\n怎么办' }],
    [
      'chat picture: the plain URL, the content quoted, and every placeholder field',
      picture,
      { question: '', url: 'https://x.test/p.png', type: 1, groupId: GROUP, content: '"https://x.test/p.png"', id: '0', tmpId: '1736000000000123', sendId: '1736521000000000001', sendTime: 5, selfSend: true, readedCount: 0, loadStatus: 'loading', status: 0 },
    ],
    ['chat scheme', { content: encodeSchemeContent(scheme), type: 5, groupId: GROUP }, { question: '', url: '', type: 5, groupId: GROUP, content: JSON.stringify(scheme) }],
  ])('%s', (_name, message, expected) => {
    expect(chatAskRequest(message)).toEqual(expected)
  })

  it.each<[string, Parameters<typeof homeAskRequest>[0], AskAiRequest]>([
    ['home question', { question: '玉米螟怎么防治？' }, { question: '玉米螟怎么防治？', url: '', type: '' }],
    ['home recognition', { url: 'https://x.test/leaf.png', type: '1' }, { question: '', url: 'https://x.test/leaf.png', type: '1' }],
  ])('%s: url, type and question only, no group', (_name, input, expected) => {
    const body = homeAskRequest(input)
    expect(body).toEqual(expected)
    // toEqual ignores keys whose value is undefined, so the in check is what catches a groupId key
    // present without a value.
    expect('groupId' in body).toBe(false)
  })
})

describe('reading the ask answer', () => {
  // Expected outcomes are partial, as toMatchObject compares just the listed fields. An inner code
  // other than 200 gives reason refused with that code, while a 200 whose data is no stored
  // message, such as { id: '0' }, gives reason shape.
  it.each<[string, ApiOutcome<unknown>, Partial<ApiOutcome<ImMessage>>]>([
    ['inner 200 with the stored message', ok({ code: 200, data: storedMessage() }), { ok: true, data: storedMessage() as unknown as ImMessage }],
    ['outer 601 stays a refusal with its msg', { ok: false, code: 601, msg: '忙', reason: 'refused' }, { ok: false, code: 601, msg: '忙' }],
    ['no answer (500, transport)', { ok: false, code: null, msg: '', reason: 'failed' }, { ok: false, reason: 'failed' }],
    ['inner code 500', ok({ code: 500, msg: '保存失败' }), { ok: false, code: 500, msg: '保存失败', reason: 'refused' }],
    ['200 without data', ok(undefined), { ok: false, reason: 'shape' }],
    ['inner 200 without a stored message', ok({ code: 200, data: { id: '0' } }), { ok: false, reason: 'shape' }],
  ])('%s', (_name, outcome, expected) => {
    expect(askedMessage(outcome)).toMatchObject(expected)
  })

  // Number('1736521000000200001') is above 2^53 and already rounded, so a group made from it could
  // name another conversation; it has to count as none, like '0' and 'abc'.
  it.each<[string, unknown, string | null]>([
    ['19 digits stay text', GROUP, GROUP],
    ['a safe number becomes text', 103, '103'],
    ['missing', undefined, null],
    ['"abc"', 'abc', null],
    ['a number past 2^53 (digits lost)', Number('1736521000000200001'), null],
    ['zero', '0', null],
  ])('group of a new conversation: %s', (_name, groupId, expected) => {
    expect(conversationGroupOf(ok({ code: 200, data: storedMessage({ groupId }) }))).toBe(expected)
  })

  it('the group is read from the stored message, not from the outer data', () => {
    expect(conversationGroupOf(ok({ code: 200, groupId: GROUP, data: {} }))).toBeNull()
  })

  it.each<[string, ApiOutcome<unknown>, string | null]>([
    ['a text', ok('水稻分蘖期怎么施肥？'), '水稻分蘖期怎么施肥？'],
    ['empty', ok(''), null],
    ['blank', ok('  '), null],
    ['missing', ok(undefined), null],
    ['refused', { ok: false, code: 601, msg: 'x', reason: 'refused' }, null],
  ])('recognised speech: %s', (_name, outcome, expected) => {
    expect(recognisedText(outcome)).toBe(expected)
  })
})

describe('startAiConversation', () => {
  it.each<[string, ApiOutcome<unknown>, string, boolean]>([
    ['answered with a group', ok({ code: 200, data: storedMessage() }), 'opened', true],
    ['refused 601', { ok: false, code: 601, msg: '忙', reason: 'refused' }, 'refused', false],
    ['no answer', { ok: false, code: null, msg: '', reason: 'failed' }, 'refused', false],
    ['answered without a group', ok({ code: 200, data: storedMessage({ groupId: 'abc' }) }), 'noGroup', false],
    ['answered without data', ok(undefined), 'noGroup', false],
  ])('%s', async (_name, answer, kind, opens) => {
    const pull = vi.fn().mockResolvedValue(undefined)
    const open = vi.fn()
    const ask = vi.fn().mockResolvedValue(answer)
    const res = await startAiConversation(homeAskRequest({ question: '新建对话' }), { ask, pull, open })
    expect(ask).toHaveBeenCalledWith({ question: '新建对话', url: '', type: '' })
    expect(res.kind).toBe(kind)
    // Comparing the whole call list checks count and arguments together: one call with the group
    // when opened, none when refused or without a group.
    expect(pull.mock.calls).toEqual(opens ? [[GROUP]] : [])
    expect(open.mock.calls).toEqual(opens ? [[{ chatId: GROUP, id: '', status: '1' }]] : [])
  })

  it('pulls before it opens', async () => {
    const order: string[] = []
    await startAiConversation(homeAskRequest({ question: 'q' }), {
      ask: async () => ok({ code: 200, data: storedMessage() }),
      pull: async () => void order.push('pull'),
      open: () => void order.push('open'),
    })
    expect(order).toEqual(['pull', 'open'])
  })
})

describe('the AI send queue and its sending flag', () => {
  // A promise settled by hand, so the test decides when an answer arrives. The executor runs
  // synchronously, so resolve is assigned before it is returned.
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('asks one at a time in order; the flag is on from the first send until the last settles', async () => {
    const answers = [deferred<ApiOutcome<unknown>>(), deferred<ApiOutcome<unknown>>()]
    const asked: AskAiRequest[] = []
    const flags: boolean[] = []
    let sending = false
    const queue = new SendQueue<AiChatOutgoing, ApiOutcome<ImMessage>>(
      async (m) => {
        const body = chatAskRequest(m)
        asked.push(body)
        // asked already holds this body, so length - 1 picks its own answer: index 0 for A, 1 for
        // B.
        return askedMessage(await answers[asked.length - 1].promise)
      },
      (size) => flags.push((sending = size > 0)),
    )
    const a = queue.send({ content: 'A', type: 0, groupId: GROUP })
    const b = queue.send({ content: 'B', type: 0, groupId: GROUP })
    expect(sending).toBe(true)
    expect(asked.map((r) => r.question)).toEqual(['A'])
    answers[0].resolve(ok({ code: 200, data: storedMessage({ id: '11', content: 'A' }) }))
    expect((await a).ok).toBe(true)
    // B's ask starts asynchronously after A settles, hence the polling rather than a direct check.
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    expect(sending).toBe(true)
    expect(asked[1]).toMatchObject({ question: 'B', groupId: GROUP })
    answers[1].resolve({ ok: false, code: 601, msg: 'm', reason: 'refused' })
    expect(await b).toMatchObject({ ok: false, code: 601 })
    await vi.waitFor(() => expect(sending).toBe(false))
    // The flag may drop just once, at the end: queue sizes of 1, 2, 1, 0 would give true, true,
    // true, false.
    expect(flags.at(-1)).toBe(false)
    expect(flags.slice(0, -1).every(Boolean)).toBe(true)
  })

  it('a failed entry does not hold up the next one', async () => {
    const asked: string[] = []
    const queue = new SendQueue<AiChatOutgoing, ApiOutcome<ImMessage>>(async (m) => {
      asked.push(m.content)
      // The throw comes from the worker itself, unlike a refusal, which is a returned outcome; it
      // must reject A's promise and leave the queue running for B.
      if (m.content === 'A') throw new Error('transport')
      return askedMessage(ok({ code: 200, data: storedMessage() }))
    })
    const a = queue.send({ content: 'A', type: 0, groupId: GROUP })
    const b = queue.send({ content: 'B', type: 0, groupId: GROUP })
    await expect(a).rejects.toThrow('transport')
    expect((await b).ok).toBe(true)
    expect(asked).toEqual(['A', 'B'])
  })
})
