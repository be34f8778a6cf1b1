import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

// pdf.js's character maps and standard fonts ship with the build (under pdfjs/cmaps/ and
// pdfjs/standard_fonts/) and come from node_modules in the dev server: the PDF viewer needs no CDN.
const PDFJS = resolve('node_modules/pdfjs-dist')
const PDFJS_ASSET_DIRS = ['cmaps', 'standard_fonts'] as const
const SERVED = /^\/pdfjs\/(cmaps|standard_fonts)\/([\w.-]+)$/

function pdfjsAssets(): Plugin {
  return {
    name: 'agrivane-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = SERVED.exec((req.url ?? '').split('?')[0])
        const file = m ? join(PDFJS, m[1], m[2]) : ''
        if (!m || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    generateBundle() {
      for (const dir of PDFJS_ASSET_DIRS)
        for (const name of readdirSync(join(PDFJS, dir))) {
          if (name.startsWith('LICENSE')) continue
          this.emitFile({ type: 'asset', fileName: `pdfjs/${dir}/${name}`, source: readFileSync(join(PDFJS, dir, name)) })
        }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), pdfjsAssets()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@test': fileURLToPath(new URL('./test', import.meta.url)) },
  },
  build: {
    target: ['es2018', 'chrome64', 'safari12'],
    manifest: true,
    chunkSizeWarningLimit: 1024,
    // The PDF viewer is a page of its own, opened in a web view by the reading screens.
    rolldownOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), pdfViewer: fileURLToPath(new URL('./pdf-viewer.html', import.meta.url)) } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 15000,
  },
})
