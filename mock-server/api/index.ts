// Every endpoint module of the mock servers. Each area of the app adds its own module here.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { registerCommon } from './common'

export function registerApi(app: FastifyInstance, ctx: MockContext): void {
  registerCommon(app, ctx)
}

export function registerIm(_app: FastifyInstance, _ctx: MockContext): void {
  // IM REST endpoints and the /im socket are added by the IM module.
}
