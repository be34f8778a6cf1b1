/*
 * Drives the outline editor through taps, drags and tool commands and checks the path,
 * measurements, history and reports that result. Points are placed by metre offsets from one
 * origin, and a recording renderer stands in for the map, so the order of draw requests can be
 * compared as text. The path alternates vertices and midpoints: vertex k sits at index 2k, and a
 * closed ring of n vertices ends with a copy of the first at index 2n. Helpers build fresh
 * editors, since the current entry, snapshots and zoom carry over from one call to the next.
 */
import { describe, expect, it } from 'vitest'
import { OutlineEditor, type OutlineRenderer } from './OutlineEditor'
import { computeArea, computeBearing, computeCen, computeDis, muText, type Pos } from './geometry'
import { stringifyRangePoint, parseRangePoint } from '@/domain/plot/rangePoint'
import { ORIGIN, dest, offset, regular, square } from '@test/map/testGeo'
import type { LatLngPair, MapPolygon, PathEntry, ServiceKey } from './types'

/**
 * Reads the area back from the editor at the moment of a draw request, which shows whether the
 * measurements were already updated by then. Its editor field has to be set before the first tap.
 */
class RecordingRenderer implements OutlineRenderer {
  calls: string[] = []
  /** The area the editor held whenever it asked for drawing. */
  areas: Array<string | number> = []
  editor: OutlineEditor | null = null
  draw() {
    this.calls.push('draw')
    this.areas.push(this.editor!.area)
  }
  dragStarted(i: number, inserted: boolean) {
    this.calls.push(`dragStarted:${i}:${inserted}`)
  }
  dragMoved(changed: readonly number[]) {
    this.areas.push(this.editor!.area)
    // Sorting a copy by number makes the text independent of the order in which the indices were
    // reported; a plain sort would put 10 before 2.
    this.calls.push(`dragMoved:${[...changed].sort((a, b) => a - b).join(',')}`)
  }
  currentMoved() {
    this.calls.push('currentMoved')
  }
  fitToRing(padding: number) {
    this.calls.push(`fit:${padding}`)
  }
}

function editor() {
  const reports: Array<[ServiceKey, unknown]> = []
  const e = new OutlineEditor((key, value) => reports.push([key, value]))
  const r = new RecordingRenderer()
  r.editor = e
  e.renderer = r
  return { e, r, reports }
}

/** An editor holding the outline drawn by tapping the given points (and closing when asked). */
function drawn(points: Pos[], closed = false) {
  // Points are tapped in order and each leaves one snapshot; from the fourth on, a point within
  // range of the first would close the outline instead of being added. Closing through marker 0
  // leaves the closing entry current, index 6 for three points.
  const t = editor()
  points.forEach((p) => t.e.mapClick(p))
  if (closed) t.e.markerClick(0)
  return t
}

/**
 * A B C D is a 100 m square running counter-clockwise from its south-west corner.
 */
const A = ORIGIN
const B = offset(A, 100, 0)
const C = offset(A, 100, 100)
const D = offset(A, 0, 100)
const E = offset(A, 50, 150)

const layout = (path: PathEntry[]) => path.map((e) => (e.main ? 'V' : 'M')).join('')
/**
 * The tolerance is 1e-12 degrees, enough for floating-point rounding in recomputed midpoints and
 * far below a real move.
 */
const near = (a: Pos, b: Pos) => Math.abs(a.lat - b.lat) < 1e-12 && Math.abs(a.lng - b.lng) < 1e-12
/**
 * Shown plots take [lat, lng], whereas outlines given to initEditPolygon take [lng, lat].
 */
const toLatLng = (ps: Pos[]): MapPolygon<LatLngPair> => ({ path: ps.map((p): LatLngPair => [p.lat, p.lng]) })

/** Makes entry cm current without closing an open outline (a tap on V0 would close it). */
function select(e: OutlineEditor, cm: number) {
  if (!e.close && cm === 0 && e.vertexCount >= 3) {
    // Selecting V1 at index 2 and stepping back once reaches index 0 without the marker tap that
    // would close.
    e.markerClick(2)
    e.previous()
  } else e.markerClick(cm)
}

