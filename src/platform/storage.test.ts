/*
 * Checks how writes behave once storage runs out of room, using a fake storage with a quota of 60.
 * Each test gets a new storage, but registered reclaimers live in the module and outlast a test,
 * so they are dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useQuotaStorage, type QuotaStorage } from '@test/quotaStorage'
import { getStorageSync, MAX_RECLAIM_ROUNDS, onStorageFull, rawStorage, setStorageSync } from './storage'

let storage: QuotaStorage
let dropReclaimer: () => void = () => undefined
beforeEach(() => {
  storage = useQuotaStorage(60)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Repeating a removal does no harm: deleting a reclaimer that is no longer in the set changes
  // nothing.
  dropReclaimer()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('storage on a full device', () => {
  it('a write that does not fit reports false, throws nothing and keeps the old value', () => {
    expect(setStorageSync('k', 'small')).toBe(true)
    expect(() => setStorageSync('k', 'x'.repeat(100))).not.toThrow()
    expect(setStorageSync('k', 'x'.repeat(100))).toBe(false)
    expect(() => rawStorage.setItem('r', 'y'.repeat(100))).not.toThrow()
    expect(getStorageSync('k')).toBe('small')
    expect(rawStorage.getItem('r')).toBeNull()
  })

  it('space given up by a reclaimer lets the write through; a reclaimer with nothing left ends the tries', () => {
    storage.setItem('old', 'o'.repeat(40))
    const reclaim = vi.fn(() => {
      if (storage.getItem('old') === null) return false
      storage.removeItem('old')
      return true
    })
    dropReclaimer = onStorageFull(reclaim)
    expect(setStorageSync('k', 'v'.repeat(30))).toBe(true)
    expect(getStorageSync('k')).toBe('v'.repeat(30))
    expect(reclaim).toHaveBeenCalledTimes(1)
    expect(setStorageSync('big', 'b'.repeat(100))).toBe(false)
    // One more call only: the reclaimer finds "old" gone and returns false, which ends the write
    // at once.
    expect(reclaim).toHaveBeenCalledTimes(2)
  })

  it('a write asks the reclaimers a bounded number of times, whatever they report', () => {
    const reclaim = vi.fn(() => true)
    dropReclaimer = onStorageFull(reclaim)
    expect(setStorageSync('big', 'b'.repeat(100))).toBe(false)
    // Rounds run from 0 to 8 and the last gives up before asking, so nine write attempts make
    // eight calls.
    expect(reclaim).toHaveBeenCalledTimes(MAX_RECLAIM_ROUNDS)
    expect(MAX_RECLAIM_ROUNDS).toBeLessThanOrEqual(8)
  })
})
