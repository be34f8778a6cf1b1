import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapAppRequests, openLocation } from './mapApp'

afterEach(() => {
  mapAppRequests.clear()
  vi.restoreAllMocks()
})

describe('openLocation', () => {
  it('opens a geo: link with latitude first and records the request', () => {
    mapAppRequests.setLaunching(true)
    let href = ''
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      href = this.href
    })
    expect(openLocation({ latitude: 34.7466, longitude: 113.6253, name: '东地 1号' })).toBe(true)
    expect(href).toBe('geo:34.7466,113.6253?q=34.7466,113.6253(%E4%B8%9C%E5%9C%B0%201%E5%8F%B7)')
    expect(mapAppRequests.list()).toMatchObject([{ latitude: 34.7466, longitude: 113.6253, name: '东地 1号' }])
  })

  it.each([
    [NaN, 113],
    [34, Infinity],
    [91, 113],
    [34, -181],
  ])('refuses (%s, %s)', (latitude, longitude) => {
    expect(openLocation({ latitude, longitude })).toBe(false)
    expect(mapAppRequests.list()).toEqual([])
  })
})