/** Checks the invariants every operation keeps. */
function checkInvariants(e: OutlineEditor) {
  const p = e.path
  p.forEach((entry, i) => expect(entry.main).toBe(i % 2 === 0))
  // An outline of n vertices takes 2n - 1 entries while open and 2n + 1 when closed, so the length
  // is odd either way.
  if (p.length) expect(p.length % 2).toBe(1)
  for (let i = 1; i < p.length; i += 2) expect(near(p[i], computeCen(p[i - 1], p[i + 1]))).toBe(true)
  if (e.close) {
    expect(p[p.length - 1]).toEqual(p[0])
    expect(e.vertexCount).toBeGreaterThanOrEqual(3)
  }
  if (e.currentMarker !== null) expect(e.currentMarker).toBeGreaterThanOrEqual(0)
  if (e.currentMarker !== null) expect(e.currentMarker).toBeLessThan(p.length)
}

describe('closing the ring', () => {
  it('a fourth tap within the close range of V0 closes a triangle into 7 entries', () => {
    const { e } = drawn([A, B, C, dest(A, 200, 15)])
    expect(e.close).toBe(true)
    // Three vertices, three midpoints and the copy of V0 make 7; the fourth tap itself is not
    // stored.
    expect(e.path).toHaveLength(7)
    expect(e.path[6]).toEqual(e.path[0])
    expect(near(e.path[5], computeCen(C, A))).toBe(true)
    // Closing by a map tap leaves nothing current, unlike closing through a marker.
    expect(e.currentMarker).toBeNull()
    expect(e.isLegal).toBe(true)
    expect(e.past).toHaveLength(4)
  })

  it.each([
    ['at 20 m closes', 20, 17, true],
    ['at 20.4 m closes (the distance is rounded)', 20.4, 17, true],
    ['at 20.6 m does not close', 20.6, 17, false],
    ['at zoom 16 the range is 20 m', 19, 16, true],
    ['at zoom 18 the range is 15 m', 15, 18, true],
    ['at zoom 18 a tap 16 m away does not close', 16, 18, false],
    ['at zoom 20 the range is 5 m', 6, 20, false],
  ])('a tap near V0 %s', (_name, metres, zoom, closes) => {
    const t = editor()
    // The zoom is set first because the close range depends on it: a tap 16 m away is inside the
    // 20 m of zoom 17 but outside the 15 m of zoom 18.
    t.e.zoomendClick(zoom)
    ;[A, B, C].forEach((p) => t.e.mapClick(p))
    t.e.mapClick(dest(A, 225, metres))
    expect(t.e.close).toBe(closes)
    expect(t.e.vertexCount).toBe(closes ? 3 : 4)
  })

  it.each([
    [16, 20],
    [17, 20],
    [18, 15],
    [19, 10],
    [20, 5],
  ])('the close range at zoom %i is %i m', (zoom, range) => {
    const { e } = editor()
    e.zoomendClick(zoom)
    expect(e.closeRange).toBe(range)
  })

  it('with two vertices a tap near V0 adds a third vertex and does not close', () => {
    const { e } = drawn([A, B, dest(A, 0, 5)])
    expect(e.close).toBe(false)
    expect(e.vertexCount).toBe(3)
  })

  it('three taps on one spot are one vertex for closing: a fourth tap near it adds a vertex', () => {
    const { e } = drawn([A, A, A, dest(A, 0, 5)])
    expect(e.close).toBe(false)
    expect(e.vertexCount).toBe(4)
    // The neighbours coincide here, so there is no direction to take; null counts as acceptable,
    // NaN does not.
    expect(Number.isNaN(e.bigMarkerAngle(2) ?? 0)).toBe(false)
  })

  it('a tap on V0 marker closes with three vertices and makes the closing entry current', () => {
    const { e, r } = drawn([A, B, C])
    r.calls = []
    e.markerClick(0)
    expect(e.close).toBe(true)
    expect(e.currentMarker).toBe(6)
    expect(e.path[6]).toEqual(e.path[0])
    expect(near(e.path[5], computeCen(C, A))).toBe(true)
    expect(r.calls).toEqual(['draw'])
    expect(e.past).toHaveLength(4)
  })

  it('a tap on V0 marker with two vertices only selects V0', () => {
    const { e, r } = drawn([A, B])
    r.calls = []
    e.markerClick(0)
    expect(e.close).toBe(false)
    expect(e.currentMarker).toBe(0)
    expect(r.calls).toEqual(['currentMoved'])
  })

  it('a tap on another marker lying within the close range of V0 closes too', () => {
    const { e } = editor()
    // The fifth point lies 10 m from A, outside the 5 m range of zoom 20, so it is added as V4 at
    // index 8. Back at zoom 17 the range is 20 m, and a tap on that same marker closes.
    e.zoomendClick(20)
    ;[A, B, C, D, dest(A, 45, 10)].forEach((p) => e.mapClick(p))
    expect(e.close).toBe(false)
    e.zoomendClick(17)
    e.markerClick(8)
    expect(e.close).toBe(true)
    expect(e.vertexCount).toBe(5)
  })

  it('a tap on the big marker closes an open outline of three vertices wherever it stands', () => {
    const { e } = drawn([A, B, C])
    // C lies about 141 m from A, so tapping its marker just selects it.
    e.markerClick(4)
    expect(e.close).toBe(false)
    e.bigMarkerClick()
    expect(e.close).toBe(true)
    expect(e.currentMarker).toBe(6)
  })

  it('a tap on the big marker with two vertices does nothing', () => {
    const { e } = drawn([A, B])
    e.markerClick(2)
    e.bigMarkerClick()
    expect(e.close).toBe(false)
    expect(e.path).toHaveLength(3)
  })

  it('taps on the map are ignored while closed, and never change the current entry', () => {
    const { e } = drawn([A, B, C], true)
    const before = JSON.stringify(e.path)
    e.mapClick(E)
    expect(JSON.stringify(e.path)).toBe(before)
    const t = drawn([A, B])
    t.e.markerClick(2)
    t.e.mapClick(C)
    expect(t.e.currentMarker).toBe(2)
  })
})

