// The answer envelope {code, msg, data} and the checks a real server makes.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { MockContext } from './context'
import type { MockUser } from './seed/index'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export const ok = <T>(data?: T, msg = '操作成功'): Envelope<T> => (data === undefined ? { code: 200, msg } : { code: 200, msg, data })
export const refuse = (msg: string): Envelope => ({ code: 601, msg })
export const notReady = (msg = '处理中，请稍候'): Envelope => ({ code: 701, msg })
export const unauthorized = (): Envelope => ({ code: 401, msg: '登录状态已过期' })

export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown): { rows: T[]; total: number } {
  const n = Math.max(1, Number(pageNum) || 1)
  const s = Math.max(1, Math.min(1000, Number(pageSize) || 10))
  return { rows: rows.slice((n - 1) * s, n * s), total: rows.length }
}

export function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization
  if (typeof h !== 'string') return ''
  return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
}

/** The signed-in user of an API request, or null after answering 401. */
export function requireUser(ctx: MockContext, req: FastifyRequest, reply: FastifyReply): MockUser | null {
  const token = bearer(req)
  const userId = token ? ctx.state.sessions.get(token) : undefined
  const user = userId !== undefined ? ctx.state.users.find((u) => u.userId === userId) : undefined
  if (!user) {
    void reply.send(unauthorized())
    return null
  }
  return user
}

/** A handler that runs for a signed-in user only. */
export type UserHandler = (req: FastifyRequest, user: MockUser, reply: FastifyReply) => unknown

/** The route handler for a signed-in API user (Bearer token); everyone else gets 401. */
export function authed(ctx: MockContext, handler: UserHandler): (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return handler(req, user, reply)
  }
}

/** The route handler for a signed-in IM user (accessToken header); everyone else gets 401. */
export function imAuthed(ctx: MockContext, handler: UserHandler): (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (req, reply) => {
    const user = requireImUser(ctx, req, reply)
    if (!user) return reply
    return handler(req, user, reply)
  }
}

/** The user of an IM request (accessToken header), or null after answering 401. */
export function requireImUser(ctx: MockContext, req: FastifyRequest, reply: FastifyReply): MockUser | null {
  const token = req.headers.accesstoken
  const userId = typeof token === 'string' && token ? ctx.state.imSessions.get(token) : undefined
  const user = userId !== undefined ? ctx.state.users.find((u) => u.userId === userId) : undefined
  if (!user) {
    void reply.send(unauthorized())
    return null
  }
  return user
}

/** Merged query and body fields of a request. */
export function input(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

/** A request field as text: strings as sent, finite numbers written out, anything else empty. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** fieldText without surrounding white space. */
export const trimmedText = (v: unknown): string => fieldText(v).trim()
