/*
 * Pins where a tap on a notification leads by feeding click messages to pushClickTarget and
 * comparing the result. A known title with a usable url gives an open target whose query its rule
 * has reshaped, an unknown title gives the home tab, and a known title with an unusable payload
 * gives null. The tables share one message builder and one screen path.
 */
import { describe, expect, it } from 'vitest'
import type { PushMessage } from '@/platform'
import { pushClickTarget } from './pushRouting'

/**
 * The cast lets a case pass a title or payload of any type, such as a plain string where an object
 * is expected.
 */
const click = (title: unknown, payload?: unknown): PushMessage => ({ type: 'click', data: { title, payload } as PushMessage['data'] })
const SCREEN = '/pages/home/notice/noticeDetail'

describe('push click routing', () => {
  it.each([
    ['专家提醒 keeps only noticeId = messageId', '专家提醒', { messageId: 42, landId: 7 }, `${SCREEN}?noticeId=42`],
    ['地块下单提醒 appends id 6 after the params', '地块下单提醒', { landId: 7 }, `${SCREEN}?landId=7&id=6`],
    ['地块下单提醒 puts 6 in the place of an id of the params', '地块下单提醒', { id: 3, landId: 7 }, `${SCREEN}?id=6&landId=7`],
    ['订单评价提醒 sets orderType 2', '订单评价提醒', { orderId: 'A1', orderType: 1 }, `${SCREEN}?orderId=A1&orderType=2`],
    ['开方成功 with empty params opens the url alone', '开方成功', {}, SCREEN],
    ['开方成功 without params opens the url alone', '开方成功', undefined, SCREEN],
    ['新的地块创建成功 keeps every pair', '新的地块创建成功', { landId: 7, kind: 2 }, `${SCREEN}?landId=7&kind=2`],
    ['作业完成提醒', '作业完成提醒', { a: 1 }, `${SCREEN}?a=1`],
    ['地块作业通知', '地块作业通知', { a: 1 }, `${SCREEN}?a=1`],
    ['地块巡田提醒', '地块巡田提醒', { a: 1 }, `${SCREEN}?a=1`],
    ['监管作业提醒', '监管作业提醒', { a: 1 }, `${SCREEN}?a=1`],
    ['您有新的农事任务', '您有新的农事任务', { a: 1 }, `${SCREEN}?a=1`],
    ['values with &, =, % and HTML are encoded', '地块巡田提醒', { q: 'a&b=c%d', h: '<img src=x onerror=alert(1)>' }, `${SCREEN}?q=a%26b%3Dc%25d&h=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E`],
  ])('%s', (_name, title, params, url) => {
    // The url is compared as one string, so the order of the query pairs counts as well as their
    // values.
    expect(pushClickTarget(click(title, { url: SCREEN, params }))).toEqual({ open: url })
  })

  it.each([
    ['an unknown title', '随便什么', { url: SCREEN }],
    ['no title', undefined, { url: SCREEN }],
    ['an unknown title without payload', 'x', undefined],
    ['a title that is an Object member name', 'toString', { url: SCREEN }],
  ])('%s switches to the home tab', (_name, title, payload) => {
    // The title is judged before the payload, so even a valid url cannot turn an unknown title
    // into an open target.
    expect(pushClickTarget(click(title, payload))).toEqual({ home: true })
  })

  it.each([
    ['no payload', undefined],
    ['a payload that is not an object', 'pages/x'],
    ['no url', { params: { a: 1 } }],
    ['a widget entry', { url: '/pages/modelChat/comp/image-upload/index' }],
    ['a tab screen', { url: '/pages/index/mine' }],
    ['an unknown route', { url: '/pages/nope/index' }],
    ['a route with a path trick', { url: '/pages/home/notice/../../index/mine' }],
    ['an absolute address', { url: 'https://evil.example/pages/home/notice/noticeDetail' }],
  ])('a known title with %s opens nothing', (_name, payload) => {
    // The title has a rule here, so null can only come from the payload or its url.
    expect(pushClickTarget(click('地块巡田提醒', payload))).toBeNull()
  })

  it('keeps a query of the url itself, re-encoded, with params laid over it', () => {
    // landId=1 of the url gives way to 2 but keeps its place in the query.
    expect(pushClickTarget(click('地块巡田提醒', { url: `${SCREEN}?landId=1&t=%E4%BD%A0`, params: { landId: 2 } }))).toEqual({
      open: `${SCREEN}?landId=2&t=%E4%BD%A0`,
    })
  })
})
