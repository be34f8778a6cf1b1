// Store "user": the signed-in user. The tokens live in the platform's credential storage,
// not in this store's stored JSON; the server's pay password is kept only as "set or not".
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { getCredential, setCredential } from '@/platform/credentials'
import { fetchUserInfo } from '@/domain/account/api'
import { isRecord, persisted } from '../persist'

export interface UserInfo {
  userId: string
  token: string
  userName: string
  nickName: string
  realName: string
  userType: string
  email: string
  phonenumber: string
  idcard: string
  sex: string
  avatar: string
  status: string
  address: string
  canEdit: number
  deposit: number
  points: number
  totalIncome: number
  monthIncome: number
  yearIncome: number
  yearMu: number
  createTime: string
  providerRoles: string
  parentUserId: number
  isAdmin: number
  accessToken: string
  isCredit: string
  /** Not empty when the user has a pay password (never the password itself). */
  payword: string
  /** IM user id, kept as text. */
  imId: string | null
  /** Further fields the server sends are kept as they come. */
  [field: string]: unknown
}

/** What payword holds while the user has a pay password. */
export const PAYWORD_SET = '******'

export function resetUserInfo(): UserInfo {
  return {
    userId: '',
    token: '',
    userName: '',
    nickName: '',
    realName: '',
    userType: '',
    email: '',
    phonenumber: '',
    idcard: '',
    sex: '',
    avatar: '',
    status: '',
    address: '',
    canEdit: 0,
    deposit: 0,
    points: 0,
    totalIncome: 0,
    monthIncome: 0,
    yearIncome: 0,
    yearMu: 0,
    createTime: '',
    providerRoles: '',
    parentUserId: 0,
    isAdmin: 1,
    accessToken: '',
    isCredit: '0',
    payword: '',
    imId: null,
  }
}

/** Reduces the pay password to whether it is set, and keeps the IM id as text. */
function normalise(record: Record<string, unknown>): Record<string, unknown> {
  const out = { ...record }
  if ('payword' in out) out.payword = out.payword ? PAYWORD_SET : ''
  if ('imId' in out && out.imId !== null && out.imId !== undefined) out.imId = String(out.imId)
  return out
}

export const useUserStore = defineStore(
  'user',
  () => {
    const userInfo = ref<UserInfo>({ ...resetUserInfo(), token: getCredential('token'), accessToken: getCredential('accessToken') })

    const isLogined = computed(() => !!userInfo.value.token)
    /** The API token (empty when signed out). */
    const token = computed(() => userInfo.value.token ?? '')

    watch(() => userInfo.value.token, (v) => setCredential('token', typeof v === 'string' ? v : ''), { flush: 'sync' })
    watch(() => userInfo.value.accessToken, (v) => setCredential('accessToken', typeof v === 'string' ? v : ''), { flush: 'sync' })

    function setUserInfo(record: Record<string, unknown>): void {
      if (!isRecord(record)) return
      userInfo.value = { ...userInfo.value, ...normalise(record) }
    }

    /**
     * Refreshes the user from the server: true once the answer's data is merged; false for
     * any other outcome (userInfo unchanged, the caller's step ends; failures are already
     * published on the bus).
     */
    async function getUserInfo(): Promise<boolean> {
      const asked = userInfo.value.token
      const res = await fetchUserInfo<Record<string, unknown>>()
      // An answer that arrives after a sign-out (or another sign-in) belongs to nobody now.
      if (userInfo.value.token !== asked) return false
      if (!res.ok || !isRecord(res.data)) return false
      const data = { ...res.data }
      // A refresh never signs the user out: empty credentials in the answer are not taken.
      if (!data.token) delete data.token
      if (!data.accessToken) delete data.accessToken
      setUserInfo(data)
      return true
    }

    /** Signs out: the reset values. Touches no other store; start-up decides where the app goes next. */
    function logout(): void {
      userInfo.value = resetUserInfo()
    }

    return { userInfo, isLogined, token, setUserInfo, getUserInfo, logout }
  },
  {
    persist: persisted(() => ({ userInfo: resetUserInfo() }), {
      omit: ['userInfo.token', 'userInfo.accessToken'],
      transform: (restored) => (isRecord(restored.userInfo) ? { ...restored, userInfo: normalise(restored.userInfo) } : restored),
    }),
  },
)
