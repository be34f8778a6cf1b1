// Prints the gzip size of the JavaScript and CSS that the entry screen loads, and fails
// when the JavaScript is over budget. Reads the Vite manifest of a build.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const ENTRY_JS_BUDGET = 250 * 1024

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export function entryFiles(manifest: Record<string, Chunk>, entryScreen: string): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const c = manifest[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach(visit)
  }
  visit('index.html')
  visit(entryScreen)
  return { js: [...js], css: [...css] }
}

function gz(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
}

export function measure(dir = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  const { js, css } = entryFiles(manifest, 'src/pages/index/index.vue')
  return { js: gz(dir, js), css: gz(dir, css), jsFiles: js.length, cssFiles: css.length }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist'
  const m = measure(dir)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  console.info(`entry screen: JavaScript ${kb(m.js)} gzip in ${m.jsFiles} files, CSS ${kb(m.css)} gzip in ${m.cssFiles} files (budget ${kb(ENTRY_JS_BUDGET)} JS)`)
  if (m.js > ENTRY_JS_BUDGET) {
    console.error(`entry screen JavaScript is over budget: ${kb(m.js)} > ${kb(ENTRY_JS_BUDGET)}`)
    process.exit(1)
  }
}
