// Draws the menu, draw-button, pin and credit icons of the plot screens into public/static/icon.
// `npx tsx scripts/make-home-icons.ts`
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'

type Shape = (x: number, y: number) => number // signed distance, negative inside
type RGB = [number, number, number]

/**
 * Works on half sizes, with r rounding the corners inside them. For box(48, 48, 20, 26, 4) the
 * point (68, 48) gives qx = 4 and qy = -22, so the result is 4 + 0 - 4 = 0, exactly on the right
 * edge.
 */
const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Shape => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (s: Shape, w: number): Shape => (x, y) => Math.abs(s(x, y)) - w / 2
const union = (...s: Shape[]): Shape => (x, y) => Math.min(...s.map((f) => f(x, y)))
/**
 * Cuts b out of a by flipping b's sign. A point 5 inside a and 2 inside b gives max(-5, 2) = 2, so
 * it is outside.
 */
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    // t is the nearest position along the line, held between its ends, which makes the caps round.
    // Equal end points would divide 0 by 0.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return Math.hypot(px - dx * t, py - dy * t) - w / 2
  }
}
/**
 * Joins the points in order and closes the shape itself, since j starts at the last point. Don't
 * repeat the first point at the end: that makes an edge of no length, whose distance is NaN.
 */
function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y))
      // Each edge crossed by a ray to the right flips inside, so an odd count means inside. The
      // first test passes only when the edge's ends lie on different sides of y, which rules out
      // level edges and a division by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }
}

interface Layer {
  shape: Shape
  rgb: RGB
}

function draw(size: number, layers: Layer[]): Buffer {
  const png = new PNG({ width: size, height: size })
  // Shapes are laid out on a 96-unit grid whatever the output size, and k is the number of pixels
  // per unit.
  const k = size / 96
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (const layer of layers) {
        // Samples the pixel centre in grid units, then turns the distance back into pixels so that
        // edges stay one pixel soft at every size. At size 48, k is 0.5: pixel 0 samples unit 1,
        // and a distance of 2 units becomes 1 pixel.
        const d = layer.shape((x + 0.5) / k, (y + 0.5) / k) * k
        const cover = Math.max(0, Math.min(1, 0.5 - d))
        if (cover <= 0) continue
        // "over" compositing of a straight-alpha colour
        const na = cover + a * (1 - cover)
        r = (layer.rgb[0] * cover + r * a * (1 - cover)) / na
        g = (layer.rgb[1] * cover + g * a * (1 - cover)) / na
        b = (layer.rgb[2] * cover + b * a * (1 - cover)) / na
        a = na
      }
      const i = (y * size + x) * 4
      png.data[i] = Math.round(r)
      png.data[i + 1] = Math.round(g)
      png.data[i + 2] = Math.round(b)
      png.data[i + 3] = Math.round(a * 255)
    }
  return PNG.sync.write(png)
}

const WHITE: RGB = [255, 255, 255]
const tile = (rgb: RGB): Layer => ({ shape: circle(48, 48, 46), rgb })
/**
 * Holes cut into a glyph with minus stay uncovered, so the tile's colour shows through them.
 */
const glyph = (shape: Shape): Layer => ({ shape, rgb: WHITE })

/**
 * Each key is the file name without its extension, and layers run from back to front. Coordinates
 * stay on the 96 grid even for other sizes, so 48 is the centre in icon_qdk too.
 */
const icons: Record<string, { size: number; layers: Layer[] }> = {
  // prescription and farm record: a sheet with lines
  '01_7m': {
    size: 96,
    layers: [tile([232, 72, 62]), glyph(minus(box(48, 48, 20, 26, 4), union(box(48, 36, 12, 2.5), box(48, 48, 12, 2.5), box(44, 60, 8, 2.5))))],
  },
  // choose a butler: a person with a plus
  xgj: {
    size: 96,
    layers: [tile([247, 148, 29]), glyph(union(circle(42, 36, 11), minus(circle(42, 76, 24), box(42, 84, 30, 8)), box(68, 38, 9, 2.5), box(68, 38, 2.5, 9)))],
  },
  // contact the butler: a speech bubble
  '01_7j': {
    size: 96,
    layers: [tile([42, 180, 115]), glyph(minus(union(box(48, 44, 24, 17, 8), polygon([[36, 56], [50, 58], [34, 70]])), union(circle(37, 44, 3.5), circle(48, 44, 3.5), circle(59, 44, 3.5))))],
  },
  // ask an expert: a light bulb
  '01_7h': {
    size: 96,
    layers: [tile([51, 132, 240]), glyph(union(circle(48, 42, 16), box(48, 60, 8, 6, 2), box(48, 70, 6, 2.5, 1.5)))],
  },
  // more, basic information, orders, planting plan: four tiles
  '01_7k': {
    size: 96,
    layers: [tile([120, 98, 230]), glyph(union(box(37, 37, 8, 8, 3), box(59, 37, 8, 8, 3), box(37, 59, 8, 8, 3), circle(59, 59, 8.5)))],
  },
  // butler records: a clipboard with a tick
  '01_7q': {
    size: 96,
    layers: [tile([20, 168, 180]), glyph(minus(union(box(48, 50, 19, 24, 4), box(48, 26, 9, 4, 2)), union(segment(38, 52, 45, 59, 5), segment(45, 59, 58, 44, 5))))],
  },
  // goods: a shopping bag
  '01_7hf': {
    size: 96,
    layers: [tile([236, 120, 40]), glyph(union(box(48, 56, 21, 17, 4), ring(minus(circle(48, 38, 10), box(48, 46, 12, 8)), 4)))],
  },
  // the draw button: a dashed-looking plot outline with a plus
  icon_qdk: {
    size: 120,
    layers: [
      { shape: box(48, 48, 44, 44, 14), rgb: [200, 0, 10] },
      glyph(ring(polygon([[28, 34], [58, 24], [70, 50], [50, 72], [26, 62]]), 4)),
      glyph(union(box(48, 48, 9, 2.5), box(48, 48, 2.5, 9))),
    ],
  },
  // the location pin of a record
  icon_12dz: {
    size: 48,
    layers: [{ shape: minus(union(circle(48, 38, 24), polygon([[28, 52], [68, 52], [48, 88]])), circle(48, 38, 10)), rgb: [200, 0, 10] }],
  },
  // the credit notice: a shield with a coin
  trust: {
    size: 192,
    layers: [
      { shape: polygon([[48, 8], [84, 20], [80, 58], [48, 88], [16, 58], [12, 20]]), rgb: [255, 214, 102] },
      { shape: circle(48, 46, 20), rgb: [255, 255, 255] },
      { shape: union(segment(40, 34, 48, 44, 4), segment(56, 34, 48, 44, 4), box(48, 50, 2, 10), box(48, 46, 8, 1.6), box(48, 53, 8, 1.6)), rgb: [200, 0, 10] },
    ],
  },
}

const out = 'public/static/icon'
mkdirSync(out, { recursive: true })
// Drawing and writing are synchronous, so the count below is logged only after every file is
// written; existing files are overwritten.
for (const [name, icon] of Object.entries(icons)) writeFileSync(`${out}/${name}.png`, draw(icon.size, icon.layers))
console.info(`${Object.keys(icons).length} icons written to ${out}`)
