// npm run dev: the Vite dev server (with reload) next to the mock server.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'watch', 'mock-server/main.ts'], { stdio: 'inherit', env: { ...process.env, MOCK_APP_DIR: '', MOCK_QUIET: '1' } }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
console.info('Open the app at the Vite URL below (phone size, e.g. 390×844). Demo sign-in: phone 13800138000, SMS code 123456')
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
