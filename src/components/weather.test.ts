import { describe, expect, it } from 'vitest'
import { outcomeOf } from '@/api/call'
import { hourText, hourlyOf, iconClass, weatherText } from './weather'

const hour = { fxTime: '2026-05-01T14:00+08:00', icon: '305', temp: '23', text: '小雨', windDir: '东南风', windScale: '3', humidity: '78' }

describe('plot weather answer', () => {
  it.each([
    ['code other than 200', { code: 601, msg: 'x', data: { hourly: [hour] } }],
    ['no data', { code: 200 }],
    ['hourly missing', { code: 200, data: {} }],
    ['hourly empty', { code: 200, data: { hourly: [] } }],
    ['hourly not a list', { code: 200, data: { hourly: 'x' } }],
    ['only junk entries', { code: 200, data: { hourly: [null, 3] } }],
    ['a text answer', '<html>'],
  ])('is not usable with %s', (_n, res) => {
    expect(hourlyOf(outcomeOf(res))).toBeNull()
  })

  it('keeps the hours in order and turns numbers into texts', () => {
    const list = hourlyOf(outcomeOf({ code: 200, data: { hourly: [{ ...hour, temp: 23 }, { ...hour, fxTime: '2026-05-01T15:00+08:00' }] } }))
    expect(list!.map((h) => h.fxTime)).toEqual(['2026-05-01T14:00+08:00', '2026-05-01T15:00+08:00'])
    expect(list![0].temp).toBe('23')
  })

  it('builds the read-out sentence with ASCII commas, no gap before the level, no per-cent sign', () => {
    expect(weatherText(hour)).toBe('23度,小雨,东南风3级,湿度78')
    expect(weatherText({ ...hour, temp: '', humidity: '' })).toBe('--度,小雨,东南风3级,湿度--')
  })

  it('gives glyph classes for icon codes only', () => {
    expect(iconClass('101')).toBe('qi-101')
    expect(iconClass('')).toBe('')
    expect(iconClass('101 evil')).toBe('')
  })

  it('shows the hour as HH:mm', () => {
    expect(hourText('2026-05-01T09:00+08:00')).toMatch(/^\d\d:00$/)
    expect(hourText('later')).toBe('--:--')
  })
})