describe('measurements', () => {
  it('an open path: area 0, perimeter back to V0, distance of the last edge', () => {
    const t = editor()
    t.e.mapClick(A)
    expect([t.e.area, t.e.perimeter, t.e.distance]).toEqual([0, 0, 0])
    t.e.mapClick(B)
    // The open perimeter includes the way back: 100 m out and 100 m home.
    expect([t.e.area, t.e.perimeter, t.e.distance]).toEqual([0, 200, 100])
    t.e.mapClick(C)
    expect(t.e.area).toBe(0)
    expect(t.e.perimeter).toBe(Math.round(100 + 100 + 100 * Math.SQRT2))
    expect(t.e.distance).toBe(100)
  })

  it('a closed ring: area in mu, distance of the closing edge', () => {
    const { e } = drawn([A, B, C, D], true)
    expect(e.distance).toBe(100)
    expect(e.perimeter).toBe(400)
    expect(typeof e.area).toBe('string')
    // 10000 / 666.7 is about 15.00; comparing to one decimal leaves room for the difference
    // between the flat and the ellipsoidal area.
    expect(Number(e.area)).toBeCloseTo(10000 / 666.7, 1)
  })

  /** A square ring whose rounded ellipsoidal area is exactly `m2`. */
  function squareOfArea(m2: number) {
    // Bisects the side, starting 1% either side of the flat estimate (80.8 to 82.5 m for 6667 m²).
    // Because the area is rounded, a whole band of sides hits m2 exactly, so 60 halvings are
    // ample.
    let lo = Math.sqrt(m2) * 0.99
    let hi = Math.sqrt(m2) * 1.01
    for (let k = 0; k < 60; k++) {
      const side = (lo + hi) / 2
      const { e } = drawn(square(A, side), true)
      const m = computeArea(e.path)
      expect(e.area).toBe(muText(m))
      if (m === m2) return e
      if (m < m2) lo = side
      else hi = side
    }
    throw new Error('no square found')
  }

  // The second row pins down the divisor: 100000 / 666.7 is 149.9925 and gives 149.99, whereas
  // 666.67 would give 150.00.
  it.each([
    [6667, '10.00'],
    [100000, '149.99'],
  ])('a closed ring of %i m² has area %s', (m2, mu) => {
    expect(squareOfArea(m2).area).toBe(mu)
  })
})

