// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buyServiceHtml, detailsQuery, farmingDetailHtml, noticeText, readPrescript, readyToast, stuffLine, workWindow } from './records'

/**
 * Has to equal the opening tag that HEAD writes in records.ts character for character, because the
 * tests compare whole strings.
 */
const RED = '<span style="color: #C8000A;">'

describe('farming detail HTML', () => {
  it('holds the three headings, each text after its break, inserted as they are', () => {
    // The markup and the ampersand come through unescaped, unlike in buyServiceHtml. The last text
    // has no break after it.
    expect(farmingDetailHtml({ fieldCondition: '含量50%', standard: '温度&湿度', observation: '<b>整齐</b>' })).toBe(
      `<div>${RED}农事条件：</span></br>含量50%</br>${RED}农事标准：</span></br>温度&湿度</br>${RED}农事观察：</span></br><b>整齐</b></div>`,
    )
  })

  // Even without a work item the headings and breaks stay, so the layout is the same for all three
  // rows. The cast lets null past the parameter type.
  it.each([
    ['all three missing', {}],
    ['null texts', { fieldCondition: null, standard: undefined, observation: null }],
    ['no work item', null],
  ])('writes %s as empty texts', (_n, work) => {
    expect(farmingDetailHtml(work as never)).toBe(`<div>${RED}农事条件：</span></br></br>${RED}农事标准：</span></br></br>${RED}农事观察：</span></br></div>`)
  })

  // Encoding here as well would turn 50% into 50%25, and the router's single decoding would leave
  // the text altered.
  it('is handed raw for the query, with its per cent sign and ampersand', () => {
    const html = farmingDetailHtml({ fieldCondition: '含量50%&=#?' })
    expect(detailsQuery(html)).toEqual({ pageType: 1, content: html })
  })

  it('the purchase offer shows its name as text', () => {
    expect(buyServiceHtml({ id: '1', name: '稻谷<收购>&' })).toBe(`<div>${RED}收购服务：</span></br>稻谷&lt;收购&gt;&amp;</div>`)
  })
})

describe('reading a prescription', () => {
  // An object without keys counts as no prescription, whereas a single field such as sourceType is
  // enough for one.
  it.each([null, undefined, 'text', [], {}])('%j is no prescription', (data) => {
    expect(readPrescript(data)).toBeNull()
  })

  it('missing stage, work-item and input lists count as empty; an input list that is absent stays absent', () => {
    // The null entry in stage B is dropped, which leaves 2 work items. An empty buyService still
    // yields an offer with empty texts; only a missing one gives null.
    const p = readPrescript({ growthList: [{ growthName: 'A' }, { growthName: 'B', workList: [{ name: 'w1', stuffList: [] }, { name: 'w2' }, null] }], buyService: {} })!
    expect(p.growthList.map((s) => s.workList.length)).toEqual([0, 2])
    expect(p.growthList[1].workList[0].stuffList).toEqual([])
    // An absent list must not become an empty one, because absence means the item shows no input
    // line at all.
    expect(p.growthList[1].workList[1]).not.toHaveProperty('stuffList')
    expect(p.buyService).toEqual({ id: '', name: '' })
    expect(readPrescript({ sourceType: 'X' })).toMatchObject({ growthList: [], buyService: null, sourceType: 'X' })
  })

  it('names the source, "系统" when empty or none is loaded', () => {
    expect(noticeText(null)).toBe('数据由系统生成，仅供参考，请仔细甄别')
    expect(noticeText(readPrescript({ sourceType: '' }))).toBe('数据由系统生成，仅供参考，请仔细甄别')
    expect(noticeText(readPrescript({ sourceType: 'Orvia大模型' }))).toBe('数据由Orvia大模型生成，仅供参考，请仔细甄别')
  })

  // Only checked 0 reads as not reviewed; a missing value, or no data at all, reads as approved.
  it.each([
    [{ checked: 0, sourceType: 'Orvia大模型' }, '智能开方未审核,数据由Orvia大模型生成，仅供参考，请仔细甄别'],
    [{ checked: 1 }, '智能开方审核通过,数据由系统生成，仅供参考，请仔细甄别'],
    [{}, '智能开方审核通过,数据由系统生成，仅供参考，请仔细甄别'],
    [undefined, '智能开方审核通过,数据由系统生成，仅供参考，请仔细甄别'],
  ])('the ready toast for %j', (data, text) => {
    expect(readyToast(data)).toBe(text)
  })

  it('writes the work window and an input line', () => {
    expect(workWindow({ startTime: '2026-04-10', endTime: '2026-05-03' })).toBe('2026/04/10~05/03')
    // Empty days return before any date parsing, so just the separator remains.
    expect(workWindow({ startTime: '', endTime: '' })).toBe('~')
    expect(stuffLine({ stuffId: '1', stuffName: '尿素', dosage: '7.5', unit: 'kg/亩' })).toBe('尿素 7.5kg/亩')
  })
})
