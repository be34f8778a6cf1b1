/*
 * Plays the user of the picture picker, so no real file dialog is needed. A mock on the input
 * prototype's click records the element chooseImage creates, and a test answers it by dispatching
 * change or cancel. chooseImage builds and clicks the input before it returns its promise, so the
 * input can be inspected before the pick is awaited. The mock is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, MediaError, resolveLocalFile } from './media'

/** Catches the picker's input when it opens, and lets the test answer it. */
function picker() {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return {
    get input() {
      const input = opened.at(-1)
      if (!input) throw new Error('picker not opened')
      return input
    },
    choose(files: File[]) {
      // An own property shadows the prototype's files accessor, which takes no plain array.
      // chooseImage only needs something with a length that Array.from can read.
      Object.defineProperty(this.input, 'files', { value: files, configurable: true })
      this.input.dispatchEvent(new Event('change'))
    },
  }
}
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

afterEach(() => vi.restoreAllMocks())

describe('chooseImage', () => {
  it('opens a picture picker and hands out local references of the chosen pictures', async () => {
    const p = picker()
    const pick = chooseImage({ count: 3 })
    expect(p.input.type).toBe('file')
    expect(p.input.accept).toBe('image/*')
    expect(p.input.multiple).toBe(true)
    expect(p.input.hasAttribute('capture')).toBe(false)
    p.choose([png('a.png'), png('b.png')])
    const res = await pick
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    // The path is a key in the registry that registerLocalFile filled, so the file comes back
    // without a fetch.
    const back = await resolveLocalFile(res.tempFilePaths[1])
    expect(back.name).toBe('b.png')
    expect(document.querySelector('[data-kp-media-input]')).toBeNull()
  })

  it('keeps at most count pictures and leaves out files that are not pictures', async () => {
    const p = picker()
    const pick = chooseImage({ count: 1 })
    expect(p.input.multiple).toBe(false)
    // Filtering comes before the cut to count: notes.txt drops out by its type, then slice(0, 1)
    // keeps a.png. Cutting first would leave no picture and fail the pick.
    p.choose([new File(['x'], 'notes.txt', { type: 'text/plain' }), png('a.png'), png('b.png')])
    expect((await pick).tempFiles.map((f) => f.name)).toEqual(['a.png'])
  })

  it('a camera-only pick asks for the camera', () => {
    const p = picker()
    // The cancel below rejects this promise; without the catch it would surface as an unhandled
    // rejection.
    void chooseImage({ sourceType: ['camera'] }).catch(() => {})
    expect(p.input.getAttribute('capture')).toBe('environment')
    p.input.dispatchEvent(new Event('cancel'))
  })

  it.each([
    ['cancelled', (p: ReturnType<typeof picker>) => p.input.dispatchEvent(new Event('cancel')), 'chooseImage:fail cancel'],
    ['answered with no picture', (p: ReturnType<typeof picker>) => p.choose([new File(['x'], 'a.txt', { type: 'text/plain' })]), 'chooseImage:fail no image'],
  ])('a pick %s fails', async (_name, act, errMsg) => {
    const p = picker()
    const pick = chooseImage({})
    act(p)
    await expect(pick).rejects.toMatchObject({ errMsg })
    await expect(pick).rejects.toBeInstanceOf(MediaError)
  })

  it('no allowed source fails at once', async () => {
    await expect(chooseImage({ sourceType: [] })).rejects.toMatchObject({ errMsg: 'chooseImage:fail no source' })
  })
})

describe('resolveLocalFile', () => {
  it('fails for a reference it does not know', async () => {
    await expect(resolveLocalFile('/tmp/none.png')).rejects.toThrow('no local file none.png')
  })
})