describe('del', () => {
  // outlines are named by their vertices; the table gives the remaining vertices and the current one
  const P = [A, B, C, D, E]
  // Deleting moves no remaining vertex, so exact coordinates still identify it; a vertex made from
  // a midpoint would show as "?".
  const names = new Map(P.map((p, i) => [`${p.lat},${p.lng}`, 'ABCDE'[i]]))
  const nameOf = (e: PathEntry) => names.get(`${e.lat},${e.lng}`) ?? '?'
  const vertices = (ed: OutlineEditor) => ed.path.filter((x) => x.main).map(nameOf).join('')

  // Columns after the name: vertex count, closed, index selected, vertices left, current vertex,
  // still closed. A closed ring lists its first vertex twice, as in DBCD. A closed triangle cannot
  // lose a vertex and stay closed, so it opens, starting after the deleted one: removing B leaves
  // C A.
  it.each([
    ['open, 1 vertex', 1, false, 0, '', null, false],
    ['open, 2 vertices, V1', 2, false, 2, 'A', 'A', false],
    ['open, 2 vertices, V0', 2, false, 0, 'B', 'B', false],
    ['open, 3, the last vertex', 3, false, 4, 'AB', 'B', false],
    ['open, 3, V0', 3, false, 0, 'BC', 'B', false],
    ['open, 4, inner V2', 4, false, 4, 'ABD', 'B', false],
    ['closed, 4, V0 (first entry)', 4, true, 0, 'DBCD', 'D', true],
    ['closed, 4, V0 (closing entry)', 4, true, 8, 'DBCD', 'D', true],
    ['closed, 4, inner V1', 4, true, 2, 'ACDA', 'A', true],
    ['closed, 4, V3', 4, true, 6, 'ABCA', 'C', true],
    ['closed, 3, V0 (closing entry)', 3, true, 6, 'BC', 'C', false],
    ['closed, 3, V0 (first entry)', 3, true, 0, 'BC', 'B', false],
    ['closed, 3, V1', 3, true, 2, 'CA', 'C', false],
    ['closed, 3, V2', 3, true, 4, 'AB', 'B', false],
  ])('%s', (_name, n, closed, cm, left, current, stillClosed) => {
    const { e } = drawn(P.slice(0, n), closed)
    select(e, cm)
    expect(e.currentMarker).toBe(cm)
    e.del()
    expect(vertices(e)).toBe(left)
    expect(e.currentMarker === null ? null : nameOf(e.path[e.currentMarker])).toBe(current)
    expect(e.close).toBe(stillClosed)
    checkInvariants(e)
  })

  it('deleting V0 of a closed four-vertex ring starts the ring at the old V3 with the closing entry current', () => {
    const { e } = drawn([A, B, C, D], true)
    e.markerClick(0)
    e.del()
    expect(e.path).toHaveLength(7)
    expect(near(e.path[0], D)).toBe(true)
    expect(near(e.path[1], computeCen(D, B))).toBe(true)
    expect(e.currentMarker).toBe(6)
  })

  it('does nothing with a midpoint or no entry current', () => {
    const { e } = drawn([A, B, C])
    const before = JSON.stringify(e.path)
    e.del()
    e.markerClick(1)
    e.del()
    expect(JSON.stringify(e.path)).toBe(before)
  })

  it('takes a snapshot except when the path became empty', () => {
    const { e } = drawn([A, B])
    e.markerClick(2)
    e.del()
    // Two taps and one deletion make three; emptying the path below adds none, so the count stays.
    expect(e.past).toHaveLength(3)
    e.markerClick(0)
    e.del()
    expect(e.path).toEqual([])
    expect(e.past).toHaveLength(3)
  })
})

describe('add, previous, next', () => {
  it('add on M1 of V0 M0 V1 M1 V2 makes M1 a vertex with new midpoints, current', () => {
    const { e } = drawn([A, B, C])
    const m1 = e.path[3]
    e.markerClick(3)
    e.add()
    expect(layout(e.path)).toBe('VMVMVMV')
    expect(e.path[4]).toEqual({ ...m1, main: true })
    expect(near(e.path[3], computeCen(B, m1))).toBe(true)
    expect(near(e.path[5], computeCen(m1, C))).toBe(true)
    // M1 was at index 3; the new midpoint placed before it pushes it to 4.
    expect(e.currentMarker).toBe(4)
    expect(e.past).toHaveLength(4)
  })

  it('add does nothing with a vertex or no entry current', () => {
    const { e } = drawn([A, B, C])
    e.add()
    e.markerClick(2)
    e.add()
    expect(e.path).toHaveLength(5)
  })

  // In a closed ring of four, indices 0 and 8 are both V0. Stepping back from either lands on V3
  // at 6, while stepping forward from V3 goes to 8 rather than 0, so a full round passes V0 once.
  it.each([
    // closed, start, operation, result
    ['open: previous from V1', false, 2, 'previous', 0],
    ['open: previous at V0 stays', false, 0, 'previous', 0],
    ['open: next from V0', false, 0, 'next', 2],
    ['open: next at the last vertex stays', false, 6, 'next', 6],
    ['closed: previous from V1 to the first entry', true, 2, 'previous', 0],
    ['closed: previous from the first entry to V(n-1)', true, 0, 'previous', 6],
    ['closed: previous from the closing entry to V(n-1)', true, 8, 'previous', 6],
    ['closed: next from the closing entry to V1', true, 8, 'next', 2],
    ['closed: next from the first entry to V1', true, 0, 'next', 2],
    ['closed: next from V(n-1) to the closing entry', true, 6, 'next', 8],
    ['a midpoint current: nothing moves', false, 1, 'next', 1],
  ] as const)('%s', (_name, closed, start, op, expected) => {
    const { e, r } = drawn([A, B, C, D], closed)
    select(e, start)
    const snapshots = e.past.length
    const path = JSON.stringify(e.path)
    r.calls = []
    e[op]()
    expect(e.currentMarker).toBe(expected)
    expect(JSON.stringify(e.path)).toBe(path)
    expect(e.past).toHaveLength(snapshots)
    // A step from a vertex is announced even when the index stays put, as at the ends of an open
    // outline; for the midpoint row the renderer calls are left unchecked.
    if (e.path[start].main) expect(r.calls).toEqual(['currentMoved'])
  })
})

