// Shared state of the mock servers: seeded data, request log and fault rules.
import { createSeed, type MockState } from './seed/index'
import { restartClock, setClockOrigin } from './clock'

export interface LoggedRequest {
  server: 'api' | 'im'
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  time: number
}

export interface FaultRule {
  id: number
  /** Exact path, or a pattern with "*" standing for any text. */
  path: string
  server?: 'api' | 'im'
  method?: string
  delayMs?: number
  /** HTTP status to answer instead of running the handler. */
  status?: number
  /** Raw body to answer (with status, or 200). */
  body?: string
  contentType?: string
  /** Envelope code (and msg) to put into the handler's answer. */
  code?: number
  msg?: string
  /** Drop the connection without an answer. */
  drop?: boolean
  /**
   * Run the handler first, so the server does its work (a payment is taken), then apply the
   * fault to its answer: held for `delayMs`, dropped, or replaced by `status`/`body`.
   */
  after?: boolean
  /** How many matching requests the rule applies to; absent: until reset. */
  times?: number
}

export interface MockContext {
  state: MockState
  log: LoggedRequest[]
  faults: FaultRule[]
  settings: MockSettings
  /** Back to the seed; `at` starts the clock there instead of at its own instant. */
  reset(at?: number): void
}

export interface MockSettings {
  apiPort: number
  imPort: number
  host: string
  /** Built app to serve at "/", if any. */
  appDir?: string
  smsCode: string
  publicApiUrl: string
  publicImUrl: string
  /** The instant the mock's clock starts from (MOCK_NOW); absent: the real time. */
  now?: number
}

export function createContext(settings: MockSettings): MockContext {
  setClockOrigin(settings.now ?? null)
  const ctx: MockContext = {
    state: createSeed(settings),
    log: [],
    faults: [],
    settings,
    reset(at?: number) {
      restartClock(at)
      ctx.state = createSeed(settings)
      ctx.log.length = 0
      ctx.faults.length = 0
      nextFaultId = 1
    },
  }
  return ctx
}

let nextFaultId = 1
export function addFault(ctx: MockContext, rule: Omit<FaultRule, 'id'>): FaultRule {
  const r = { ...rule, id: nextFaultId++ }
  ctx.faults.push(r)
  return r
}

function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path
  const re = new RegExp('^' + pattern.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$')
  return re.test(path)
}

/** The fault rule for this request, consuming one of its uses. */
export function takeFault(ctx: MockContext, server: 'api' | 'im', method: string, path: string): FaultRule | undefined {
  const i = ctx.faults.findIndex(
    (f) => (!f.server || f.server === server) && (!f.method || f.method.toUpperCase() === method) && matches(f.path, path),
  )
  if (i < 0) return undefined
  const rule = ctx.faults[i]
  if (rule.times !== undefined) {
    rule.times -= 1
    if (rule.times <= 0) ctx.faults.splice(i, 1)
  }
  return rule
}
