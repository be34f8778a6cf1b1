// Draws SVG pictures into PNG files under public/static through Debian's Chromium, each at the
// size its svg element names, on a transparent ground.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

/** `pictures`: the path below public/static of each PNG, and its SVG text. */
export async function svgsToPng(pictures: Record<string, string>): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    for (const [name, svg] of Object.entries(pictures)) {
      const m = svg.match(/width="(\d+)" height="(\d+)"/)
      if (!m) throw new Error(`no size in ${name}`)
      await page.setViewportSize({ width: Number(m[1]), height: Number(m[2]) })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const out = `public/static/${name}`
      mkdirSync(out.replace(/\/[^/]+$/, ''), { recursive: true })
      writeFileSync(out, await page.locator('svg').screenshot({ omitBackground: true }))
    }
  } finally {
    await browser.close()
  }
}
