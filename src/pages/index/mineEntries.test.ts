/*
 * Checks the service list, its order and the two pure helpers without mounting a screen, so a
 * failure here points at the data or the rules and not at the page.
 */
import { describe, expect, it } from 'vitest'
import { MINE_ENTRIES, displayName, entryOpens } from './mineEntries'

describe('mine entries', () => {
  it('lists the eight services in order', () => {
    expect(MINE_ENTRIES.map((e) => e.title)).toEqual(['个人资料', '通知', '圈地块', '地块管理', '智能开方', '钱包', '优惠券', '系统设置'])
  })

  it('without an ID number only the profile and the settings open', () => {
    // An empty string counts as no ID number, so only entries marked `open` survive the filter.
    expect(MINE_ENTRIES.filter((e) => entryOpens(e, '')).map((e) => e.title)).toEqual(['个人资料', '系统设置'])
    expect(MINE_ENTRIES.every((e) => entryOpens(e, '410102198001011234'))).toBe(true)
  })

  it('opens the coupons with pageType as the text "1"', () => {
    expect(MINE_ENTRIES.find((e) => e.title === '优惠券')?.query).toEqual({ pageType: '1' })
  })

  it.each([
    [{ realName: '张大山', nickName: '大山' }, '张大山'],
    [{ realName: '', nickName: '大山' }, '大山'],
    [{ realName: '', nickName: '' }, ''],
  ])('names %j as %j', (user, name) => expect(displayName(user)).toBe(name))
})
