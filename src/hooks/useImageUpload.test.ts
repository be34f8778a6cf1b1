/*
 * Runs the two upload hooks against a mocked picker and a mocked uploader, so no real file is
 * picked and nothing is sent. Each case scripts what the two mocks answer, calls upload() and then
 * reads the hook's refs and the recorded calls. The other exports of the mocked modules stay real.
 * A new pinia and an emptied localStorage before each case keep one case's token out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { buildSettings } from '@/config'
import { useUserStore } from '@/store/modules/user'
import { useImageUpload } from './useImageUpload'
import { useApiImageUpload } from './useApiImageUpload'

/**
 * vi.mock is hoisted above the imports, so its factories can only use mocks that vi.hoisted has
 * created by then.
 */
const { chooseImage, uploadFile } = vi.hoisted(() => ({ chooseImage: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage }))
vi.mock('@/api/http', async (orig) => ({ ...(await orig<object>()), uploadFile }))

beforeEach(() => {
  localStorage.clear()
  const pinia = createPinia()
  createApp({}).use(pinia)
  // The cases call useUserStore() outside any component, where nothing is injected, so the store
  // is found through the active pinia.
  setActivePinia(pinia)
  chooseImage.mockReset()
  uploadFile.mockReset()
})
afterEach(() => vi.restoreAllMocks())

const picked = (...paths: string[]) => ({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, name: path, size: 1, type: 'image/png' })) })

describe('useImageUpload', () => {
  it('a pick cancelled in the picker sets error and never sets loading', async () => {
    chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))
    const u = useImageUpload({ url: 'http://up' })
    const seen: boolean[] = []
    // A sync watcher records every write; the default flush would merge a true and a false set in
    // the same tick and report nothing.
    watch(u.loading, (v) => seen.push(v), { flush: 'sync' })
    await u.upload()
    expect(u.error.value).toBe(true)
    expect(seen).toEqual([])
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('uses the defaults and uploads every picture with the field "file", the form fields and the headers', async () => {
    chooseImage.mockResolvedValue(picked('blob:a', 'blob:b'))
    let release!: () => void
    // Holds both uploads open so loading can be seen as true. Reaching two calls before release()
    // also proves the uploads run side by side: one after another, the count would stay at 1.
    const gate = new Promise<void>((r) => (release = r))
    uploadFile.mockImplementation(async ({ filePath }: { filePath: string }) => {
      await gate
      return { statusCode: 200, data: JSON.stringify({ code: 200, data: 'url-' + filePath }) }
    })
    const u = useImageUpload({ url: 'http://up/x', formData: { flag: '2' }, header: { Authorization: 'Bearer t' }, count: 2 })
    const running = u.upload()
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(2))
    expect(u.loading.value).toBe(true)
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(uploadFile).toHaveBeenCalledWith({ url: 'http://up/x', filePath: 'blob:a', name: 'file', formData: { flag: '2' }, header: { Authorization: 'Bearer t' } })
    release()
    await running
    expect(u.loading.value).toBe(false)
    expect(u.error.value).toBe(false)
    // Both answers are written to the same data ref, so the last to finish stays. Both wait on one
    // gate and resume in the order they started, hence the second picture's answer.
    expect(u.data.value).toEqual({ code: 200, data: 'url-blob:b' })
  })

  it.each([
    ['a failed upload', () => Promise.reject(new Error('接口500异常'))],
    ['an answer that is not JSON', () => Promise.resolve({ statusCode: 200, data: '<html>' })],
  ])('%s sets error and keeps the last good answer', async (_name, bad) => {
    chooseImage.mockResolvedValue(picked('blob:a'))
    uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":200,"data":"first"}' })
    const u = useImageUpload({ url: 'http://up' })
    await u.upload()
    // The second upload fails by rejection or in JSON.parse, both before data is assigned, so
    // 'first' survives. The hook catches the error itself, which is why upload() still resolves.
    uploadFile.mockImplementationOnce(bad)
    await u.upload()
    expect(u.error.value).toBe(true)
    expect(u.loading.value).toBe(false)
    expect(u.data.value).toEqual({ code: 200, data: 'first' })
  })
})

describe('useApiImageUpload', () => {
  it('uploads to the picture store with the token read when it is set up, the caller\'s headers winning', async () => {
    useUserStore().setUserInfo({ token: 'tok-a' })
    const a = useApiImageUpload({ formData: { flag: '1' } })
    const b = useApiImageUpload({ header: { authorization: 'Bearer other', X: '1' } })
    // The token changes after both hooks are set up but before either uploads, so the first must
    // still send tok-a, while the hook made later sends tok-b.
    useUserStore().setUserInfo({ token: 'tok-b' })
    chooseImage.mockResolvedValue(picked('blob:p'))
    uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":200,"data":"http://files/p.png"}' })
    await a.upload()
    await b.upload()
    await useApiImageUpload().upload()
    const calls = uploadFile.mock.calls.map((c) => c[0])
    expect(calls[0]).toMatchObject({ url: buildSettings.apiBaseUrl + '/app/common/uploadImages', header: { Authorization: 'Bearer tok-a' }, formData: { flag: '1' } })
    // The exact match shows that the caller's lower-case name replaces the token header instead of
    // travelling beside it.
    expect(calls[1].header).toEqual({ authorization: 'Bearer other', X: '1' })
    expect(calls[2].header).toEqual({ Authorization: 'Bearer tok-b' })
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(a.data.value?.data).toBe('http://files/p.png')
  })

  it('without a token sends no Authorization', async () => {
    chooseImage.mockResolvedValue(picked('blob:p'))
    uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":401}' })
    await useApiImageUpload().upload()
    expect(uploadFile.mock.calls[0][0].header).toEqual({})
  })
})
