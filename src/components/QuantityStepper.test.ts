/*
 * Drives the stepper as a user would and checks what it commits. The helpers imitate typing,
 * pasting and leaving the field; typed text is judged only on leaving, while plus and minus are
 * judged at the tap. Each test compares up to three things that can differ: the value the host
 * holds, the updates the stepper emitted, and the text in the field.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

/** A host that keeps the value as a screen would, so refusals and the hook's own value show. */
function host(props: Record<string, unknown> | ((value: Ref<string | number>) => Record<string, unknown>) = {}, start: string | number = '3.00') {
  const value = ref<string | number>(start)
  // A function receives the host's ref, so a `beforeChange` hook can write the value itself, as
  // the stock pool test does.
  const given = typeof props === 'function' ? props(value) : props
  // Holds only what the stepper emitted; a value the hook writes straight into the ref doesn't
  // appear here.
  const changes: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(QuantityStepper, {
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => {
          value.value = v
          changes.push(v)
        },
        ...given,
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  const input = w.find('input')
  return { w, value, changes, input, el: input.element as HTMLInputElement }
}

/**
 * Appends to whatever the field holds and fires one input event per character, so a test that
 * starts from a filled field must empty it first. The element's text is read anew for each key, so
 * any rewriting by the stepper between keys would show in the result.
 */
async function typeKeys(input: ReturnType<typeof host>['input'], text: string) {
  await input.trigger('focus')
  for (const ch of text) {
    const el = input.element as HTMLInputElement
    el.value = el.value + ch
    await input.trigger('input')
  }
}

/**
 * Replaces the whole text in a single input event, so no intermediate text is ever seen.
 */
async function paste(input: ReturnType<typeof host>['input'], text: string) {
  await input.trigger('focus')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * Blur starts the commit; the tick and the flushed promises let the check and the redraw finish
 * before a test reads the result.
 */
async function leave(input: ReturnType<typeof host>['input']) {
  await input.trigger('blur')
  await nextTick()
  await flushPromises()
}

describe('QuantityStepper', () => {
  it('keeps 1.05 typed key by key, passing through 1.0', async () => {
    const s = host({ serviceType: '1', max: 10 }, '')
    await typeKeys(s.input, '1.05')
    expect(s.el.value).toBe('1.05')
    // Nothing is emitted before the field is left. A check on every key would meet "1.0" on the
    // way, which is refused as a final value.
    expect(s.changes).toEqual([])
    await leave(s.input)
    expect(s.value.value).toBe('1.05')
    expect(s.el.value).toBe('1.05')
  })

  // Every text here ends in ".0", and that ending is refused whether it is typed or pasted. "1.00"
  // is accepted in the next table, so the refusal concerns the spelling and not the amount.
  it.each([
    ['1.0', 'typed'],
    ['10.0', 'typed'],
    ['1.0', 'pasted'],
    ['2.0.0', 'pasted'],
    ['.0', 'pasted'],
  ])('refuses %s %s when the field is left; the old value stays', async (text, how) => {
    const s = host({ serviceType: '1', max: 100 }, '3.00')
    if (how === 'typed') {
      // Without this the keys would be added to "3.00" and give "3.001.0".
      s.el.value = ''
      await typeKeys(s.input, text)
    } else await paste(s.input, text)
    await leave(s.input)
    expect(s.changes).toEqual([])
    expect(s.value.value).toBe('3.00')
    expect(s.el.value).toBe('3.00')
  })

  // 1.005 rounds up as a decimal. The binary number lies slightly below it, so a plain toFixed(2)
  // would give 1.00.
  it.each([
    ['1.00', '1.00'],
    ['0.01', '0.01'],
    ['10', '10.00'],
    ['1.005', '1.01'],
  ])('takes %s as %s', async (text, taken) => {
    const s = host({ serviceType: '2', max: 100 }, '3.00')
    await paste(s.input, text)
    await leave(s.input)
    expect(s.value.value).toBe(taken)
  })

  it('holds whole numbers for farm inputs', async () => {
    const s = host({ serviceType: '3', max: 100 }, '2')
    expect(s.el.getAttribute('inputmode')).toBe('numeric')
    // The half rounds up to 3. The "1.0" after it is refused even though it is whole, so 3 stays
    // and plus counts on from there.
    await paste(s.input, '2.5')
    await leave(s.input)
    expect(s.value.value).toBe('3')
    await paste(s.input, '1.0')
    await leave(s.input)
    expect(s.value.value).toBe('3')
    await s.w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(s.value.value).toBe('4')
  })

  it('may be emptied', async () => {
    const s = host({ serviceType: '1', max: 10 }, '3.00')
    await paste(s.input, '')
    await leave(s.input)
    expect(s.value.value).toBe('')
    expect(s.el.value).toBe('')
    // Plus counts from 0 when the field is empty, and the result gets its two decimals back.
    await s.w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(s.value.value).toBe('1.00')
  })

  it('holds a typed value above the maximum at the maximum, and stops plus there', async () => {
    const s = host({ serviceType: '1', max: '5.5' }, '3.00')
    await paste(s.input, '99')
    await leave(s.input)
    expect(s.value.value).toBe('5.50')
    await s.w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(s.value.value).toBe('5.50')
    // One entry: 99 was cut to 5.50 before it was emitted, and plus at the maximum emits nothing.
    expect(s.changes).toEqual(['5.50'])
  })

  it('counts plus and minus exactly, with a variable step, and not below 0', async () => {
    const s = host({ serviceType: '1', max: 10, step: '0.1' }, '0.2')
    await s.w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(s.value.value).toBe('0.30')
    await s.w.setProps({})
    const minus = s.w.find('.van-stepper__minus')
    // 0.30 reaches 0.00 after three steps of 0.1; the fourth has to leave it there.
    for (let i = 0; i < 4; i++) {
      await minus.trigger('click')
      await flushPromises()
    }
    expect(s.value.value).toBe('0.00')
  })

  it('checks plus and minus at once through the hook', async () => {
    const beforeChange = vi.fn(() => false)
    const s = host({ serviceType: '1', max: 10, beforeChange }, '2.00')
    await s.w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    // The hook gets the proposed value as formatted text, 2.00 plus the default step of 1, without
    // waiting for the field to be left.
    expect(beforeChange).toHaveBeenCalledWith('3.00')
    expect(s.value.value).toBe('2.00')
    expect(s.el.value).toBe('2.00')
  })

  it('lets the hook refuse a change and set the value itself', async () => {
    // a stock pool of 2 beside a line of 3: at most 5, which the caller then sets itself
    const s = host(
      (value) => ({
        serviceType: '1',
        max: 100,
        beforeChange: (v: string) => {
          if (Number(v) <= 5) return true
          value.value = '5.00'
          return false
        },
      }),
      '3.00',
    )
    await paste(s.input, '7')
    await leave(s.input)
    // The refused 7 emits nothing, so the 5.00 seen below is the hook's own write. The field must
    // follow it and not fall back to 3.00.
    expect(s.changes).toEqual([])
    expect(s.value.value).toBe('5.00')
    expect(s.el.value).toBe('5.00')
    await paste(s.input, '4')
    await leave(s.input)
    expect(s.changes).toEqual(['4.00'])
  })

  it('passes disabled parts to the kit', () => {
    const s = host({ serviceType: '1', disablePlus: true, disableInput: true }, '1.00')
    expect(s.w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    expect(s.el.readOnly).toBe(true)
  })
})
