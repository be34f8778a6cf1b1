/*
 * Compares the path lists, so a failure names the routes without a loader, not just false.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { hasScreenFile } from './pageRegistry'

describe('page registry', () => {
  it('has the screen file of every route of the table, widgets included', () => {
    expect(routes.filter((r) => !hasScreenFile(r.path)).map((r) => r.path)).toEqual([])
  })
})
