// Draws the six tab-bar icons (48×48 PNG, shown at 24px) into public/static/tabbar.
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'

type Shape = (x: number, y: number) => number // signed distance, negative inside
const S = 48

/**
 * Gives the larger of the two axis distances, which is exact beside an edge but short beyond a
 * corner: a point 3 right and 4 below the corner reads 4, not 5. That keeps corners square when
 * ring widens the outline.
 */
const box = (cx: number, cy: number, hw: number, hh: number): Shape => (x, y) => Math.max(Math.abs(x - cx) - hw, Math.abs(y - cy) - hh)
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Taking the absolute distance makes the outline itself the deepest part of the stroke, so a width
 * of 3.5 reaches 1.75 to either side of it.
 */
const ring = (s: Shape, w: number): Shape => (x, y) => Math.abs(s(x, y)) - w / 2
const union = (...s: Shape[]): Shape => (x, y) => Math.min(...s.map((f) => f(x, y)))
/**
 * Negating b turns its outside into its inside, and the maximum then keeps the points that are in
 * a and not in b.
 */
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
/**
 * The corners must run clockwise as seen on screen, where y grows downwards. Each edge is then
 * positive towards the interior, and the negated maximum is negative inside. In the other order
 * the signs flip and the interior is left undrawn.
 */
function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape {
  const edge = (px: number, py: number, qx: number, qy: number, x: number, y: number) => {
    // The cross product divided by the edge length is a distance in pixels, which the one-pixel
    // edge blending in draw relies on. Two equal corners would divide by zero.
    const l = Math.hypot(qx - px, qy - py)
    return ((qx - px) * (y - py) - (qy - py) * (x - px)) / l
  }
  return (x, y) => Math.max(-edge(ax, ay, bx, by, x, y), -edge(bx, by, cx, cy, x, y), -edge(cx, cy, ax, ay, x, y))
}

/**
 * A ring reaches half its stroke beyond its shape, so the filled variants use larger dimensions to
 * keep nearly the same silhouette: the head has radius 8 + 1.75 = 9.75 as a ring and 9.5 when
 * filled.
 */
const icons: Record<string, { shape: Shape; filled: Shape }> = {
  home: {
    shape: union(ring(triangle(24, 6, 44, 22, 4, 22), 3.5), ring(box(24, 32, 13, 10), 3.5)),
    filled: union(triangle(24, 5, 45, 23, 3, 23), minus(box(24, 32, 14.5, 11.5), box(24, 37, 4, 7))),
  },
  icon_kp: {
    shape: union(ring(box(24, 25, 15, 18), 3.5), box(24, 17, 8, 1.8), box(24, 25, 8, 1.8), box(24, 33, 8, 1.8)),
    filled: minus(box(24, 25, 16.5, 19.5), union(box(24, 17, 8, 1.8), box(24, 25, 8, 1.8), box(24, 33, 8, 1.8))),
  },
  my: {
    shape: union(ring(circle(24, 16, 8), 3.5), ring(minus(circle(24, 44, 17), box(24, 48, 30, 4)), 3.5)),
    filled: union(circle(24, 16, 9.5), minus(circle(24, 44, 18.5), box(24, 49, 30, 4))),
  },
}

function draw(shape: Shape, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: S, height: S })
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      // Samples at the pixel's centre, so shapes with whole-number coordinates line up with the
      // pixel grid.
      const d = shape(x + 0.5, y + 0.5)
      // Turns distance into coverage across one pixel: -0.5 or less is opaque, 0.5 or more is
      // clear, and a centre exactly on the edge gets 0.5, stored as alpha 128.
      const a = Math.max(0, Math.min(1, 0.5 - d))
      const i = (y * S + x) * 4
      // The colour is written unscaled even where alpha is 0, because PNG alpha is not
      // premultiplied; edge pixels keep the full tint.
      png.data[i] = rgb[0]
      png.data[i + 1] = rgb[1]
      png.data[i + 2] = rgb[2]
      png.data[i + 3] = Math.round(a * 255)
    }
  return PNG.sync.write(png)
}

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const out = 'public/static/tabbar'
mkdirSync(out, { recursive: true })
const grey: [number, number, number] = [0xcc, 0xcc, 0xcc]
const red: [number, number, number] = [0xc8, 0x00, 0x0a]
writeFileSync(`${out}/home.png`, draw(icons.home.shape, grey))
writeFileSync(`${out}/home_hover.png`, draw(icons.home.filled, red))
writeFileSync(`${out}/icon_kp.png`, draw(icons.icon_kp.shape, grey))
writeFileSync(`${out}/icon_kp_fill.png`, draw(icons.icon_kp.filled, red))
writeFileSync(`${out}/my.png`, draw(icons.my.shape, grey))
writeFileSync(`${out}/my_hover.png`, draw(icons.my.filled, red))
console.info('tab icons written to', out)
