// The local stand-in for the API server and the IM server (REST + WebSocket /im).
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createContext, takeFault, type FaultRule, type MockContext, type MockSettings } from './context'
import { registerControl } from './control'
import { registerApi, registerIm } from './api/index'
import { compressAnswers } from './compress'
import { renderTile, TILE_LAYERS, type TileLayer } from './tiles'
import { mockNow } from './clock'

/**
 * Both servers share ctx, so a reset, a fault rule or a log entry made through one is seen by the
 * other.
 */
export interface MockServers {
  ctx: MockContext
  api: FastifyInstance
  im: FastifyInstance
  close(): Promise<void>
}

const ALLOW_HEADERS = 'Authorization, AppName, AppVersion, accessToken, Content-Type, X-Requested-With'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** A reply with the fault rule that changes its answer. */
type FaultyReply = FastifyReply & { __fault?: FaultRule; __after?: FaultRule }

/**
 * The hooks run in the order onRequest, preHandler, onSend. preHandler picks at most one fault per
 * request and either answers at once or leaves the rule on the reply for onSend.
 */
function installCommonHooks(app: FastifyInstance, ctx: MockContext, server: 'api' | 'im') {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Allow-Headers', ALLOW_HEADERS)
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    // Returning the sent reply ends the request here, so a pre-flight needs no route and no
    // session.
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })
  // Log and apply faults once the body is parsed.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    // Control calls stay out of the log and beyond the reach of faults, so a broad rule can't
    // block the reset that removes it.
    if (path.startsWith('/__mock/') || path.startsWith('/__tiles/') || req.method === 'OPTIONS') return
    // On the API server only /app/ and /__platform/ count; requests for the app's static files
    // pass unlogged. The IM server logs every other path.
    if (!path.startsWith('/app/') && server === 'api' && !path.startsWith('/__platform/')) return
    // Logged before the fault is taken, so dropped and refused requests appear too. A multipart
    // body is only marked, leaving its stream unread for the route.
    ctx.log.push({
      server,
      method: req.method,
      path,
      query: { ...((req.query as Record<string, unknown>) ?? {}) },
      headers: { ...req.headers },
      body: req.isMultipart() ? '[multipart]' : req.body ?? null,
      time: mockNow(),
    })
    const fault = takeFault(ctx, server, req.method, path)
    if (!fault) return
    // An "after" rule lets the route do its work first and spoils only the answer, as when a save
    // succeeds but the client never hears of it.
    if (fault.after) {
      ;(reply as FaultyReply).__after = fault
      return
    }
    // No return here: a delay can be combined with any of the effects below, or stand alone before
    // the normal answer.
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      req.raw.socket.destroy()
      // hijack tells Fastify that no reply will follow; the client sees a broken connection
      // instead of an HTTP status.
      return reply.hijack()
    }
    // Status wins over code, since this returns first. A rule with only status 500 sends
    // {"code":500,"msg":""} as JSON; one with only a body sends it as HTML with status 200.
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 200)
      reply.header('content-type', fault.contentType ?? (fault.body !== undefined ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'))
      return reply.send(fault.body ?? JSON.stringify({ code: fault.status, msg: '' }))
    }
    if (fault.code !== undefined) {
      ;(reply as FaultyReply).__fault = fault
    }
  })
  app.addHook('onSend', async (req, reply, payload) => {
    const after = (reply as FaultyReply).__after
    if (after) {
      if (after.delayMs) await sleep(after.delayMs)
      if (after.drop) {
        req.raw.socket.destroy()
        return payload
      }
      if (after.status !== undefined || after.body !== undefined) {
        reply.code(after.status ?? 200)
        reply.header('content-type', after.contentType ?? (after.body !== undefined ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'))
        return after.body ?? JSON.stringify({ code: after.status, msg: '' })
      }
    }
    const fault = (reply as FaultyReply).__fault ?? after
    // Buffers and streams, such as pictures, are not strings and pass unchanged.
    if (!fault || fault.code === undefined || typeof payload !== 'string') return payload
    try {
      const body = JSON.parse(payload) as Record<string, unknown>
      body.code = fault.code
      // Without a msg in the rule, the route's own msg stays beside the changed code.
      if (fault.msg !== undefined) body.msg = fault.msg
      return JSON.stringify(body)
    } catch {
      // Text that isn't JSON goes out as it was.
      return payload
    }
  })
}

export async function startMockServers(settings: MockSettings): Promise<MockServers> {
  const ctx = createContext(settings)

  const api = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 })
  // Also adds req.isMultipart(), which the preHandler hook calls, so both servers need this
  // plugin.
  await api.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  installCommonHooks(api, ctx, 'api')
  api.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  registerControl(api, ctx)
  registerApi(api, ctx)

  api.get('/__tiles/:layer/:z/:x/:y', async (req, reply) => {
    const p = req.params as { layer: string; z: string; x: string; y: string }
    const layer = p.layer as TileLayer
    // The last part arrives with its ending: "13200.png" becomes 13200, and text that is no number
    // becomes NaN, which the next line answers with 404.
    const [z, x, y] = [p.z, p.x, p.y.replace(/\.png$/, '')].map((v) => Number.parseInt(v, 10))
    if (!TILE_LAYERS.includes(layer) || [z, x, y].some((n) => !Number.isFinite(n) || n < 0) || z > 22) return reply.code(404).send()
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400')
    return reply.send(renderTile(layer, z, x, y))
  })

  const appDir = settings.appDir ? resolve(settings.appDir) : undefined
  // A missing folder is no error: the servers start without the app's pages.
  if (appDir && existsSync(appDir)) {
    // Its own scope keeps the hooks added in it away from the API routes.
    await api.register(async (scope) => {
      compressAnswers(scope)
      await scope.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'] })
    })
  }

  const im = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 })
  // Must be registered before the IM routes, or the plugin can't handle their WebSocket
  // connections.
  await im.register(websocket)
  await im.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  installCommonHooks(im, ctx, 'im')
  registerControl(im, ctx)
  registerIm(im, ctx)

  // Listening comes last because Fastify accepts no new routes or hooks once it has started.
  await api.listen({ port: settings.apiPort, host: settings.host })
  await im.listen({ port: settings.imPort, host: settings.host })

  return {
    ctx,
    api,
    im,
    async close() {
      await Promise.all([api.close(), im.close()])
    },
  }
}
