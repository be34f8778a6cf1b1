// Where a tap on a push notification leads, by the notification's title.
import type { PushMessage } from '@/platform'
import { outsideLinkUrl, type LinkParams } from './outsideLink'

export const HOME_TAB_PATH = '/pages/index/index'

type Rule = (params: LinkParams) => LinkParams

const keepAll: Rule = (params) => ({ ...params })

/**
 * A title must match a key exactly. Each rule returns a new object, so the params of the message
 * stay as they were.
 */
export const pushRules: Readonly<Record<string, Rule>> = Object.freeze({
  专家提醒: (params) => ({ noticeId: params.messageId }),
  // The spread comes first so that 6 wins over an id already sent: {id: 3, landId: 7} becomes {id:
  // 6, landId: 7}.
  地块下单提醒: (params) => ({ ...params, id: 6 }),
  订单评价提醒: (params) => ({ ...params, orderType: 2 }),
  新的地块创建成功: keepAll,
  开方成功: keepAll,
  作业完成提醒: keepAll,
  地块作业通知: keepAll,
  地块巡田提醒: keepAll,
  监管作业提醒: keepAll,
  您有新的农事任务: keepAll,
})

export type PushTarget = { open: string } | { home: true } | null

/**
 * Null and arrays also have typeof 'object', so both are ruled out before callers read named
 * fields.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** What a click opens: a screen URL, the home tab, or nothing. */
export function pushClickTarget(message: PushMessage): PushTarget {
  const data = isRecord(message.data) ? message.data : {}
  const title = typeof data.title === 'string' ? data.title : ''
  // The own-key test keeps inherited names such as 'toString' from being taken for a rule.
  const rule = Object.prototype.hasOwnProperty.call(pushRules, title) ? pushRules[title] : undefined
  if (!rule) return { home: true }
  const payload = data.payload
  if (!isRecord(payload)) return null
  const params = isRecord(payload.params) ? payload.params : {}
  const url = outsideLinkUrl(payload.url, rule(params))
  return url ? { open: url } : null
}
