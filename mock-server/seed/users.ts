// The demo farmer and the other people of the seed.
export interface MockUser {
  userId: number
  userName: string
  nickName: string
  phonenumber: string
  userType: number
  avatar: string
  sex: string
  idcard: string
  realName: string
  /** IM user id: kept as text (large ids). */
  imId: string
  payword: string
  createTime: string
  [key: string]: unknown
}

export const DEMO_PHONE = '13800138000'

export function seedUsers(): MockUser[] {
  return [
    {
      userId: 10001,
      userName: DEMO_PHONE,
      nickName: '张大山',
      phonenumber: DEMO_PHONE,
      userType: 0,
      avatar: '',
      sex: '0',
      idcard: '410102198001011234',
      realName: '张大山',
      imId: '1736521000000000001',
      payword: '',
      createTime: '2026-03-01 08:00:00',
      province: '410000',
      city: '410100',
      area: '410122',
      town: '410122100',
      village: '410122100201',
      address: '河南省郑州市中牟县城关镇东风村',
    },
  ]
}

export interface SmsRecord {
  sentAt: number
  used: boolean
  tries: number
}

export interface SmsState {
  /** phone -> time of the last code sent to it, whatever its type */
  lastSent: Map<string, number>
  /** phone + ":" + type -> the code last sent */
  codes: Map<string, SmsRecord>
}

export interface FeedbackEntry {
  userId: number
  type: string
  imgs: string
  videos: string
  content: string
  name: string
  phone: string
  time: number
}
