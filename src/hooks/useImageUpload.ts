// Picks pictures with the platform's picker and uploads each to a full address.
import { ref, type Ref } from 'vue'
import { chooseImage, type ImageSize, type ImageSource } from '@/platform/media'
import { uploadFile } from '@/api/http'
import type { Params } from '@/api/types'

export interface ImageUploadOptions {
  /** Full upload address. */
  url?: string
  count?: number
  sizeType?: ImageSize[]
  sourceType?: ImageSource[]
  /** Extra form fields sent with every file. */
  formData?: Params
  /** Extra request headers. */
  header?: Record<string, string>
}

export interface ImageUpload<T = unknown> {
  loading: Ref<boolean>
  /** Set when a pick or an upload failed; the hook never clears it. */
  error: Ref<boolean>
  /** The parsed answer of the last successful upload. */
  data: Ref<T | undefined>
  upload: () => Promise<void>
}

export function useImageUpload<T = unknown>(options: ImageUploadOptions = {}): ImageUpload<T> {
  const url = options.url ?? ''
  const count = options.count ?? 1
  const sizeType = options.sizeType ?? ['original', 'compressed']
  const sourceType = options.sourceType ?? ['album', 'camera']
  const formData = options.formData ?? {}
  const header = options.header ?? {}

  const loading = ref(false)
  const error = ref(false)
  const data = ref<T>() as Ref<T | undefined>

  async function uploadOne(filePath: string): Promise<void> {
    try {
      const res = await uploadFile({ url, filePath, name: 'file', formData, header })
      data.value = JSON.parse(res.data) as T
    } catch {
      error.value = true
    }
  }

  async function upload(): Promise<void> {
    // The picker opens at once, inside the tap that asked for it.
    let paths: string[]
    try {
      paths = (await chooseImage({ count, sizeType, sourceType })).tempFilePaths
    } catch {
      error.value = true
      return
    }
    loading.value = true
    try {
      await Promise.all(paths.map(uploadOne))
    } finally {
      loading.value = false
    }
  }

  return { loading, error, data, upload }
}
