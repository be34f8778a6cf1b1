/*
 * Runs child commands for the other scripts, turning their end into an exit code, and compares
 * file times to tell whether a build must be redone.
 */
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
    // A child ended by a signal has a null code, which counts as 1. The promise never rejects, so
    // callers must check the number.
    child.on('exit', (code) => resolve(code ?? 1))
    child.on('error', () => resolve(1))
  })
}

export function newestMtime(paths: string[]): number {
  let newest = 0
  const walk = (p: string) => {
    if (!existsSync(p)) return
    const s = statSync(p)
    if (s.isDirectory()) {
      for (const f of readdirSync(p)) if (f !== 'node_modules') walk(join(p, f))
    } else if (!p.endsWith('.test.ts')) newest = Math.max(newest, s.mtimeMs)
  }
  paths.forEach(walk)
  return newest
}

export const APP_SOURCES = ['src', 'public', 'index.html', 'pdf-viewer.html', 'vite.config.ts', 'package.json', 'package-lock.json']

/** True when dir holds no build, or one older than the sources. */
export function buildIsStale(dir: string): boolean {
  const index = join(dir, 'index.html')
  if (!existsSync(index)) return true
  // Equal times count as fresh. Sources that don't exist are skipped and leave the newest time at
  // 0.
  return newestMtime(APP_SOURCES) > statSync(index).mtimeMs
}
