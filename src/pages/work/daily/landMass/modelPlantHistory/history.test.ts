/*
 * Checks the pure helpers behind the plan history: a picked day range becomes filter strings, the
 * calendar gets its bounds, and a stored farming scheme becomes display text. The scheme half
 * starts with raw JSON parsed into stages, then formats single works and inputs as a date line, a
 * dosage text and detail HTML. Dates are passed in as fixed values, so results don't depend on the
 * day of the run.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilter, filterOfRange, parseStages, rangeBounds, seasonTitle, stuffText, workDates, workDetailHtml, yieldText } from './history'

describe('history filter', () => {
  // Months in Date count from 0, so 5 is June. The one-day row puts 23:59 before 00:00 of the same
  // day; both format to 2026-06-03, so the time of day has no effect.
  it.each([
    ['no range', [], { beginPlantTime: '', endPlantTime: '', plantTime: '' }],
    ['a range', [new Date(2026, 5, 3), new Date(2026, 6, 1)], { beginPlantTime: '2026-06-03', endPlantTime: '2026-07-01', plantTime: '2026-06-03~2026-07-01' }],
    ['a one-day range', [new Date(2026, 5, 3, 23, 59), new Date(2026, 5, 3)], { beginPlantTime: '2026-06-03', endPlantTime: '2026-06-03', plantTime: '2026-06-03~2026-06-03' }],
  ])('%s', (_name, range, filter) => {
    expect(filterOfRange(range)).toEqual(filter)
  })

  it('starts empty and offers today to one year from today', () => {
    expect(emptyFilter()).toEqual({ beginPlantTime: '', endPlantTime: '', plantTime: '' })
    const { minDate, maxDate } = rangeBounds(new Date(2026, 4, 20, 15, 30))
    expect(minDate).toEqual(new Date(2026, 4, 20))
    expect(maxDate).toEqual(new Date(2027, 4, 20))
  })

  it.each([
    [0, '历史作物'],
    ['1', '当前作物'],
    [2, '下茬作物'],
    [9, ''],
  ])('season %s is titled %s', (kind, title) => {
    expect(seasonTitle(kind)).toBe(title)
  })

  it.each([
    ['1200', '1200 斤/亩'],
    ['', ' 斤/亩'],
    [undefined, ' 斤/亩'],
  ])('yield %j', (v, text) => {
    expect(yieldText(v)).toBe(text)
  })
})

describe('farming scheme', () => {
  // Numeric 0 and null fail the string check, '{broken' makes JSON.parse throw and is caught, and
  // the last text parses but its growthList is not an array.
  it.each([[''], ['0'], [0], [null], ['{broken'], ['{"growthList":"x"}']])('%j is no scheme', (prescript) => {
    expect(parseStages(prescript)).toBeNull()
  })

  it('parses the stages and gives a stage without works an empty list', () => {
    const stages = parseStages(JSON.stringify({ growthList: [{ growthName: '苗期', workList: [{ name: '追肥' }] }, { growthName: '成熟期' }] }))
    expect(stages).toEqual([
      { growthName: '苗期', workList: [{ name: '追肥' }] },
      { growthName: '成熟期', workList: [] },
    ])
  })

  // The end never shows its year, even when it differs from the start's: 2027-01-10 becomes 01/10.
  it.each([
    ['same year', { startTime: '2026-04-15', endTime: '2026-05-05' }, '2026/04/15~05/05'],
    ['into the next year', { startTime: '2026-12-20', endTime: '2027-01-10' }, '2026/12/20~01/10'],
    ['date-times', { startTime: '2026-04-15 08:00:00', endTime: '2026-04-18 18:00:00' }, '2026/04/15~04/18'],
  ])('work dates %s', (_name, work, line) => {
    expect(workDates(work)).toBe(line)
  })

  it('writes an input as name, blank, dosage and unit', () => {
    expect(stuffText({ stuffName: '尿素', dosage: '7.5', unit: 'kg/亩' })).toBe('尿素 7.5kg/亩')
  })

  // A missing observation keeps its heading with nothing after it.
  it('builds the detail HTML with red headings and escapes the texts', () => {
    const html = workDetailHtml({ fieldCondition: '湿度60%', standard: '<img src=x onerror=alert(1)>', observation: undefined })
    expect(html).toBe(
      '<div><span style="color: #C8000A">农事条件：</span><br/>湿度60%<br/><span style="color: #C8000A">农事标准：</span><br/>&lt;img src=x onerror=alert(1)&gt;<br/><span style="color: #C8000A">农事观察：</span><br/></div>',
    )
  })
})
