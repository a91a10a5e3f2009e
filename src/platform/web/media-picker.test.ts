/*
 * Drives the pickers through the hidden input they put into a frame element. A test starts a pick,
 * fires change, cancel or window focus events by hand, and awaits the promise. Copies land in an
 * in-memory file system, which is rebuilt with the picker before each test, so the copy names
 * start at picked-1 again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryFileSystem } from '../memory/files'
import { createMediaPicker, extensionOf } from './media-picker'

let frame: HTMLElement
let files: MemoryFileSystem
let picker: ReturnType<typeof createMediaPicker>

beforeEach(() => {
  document.body.innerHTML = ''
  frame = document.createElement('div')
  document.body.appendChild(frame)
  files = new MemoryFileSystem('http://test')
  picker = createMediaPicker({
    files,
    host: () => frame,
    view: window,
    readVideoMetadata: async () => ({ duration: 12.5, width: 720, height: 1280 }),
  })
})

/**
 * Looked up afresh on each call, because every pick makes its own input and removes it when it
 * settles.
 */
const input = () => frame.querySelector<HTMLInputElement>('input[type=file]')

function choose(...chosen: File[]) {
  const element = input()!
  // The files setter takes only a FileList, so an own property shadows it with a plain array.
  Object.defineProperty(element, 'files', { value: chosen })
  element.dispatchEvent(new Event('change'))
}

const image = (name: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })
const albumImages = (count: number) => ({ count, sizeType: ['compressed' as const], sourceType: ['album' as const] })

describe('image picker', () => {
  it.each([
    [1, ['album', 'camera'], false, null],
    [9, ['album'], true, null],
    [1, ['camera'], false, 'environment'],
  ] as const)('count %d from %j: multiple %s, capture %s', (count, sourceType, multiple, capture) => {
    // The pick stays open after the test and still listens on the shared window. A later test's
    // blur and focus can dismiss it, and the catch keeps that from being an unhandled rejection.
    void picker.chooseImage({ count, sizeType: ['original'], sourceType: [...sourceType] }).catch(() => {})
    expect(input()).toMatchObject({ accept: 'image/*', multiple })
    expect(input()!.getAttribute('capture')).toBe(capture)
  })

  it('copies at most `count` picked files into the temporary area and removes the input', async () => {
    const picking = picker.chooseImage(albumImages(2))
    // The input is already there: the picker method awaits nothing before it is built, so the
    // change can be fired straight after the call.
    choose(image('a.PNG', 4), image('b.jpg'), image('c.jpg'))
    const { tempFilePaths } = await picking
    // The third file is cut off by count 2, and the extension comes from the file name in lower
    // case.
    expect(tempFilePaths).toEqual(['_tmp/picked-1.png', '_tmp/picked-2.jpg'])
    expect(await files.size({ path: tempFilePaths[0] })).toBe(4)
    expect(input()).toBeNull()
  })

  it.each([
    ['the cancel event', () => input()!.dispatchEvent(new Event('cancel'))],
    ['a change without files', () => choose()],
  ])('is cancelled by %s', async (_case, dismiss) => {
    const picking = picker.chooseImage(albumImages(1))
    dismiss()
    await expect(picking).rejects.toMatchObject({ code: 'cancelled', message: 'chooseImage:fail cancel' })
    expect(input()).toBeNull()
  })

  it('counts a picker that gives the focus back without a change as dismissed', async () => {
    vi.useFakeTimers()
    const picking = picker.chooseImage(albumImages(1))
    // The handler is attached before the clock moves, since the rejection happens while the timers
    // are being advanced.
    const outcome = picking.catch((error: unknown) => error)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // One millisecond short of the default grace of 500, so the input must still be there; the
    // next one dismisses it.
    await vi.advanceTimersByTimeAsync(499)
    expect(input()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ code: 'cancelled' })
  })

  it('waits for the change that follows the focus, and ignores focus without a blur', async () => {
    vi.useFakeTimers()
    const picking = picker.chooseImage(albumImages(1))
    // Without an earlier blur this focus starts no timer, so the second that follows leaves the
    // picker open.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // 200 ms is inside the grace, and the change then clears the pending dismissal.
    await vi.advanceTimersByTimeAsync(200)
    choose(image('a.png'))
    await expect(picking).resolves.toEqual({ tempFilePaths: ['_tmp/picked-1.png'] })
  })

  it('dismisses an open picker when another opens', async () => {
    const first = picker.chooseImage(albumImages(1))
    const second = picker.chooseImage(albumImages(1))
    await expect(first).rejects.toMatchObject({ code: 'cancelled' })
    expect(frame.querySelectorAll('input')).toHaveLength(1)
    choose(image('a.png'))
    // Still number 1, because the dismissed pick never got as far as copying.
    await expect(second).resolves.toMatchObject({ tempFilePaths: ['_tmp/picked-1.png'] })
  })

  it('fails when the copy cannot be written', async () => {
    files.failingWrites.add('_tmp/picked-1.png')
    const picking = picker.chooseImage(albumImages(1))
    choose(image('a.png'))
    await expect(picking).rejects.toMatchObject({ code: 'failed', message: expect.stringContaining('chooseImage:fail') })
  })
})

describe('video and file pickers', () => {
  it('reads the video metadata and films with the front camera when asked', async () => {
    const picking = picker.chooseVideo({ sourceType: ['camera'], compressed: true, maxDuration: 60, camera: 'front' })
    expect(input()).toMatchObject({ accept: 'video/*', multiple: false })
    expect(input()!.getAttribute('capture')).toBe('user')
    choose(new File([new Uint8Array(10)], 'clip.mp4', { type: 'video/mp4' }))
    await expect(picking).resolves.toEqual({ tempFilePath: '_tmp/picked-1.mp4', size: 10, duration: 12.5, width: 720, height: 1280 })
  })

  it('accepts the listed extensions and refuses WeChat files', async () => {
    void picker.chooseFile({ count: 1, source: 'local', extensions: ['pdf', '.doc'] }).catch(() => {})
    expect(input()!.accept).toBe('.pdf,.doc')
    // The refusal comes before a new pick starts, so it does not touch the input opened above.
    await expect(picker.chooseFile({ count: 1, source: 'wechat' })).rejects.toMatchObject({ code: 'unimplemented' })
  })

  it.each([
    [{ name: 'a.JPEG', type: '' }, 'jpeg'],
    [{ name: 'blob', type: 'video/quicktime' }, 'mov'],
    [{ name: 'noext', type: 'application/x-thing' }, 'bin'],
  ])('names the copy of %j with .%s', (file, extension) => {
    // The name wins over the type, and its extension is only lowercased: JPEG stays jpeg and is
    // not mapped to jpg.
    expect(extensionOf(file)).toBe(extension)
  })
})