describe('undo', () => {
  it('after one tap empties the drawing', () => {
    const { e } = drawn([A])
    e.unDo()
    expect([e.path, e.close, e.currentMarker, e.past.length, e.currentIndex]).toEqual([[], false, null, 0, -1])
  })

  it('restores the snapshot below the top: path, closed state and current entry', () => {
    const { e } = drawn([A, B, C])
    e.markerClick(0)
    expect(e.close).toBe(true)
    e.unDo()
    expect(e.close).toBe(false)
    // The undo drops the closing snapshot and restores the third tap: three vertices, 5 entries.
    // The next undo gives two vertices, 3 entries.
    expect(e.path).toHaveLength(5)
    expect(e.currentMarker).toBeNull()
    e.unDo()
    expect(e.path).toHaveLength(3)
  })

  it('after deleting the only vertex restores the snapshot below the top, or empties with one snapshot', () => {
    const t = drawn([A, B])
    t.e.markerClick(2)
    t.e.del()
    t.e.markerClick(0)
    t.e.del()
    // The history here is A, AB, A, since emptying the path took no snapshot. Undo drops the top
    // one and restores AB, which has 3 entries.
    t.e.unDo()
    expect(t.e.path).toHaveLength(3)
    const u = drawn([A])
    u.e.markerClick(0)
    u.e.del()
    u.e.unDo()
    expect(u.e.path).toEqual([])
  })

  it('right after loading a stored outline empties the drawing', () => {
    const { e } = editor()
    const stored = drawn([A, B, C, D], true).e.ring()
    expect(e.initEditPolygon({ path: stored, pageType: 'edit' })).toBe(true)
    // Loading leaves a single snapshot, so nothing lies below it to restore.
    e.unDo()
    expect(e.path).toEqual([])
  })

  it('restores copies: editing after an undo does not change the history', () => {
    const { e } = drawn([A, B, C, D], true)
    e.markerClick(2)
    e.del()
    e.unDo()
    // Taken as text before the drag: if undo handed out the snapshot object itself, moving entry 2
    // would change the history too.
    const top = JSON.stringify(e.past[e.past.length - 1].path)
    e.markerDragStart(2)
    e.markerDrag(E)
    expect(JSON.stringify(e.past[e.past.length - 1].path)).toBe(top)
  })
})

