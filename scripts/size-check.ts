// Prints the size of the JavaScript and CSS that the first screen (the home tab) loads, as
// built and gzipped, and fails when its JavaScript is over budget or a test helper (test/)
// made it into the build. Reads the Vite manifest of
// a build; chunks that the first screen imports only dynamically (the map engine, the IM
// client, the sanitiser) are not part of it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Uncompressed: the bytes the phone has to parse before the first screen is drawn. */
export const FIRST_SCREEN_JS_BUDGET = 300 * 1024
export const FIRST_SCREEN = 'src/pages/index/index.vue'

export interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

/** The files that index.html and the screen import statically, with their CSS. The screen may
 * have no chunk of its own: the app's chunk may bring it. */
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
  if (!manifest['index.html']) throw new Error("index.html is not in the build's manifest")
  visit('index.html')
  visit(entryScreen)
  return { js: [...js], css: [...css] }
}

export interface Sizes {
  js: number
  jsGzip: number
  css: number
  cssGzip: number
  jsFiles: number
  cssFiles: number
  /** Chunks built from test/: none in a build other than the journeys'. */
  testHelpers: string[]
}

export function measure(dir = 'dist', entryScreen = FIRST_SCREEN): Sizes {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  const { js, css } = entryFiles(manifest, entryScreen)
  const raw = (files: string[]) => files.reduce((sum, f) => sum + readFileSync(join(dir, f)).length, 0)
  const gz = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
  const testHelpers = Object.keys(manifest).filter((k) => k.startsWith('test/'))
  return { js: raw(js), jsGzip: gz(js), css: raw(css), cssGzip: gz(css), jsFiles: js.length, cssFiles: css.length, testHelpers }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist'
  const m = measure(dir)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  console.info(
    `first screen: JavaScript ${kb(m.js)} (${kb(m.jsGzip)} gzip) in ${m.jsFiles} files, CSS ${kb(m.css)} (${kb(m.cssGzip)} gzip) in ${m.cssFiles} files` +
      ` (budget ${kb(FIRST_SCREEN_JS_BUDGET)} JavaScript)`,
  )
  if (m.testHelpers.length && process.env.VITE_TEST_DRIVER !== '1') {
    console.error(`test helpers in the build: ${m.testHelpers.join(', ')}`)
    process.exit(1)
  }
  if (m.js > FIRST_SCREEN_JS_BUDGET) {
    console.error(`first-screen JavaScript is over budget: ${kb(m.js)} > ${kb(FIRST_SCREEN_JS_BUDGET)}`)
    process.exit(1)
  }
}
