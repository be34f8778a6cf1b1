// Draws the goods screens' pictures into public/static/icon (the sold-out stamp and the cart
// button), from SVG through Chromium. `npx tsx scripts/make-goods-icons.ts`
import { svgsToPng } from './svgToPng'

const icons: Record<string, string> = {
  // A round grey stamp, slightly turned, over a sold-out card.
  'icon/soldOut.png': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><g transform="rotate(-18 80 80)"><circle cx="80" cy="80" r="70" fill="rgba(255,255,255,0.85)" stroke="#9a9a9a" stroke-width="6"/><circle cx="80" cy="80" r="58" fill="none" stroke="#9a9a9a" stroke-width="2"/><text x="80" y="92" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="#8a8a8a">已售罄</text></g></svg>`,
  // A white cart on the theme red.
  'icon/gwc.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><path d="M14 22h10l9 38h38l8-28H30" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="38" cy="74" r="6" fill="#fff"/><circle cx="66" cy="74" r="6" fill="#fff"/></svg>`,
}

await svgsToPng(icons)
