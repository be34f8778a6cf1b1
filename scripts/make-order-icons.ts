// Draws the tiles of the order menus into public/static/icon: one round icon per order kind and
// one for the farmer's paid batches. `npx tsx scripts/make-order-icons.ts`
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'

type Shape = (x: number, y: number) => number // signed distance, negative inside
type RGB = [number, number, number]

const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Shape => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
const union = (...s: Shape[]): Shape => (x, y) => Math.min(...s.map((f) => f(x, y)))
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
const ring = (s: Shape, w: number): Shape => (x, y) => Math.abs(s(x, y)) - w / 2

function draw(size: number, bg: RGB, glyph: Shape): Buffer {
  const png = new PNG({ width: size, height: size })
  const k = size / 96
  const layers: Array<[Shape, RGB]> = [[circle(48, 48, 46), bg], [glyph, [255, 255, 255]]]
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let rgb: RGB = [0, 0, 0]
      let a = 0
      for (const [shape, c] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape((x + 0.5) / k, (y + 0.5) / k) * k))
        if (cover <= 0) continue
        const na = cover + a * (1 - cover)
        rgb = rgb.map((v, i) => (c[i] * cover + v * a * (1 - cover)) / na) as RGB
        a = na
      }
      const i = (y * size + x) * 4
      png.data[i] = Math.round(rgb[0])
      png.data[i + 1] = Math.round(rgb[1])
      png.data[i + 2] = Math.round(rgb[2])
      png.data[i + 3] = Math.round(a * 255)
    }
  return PNG.sync.write(png)
}

const icons: Record<string, [RGB, Shape]> = {
  // machinery: a tractor
  icon_gl: [[51, 132, 240], union(ring(circle(36, 60, 10), 6), circle(64, 64, 7), box(42, 42, 14, 8, 2), box(60, 48, 10, 10, 2), box(48, 30, 4, 6))],
  // labour: a person
  icon_lwdd: [[42, 180, 115], union(circle(48, 34, 11), minus(circle(48, 76, 24), box(48, 86, 30, 10)))],
  // farm inputs: a sack
  icon_nzdd: [[236, 120, 40], union(box(48, 56, 18, 20, 8), box(48, 32, 8, 5, 2))],
  // crop purchase: a scale pan with grain
  icon_sgdd: [[232, 160, 30], union(minus(circle(48, 52, 22), box(48, 36, 24, 16)), box(48, 32, 2.5, 12), circle(40, 28, 4), circle(56, 28, 4), circle(48, 22, 4))],
  // trusteeship: a sheet with lines
  icon_note: [[232, 72, 62], minus(box(48, 48, 20, 26, 4), union(box(48, 36, 12, 2.5), box(48, 48, 12, 2.5), box(44, 60, 8, 2.5)))],
  // the farmer's batches: a person before a card
  icon_user: [[120, 98, 230], union(circle(48, 36, 12), minus(box(48, 66, 20, 12, 10), box(48, 84, 24, 6)))],
}

const dir = new URL('../public/static/icon/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const [name, [bg, glyph]] of Object.entries(icons)) writeFileSync(new URL(`${name}.png`, dir), draw(96, bg, glyph))
console.info('order icons written:', Object.keys(icons).join(', '))
