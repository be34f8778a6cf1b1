// Draws the empty-state pictures of the list and detail screens into public/static.
// `npx tsx scripts/make-empty-state-icons.ts`
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

type Shape = (x: number, y: number) => number // signed distance, negative inside
type RGBA = [number, number, number, number]

/**
 * Distance to a box given by its centre and half sizes, with corners rounded by r. For box(160,
 * 56, 20, 8, 4) the centre gives qx = -16 and qy = -4, so the result is -4 - 4 = -8, the depth
 * below the nearest edge.
 */
const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Shape => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Scales the distance by the smaller radius, so it is exact on the outline but only approximate
 * elsewhere. For radii 110 and 12, a point 11 past the long end gives about 1.2, which softens
 * that end over more pixels.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
/**
 * Keeps a band of width w centred on the outline: a width of 3 reaches 1.5 to either side.
 */
const ring = (s: Shape, w: number): Shape => (x, y) => Math.abs(s(x, y)) - w / 2
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    // Clamping t to the two ends gives the line round caps. The ends must differ, or the division
    // is 0 / 0.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - w / 2
  }
}

/**
 * Paints the layers in array order, so later ones cover earlier ones.
 */
function draw(width: number, height: number, layers: Array<[Shape, RGBA]>): Buffer {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        // Turns distance into edge smoothing: a pixel centre on the outline is half covered, and
        // one half a pixel inside is fully covered.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * (ca / 255)
        if (cover <= 0) continue
        // Composites over what is already there with straight alpha. Half cover on an opaque pixel
        // gives the average of both colours and keeps alpha at 1. Cover is above zero here, so
        // outA can be divided by.
        const outA = cover + a * (1 - cover)
        r = (cr * cover + r * a * (1 - cover)) / outA
        g = (cg * cover + g * a * (1 - cover)) / outA
        b = (cb * cover + b * a * (1 - cover)) / outA
        a = outA
      }
      const i = (y * width + x) * 4
      png.data[i] = Math.round(r)
      png.data[i + 1] = Math.round(g)
      png.data[i + 2] = Math.round(b)
      png.data[i + 3] = Math.round(a * 255)
    }
  return PNG.sync.write(png)
}

const soft: RGBA = [246, 231, 232, 255]
const paper: RGBA = [255, 255, 255, 255]
const line: RGBA = [232, 209, 210, 255]
const red: RGBA = [200, 0, 10, 255]
const shadow: RGBA = [236, 236, 240, 255]

// An empty sheet with a magnifier: "nothing here".
const content = draw(320, 240, [
  [ellipse(160, 214, 110, 12), shadow],
  [circle(160, 118, 92), soft],
  [box(150, 112, 52, 66, 8), paper],
  [ring(box(150, 112, 52, 66, 8), 3), line],
  [segment(120, 78, 180, 78, 6), line],
  [segment(120, 100, 180, 100, 6), line],
  [segment(120, 122, 160, 122, 6), line],
  [ring(circle(198, 150, 22), 7), red],
  [segment(213, 166, 232, 186, 9), red],
])

// A clipboard with a sprout: no farm-work text yet.
const growth = draw(320, 240, [
  [ellipse(160, 214, 110, 12), shadow],
  [circle(160, 118, 92), soft],
  [box(160, 118, 50, 64, 8), paper],
  [ring(box(160, 118, 50, 64, 8), 3), line],
  [box(160, 56, 20, 8, 4), red],
  [segment(160, 160, 160, 120, 5), [72, 160, 80, 255]],
  [ellipse(146, 118, 14, 7), [92, 178, 96, 255]],
  [ellipse(174, 108, 14, 7), [92, 178, 96, 255]],
  [segment(132, 84, 188, 84, 6), line],
])

// A prescription sheet with a red cross and no lines under it: not prescribed yet.
const prescript = draw(320, 240, [
  [ellipse(160, 214, 110, 12), shadow],
  [circle(160, 118, 92), soft],
  [box(160, 118, 50, 66, 8), paper],
  [ring(box(160, 118, 50, 66, 8), 3), line],
  [box(160, 92, 6, 18, 2), red],
  [box(160, 92, 18, 6, 2), red],
  [segment(132, 132, 188, 132, 6), line],
  [segment(132, 152, 172, 152, 6), line],
])

// The paths are relative, so the script must be run from the project root.
for (const [path, buf] of [
  ['public/static/wdStatusTip/content.png', content],
  ['public/static/icon/01_15grt.png', growth],
  ['public/static/wdStatusTip/prescript.png', prescript],
] as const) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, buf)
}
