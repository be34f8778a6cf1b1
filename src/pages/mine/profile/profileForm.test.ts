/*
 * Checks the pure helpers behind the profile form with tables of input and expected result.
 * Nothing is mounted, mocked or shared, so the cases can run in any order. The tables sit on the
 * edges of the rules: lengths, date parts, the 17th character of the ID number and missing values.
 */
import { describe, expect, it } from 'vitest'
import { addressOfAreas, addressOfPosition, isIdCard, isRealName, profileFormOf, profileRules, sexOfIdCard } from './profileForm'

// Shape only: the same 17 digits pass with 8, x and X at the end, so the check character is not
// calculated. Most failing rows break a single part of a valid number.
describe('ID-card number', () => {
  it.each([
    ['410102199003072428', true],
    ['41010219900307242x', true],
    ['41010219900307242X', true],
    ['110101180001010011', true],
    ['110101200012310011', true],
    ['010102199003072428', false], // first digit 0
    ['410102179003072428', false], // year 17xx
    ['410102199013072428', false], // month 13
    ['410102199000072428', false], // month 00
    ['410102199003322428', false], // day 32
    ['410102199003002428', false], // day 00
    ['41010219900307242', false], // 17 characters
    ['4101021990030724281', false], // 19 characters
    ['41010219900307242Y', false],
    ['', false],
  ])('%s is %s', (id, valid) => expect(isIdCard(id)).toBe(valid))
})

describe('real name', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['一二三四五六七八九十', true],
    ['张', false],
    ['一二三四五六七八九十一', false],
    ['Zhang San', false],
    ['张 三', false],
    ['张3', false],
    ['阿卜杜·热西提', false],
  ])('%s is %s', (name, valid) => expect(isRealName(name)).toBe(valid))
})

// An X in 17th place gives 88 - 48 = 40, outside 0 to 9, so it takes the 男 branch like an odd
// digit.
describe('sex from the ID number', () => {
  it.each([
    ['410102199003072448', { label: '女', code: '1' }], // 17th character 4
    ['410102199003072478', { label: '男', code: '0' }], // 17th character 7
    ['41010219900307240X', { label: '女', code: '1' }], // 0 is even
    ['4101021990030724X8', { label: '男', code: '0' }], // not a digit: not even
    ['41010219900307244', null], // 17 characters
    ['', null],
  ])('%s gives %j', (id, sex) => expect(sexOfIdCard(id)).toEqual(sex))
})

describe('address', () => {
  it('runs the geocoded parts together in order, a missing part counting as nothing', () => {
    expect(addressOfPosition({ province: '河南省', city: '郑州市', district: '中牟县', street: '青年路', streetNum: '18号', poiName: '县农业局' })).toBe(
      '河南省郑州市中牟县青年路18号县农业局',
    )
    // District, street and number are undefined here and must not appear as text or leave a gap.
    expect(addressOfPosition({ province: '河南省', city: '郑州市', poiName: '东风村' })).toBe('河南省郑州市东风村')
  })

  it('joins the picked areas, or leaves the address when nothing was picked', () => {
    expect(addressOfAreas([{ dictLabel: '河南省' }, { dictLabel: '郑州市' }, { dictLabel: '中牟县' }])).toBe('河南省郑州市中牟县')
    // Null rather than '', so the caller can tell "keep the address" from "clear it".
    expect(addressOfAreas([])).toBeNull()
  })
})

describe('form', () => {
  it('takes the six fields from the record, "" for a missing ID number', () => {
    expect(profileFormOf({ avatar: 'a', realName: '张三', sex: '0', phonenumber: '13800138000', address: 'x' })).toEqual({
      avatar: 'a',
      realName: '张三',
      sex: '0',
      phonenumber: '13800138000',
      idcard: '',
      address: 'x',
    })
    // Even an empty record yields all six keys, in sending order, which toEqual above does not
    // check.
    expect(Object.keys(profileFormOf({}))).toEqual(['avatar', 'realName', 'sex', 'phonenumber', 'idcard', 'address'])
  })

  it('checks the ID number only for a record that was editable', () => {
    expect(profileRules(false).idcard).toEqual([])
    const rules = profileRules(true).idcard
    // The first rule catches an empty value, the second a malformed one; the user reads the same
    // text for both.
    expect(rules.map((r) => r.message)).toEqual(['请输入真实身份证号', '请输入真实身份证号'])
  })
})
