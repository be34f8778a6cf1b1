// Files the app uploaded to the API server: pictures, videos, and the spoken read-outs.
export interface StoredFile {
  id: string
  name: string
  contentType: string
  data: Buffer
  userId: number
  flag?: string
}

export interface UploadStore {
  files: Map<string, StoredFile>
  next: number
}

export function seedUploads(): UploadStore {
  return { files: new Map(), next: 1 }
}
