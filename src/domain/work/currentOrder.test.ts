/*
 * Checks the home ticker around its threshold of three rows and the wording of one line.
 */
import { describe, expect, it } from 'vitest'
import { ticker } from './currentOrder'

describe('ticker', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ landName: '桃林村1号', serviceName: `服务${i}`, company: `公司${i}` }))
  it.each([
    [0, 0, false, 0],
    [3, 3, false, 0],
    [4, 8, true, 8],
    [5, 10, true, 10],
  ])('%i rows: %i lines, scrolling %s in %i s', (n, lines, scrolling, seconds) => {
    // Four rows are doubled to 8 lines, and the duration counts the doubled lines, hence 8
    // seconds.
    const t = ticker(rows(n))
    expect([t.lines.length, t.scrolling, t.seconds]).toEqual([lines, scrolling, seconds])
  })
  it('writes a line of a row', () => {
    expect(ticker(rows(1)).lines[0]).toBe('桃林村1号地块,正在服务0,服务商公司0')
  })
})
