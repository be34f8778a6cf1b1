// GET /app/common/getBizDict: a business dictionary, or one level of the area table.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { ok, authed } from '../envelope'
import { AREA_PREFIX, BIZ_DICTS, areaChildren } from '../seed/dict'

export function registerDict(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/common/getBizDict', authed(ctx, async (req) => {
    const type = String((req.query as Record<string, unknown>).type ?? '')
    if (type.startsWith(AREA_PREFIX)) {
      // No data: the parent has no children (the lowest level, or an unknown code).
      const children = areaChildren(type.slice(AREA_PREFIX.length))
      return children ? ok(children) : ok()
    }
    return ok(BIZ_DICTS[type] ?? [])
  }))
}