describe('dragging', () => {
  it('a vertex drag moves its midpoints each move and takes one snapshot at the end', () => {
    const { e, r } = drawn([A, B, C, D], true)
    const snapshots = e.past.length
    r.calls = []
    e.markerDragStart(2)
    expect(e.currentMarker).toBe(2)
    e.markerDrag(offset(A, 150, -20))
    // A second move shows that snapshots count drags, not moves.
    e.markerDrag(offset(A, 160, -30))
    expect(e.past).toHaveLength(snapshots)
    e.markerDragEnd()
    expect(e.past).toHaveLength(snapshots + 1)
    expect(r.calls).toEqual(['dragStarted:2:false', 'dragMoved:1,2,3', 'dragMoved:1,2,3', 'draw'])
    checkInvariants(e)
    expect(near(e.path[2], offset(A, 160, -30))).toBe(true)
  })

  it('dragging V0 of a closed ring moves both copies and both neighbouring midpoints', () => {
    const { e, r } = drawn([A, B, C, D], true)
    r.calls = []
    // V0 sits at 0 and 8, so moving entry 8 must also move entry 0 and the midpoints at 1 and 7;
    // otherwise the ring would come apart.
    e.markerDragStart(8)
    e.markerDrag(offset(A, -20, -20))
    expect(r.calls[1]).toBe('dragMoved:0,1,7,8')
    expect(e.path[0]).toEqual(e.path[8])
    checkInvariants(e)
  })

  it('a midpoint drag makes it a vertex with new midpoints beside it, its index one higher', () => {
    const { e, r } = drawn([A, B, C])
    r.calls = []
    // The insertion happens at the start of the drag, before a move: M0 at index 1 becomes V1 at
    // index 2, and the renderer is told so by the true flag.
    e.markerDragStart(1)
    expect(layout(e.path)).toBe('VMVMVMV')
    expect(e.currentMarker).toBe(2)
    expect(r.calls).toEqual(['dragStarted:2:true'])
    e.markerDrag(offset(A, 50, -30))
    e.markerDragEnd()
    checkInvariants(e)
    expect(e.vertexCount).toBe(4)
  })

  it('the big marker drags the current entry', () => {
    const { e } = drawn([A, B, C], true)
    e.markerClick(3)
    e.bigMarkerDragStart()
    expect(e.currentMarker).toBe(4)
    e.markerDrag(offset(A, 150, 50))
    e.markerDragEnd()
    expect(e.vertexCount).toBe(4)
    checkInvariants(e)
  })

  it('legality follows every move; conflicts wait for the end of the drag', () => {
    const { e } = drawn([A, B, C, D], true)
    e.setShownPlots([toLatLng(square(offset(A, 300, 0), 50))])
    e.draw()
    expect([e.isLegal, e.isRingInRing]).toEqual([true, false])
    e.markerDragStart(2)
    // With B at (-50, 50), the edge from B to C meets D A about 67 m north of A.
    e.markerDrag(offset(A, -50, 50)) // B dragged across the edge D A: a crossing
    expect(e.isLegal).toBe(false)
    e.markerDrag(offset(A, 320, 20)) // into the shown plot: legal again
    expect(e.isLegal).toBe(true)
    // B already stands inside the shown plot (300 to 350 m east, 0 to 50 m north), yet the flag
    // changes only once the drag ends.
    expect(e.isRingInRing).toBe(false)
    e.markerDragEnd()
    expect(e.isRingInRing).toBe(true)
  })
})

describe('legality and conflicts', () => {
  // A B D C swaps the last two corners, so B D and C A become crossing diagonals. An illegal ring
  // still closes; legality is a flag beside the closed state, not a condition for it.
  it.each([
    ['a square', true, [A, B, C, D]],
    ['a figure-eight', false, [A, B, D, C]],
    ['a ring with a repeated vertex', false, [A, B, B, C, D]],
    ['a ring touching itself (a vertex on its first edge)', false, [A, B, C, computeCen(A, B)]],
  ])('%s: legal %s', (_name, legal, points) => {
    const { e } = drawn(points as Pos[], true)
    expect(e.close).toBe(true)
    expect(e.isLegal).toBe(legal)
  })

  const plot = square(offset(A, 20, 20), 60) // inside A B C D
  // Overlap counts even when no edges cross, as with one ring inside the other or two identical
  // rings. Sharing just an edge or a vertex is allowed, in either drawing direction, but 3 m of
  // overlap is not.
  it.each([
    ['no shown plots', false, []],
    ['a ring drawn around a shown plot', true, [plot]],
    ['a ring drawn inside a shown plot', true, [square(offset(A, -50, -50), 300)]],
    ['a ring across a shown plot', true, [square(offset(A, 80, 40), 60)]],
    ['the same outline', true, [[A, B, C, D]]],
    ['a neighbour sharing the whole edge B C', false, [[B, offset(A, 200, 0), offset(A, 200, 100), C]]],
    ['a neighbour sharing the edge B C, drawn the other way', false, [[C, offset(A, 200, 100), offset(A, 200, 0), B]]],
    ['a neighbour above sharing the east-west edge D C', false, [[D, C, offset(A, 100, 200), offset(A, 0, 200)]]],
    ['a neighbour reaching 3 m over the edge B C', true, [[offset(A, 97, 0), offset(A, 200, 0), offset(A, 200, 100), offset(A, 97, 100)]]],
    ['a neighbour sharing one vertex', false, [[C, offset(A, 200, 100), offset(A, 200, 200), offset(A, 100, 200)]]],
    ['a plot far away', false, [square(offset(A, 500, 500), 50)]],
  ])('%s: conflict %s', (_name, conflict, plots) => {
    const { e } = drawn([A, B, C, D])
    e.setShownPlots((plots as Pos[][]).map(toLatLng))
    e.markerClick(0)
    expect(e.isRingInRing).toBe(conflict)
  })

  it('a neighbour drawn against a stored plot (its rangePoint with midpoints) does not conflict', () => {
    // The stored ring carries midpoints, so the shared edge B C has an additional point on one
    // side that rounding may place slightly off the line; it must not count as overlap.
    const stored = drawn([B, offset(A, 200, 0), offset(A, 200, 100), C], true).e.ring()
    const { e } = drawn([A, B, C, D])
    e.setShownPlots([{ path: stored.map(([lng, lat]): LatLngPair => [lat, lng]) }])
    e.markerClick(0)
    expect(e.isRingInRing).toBe(false)
  })
})

