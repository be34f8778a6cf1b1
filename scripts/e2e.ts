// Build the journey build and run journeys: `npx tsx scripts/e2e.ts [slot] [playwright args...]`.
// A slot number (1-9) gives its own ports, build folder and output so runs can share a machine.
import { run } from './lib'

const args = process.argv.slice(2)
const slot = /^\d$/.test(args[0] ?? '') ? Number(args.shift()) : 0
const env: Record<string, string> = slot
  ? {
      E2E_API_PORT: String(18480 + slot * 10),
      E2E_IM_PORT: String(18481 + slot * 10),
      E2E_APP_DIR: `dist-e2e-${slot}`,
      E2E_OUTPUT_DIR: `test-results/e2e-${slot}`,
      E2E_JSON: `test-results/e2e-${slot}.json`,
    }
  : {}
Object.assign(process.env, env)
const { E2E_ENV, E2E_APP_DIR } = await import('../e2e/ports')
let code = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', E2E_APP_DIR], { ...E2E_ENV, ...env })
if (code === 0) code = await run('npx', ['playwright', 'test', ...args], env)
process.exit(code)
