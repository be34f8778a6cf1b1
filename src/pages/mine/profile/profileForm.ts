// Rules of the personal record: legal name, ID-card number, the sex it implies, the address.
import type { FieldRule } from 'vant'
import { requiredRule } from '@/utils/form'
import type { GeoAddress } from '@/platform/location'

export const ID_CARD_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
export const REAL_NAME_PATTERN = /^[\u4e00-\u9fa5]{2,10}$/
export const ADDRESS_MAX = 80

export interface ProfileForm {
  avatar: string
  realName: string
  sex: string
  phonenumber: string
  idcard: string
  address: string
}

export interface DerivedSex {
  label: '男' | '女'
  code: '0' | '1'
}

/** The sex an 18-character ID number implies by its 17th character; none for any other length. */
export function sexOfIdCard(idcard: string): DerivedSex | null {
  if (idcard.length !== 18) return null
  const d = idcard.charCodeAt(16) - 48
  return d >= 0 && d <= 9 && d % 2 === 0 ? { label: '女', code: '1' } : { label: '男', code: '0' }
}

export const isIdCard = (v: string): boolean => ID_CARD_PATTERN.test(v)
export const isRealName = (v: string): boolean => REAL_NAME_PATTERN.test(v)

/** The form's fields from the stored record, in the order they are sent. */
export function profileFormOf(user: Partial<Record<keyof ProfileForm, unknown>>): ProfileForm {
  const t = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return {
    avatar: t(user.avatar),
    realName: t(user.realName),
    sex: t(user.sex),
    phonenumber: t(user.phonenumber),
    idcard: t(user.idcard),
    address: t(user.address),
  }
}

/** The geocoded parts run together, a missing part counting as nothing. */
export function addressOfPosition(a: GeoAddress): string {
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].map((p) => p ?? '').join('')
}

/** The picked areas' labels joined; null when nothing was picked (the address stays). */
export function addressOfAreas(items: ReadonlyArray<{ dictLabel?: string } | null | undefined>): string | null {
  const picked = items.filter((i): i is { dictLabel?: string } => !!i)
  if (!picked.length) return null
  return picked.map((i) => i.dictLabel ?? '').join('')
}

/** The form's rules; the ID number is checked only when the record was editable as the screen opened. */
export function profileRules(idEditable: boolean): Record<'realName' | 'idcard' | 'address', FieldRule[]> {
  return {
    realName: [
      requiredRule('请输入真实姓名'),
      { message: '请输入姓名（2-10个中文字符）', validator: (v: string) => isRealName(v) },
    ],
    idcard: idEditable
      ? [
          requiredRule('请输入真实身份证号'),
          { message: '请输入真实身份证号', validator: (v: string) => isIdCard(v) },
        ]
      : [],
    address: [requiredRule('请输入真实家庭地址')],
  }
}
