// /app/common: app-wide endpoints.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { ok } from '../envelope'

export function registerCommon(app: FastifyInstance, ctx: MockContext): void {
  // The offer of the newest version; the app compares versionCode with the installed one.
  app.get('/app/common/getAppVersion', async () => {
    const v = ctx.state.appVersion
    return ok({ content: v.content, url: v.url, versionCode: v.versionCode, versionName: v.versionName })
  })
  // Tests set the offer the version check answers.
  app.post('/__mock/appVersion', async (req) => {
    Object.assign(ctx.state.appVersion, req.body as object)
    return { ok: true }
  })
}
