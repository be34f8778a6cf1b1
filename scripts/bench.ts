// npm run bench: the build's size report, then every benchmark under bench/.
import { existsSync, readdirSync } from 'node:fs'
import { run } from './lib'

let code = await run('npx', ['vite', 'build', '--logLevel', 'warn'])
if (code === 0) code = await run('npx', ['tsx', 'scripts/size-check.ts'])
const benches = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : []
if (benches.length) code = (await run('npx', ['vitest', 'bench', '--run', '--dir', 'bench'])) || code
for (const f of readdirSync('bench').filter((f) => f.endsWith('.browser.ts'))) code = (await run('npx', ['tsx', `bench/${f}`])) || code
process.exit(code)
