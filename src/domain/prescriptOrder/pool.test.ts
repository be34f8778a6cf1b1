/*
 * Checks the pool arithmetic around one choice and the reading of snapshot text. Each table row
 * runs the same pool through poolSnapshot before the choice and poolAfterChoice after it, so both
 * views can be compared. The remaining tests cover parsing and the stock of a list row.
 */
import { describe, expect, it } from 'vitest'
import { poolAfterChoice, poolOfText, poolSnapshot, rowStock, type StockPoolEntry } from './pool'

/**
 * Object keys turn the ids into text while the slots mostly use numbers, so the rows also prove
 * that ids are matched as text.
 */
const pool = (o: Record<string, number | string | undefined>): StockPoolEntry[] => Object.entries(o).map(([id, stock]) => ({ id, stock: String(stock) }))
const asMap = (p: StockPoolEntry[]) => Object.fromEntries(p.map((e) => [String(e.id), String(e.stock)]))

describe('snapshot and hand-back', () => {
  // In the first row the choice is subtracted before the slot's quantity returns: 2 - 4 = -2, then
  // -2 + 3 = 1, so the step between must be allowed below zero. The 0.3 and 1.1 rows would show
  // binary fraction noise with plain number arithmetic. In the last row offer 8 has no entry, so
  // its returned quantity adds none.
  it.each([
    { before: { 7: 2 }, slot: { id: 7, stock: 3 }, chosen: { id: 7, stock: 4 }, snap: { 7: '5' }, after: { 7: '1' } },
    { before: { 7: 2, 9: 10 }, slot: { id: 7, stock: 3 }, chosen: { id: '9', stock: 4 }, snap: { 7: '5', 9: '10' }, after: { 7: '5', 9: '6' } },
    { before: { 7: 2 }, slot: { id: 7, stock: 3 }, chosen: { serviceType: '1' }, snap: { 7: '5' }, after: { 7: '5' } },
    { before: { 7: 5 }, slot: {}, chosen: { id: 7, stock: 2 }, snap: { 7: '5' }, after: { 7: '3' } },
    { before: { 7: 0.3 }, slot: {}, chosen: { id: 7, stock: 0.1 }, snap: { 7: '0.3' }, after: { 7: '0.2' } },
    { before: { 7: 1.1 }, slot: { id: 7, stock: 2.2 }, chosen: { id: 7, stock: 2.2 }, snap: { 7: '3.3' }, after: { 7: '1.1' } },
    { before: { 7: 2 }, slot: { id: 8, stock: 1 }, chosen: { id: 7, stock: 2 }, snap: { 7: '2' }, after: { 7: '0' } },
  ])('$before with slot $slot and choice $chosen', ({ before, slot, chosen, snap, after }) => {
    const p = pool(before)
    expect(asMap(poolSnapshot(p, slot))).toEqual(snap)
    expect(asMap(poolAfterChoice(p, slot, chosen))).toEqual(after)
    // Both functions work on copies; the pool passed in must still hold its starting values.
    expect(asMap(p)).toEqual(Object.fromEntries(Object.entries(before).map(([k, v]) => [k, String(v)])))
  })
})

describe('stockServe text', () => {
  it.each(['[', '{}', 'abc', '', '5', 'null', '{"id":7,"stock":2}'])('%j counts as no snapshot', (t) => {
    expect(poolOfText(t)).toEqual([])
  })
  it('reads a list and drops entries without an id', () => {
    expect(poolOfText('[{"id":7,"stock":2},{"stock":4},{"id":"9","stock":"x"}]')).toEqual([
      { id: '7', stock: '2' },
      { id: '9', stock: '0' },
    ])
  })
  it('row stock: the entry when there is one (id compared as text), else the server', () => {
    const snap = poolOfText('[{"id":"7","stock":0}]')
    expect(rowStock({ id: 7, stock: 9 }, snap)).toBe('0')
    expect(rowStock({ id: 8, stock: 9 }, snap)).toBe('9')
  })
})
