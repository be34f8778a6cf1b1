// Draws the selection marks of the payment-channel rows into public/static/icon, from SVG
// through Chromium. `npx tsx scripts/make-pay-icons.ts`
import { svgsToPng } from './svgToPng'

const icons: Record<string, string> = {
  // Selected: a filled red circle with a white tick.
  'icon/01_kf.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="36" fill="#c8000a"/><path d="M23 41l12 12 22-25" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  // Not selected: a grey ring.
  'icon/01_j.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="34" fill="#fff" stroke="#c8c9cc" stroke-width="5"/></svg>`,
}

await svgsToPng(icons)
