// Records the short seed video (a field seen from a drone, a few seconds of WebM) with
// Chromium's own recorder, into mock-server/seed/media/clip.webm.
// `npx tsx scripts/make-seed-clip.ts`
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
// Plain text: the page runs it as written, with nothing the bundler adds.
const RECORD = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const t0 = performance.now()
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = '#5c9e48'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#4a8a3a'
      for (let x = -200; x < 520; x += 24) g.fillRect(x + ((t * 30) % 24), 0, 8, 180)
      g.fillStyle = '#c8000a'
      g.beginPath()
      g.arc(160 + Math.sin(t * 2) * 60, 90, 10, 0, Math.PI * 2)
      g.fill()
      if (t < 3) requestAnimationFrame(frame)
      else done()
    }
    frame()
  })
  recorder.stop()
  await stopped
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)

})()`
const base64 = (await page.evaluate(RECORD)) as string
await browser.close()
mkdirSync('mock-server/seed/media', { recursive: true })
writeFileSync('mock-server/seed/media/clip.webm', Buffer.from(base64, 'base64'))
