/*
 * Pins down how the event bus registers, calls and drops listeners, and which event names it
 * accepts. Tests that register listeners build their own bus, because a listener stays until off
 * removes it. The shared apiEvents only gets one message that nobody hears.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiEventBus, apiEventNames, apiEvents } from './eventBus'

describe('ApiEventBus', () => {
  it('calls the listeners of a name in order of registration, each once', () => {
    const bus = new ApiEventBus(apiEventNames)
    const calls: string[] = []
    const a = (m: string) => calls.push('a:' + m)
    const b = (m: string) => calls.push('b:' + m)
    bus.on('API_ERROR', a)
    bus.on('API_ERROR', b)
    // Listeners sit in one Set for each name, so the second registration neither repeats the call
    // nor moves a behind b.
    bus.on('API_ERROR', a)
    bus.on('API_UNAUTH', b)
    bus.emit('API_ERROR', 'x')
    expect(calls).toEqual(['a:x', 'b:x'])
    bus.off('API_ERROR', a)
    bus.emit('API_ERROR', 'y')
    expect(calls).toEqual(['a:x', 'b:x', 'b:y'])
  })

  // Both operations look the name up through setOf, which throws; off takes a lenient path of its
  // own.
  it.each(['on', 'emit'] as const)('%s with a name outside the list fails with the not-supported error', (op) => {
    const bus = new ApiEventBus(apiEventNames)
    const call = () => (op === 'on' ? bus.on('API_OOPS', () => {}) : bus.emit('API_OOPS', 'm'))
    expect(call).toThrow(new Error('Event "API_OOPS" is not supported.'))
  })

  it('off ignores an unknown name and a listener that is not registered', () => {
    const bus = new ApiEventBus(apiEventNames)
    expect(() => bus.off('API_OOPS', () => {})).not.toThrow()
    expect(() => bus.off('API_ERROR', () => {})).not.toThrow()
  })

  it('a failing listener does not keep the others from the message', () => {
    const bus = new ApiEventBus(apiEventNames)
    // emit reports the caught error through console.error, and the spy keeps that out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const b = vi.fn()
    bus.on('API_ERROR', () => {
      throw new Error('boom')
    })
    bus.on('API_ERROR', b)
    bus.emit('API_ERROR', 'm')
    expect(b).toHaveBeenCalledWith('m')
    spy.mockRestore()
  })

  it('the app bus carries exactly the two events', () => {
    expect(apiEventNames).toEqual(['API_UNAUTH', 'API_ERROR'])
    expect(() => apiEvents.emit('API_ERROR', 'nobody listens')).not.toThrow()
  })
})
