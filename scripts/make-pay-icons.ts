// Draws the selection marks of the payment-channel rows into public/static/icon, from SVG
// through Chromium. `npx tsx scripts/make-pay-icons.ts`
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const icons: Record<string, string> = {
  // Selected: a filled red circle with a white tick.
  'icon/01_kf.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="36" fill="#c8000a"/><path d="M23 41l12 12 22-25" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  // Not selected: a grey ring.
  'icon/01_j.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="34" fill="#fff" stroke="#c8c9cc" stroke-width="5"/></svg>`,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, svg] of Object.entries(icons)) {
  const m = svg.match(/width="(\d+)" height="(\d+)"/)
  if (!m) throw new Error(`no size in ${name}`)
  await page.setViewportSize({ width: Number(m[1]), height: Number(m[2]) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = `public/static/${name}`
  mkdirSync(out.replace(/\/[^/]+$/, ''), { recursive: true })
  writeFileSync(out, await page.locator('svg').screenshot({ omitBackground: true }))
}
await browser.close()
