// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { entryFiles, measure, type Chunk } from './size-check'

// index.html → entry (→ vue); the home screen → shared + its CSS, and the map only dynamically.
const manifest: Record<string, Chunk> = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_shared.js', 'index.html'], dynamicImports: ['src/components/MapView/MapView.vue'], css: ['assets/home.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vue.js'] },
  'src/components/MapView/MapView.vue': { file: 'assets/map.js', imports: ['_shared.js'], css: ['assets/map.css'] },
}

describe('size check', () => {
  // vue.js is reachable through both the entry and shared.js, and home.js imports index.html back,
  // so this covers duplicates and an already visited chunk. Sorting removes the dependence on
  // traversal order.
  it('counts what the first screen imports statically, each file once, and never a dynamic import', () => {
    const { js, css } = entryFiles(manifest, 'src/pages/index/index.vue')
    expect(js.sort()).toEqual(['assets/home.js', 'assets/index.js', 'assets/shared.js', 'assets/vue.js'])
    expect(css.sort()).toEqual(['assets/home.css', 'assets/index.css'])
  })

  // The key is absent from the manifest. The walk skips it without an error, leaving what
  // index.html reached: index.js and vue.js.
  it('counts the app chunk alone when it brings the screen with it', () => {
    expect(entryFiles(manifest, 'src/pages/index/bundled.vue').js.sort()).toEqual(['assets/index.js', 'assets/vue.js'])
  })

  it('refuses a manifest without index.html, rather than measuring nothing', () => {
    // Drops the entry by destructuring into a copy, so the shared manifest stays intact for the
    // other tests.
    const { 'index.html': _app, ...rest } = manifest
    expect(() => entryFiles(rest, 'src/pages/index/index.vue')).toThrow(/index.html is not in the build/)
  })

  let dir = ''
  // Lays out a miniature build on disk, since measure reads the manifest and the files itself. The
  // tests above work on the in-memory manifest and do not need it.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'agv-size-'))
    mkdirSync(join(dir, '.vite'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest))
    // Each file is filled with one-byte letters, so its length is its size in bytes. The map files
    // carry sizes that would visibly upset the totals if a dynamic import were counted.
    const sizes: Record<string, number> = { 'index.js': 1000, 'vue.js': 2000, 'home.js': 300, 'shared.js': 40, 'map.js': 99_999, 'index.css': 10, 'home.css': 5, 'map.css': 7 }
    for (const [f, n] of Object.entries(sizes)) writeFileSync(join(dir, 'assets', f), 'x'.repeat(n))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // The screen argument is left to its default, so the fixture's home key must equal FIRST_SCREEN.
  // The expected totals are 1000 + 2000 + 300 + 40 = 3340 for JavaScript and 10 + 5 = 15 for CSS.
  it('measures the uncompressed bytes, and the gzip size beside them', () => {
    const m = measure(dir)
    expect(m).toMatchObject({ js: 3340, css: 15, jsFiles: 4, cssFiles: 2 })
    // Bounds rather than an exact number, as compressed length can vary with the zlib build. Long
    // runs of one letter shrink well below their raw size.
    expect(m.jsGzip).toBeGreaterThan(0)
    expect(m.jsGzip).toBeLessThan(m.js)
  })
})
