// Control routes for tests only: reset, request log, faults.
import type { FastifyInstance } from 'fastify'
import { addFault, type FaultRule, type MockContext } from './context'

export function registerControl(app: FastifyInstance, ctx: MockContext): void {
  app.post('/__mock/reset', async () => {
    ctx.reset()
    return { ok: true }
  })
  app.get('/__mock/requests', async (req) => {
    const q = req.query as { path?: string; server?: string }
    return ctx.log.filter((r) => (!q.path || r.path === q.path) && (!q.server || r.server === q.server))
  })
  app.delete('/__mock/requests', async () => {
    ctx.log.length = 0
    return { ok: true }
  })
  app.post('/__mock/fault', async (req) => {
    const rule = addFault(ctx, req.body as Omit<FaultRule, 'id'>)
    return { ok: true, id: rule.id }
  })
  app.delete('/__mock/fault', async () => {
    ctx.faults.length = 0
    return { ok: true }
  })
  app.get('/__mock/state', async () => ({
    users: ctx.state.users.length,
    sessions: ctx.state.sessions.size,
  }))
}
