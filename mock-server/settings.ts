// Mock server settings from the environment, with the ports the app's defaults point at.
import type { MockSettings } from './context'
import { parseInstant } from './clock'

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): MockSettings {
  const apiPort = Number(env.MOCK_API_PORT ?? 8480)
  const imPort = Number(env.MOCK_IM_PORT ?? 8481)
  const host = env.MOCK_HOST ?? '127.0.0.1'
  return {
    apiPort,
    imPort,
    host,
    appDir: env.MOCK_APP_DIR ?? 'dist',
    smsCode: env.MOCK_SMS_CODE ?? '123456',
    publicApiUrl: env.MOCK_PUBLIC_API_URL ?? `http://localhost:${apiPort}`,
    publicImUrl: env.MOCK_PUBLIC_IM_URL ?? `http://localhost:${imPort}`,
    now: env.MOCK_NOW ? parseInstant(env.MOCK_NOW) : undefined,
  }
}
