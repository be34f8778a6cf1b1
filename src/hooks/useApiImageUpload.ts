// Picture upload to the API server's picture store with the signed-in user's token.
import { buildSettings } from '@/config'
import type { ApiResponse, Params } from '@/api/types'
import { mergeHeaders } from '@/api/http'
import { useUserStore } from '@/store/modules/user'
import { useImageUpload, type ImageUpload } from './useImageUpload'

export interface ApiImageUploadOptions {
  header?: Record<string, string>
  formData?: Params
}

export const API_IMAGE_UPLOAD_PATH = '/app/common/uploadImages'

/** The token is read once, here; a screen that sets the hook up again gets the current one. */
export function useApiImageUpload(options: ApiImageUploadOptions = {}): ImageUpload<ApiResponse<string>> {
  const token = useUserStore().userInfo.token
  const header = mergeHeaders(token ? { Authorization: 'Bearer ' + token } : {}, options.header)
  return useImageUpload<ApiResponse<string>>({
    url: buildSettings.apiBaseUrl + API_IMAGE_UPLOAD_PATH,
    header,
    formData: options.formData ?? {},
  })
}
