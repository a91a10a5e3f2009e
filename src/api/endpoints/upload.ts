import { apiClient } from '../client'

export interface UploadedFile {
  url?: string
}

const imageTimeoutMs = 30_000
const videoTimeoutMs = 120_000

/** Pictures, and the files of a file field, go to the image endpoint. */
export const uploadImage = (filePath: string) => apiClient().upload<UploadedFile>('/api/file/image', filePath, imageTimeoutMs)
export const uploadVideo = (filePath: string) => apiClient().upload<UploadedFile>('/api/file/video', filePath, videoTimeoutMs)
