// Control routes for tests only: reset, request log, faults.
import type { FastifyInstance } from 'fastify'
import { addFault, type FaultRule, type MockContext } from './context'
import { parseInstant } from './clock'

export function registerControl(app: FastifyInstance, ctx: MockContext): void {
  app.post('/__mock/reset', async (req, reply) => {
    // {"now": ISO instant}: the seed as it would be at that instant, the clock running on from it
    const at = (req.body as { now?: unknown } | undefined)?.now
    // A missing body or a missing "now" means a plain reset; null counts as given and is refused
    // with 400.
    if (at !== undefined) {
      if (typeof at !== 'string') return reply.code(400).send({ ok: false, msg: 'now must be an ISO instant' })
      try {
        // parseInstant runs before the reset, so a bad instant throws while state, log and faults
        // are still untouched.
        ctx.reset(parseInstant(at))
      } catch (e) {
        return reply.code(400).send({ ok: false, msg: (e as Error).message })
      }
      return { ok: true }
    }
    ctx.reset()
    return { ok: true }
  })
  app.get('/__mock/requests', async (req) => {
    const q = req.query as { path?: string; server?: string }
    // The path must match exactly, without the "*" patterns that fault rules allow; given both
    // filters, a request must pass both.
    return ctx.log.filter((r) => (!q.path || r.path === q.path) && (!q.server || r.server === q.server))
  })
  app.delete('/__mock/requests', async () => {
    ctx.log.length = 0
    return { ok: true }
  })
  app.post('/__mock/fault', async (req) => {
    // Rules are tried in the order they were added, so an earlier match hides a later one.
    const rule = addFault(ctx, req.body as Omit<FaultRule, 'id'>)
    return { ok: true, id: rule.id }
  })
  app.delete('/__mock/fault', async () => {
    // Rule ids keep counting after this; a reset is what starts them at 1 again.
    ctx.faults.length = 0
    return { ok: true }
  })
  app.get('/__mock/state', async () => ({
    users: ctx.state.users.length,
    sessions: ctx.state.sessions.size,
  }))
}
