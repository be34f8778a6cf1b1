// Draws the pictures of the money screens (the coupon ticket, the wallet's top picture) into
// public/static, from SVG through Chromium. `npx tsx scripts/make-money-icons.ts`
import { svgsToPng } from './svgToPng'

const pictures: Record<string, string> = {
  // The ticket under a coupon's value: a red stub with a scalloped right edge.
  'icon/icon_01.png': `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="200" viewBox="0 0 220 200">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="#c8000a"/></linearGradient></defs>
<path d="M16 0H220V14a10 10 0 0 0 0 20v12a10 10 0 0 0 0 20v12a10 10 0 0 0 0 20v12a10 10 0 0 0 0 20v12a10 10 0 0 0 0 20v12a10 10 0 0 0 0 20V200H16A16 16 0 0 1 0 184V16A16 16 0 0 1 16 0Z" fill="url(#t)"/>
<circle cx="186" cy="30" r="46" fill="#ffffff" opacity="0.08"/><circle cx="30" cy="180" r="40" fill="#ffffff" opacity="0.06"/>
</svg>`,
  'img/wallet_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c8000a"/><stop offset="1" stop-color="#f0634f"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#b)"/>
<circle cx="660" cy="90" r="190" fill="#ffffff" opacity="0.08"/><circle cx="610" cy="60" r="100" fill="#ffffff" opacity="0.08"/>
<g fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="6" stroke-linejoin="round">
<rect x="560" y="250" width="130" height="96" rx="16"/><path d="M580 250l70-26 14 26"/><path d="M690 284h-34a14 14 0 0 0 0 28h34"/></g>
<path d="M0 470 C170 420 330 450 480 480 S690 500 750 460 V560 H0Z" fill="#ffffff" opacity="0.10"/>
</svg>`,
}

await svgsToPng(pictures)
