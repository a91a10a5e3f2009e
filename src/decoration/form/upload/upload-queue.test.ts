/*
 * Drives the upload queue over a plain array instead of a form field. Each upload is a promise the
 * test settles by path, so the finishing order is chosen by the test and can differ from the
 * starting order. The checks look at what reached the array, which messages were shown and how
 * many uploads are still pending.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/envelope'
import type { UploadedFile } from '@/api/endpoints/upload'
import { createUploadQueue } from './upload-queue'

/** a queue over a list, whose uploads finish when the test says so */
function fixture(limit: number, start: string[] = []) {
  const answer = [...start]
  const toasts: string[] = []
  // Keyed by path, so the files within one test need distinct names.
  const uploads = new Map<string, { resolve(answer: ApiResponse<UploadedFile>): void; reject(error: Error): void }>()
  const queue = createUploadQueue({
    count: () => answer.length,
    limit: () => limit,
    limitMessage: () => `最多允许上传${limit}张图片`,
    append: (url) => answer.push(url),
    upload: (path) => new Promise((resolve, reject) => uploads.set(path, { resolve, reject })),
    toast: (title) => toasts.push(title),
  })
  const finish = async (path: string, reply: Partial<ApiResponse<UploadedFile>> = {}) => {
    uploads.get(path)!.resolve({ code: 1, msg: 'ok', data: { url: `https://cdn/${path}` }, ...reply })
    // The queue appends only after its own await resumes; yielding here lets that happen before
    // the test finishes the next file or checks the answer.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { answer, toasts, uploads, queue, finish }
}

describe('upload queue', () => {
  it('starts every file of a pick at once and keeps the first to finish up to the limit, silently', async () => {
    const { answer, toasts, uploads, queue, finish } = fixture(2)
    const paths = Array.from({ length: 9 }, (_, index) => `f${index + 1}`)
    const done = queue.uploadAll(paths)
    // The answer is still empty while all nine start, so the check before each upload stops none
    // of them.
    expect(uploads.size).toBe(9)
    expect(queue.pending.value).toBe(9)
    for (const path of ['f7', 'f2', 'f9', 'f1', 'f3', 'f4', 'f5', 'f6', 'f8']) await finish(path)
    await done
    // f7 and f2 fill the limit of 2; f9 and the rest then find the count at 2 and are dropped.
    expect(answer).toEqual(['https://cdn/f7', 'https://cdn/f2'])
    expect(toasts).toEqual([])
    expect(queue.pending.value).toBe(0)
  })

  it('counts a second pick against what the first has already brought', async () => {
    const { answer, toasts, uploads, queue, finish } = fixture(3, ['https://cdn/old'])
    expect(queue.room()).toBe(2)
    void queue.uploadAll(['a', 'b'])
    await finish('b')
    // Limit 3 less the old file and b leaves 1; a is still under way and takes no room.
    expect(queue.room()).toBe(1)
    void queue.uploadAll(['c'])
    await finish('c')
    // the field is full before the first pick's last upload ends
    await finish('a')
    expect(answer).toEqual(['https://cdn/old', 'https://cdn/b', 'https://cdn/c'])
    expect(queue.room()).toBe(0)
    // This message comes from the `room` call just above, not from a, which was dropped silently.
    expect(toasts).toEqual(['最多允许上传3张图片'])
    await queue.uploadAll(['d'])
    // With the field full, d is turned away before its upload starts, and that adds the second
    // message.
    expect(uploads.has('d')).toBe(false)
    expect(toasts).toEqual(['最多允许上传3张图片', '最多允许上传3张图片'])
  })

  it.each([
    ['a refusal with its message', { code: 0, msg: '不支持的文件类型', data: null }, '不支持的文件类型'],
    ['a refusal without one', { code: 0, msg: '', data: null }, '上传失败'],
    ['a success without an address', { code: 1, msg: 'ok', data: { url: '' } }, '上传失败'],
  ])('shows %s and goes on with the other uploads', async (_case, reply, toast) => {
    const { answer, toasts, queue, finish } = fixture(5)
    const done = queue.uploadAll(['bad', 'good'])
    await finish('bad', reply as never)
    await finish('good')
    await done
    expect(answer).toEqual(['https://cdn/good'])
    expect(toasts).toEqual([toast])
  })

  it('shows "上传失败" for a lost upload', async () => {
    const { answer, toasts, uploads, queue } = fixture(5)
    const done = queue.uploadAll(['a'])
    uploads.get('a')!.reject(new Error('network'))
    // A rejected upload is caught inside the queue, so the whole pick still resolves; the error's
    // own text is not shown.
    await done
    expect(answer).toEqual([])
    expect(toasts).toEqual(['上传失败'])
  })
})
