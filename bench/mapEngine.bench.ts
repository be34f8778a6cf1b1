// The drawing engine's editing core (no map): one drag move and one structural edit on a closed
// 20-vertex outline with 0, 100, 1 000 and 5 000 shown plots, and the conflict test through the
// spatial index against a plain loop over every plot. Prints medians and the ratio at the end.
import { afterAll, bench, describe } from 'vitest'
import { OutlineEditor } from '../src/components/MapView/OutlineEditor'
import { ShownPlotIndex, conflictsByLoop } from '../src/components/MapView/shownPlots'
import { ringIsSimple, computeArea } from '../src/components/MapView/geometry'
import { ORIGIN, dest, offset, regular } from '../test/map/testGeo'
import type { LatLngPair, LngLat, MapPolygon } from '../src/components/MapView/types'

const SIZES = [0, 100, 1000, 5000]
/**
 * Keyed by operation and size, such as "drag 1000". The summary reads the same strings, and a key
 * that differs there would print NaN.
 */
const samples = new Map<string, number[]>()

/**
 * Clocks fn alone, so set-up inside a bench callback, such as trimming the history or starting a
 * drag, stays out of the printed medians.
 */
function timed(key: string, fn: () => void): void {
  const t = performance.now()
  fn()
  const d = performance.now() - t
  const list = samples.get(key) ?? []
  list.push(d)
  samples.set(key, list)
}

/** Plots of 10 vertices (21 points with midpoints) on a 70 m grid around the drawing; the four diagonal ones reach into its bounding box without touching it. */
function shownPlots(n: number): MapPolygon<LatLngPair>[] {
  const out: MapPolygon<LatLngPair>[] = []
  // The 16 spare cells make up for those skipped in the middle. For n = 100 the side is 11, giving
  // 121 cells, of which 5 are skipped and 116 remain.
  const side = Math.ceil(Math.sqrt(n + 16))
  for (let i = 0; out.length < n; i++) {
    const gx = (i % side) - Math.floor(side / 2)
    const gy = Math.floor(i / side) - Math.floor(side / 2)
    // Skips the centre cell and its four direct neighbours at 70 m, while the diagonal ones at
    // about 99 m stay.
    if (Math.hypot(gx, gy) * 70 < 90) continue
    const c = offset(ORIGIN, gx * 70, gy * 70)
    const v = regular(c, 10, 30)
    const pts: LatLngPair[] = []
    v.forEach((p, k) => {
      // The remainder wraps the last vertex round to the first, so the closing edge gets a
      // midpoint too.
      const q = v[(k + 1) % v.length]
      pts.push([p.lat, p.lng], [(p.lat + q.lat) / 2, (p.lng + q.lng) / 2])
    })
    pts.push(pts[0])
    out.push({ path: pts, text: `地块${out.length + 1}` })
  }
  return out
}

function closedOutline(plots: MapPolygon<LatLngPair>[]): OutlineEditor {
  const e = new OutlineEditor()
  e.setShownPlots(plots)
  // Twenty taps set the vertices; the click on marker 0 then closes the outline, so it has to come
  // last.
  regular(ORIGIN, 20, 60).forEach((p) => e.mapClick(p))
  e.markerClick(0)
  return e
}

/**
 * Four decimals below 0.01 ms keep short times readable: 0.0042 would otherwise print as 0.004.
 */
const ms = (v: number) => (v < 0.01 ? v.toFixed(4) : v.toFixed(3))
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

