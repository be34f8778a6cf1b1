// Starts the mock API and IM servers (and serves the built app when there is one).
import { startMockServers } from './server'
import { settingsFromEnv } from './settings'
import { DEMO_PHONE } from './seed/users'

const settings = settingsFromEnv()
const servers = await startMockServers(settings)
const appUrl = `http://localhost:${settings.apiPort}/`
console.info(`Agrivane mock servers: API ${settings.publicApiUrl}, IM ${settings.publicImUrl} (WebSocket /im)`)
if (process.env.MOCK_QUIET !== '1') {
  console.info(`Open the app: ${appUrl}  (phone size, e.g. 390×844)`)
  console.info(`Demo sign-in: phone ${DEMO_PHONE}, SMS code ${settings.smsCode}`)
}
const stop = async () => {
  await servers.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