describe('rangePoint round trip', () => {
  it.each([3, 4, 7, 20])('a %i-vertex outline: 2n+1 entries, midpoints at odd positions, closing copy, same outline back', (n) => {
    const { e } = drawn(regular(offset(A, 50, 50), n, 80), true)
    const text = stringifyRangePoint(e.path)
    const parsed = parseRangePoint(text)
    expect(parsed.ok).toBe(true)
    // The expect call does not narrow the type, so this check is what lets TypeScript accept
    // parsed.path.
    if (!parsed.ok) return
    const pts = parsed.path
    expect(pts).toHaveLength(2 * n + 1)
    expect(pts[2 * n]).toEqual(pts[0])
    for (let i = 1; i < pts.length; i += 2) {
      const m = computeCen({ lng: pts[i - 1][0], lat: pts[i - 1][1] }, { lng: pts[i + 1][0], lat: pts[i + 1][1] })
      expect(near(m, { lng: pts[i][0], lat: pts[i][1] })).toBe(true)
    }
    const back = editor()
    back.e.initEditPolygon({ path: pts, pageType: 'edit' })
    expect(back.e.path).toEqual(e.path)
    expect(back.e.close).toBe(true)
    expect(back.e.currentMarker).toBeNull()
    expect(back.e.area).toBe(e.area)
    expect(back.r.calls).toEqual(['draw', 'fit:50'])
  })

  it('a stored ring without midpoints keeps every point as a vertex', () => {
    const { e } = editor()
    const ring = [A, B, C, D, A].map((p): [number, number] => [p.lng, p.lat])
    e.initEditPolygon({ path: ring })
    // Read as alternating entries, these 5 points would give only A, C and A as vertices. Four
    // vertices show that B and D were not taken for midpoints, and with new midpoints and the
    // closing copy they fill 9 entries.
    expect(e.vertexCount).toBe(4)
    expect(e.path).toHaveLength(9)
  })

  it('a bad stored outline loads nothing', () => {
    const { e } = editor()
    expect(e.initEditPolygon({ path: [[1, 2]] as [number, number][] })).toBe(false)
    expect(e.path).toEqual([])
    expect(e.past).toEqual([])
  })
})

describe('drawing', () => {
  it('the renderer draws the new state: the area label of a closing and of every drag move is current', () => {
    const { e, r } = drawn([A, B, C, D])
    r.areas = []
    e.markerClick(0)
    const closed = e.area
    expect(Number(closed)).toBeGreaterThan(14)
    e.markerDragStart(4)
    e.markerDrag(offset(A, 150, 150))
    // One area comes from the closing draw and one from the drag move; the drag start records
    // none. Drawing before measuring would leave the open path's 0 in first place. Moving C to
    // (150, 150) raises the area from about 15 to about 22.5 mu.
    expect(r.areas).toEqual([closed, e.area])
    expect(Number(e.area)).toBeGreaterThan(Number(closed))
  })
})

