/*
 * Feeds the tmpId source a fixed clock, and mostly a fixed random source, so that exact ids,
 * uniqueness and exhaustion within one millisecond can be checked. A separate case compares the
 * whole row built for a local picture.
 */
import { describe, expect, it } from 'vitest'
import { createTmpIdSource, insertImagePlaceholder, UNSTORED_ID } from './placeholder'

const NOW = 1767225600123

describe('tmpId', () => {
  it('is the time in ms followed by a random 0..999 without leading zeros', () => {
    // 0.0051 * 1000 is 5.1 and is cut to 5, appended as "5" and not "005".
    const randoms = [0, 0.0051, 0.999]
    const next = createTmpIdSource(() => NOW, () => randoms.shift()!)
    expect([next(), next(), next()]).toEqual([`${NOW}0`, `${NOW}5`, `${NOW}999`])
  })

  it.each([
    ['a fixed random', () => 0.5],
    ['Math.random', Math.random],
  ])('stays unique for 9 pictures in one millisecond with %s', (_, random) => {
    // With 0.5 the first id ends in 500; every later call uses up its 64 random tries and takes
    // the first free number, 0, 1 and so on.
    const next = createTmpIdSource(() => NOW, random)
    const ids = Array.from({ length: 9 }, next)
    expect(new Set(ids).size).toBe(9)
    for (const id of ids) expect(id).toMatch(new RegExp(`^${NOW}(0|[1-9]\\d{0,2})$`))
  })

  it('runs out only after every number of a millisecond was given', () => {
    const next = createTmpIdSource(() => NOW, () => 0)
    // Uses up 0 to 999, so the call after the loop finds no free number and throws.
    for (let i = 0; i < 1000; i++) next()
    expect(next).toThrow()
  })
})

describe('insertImagePlaceholder', () => {
  it('builds the unsent picture row of the local file', () => {
    // This groupId is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to stay a
    // string all the way through.
    const p = insertImagePlaceholder({ localPath: 'blob:http://x/1', sendId: '1736521000000000001', groupId: '9007199254740993', tmpId: `${NOW}7`, now: NOW })
    expect(p).toEqual({
      id: UNSTORED_ID,
      tmpId: `${NOW}7`,
      sendId: '1736521000000000001',
      content: '"blob:http://x/1"',
      sendTime: NOW,
      selfSend: true,
      type: 1,
      readedCount: 0,
      loadStatus: 'loading',
      status: 0,
      groupId: '9007199254740993',
    })
    expect(p.status).not.toBe(3)
  })
})
