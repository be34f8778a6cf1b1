// Every endpoint module of the mock servers. Each area of the app adds its own module here.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { registerCommon } from './common'
import { registerAccount } from './account'
import { registerLand } from './land'
import { registerPlan } from './plan'
import { registerHome } from './home'
import { registerImServer } from './im'
import { registerRecords } from './records'
import { registerFarming } from './farming'
import { registerButler } from './butler'
import { registerNotice } from './notice'
import { registerContent } from './content'
import { registerUser } from './user'
import { registerUpload } from './upload'
import { registerDict } from './dict'
import { registerPlatform } from './platform'
import { registerPay } from './pay'
import { registerMoney } from './money'
import { registerPrescript } from './prescript'
import { registerOrders } from './orders'
import { registerGoods } from './goods'
import { registerPrescriptOrder } from './prescriptOrder'
import { registerCredit } from './credit'
import { registerCreditAgreement } from './creditAgreement'
import { registerExpert } from './expert'
import { registerLive } from './live'
import { registerPdfFiles } from './pdfFiles'
import { registerAi } from './ai'

/**
 * Every module gets the same app and the same ctx, so what one endpoint writes to the shared state
 * can be read by the others. A new module needs both an import above and a call in this list,
 * placed before the account module, which has to stay last. Fastify throws when one instance is
 * given the same method and path twice, so modules must not overlap unless one of them checks
 * first. The im module is left out here and has its own entry point below.
 */
export function registerApi(app: FastifyInstance, ctx: MockContext): void {
  registerCommon(app, ctx)
  registerLand(app, ctx)
  registerPlan(app, ctx)
  registerHome(app, ctx)
  registerRecords(app, ctx)
  registerFarming(app, ctx)
  registerButler(app, ctx)
  registerNotice(app, ctx)
  registerContent(app, ctx)
  registerUser(app, ctx)
  registerUpload(app, ctx)
  registerDict(app, ctx)
  registerPlatform(app, ctx)
  registerPay(app, ctx)
  registerMoney(app, ctx)
  registerPrescript(app, ctx)
  registerOrders(app, ctx)
  registerGoods(app, ctx)
  registerPrescriptOrder(app, ctx)
  registerCredit(app, ctx)
  registerCreditAgreement(app, ctx)
  registerExpert(app, ctx)
  registerLive(app, ctx)
  registerPdfFiles(app, ctx)
  registerAi(app, ctx)
  // Last: the notice and content modules serve the counts and texts when they are there.
  registerAccount(app, ctx)
}

/**
 * Kept apart from registerApi so the caller decides which Fastify instance carries these routes.
 * Pass the ctx used for registerApi if both are to work on one state.
 */
export function registerIm(app: FastifyInstance, ctx: MockContext): void {
  registerImServer(app, ctx)
}