describe('reports', () => {
  it('reports each changed value once, with copies, and nothing that did not change', () => {
    const t = editor()
    t.e.mapClick(A)
    // Area, perimeter and distance are still 0 after one tap, so only the path is sent. After the
    // second tap the area is still 0 and is left out again.
    expect(t.reports.map(([k]) => k)).toEqual(['path'])
    t.reports.length = 0
    t.e.mapClick(B)
    expect(t.reports.map(([k]) => k)).toEqual(['path', 'perimeter', 'distance'])
    t.reports.length = 0
    t.e.markerClick(2)
    expect(t.reports).toEqual([
      ['currentMarker', 2],
      ['isMain', true],
    ])
    t.reports.length = 0
    t.e.mapClick(C)
    const sentPath = t.reports.find(([k]) => k === 'path')?.[1] as PathEntry[]
    expect(sentPath).toEqual(t.e.path)
    // Sharing the array would let the receiver change the editor's own path.
    expect(sentPath).not.toBe(t.e.path)
  })

  it('reports the path on every drag move', () => {
    const t = drawn([A, B, C], true)
    t.e.markerDragStart(2)
    t.reports.length = 0
    t.e.markerDrag(offset(A, 120, 10))
    t.e.markerDrag(offset(A, 130, 10))
    expect(t.reports.filter(([k]) => k === 'path')).toHaveLength(2)
  })
})

describe('the big marker turn', () => {
  it('points left of the direction on a clockwise outline and right on a counter-clockwise one', () => {
    const ccw = drawn([A, B, C, D], true).e // A B C D runs counter-clockwise
    const cw = drawn([A, D, C, B], true).e
    // Entry 2 is B, with midpoints at (50, 0) and (100, 50) beside it. The direction between them
    // is north-east, and a quarter turn to the right points south-east, away from the square.
    const b = computeBearing(ccw.path[1], ccw.path[3])
    expect(ccw.bigMarkerAngle(2)).toBeCloseTo(b + 90, 9)
    const b2 = computeBearing(cw.path[1], cw.path[3])
    expect(cw.bigMarkerAngle(2)).toBeCloseTo(b2 - 90, 9)
  })

  it('uses the entry before the last and the one after the first for the first or last entry', () => {
    const { e } = drawn([A, B, C, D], true)
    // Entries 0 and 8 are the same point, so both use 7 as the one before and 1 as the one after;
    // plain wrapping by index would pick the point itself as a neighbour.
    const b = computeBearing(e.path[7], e.path[1])
    expect(e.bigMarkerAngle(0)).toBeCloseTo(b + 90, 9)
    expect(e.bigMarkerAngle(8)).toBeCloseTo(b + 90, 9)
  })

  it('is a number for a single vertex pair and null without a turn', () => {
    const two = drawn([A, B]).e
    expect(Number.isFinite(two.bigMarkerAngle(0))).toBe(true)
    expect(drawn([A]).e.bigMarkerAngle(0)).toBeNull()
    const same = drawn([A, A]).e
    // Coinciding vertices have no real direction, but the result is still a fixed number.
    expect(same.bigMarkerAngle(0)).toBe(90)
    expect(computeDis(same.path[0], same.path[2])).toBe(0)
  })
})

describe('invariants under random edits', () => {
  it('hold after every operation of long random sequences', () => {
    // The seed is fixed and carries on from run to run, so the runs differ from each other yet a
    // failure repeats exactly.
    let seed = 7
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
    for (let run = 0; run < 30; run++) {
      const { e } = editor()
      for (let step = 0; step < 60; step++) {
        // Three of the nine numbers are map taps, which weights the sequence towards adding
        // points; 8 stands for a whole drag from start to end.
        const op = Math.floor(rnd() * 9)
        // With an empty path index 0 is still handed on, so a marker tap with nothing drawn is
        // tried as well.
        const idx = e.path.length ? Math.floor(rnd() * e.path.length) : 0
        const pos = offset(A, rnd() * 200 - 100, rnd() * 200 - 100)
        if (op <= 2) e.mapClick(pos)
        else if (op === 3) e.markerClick(idx)
        else if (op === 4) e.del()
        else if (op === 5) e.add()
        else if (op === 6) e.unDo()
        else if (op === 7) {
          if (rnd() < 0.5) e.previous()
          else e.next()
        }
        else if (e.path.length) {
          e.markerDragStart(idx)
          e.markerDrag(pos)
          e.markerDragEnd()
        }
        // Checking after each step rather than at the end of a run ties a broken rule to the
        // operation that broke it.
        checkInvariants(e)
      }
    }
  })
})
