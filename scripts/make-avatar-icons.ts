// Draws the avatars that the mock server's people and groups point at into public/static/avatar,
// from SVG through Chromium: a head-and-shoulders figure on a coloured disc, a small copy of each.
// `npx tsx scripts/make-avatar-icons.ts`
import { svgsToPng } from './svgToPng'

const person = (bg: string, fg: string) =>
  `<circle cx="60" cy="60" r="60" fill="${bg}"/><circle cx="60" cy="46" r="20" fill="${fg}"/><path d="M22 104c4-22 20-34 38-34s34 12 38 34z" fill="${fg}"/>`
// Three figures side by side for a group.
const group = (bg: string, fg: string) =>
  `<circle cx="60" cy="60" r="60" fill="${bg}"/><circle cx="36" cy="52" r="12" fill="${fg}" opacity=".8"/><circle cx="84" cy="52" r="12" fill="${fg}" opacity=".8"/><circle cx="60" cy="44" r="15" fill="${fg}"/><path d="M14 96c3-16 12-24 22-24s19 8 22 24zM62 96c3-16 12-24 22-24s19 8 22 24z" fill="${fg}" opacity=".8"/><path d="M32 100c4-18 15-28 28-28s24 10 28 28z" fill="${fg}"/>`
// The assistant: a round robot face.
const assistant = (bg: string, fg: string) =>
  `<circle cx="60" cy="60" r="60" fill="${bg}"/><rect x="28" y="36" width="64" height="50" rx="16" fill="${fg}"/><circle cx="46" cy="60" r="7" fill="${bg}"/><circle cx="74" cy="60" r="7" fill="${bg}"/><path d="M60 22v14" stroke="${fg}" stroke-width="5" stroke-linecap="round"/><circle cx="60" cy="20" r="5" fill="${fg}"/>`

const faces: Record<string, string> = {
  farmer: person('#5daa31', '#fff'),
  butler: person('#326eb6', '#fff'),
  expert: person('#c9b455', '#fff'),
  neighbour: person('#c7515a', '#fff'),
  assistant: assistant('#85029b', '#fff'),
  group: group('#3f8f6a', '#fff'),
}

const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">${body}</svg>`

const pictures: Record<string, string> = {}
for (const [name, body] of Object.entries(faces)) {
  pictures[`avatar/${name}.png`] = svg(120, body)
  pictures[`avatar/${name}-s.png`] = svg(60, body)
}

await svgsToPng(pictures)
