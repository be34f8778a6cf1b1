// Draws the pictures of the account screens (mine tab rows and header, login background, the
// profile's camera badge, the feedback upload buttons) into public/static, from SVG through Chromium.
// `npx tsx scripts/make-account-icons.ts`
import { svgsToPng } from './svgToPng'


/**
 * Wraps a glyph in a 96 by 96 SVG with a rounded gradient square behind it. The square runs from 4
 * to 92, which leaves a clear margin of 4 on each side. The glyph inherits a white 6-wide stroke
 * and no fill from the group, so a shape that needs something else sets its own attribute, as the
 * crossed lines of icon_200 do with a stroke of 5. The glyph goes in as raw markup and must be
 * valid SVG. Every tile uses the gradient id g, so tiles placed inline in one page would share the
 * first gradient.
 */
const tile = (c1: string, c2: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`

/**
 * Maps an output path, folder included, to a complete SVG document. Width and height equal the
 * viewBox in each one, so one drawing unit is one pixel. Strokes straddle their outline and need
 * room: the camera disc has radius 30 and a stroke of 4, so it reaches 32, exactly the edge of its
 * 64-pixel canvas. The dots of qdk have radius 3 but inherit the 6-wide stroke, so they show with
 * radius 6. The two upload buttons contain Chinese text and name a single font, so their look
 * depends on the fonts installed where the script runs.
 */
const icons: Record<string, string> = {
  'icon/info.png': tile('#ff8a65', '#f4511e', '<rect x="24" y="26" width="48" height="44" rx="7"/><circle cx="40" cy="43" r="6"/><path d="M31 60c2-6 16-6 18 0"/><path d="M56 42h8M56 52h8"/>'),
  'icon/notice.png': tile('#ffca28', '#fb8c00', '<path d="M30 62V46a18 18 0 0 1 36 0v16"/><path d="M25 62h46"/><path d="M42 70a6 6 0 0 0 12 0"/>'),
  'icon/qdk.png': tile('#66bb6a', '#2e7d32', '<path d="M26 62 34 30 62 26 70 56Z" stroke-dasharray="1 0"/><circle cx="26" cy="62" r="3" fill="#fff"/><circle cx="34" cy="30" r="3" fill="#fff"/><circle cx="62" cy="26" r="3" fill="#fff"/><circle cx="70" cy="56" r="3" fill="#fff"/>'),
  'icon/dkgl.png': tile('#4dd0e1', '#00838f', '<rect x="24" y="24" width="48" height="48" rx="6"/><path d="M24 48h48M48 24v48"/>'),
  'icon/znkf.png': tile('#9575cd', '#5e35b1', '<path d="M30 22h26l12 12v40H30Z"/><path d="M56 22v12h12"/><path d="M38 50h20M48 40v20"/>'),
  'icon/wallet.png': tile('#ef5350', '#c8000a', '<rect x="22" y="30" width="52" height="40" rx="7"/><path d="M30 30l26-10 6 10"/><path d="M74 44H60a6 6 0 0 0 0 12h14"/>'),
  'icon/icon_200.png': tile('#ff7043', '#d84315', '<path d="M22 34h52v9a6 6 0 0 0 0 12v9H22v-9a6 6 0 0 0 0-12Z"/><path d="M42 40l12 18M54 40 42 58" stroke-width="5"/>'),
  'icon/setting.png': tile('#78909c', '#455a64', '<circle cx="48" cy="48" r="9"/><path d="M48 22v8M48 66v8M22 48h8M66 48h8M30 30l6 6M60 60l6 6M30 66l6-6M60 36l6-6"/>'),
  'icon/icon_camera.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#c8000a" stroke="#fff" stroke-width="4"/><g fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"><path d="M16 24h8l4-6h8l4 6h8v22H16Z"/><circle cx="32" cy="35" r="6"/></g></svg>`,
  'icon/icon_18xzzp.png': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect x="3" y="3" width="154" height="154" rx="14" fill="#f7f8fa" stroke="#d5d8de" stroke-width="3" stroke-dasharray="10 7"/><g fill="none" stroke="#9aa0a8" stroke-width="6" stroke-linejoin="round"><path d="M48 62h14l7-10h22l7 10h14v40H48Z"/><circle cx="80" cy="82" r="11"/></g><text x="80" y="132" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="20" fill="#9aa0a8">上传图片</text></svg>`,
  'icon/icon_12scsp.png': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect x="3" y="3" width="154" height="154" rx="14" fill="#f7f8fa" stroke="#d5d8de" stroke-width="3" stroke-dasharray="10 7"/><g fill="none" stroke="#9aa0a8" stroke-width="6" stroke-linejoin="round"><rect x="44" y="56" width="52" height="40" rx="6"/><path d="M96 70l20-10v32l-20-10"/></g><text x="80" y="132" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="20" fill="#9aa0a8">上传视频</text></svg>`,
  'img/login_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c8000a"/><stop offset="0.32" stop-color="#e8423c"/><stop offset="0.62" stop-color="#fde7e4"/><stop offset="1" stop-color="#fff7f5"/></linearGradient>
<linearGradient id="h1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.30"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.05"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#sky)"/>
<circle cx="610" cy="190" r="96" fill="#ffffff" opacity="0.16"/><circle cx="610" cy="190" r="60" fill="#ffffff" opacity="0.2"/>
<path d="M0 520 C150 440 300 470 420 520 S650 600 750 540 V720 H0Z" fill="url(#h1)"/>
<path d="M0 600 C180 540 340 580 480 620 S690 650 750 630 V760 H0Z" fill="#ffffff" opacity="0.12"/>
<g stroke="#ffffff" stroke-opacity="0.22" stroke-width="4" fill="none">
<path d="M520 470 q18-60 0-120"/><path d="M520 400 q-30-10-40-40"/><path d="M520 430 q30-10 42-40"/><path d="M520 370 q-26-8-34-34"/>
<path d="M580 500 q14-50 0-100"/><path d="M580 440 q24-8 32-34"/><path d="M580 465 q-24-8-32-32"/>
</g>
<path d="M0 1430 C200 1380 420 1400 750 1340 V1624 H0Z" fill="#f9d3cf" opacity="0.5"/>
<path d="M0 1500 C240 1460 480 1490 750 1450 V1624 H0Z" fill="#f4b8b1" opacity="0.35"/>
</svg>`,
  'img/my_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c8000a"/><stop offset="1" stop-color="#ef5a4c"/></linearGradient></defs>
<rect width="750" height="520" fill="url(#b)"/>
<circle cx="690" cy="60" r="170" fill="#ffffff" opacity="0.08"/><circle cx="640" cy="40" r="90" fill="#ffffff" opacity="0.08"/>
<path d="M0 400 C160 340 320 380 470 410 S680 430 750 380 V520 H0Z" fill="#ffffff" opacity="0.10"/>
<g stroke="#ffffff" stroke-opacity="0.25" stroke-width="5" fill="none" stroke-linecap="round">
<path d="M600 330 q16-70 0-140"/><path d="M600 250 q-34-10-46-46"/><path d="M600 285 q34-10 48-46"/><path d="M600 215 q30-8 38-38"/>
<path d="M660 350 q12-56 0-110"/><path d="M660 285 q26-8 36-36"/><path d="M660 310 q-26-8-36-36"/>
</g></svg>`,
}

// Hands over the whole map in one call, so a new picture needs only a new entry above. The
// top-level await keeps the script from finishing before the returned promise settles, and a
// rejection would end it with a failing exit code.
await svgsToPng(icons)
