// npm test: lint, type check, unit and component tests, production build with the size
// check, then the browser journeys against the mock server. Ends with one summary line.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { run } from './lib'
import { E2E_ENV } from '../e2e/ports'

const steps: Array<{ name: string; ok: boolean }> = []
let passed = 0
let failed = 0

/**
 * Records a non-zero exit code instead of stopping, so later steps still run and the summary can
 * list them together. The returned flag lets a caller skip work that depends on this step.
 */
async function step(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  console.info(`\n=== ${name} ===`)
  const code = await run(cmd, args, env)
  steps.push({ name, ok: code === 0 })
  return code === 0
}

/**
 * A missing or malformed report gives null, and the counts are then left as they were; the step's
 * own exit code still carries the failure.
 */
function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T
  } catch {
    return null
  }
}

await step('lint', 'npx', ['eslint', '.'])
await step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])

// Removes the previous run's report first, otherwise a runner that dies before writing would have
// old numbers counted as new.
rmSync('test-results/unit.json', { force: true })
await step('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
const unit = readJson<{ numPassedTests: number; numFailedTests: number }>('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
}

await step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
if (existsSync('dist/.vite/manifest.json')) await step('size budget', 'npx', ['tsx', 'scripts/size-check.ts', 'dist'])

/**
 * Builds into its own directory with the journeys' environment, leaving the production build in
 * dist untouched. If this fails the journeys are skipped, and the failed build still fails the
 * run.
 */
const e2eBuilt = await step('journey build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e'], E2E_ENV)
if (e2eBuilt) {
  rmSync('test-results/e2e.json', { force: true })
  await step('browser journeys', 'npx', ['playwright', 'test'])
  const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>('test-results/e2e.json')
  if (e2e) {
    // Playwright calls a test flaky when it failed and then passed on a retry, so it counts as
    // passed here.
    passed += e2e.stats.expected + e2e.stats.flaky
    failed += e2e.stats.unexpected
  }
}

console.info('\n=== summary ===')
for (const s of steps) console.info(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`)
const stepsFailed = steps.filter((s) => !s.ok).length
// Keeps the last line from claiming 0 failed when the trouble was outside the tests: if lint and
// type check fail but no test does, it reports 2 failed.
if (stepsFailed && failed === 0) failed = stepsFailed
console.info(`${passed} passed, ${failed} failed`)
// The exit code follows the steps, not the test counts.
process.exit(steps.every((s) => s.ok) ? 0 : 1)