for (const n of SIZES) {
  describe(`${n} shown plots`, () => {
    const plots = shownPlots(n)
    // Shared by the drag bench and the add/del bench, so each first brings the editor into the
    // drag state it needs.
    const e = closedOutline(plots)
    const index = new ShownPlotIndex(plots)
    const ring: LngLat[] = e.ring()
    let flip = false
    const near = dest(ORIGIN, 9, 62)
    const far = dest(ORIGIN, 9, 66)

    bench('drag move', () => {
      // The drag stays open between samples, so only the first call after a structural edit has to
      // start it again.
      if (!e.dragging) {
        trim(e)
        e.markerDragStart(2)
      }
      // Alternating between two points makes every sample a real move instead of a repeat of the
      // last position.
      flip = !flip
      timed(`drag ${n}`, () => e.markerDrag(flip ? near : far))
    })
    // Stays unclosed between samples: the timed tap closes it and unDo opens it again for the next
    // one.
    const open = new OutlineEditor()
    open.setShownPlots(plots)
    regular(ORIGIN, 20, 60).forEach((p) => open.mapClick(p))
    const nearV0 = dest(ORIGIN, 2, 58)
    // the history has no limit: keep it short between samples
    const trim = (ed: OutlineEditor) => {
      // Cuts in place to the newest 5 entries once there are more than 500: at 501 it removes 496.
      // The drag bench above may refer to trim because its callback runs only after this describe
      // body has finished.
      if (ed.past.length > 500) ed.past.splice(0, ed.past.length - 5)
    }

    bench('structural edit: add then del', () => {
      // An add or del must not be timed in the middle of a drag left open by the other bench.
      if (e.dragging) e.markerDragEnd()
      trim(e)
      e.markerClick(5)
      timed(`add ${n}`, () => e.add())
      timed(`del ${n}`, () => e.del())
    })
    bench('structural edit: closing tap then unDo', () => {
      trim(open)
      timed(`tap ${n}`, () => open.mapClick(nearV0))
      timed(`unDo ${n}`, () => open.unDo())
    })
    bench('conflict test: spatial index', () => {
      timed(`index ${n}`, () => index.conflicts(ring))
    })
    bench('conflict test: plain loop', () => {
      timed(`loop ${n}`, () => conflictsByLoop(ring, plots))
    })
  })
}

describe('long outlines', () => {
  for (const v of [100, 1000, 5000]) {
    // v vertices are passed as 2v points, so the 100-vertex case checks a ring of 200.
    const ring = regular(ORIGIN, v * 2, 400).map((p): LngLat => [p.lng, p.lat])
    bench(`legality and area of a ${v}-vertex ring`, () => {
      timed(`kinks ${v}`, () => ringIsSimple(ring))
      // Turning the pairs into objects happens inside the timed call and is part of the area
      // figure.
      timed(`area ${v}`, () => computeArea(ring.map(([lng, lat]) => ({ lng, lat }))))
    })
  }
})

afterAll(() => {
  const m = (k: string) => median(samples.get(k) ?? [])
  const lines = ['', 'Map engine medians (ms) on a 20-vertex outline (tap = the tap that closes it):', 'plots   drag move   tap    unDo    add     del    conflict: index   loop    loop/index']
  for (const n of SIZES) {
    // Above 1 the index is faster than the loop. Missing samples or a zero median give NaN or
    // Infinity, printed as a dash.
    const ratio = m(`loop ${n}`) / m(`index ${n}`)
    lines.push(
      [String(n).padEnd(7), ms(m(`drag ${n}`)).padStart(9), ms(m(`tap ${n}`)).padStart(7), ms(m(`unDo ${n}`)).padStart(7), ms(m(`add ${n}`)).padStart(7), ms(m(`del ${n}`)).padStart(7), ms(m(`index ${n}`)).padStart(16), ms(m(`loop ${n}`)).padStart(7), (Number.isFinite(ratio) ? ratio.toFixed(1) : '-').padStart(10)].join(' '),
    )
  }
  lines.push('', 'Long outlines (ms): vertices   legality   area')
  for (const v of [100, 1000, 5000]) lines.push(`                    ${String(v).padStart(8)} ${ms(m(`kinks ${v}`)).padStart(10)} ${ms(m(`area ${v}`)).padStart(6)}`)
  process.stdout.write(lines.join('\n') + '\n')
})
