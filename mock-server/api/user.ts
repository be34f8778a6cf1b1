// The signed-in user: GET /app/common/getUserInfo by token, and a test route that signs a
// user in without the SMS screen.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { bearer, ok, authed } from '../envelope'
import type { MockUser } from '../seed/index'
import { DEMO_PHONE } from '../seed/users'
import { userInfoOf } from './account'

function imTokenOf(ctx: MockContext, user: MockUser): string {
  let found = ''
  for (const [token, userId] of ctx.state.imSessions) if (userId === user.userId) found = token
  return found
}

export function registerUser(app: FastifyInstance, ctx: MockContext): void {
  // The user of the token, with the credentials of his session.
  app.get('/app/common/getUserInfo', authed(ctx, async (req, user) => {
    return ok(userInfoOf(user, { token: bearer(req), accessToken: imTokenOf(ctx, user) }))
  }))

  // Tests: a fresh session for a user (by phone, the demo farmer by default).
  app.post('/__mock/session', async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const phone = typeof b.phone === 'string' && b.phone ? b.phone : DEMO_PHONE
    const user = ctx.state.users.find((u) => u.phonenumber === phone)
    if (!user) return reply.code(404).send({ error: 'no such user' })
    const token = randomBytes(16).toString('hex')
    const accessToken = randomBytes(16).toString('hex')
    ctx.state.sessions.set(token, user.userId)
    ctx.state.imSessions.set(accessToken, user.userId)
    return { token, accessToken, userInfo: userInfoOf(user, { token, accessToken }) }
  })
}
