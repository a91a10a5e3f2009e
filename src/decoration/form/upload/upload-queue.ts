import { ref } from 'vue'
import type { ApiResponse } from '@/api/envelope'
import type { UploadedFile } from '@/api/endpoints/upload'

export interface UploadQueueOptions {
  /** how many files the answer holds now */
  count(): number
  limit(): number
  /** "最多允许上传{limit}张图片" and the like */
  limitMessage(): string
  append(url: string): void
  upload(filePath: string): Promise<ApiResponse<UploadedFile>>
  toast(title: string): void
}

/**
 * The uploads of one field. The limit is checked three times: before the
 * platform is asked, before each upload starts and when each finishes, so
 * uploads finishing in any order never take the answer past it.
 */
export function createUploadQueue(options: UploadQueueOptions) {
  /** uploads under way, for their placeholders */
  const pending = ref(0)

  /** how many files a pick may still bring; at the limit it says so */
  function room(): number {
    const left = Math.max(0, options.limit() - options.count())
    if (left === 0) options.toast(options.limitMessage())
    return left
  }

  async function uploadOne(filePath: string): Promise<void> {
    if (options.count() >= options.limit()) {
      options.toast(options.limitMessage())
      return
    }
    pending.value++
    let answer: ApiResponse<UploadedFile>
    try {
      answer = await options.upload(filePath)
    } catch {
      options.toast('上传失败')
      return
    } finally {
      pending.value--
    }
    const url = answer.code === 1 && typeof answer.data?.url === 'string' ? answer.data.url : ''
    if (url) {
      // finished after the others filled the field: dropped without a word
      if (options.count() < options.limit()) options.append(url)
      return
    }
    // a "success" without an address says nothing useful: its msg is no reason
    options.toast((answer.code !== 1 && answer.msg) || '上传失败')
  }

  /** the files of one pick, side by side; each lands when it finishes */
  const uploadAll = (filePaths: string[]) => Promise.all(filePaths.map(uploadOne)).then(() => undefined)

  return { pending, room, uploadAll }
}

export type UploadQueue = ReturnType<typeof createUploadQueue>
