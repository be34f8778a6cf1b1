// Generated map tiles for the two base layers and the road-net overlay, so the map
// shows with no internet. Deterministic per tile coordinate.
import { PNG } from 'pngjs'

const SIZE = 256
/**
 * Holds encoded PNGs by layer and coordinate. A hit hands out the stored Buffer itself, so callers
 * must not write into it.
 */
const cache = new Map<string, Buffer>()

/**
 * Mixes the inputs in 32-bit integers and scales the unsigned result to a number from 0 up to, but
 * not including, 1. A different salt gives the same tile an unrelated value.
 */
function hash(x: number, y: number, z: number, salt: number): number {
  let h = (x * 374761393 + y * 668265263 + z * 2147483647 + salt * 1442695040) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295
}

/**
 * Does no bounds check: x = 256 would land on the first pixel of the next row, so callers clip
 * first.
 */
function put(png: PNG, x: number, y: number, r: number, g: number, b: number, a = 255) {
  const i = (y * SIZE + x) * 4
  png.data[i] = r
  png.data[i + 1] = g
  png.data[i + 2] = b
  png.data[i + 3] = a
}

function defaultTile(z: number, tx: number, ty: number): PNG {
  const png = new PNG({ width: SIZE, height: SIZE })
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const grid = x % 64 === 0 || y % 64 === 0
      if (grid) put(png, x, y, 220, 224, 214)
      else put(png, x, y, 242, 239, 233)
    }
  // a road through the tile so tiles differ
  const ry = Math.floor(hash(tx, ty, z, 1) * SIZE)
  for (let x = 0; x < SIZE; x++) for (let d = -2; d <= 2; d++) if (ry + d >= 0 && ry + d < SIZE) put(png, x, ry + d, 255, 255, 255)
  return png
}

function satelliteTile(z: number, tx: number, ty: number): PNG {
  const png = new PNG({ width: SIZE, height: SIZE })
  // fields: a patchwork of 32px cells at high zoom, coarser when zoomed out
  const cell = z >= 15 ? 64 : z >= 12 ? 32 : 16
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const cx = Math.floor(x / cell)
      const cy = Math.floor(y / cell)
      // At most 16 cells fit across a tile, so the factor 16 keeps the cell numbers of
      // neighbouring tiles apart.
      const v = hash(tx * 16 + cx, ty * 16 + cy, z, 7)
      const n = hash(tx * SIZE + x, ty * SIZE + y, z, 3) * 18
      const edge = x % cell === 0 || y % cell === 0
      let r: number, g: number, b: number
      if (v < 0.45) [r, g, b] = [74, 110, 52]
      else if (v < 0.7) [r, g, b] = [112, 132, 62]
      else if (v < 0.9) [r, g, b] = [140, 120, 84]
      else [r, g, b] = [96, 92, 80]
      if (edge) [r, g, b] = [150, 140, 110]
      put(png, x, y, Math.min(255, r + n), Math.min(255, g + n), Math.min(255, b + n))
    }
  return png
}

function roadnetTile(z: number, tx: number, ty: number): PNG {
  const png = new PNG({ width: SIZE, height: SIZE })
  png.data.fill(0)
  // Salt 1 is the one defaultTile uses, so this road runs along the white road of the base tile
  // with the same coordinate.
  const ry = Math.floor(hash(tx, ty, z, 1) * SIZE)
  const rx = Math.floor(hash(tx, ty, z, 2) * SIZE)
  for (let i = 0; i < SIZE; i++)
    for (let d = -1; d <= 1; d++) {
      if (ry + d >= 0 && ry + d < SIZE) put(png, i, ry + d, 255, 214, 102, 230)
      // Where the two roads cross, the column replaces the row's pixels, because put overwrites
      // and doesn't blend.
      if (rx + d >= 0 && rx + d < SIZE) put(png, rx + d, i, 255, 255, 255, 200)
    }
  return png
}

export const TILE_LAYERS = ['default', 'satellite', 'roadnet'] as const
export type TileLayer = (typeof TILE_LAYERS)[number]

export function renderTile(layer: TileLayer, z: number, x: number, y: number): Buffer {
  const key = `${layer}/${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const png = layer === 'satellite' ? satelliteTile(z, x, y) : layer === 'roadnet' ? roadnetTile(z, x, y) : defaultTile(z, x, y)
  const buf = PNG.sync.write(png)
  // A Map keeps insertion order, so this drops the entry stored first, even if it was read
  // recently. The size settles at 3001 because the check comes before the insert.
  if (cache.size > 3000) cache.delete(cache.keys().next().value as string)
  cache.set(key, buf)
  return buf
}
