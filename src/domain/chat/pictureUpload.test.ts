/*
 * Drives pickAndUpload with made-up pick, upload and toast functions and checks which hooks run,
 * in what order and with which arguments. Uploads either settle at once or wait on promises the
 * test resolves by hand, so the finish order is chosen and does not depend on timing. Each case
 * builds its own mocks and shares no state with the others.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickAndUpload } from './pictureUpload'
import type { ApiOutcome } from '@/api/call'

type Outcome = ApiOutcome<string>
const okUrl = (url: string): Outcome => ({ ok: true, data: url, msg: '' })

/**
 * Hands out the promise's resolve function so a test can settle it later. The `!` holds because
 * the Promise constructor runs its callback synchronously, so resolve is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('picture pick and upload', () => {
  it('calls onBefore in pick order and onSuccess in finish order', async () => {
    const answers = [deferred<Outcome>(), deferred<Outcome>(), deferred<Outcome>()]
    const order: string[] = []
    const run = pickAndUpload(
      {
        pick: async () => [{ path: 'p1' }, { path: 'p2' }, { path: 'p3' }],
        // 'p2' gives 2 and so index 1: each path waits on the answer of its own position.
        upload: (path) => answers[Number(path.slice(1)) - 1].promise,
        toast: vi.fn(),
      },
      { onBefore: (f) => void order.push('before ' + f.path), onSuccess: (f, url) => void order.push(`ok ${f.path} ${url}`) },
    )
    // One timer turn lets the pick settle and the onBefore calls run, while all three uploads are
    // still pending.
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['before p1', 'before p2', 'before p3'])
    answers[1].resolve(okUrl('u2'))
    answers[2].resolve(okUrl('u3'))
    answers[0].resolve(okUrl('u1'))
    await run
    expect(order.slice(3)).toEqual(['ok p2 u2', 'ok p3 u3', 'ok p1 u1'])
  })

  it('skips a file its onBefore refuses', async () => {
    const upload = vi.fn(async (p: string) => okUrl(p))
    const onSuccess = vi.fn()
    await pickAndUpload({ pick: async () => [{ path: 'a' }, { path: 'b' }], upload, toast: vi.fn() }, { onBefore: (f) => f.path !== 'b', onSuccess })
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['a'])
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  // The first two rows fulfil with ok: false and differ in reason; the last rejects and so takes
  // the other callback of then. All three must end in one onError call.
  it.each<[string, () => Promise<Outcome>, string[]]>([
    ['refused with 601', async () => ({ ok: false, code: 601, msg: '图片过大', reason: 'refused' }), ['图片过大']],
    ['failed (500, published by the client)', async () => ({ ok: false, code: null, msg: '', reason: 'failed' }), []],
    ['rejected', async () => Promise.reject(new Error('x')), []],
  ])('an upload %s reaches onError, with a toast only for a refusal', async (_, upload, toasts) => {
    const toast = vi.fn()
    const onError = vi.fn()
    const onSuccess = vi.fn()
    await pickAndUpload({ pick: async () => [{ path: 'a' }], upload, toast }, { onError, onSuccess })
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError.mock.calls[0][0]).toEqual({ path: 'a' })
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('a cancelled pick calls no hook', async () => {
    const onBefore = vi.fn()
    await pickAndUpload({ pick: () => Promise.reject(new Error('cancel')), upload: vi.fn(), toast: vi.fn() }, { onBefore })
    expect(onBefore).not.toHaveBeenCalled()
  })
})
