// npm start: build the app when the build is missing or stale, then run the mock server that serves it.
import { buildIsStale, run } from './lib'

if (buildIsStale('dist')) {
  console.info('Building the app…')
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn'])
  if (code !== 0) process.exit(code)
}
process.exit(await run('npx', ['tsx', 'mock-server/main.ts'], { MOCK_APP_DIR: 'dist' }))
