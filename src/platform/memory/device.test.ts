/*
 * Pins down how the in-memory platform behaves, so that other tests can rely on it in place of a
 * real device. Most cases follow one pattern: queue an answer or set a failure, call the service
 * as the app would, then look at the result and at what the platform recorded. Unqueued calls fall
 * back to a default that differs by service: a picker is dismissed, while a payment succeeds.
 * Queues, records and files belong to one platform instance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PlatformError } from '../core/errors'
import { createMemoryPlatform, type MemoryPlatform } from './index'
import { tinyPng } from './device'

let platform: MemoryPlatform

// A new platform for each case keeps queued answers, recorded calls and written files from leaking
// into the next one.
beforeEach(() => {
  platform = createMemoryPlatform()
})

const imageOptions = { count: 1, sizeType: ['original' as const], sourceType: ['album' as const] }

describe('MemoryDevice', () => {
  it('answers from the queue in order, then dismisses the picker', async () => {
    const { device } = platform
    // Two answers for three calls: the value resolves the first, the error object rejects the
    // second, and the third finds the queue empty and reports a cancel.
    device.answers.chooseImage.push({ tempFilePaths: ['_tmp/a.png'] }, new PlatformError('failed', 'chooseImage:fail busy'))
    await expect(device.chooseImage(imageOptions)).resolves.toEqual({ tempFilePaths: ['_tmp/a.png'] })
    await expect(device.chooseImage(imageOptions)).rejects.toMatchObject({ code: 'failed', message: 'chooseImage:fail busy' })
    await expect(device.chooseImage(imageOptions)).rejects.toMatchObject({ code: 'cancelled', message: 'chooseImage:fail cancel' })
    // Calls are recorded with their options whether they resolve or reject, hence three entries
    // for one success.
    expect(device.callsOf('chooseImage')).toEqual([imageOptions, imageOptions, imageOptions])
  })

  it('lets an answer depend on the options and stay pending', async () => {
    const { device } = platform
    let finish: (value: { tempFilePaths: string[] }) => void = () => {}
    device.answers.chooseImage.push(() => new Promise((resolve) => (finish = resolve)))
    const picked = device.chooseImage(imageOptions)
    // This works only if the queued function already ran during the `chooseImage` call. Were it
    // run later, `finish` would still be the empty placeholder and `picked` would never settle.
    finish({ tempFilePaths: ['_tmp/late.jpg'] })
    await expect(picked).resolves.toEqual({ tempFilePaths: ['_tmp/late.jpg'] })
  })

  it('keeps saved files in the album, and refuses when told or when the file is missing', async () => {
    const { device, files } = platform
    await files.writeFile({ path: '_doc/a.png', data: new Uint8Array(3) })
    await device.saveImageToAlbum({ filePath: '_doc/a.png' })
    // Used up by the next video save, which is refused although its file exists. The save after
    // that has no queued answer and fails because `_doc/none.mp4` was never written.
    device.answers.saveVideoToAlbum.push(new PlatformError('denied', 'saveVideoToPhotosAlbum:fail auth denied'))
    await expect(device.saveVideoToAlbum({ filePath: '_doc/a.png' })).rejects.toMatchObject({ code: 'denied' })
    await expect(device.saveVideoToAlbum({ filePath: '_doc/none.mp4' })).rejects.toMatchObject({ code: 'failed' })
    // Only the successful save is kept; its size of 3 comes from the three bytes written above.
    expect(device.album).toEqual([{ filePath: '_doc/a.png', kind: 'image', size: 3 }])
  })

  it('writes a PNG for a picture data URL', async () => {
    // The input is labelled JPEG, yet the file read back equals `tinyPng`: the picture is not
    // converted, a fixed PNG is written.
    await platform.device.writeImageAsPng({ dataUrl: 'data:image/jpeg;base64,/9j/4AAQ', filePath: '_doc/img_1.png' })
    expect(await platform.files.readFile({ path: '_doc/img_1.png' })).toEqual(tinyPng)
  })

  // The third column names a path whose writes should fail, left undefined where decoding already
  // fails; the fourth is a word the error message must contain, which tells the two stages apart.
  it.each([
    ['a data URL that is no picture', 'data:text/plain;base64,aGk=', undefined, 'decode'],
    ['broken Base64', 'data:image/png;base64,%%%', undefined, 'decode'],
    ['a full disk', 'data:image/png;base64,iVBORw0K', '_doc/out.png', 'write'],
  ])('fails writing a PNG on %s', async (_case, dataUrl, failingWrite, word) => {
    if (failingWrite) platform.files.failingWrites.add(failingWrite)
    const writing = platform.device.writeImageAsPng({ dataUrl, filePath: '_doc/out.png' })
    await expect(writing).rejects.toMatchObject({ code: 'failed', message: expect.stringContaining(word) })
    // A failed write must leave nothing behind, or a caller testing for the file would take it for
    // a finished picture.
    expect(await platform.files.exists({ path: '_doc/out.png' })).toBe(false)
  })

  it('keeps the clipboard text', async () => {
    await platform.device.setClipboardData({ data: 'M123' })
    expect(await platform.device.getClipboardData()).toEqual({ data: 'M123' })
  })

  it('refuses to open unsafe addresses', async () => {
    await platform.device.openUrl({ url: 'https://example.com' })
    // The rejection comes without a queued answer, so the address itself decides: https resolves,
    // the `javascript:` scheme does not.
    await expect(platform.device.openUrl({ url: 'javascript:alert(1)' })).rejects.toMatchObject({ code: 'failed' })
  })

  it('reports keyboard heights to its listeners until removed', () => {
    const heights: number[] = []
    const handle = platform.device.addListener('keyboardHeightChange', (height) => heights.push(height))
    platform.device.keyboard(280)
    handle.remove()
    // Sent after removal, so a 0 in `heights` would mean the listener was still attached.
    platform.device.keyboard(0)
    expect(heights).toEqual([280])
  })

  it('records audio players with their state and plays their errors', () => {
    const player = platform.device.createAudioPlayer({ src: '/static/bgm.mp3', loop: true })
    const errors: string[] = []
    player.addListener('error', (error) => errors.push(error.code))
    player.play()
    expect(platform.device.audioPlayers[0]).toMatchObject({ src: '/static/bgm.mp3', loop: true, playing: true })
    // The recorded entry is the test's side of the player: failing it there reaches the listener
    // added through `player`.
    platform.device.audioPlayers[0].fail()
    expect(errors).toEqual(['failed'])
    player.destroy()
    // Playing after destruction must neither throw nor bring the player back to a playing state.
    player.play()
    expect(platform.device.audioPlayers[0].state).toBe('destroyed')
  })

  it('keeps working when a test spreads it to override one method', async () => {
    // Spreading copies own properties only, so methods living on a prototype would be lost here.
    // The copy shares the original's queues and records: an answer pushed through it is used, and
    // its call shows up on `platform.device`.
    const device = { ...platform.device, openAppSettings: async () => {} }
    device.answers.openUrl.push(new PlatformError('failed', 'no'))
    await expect(device.openUrl({ url: 'https://example.com' })).rejects.toThrow('no')
    expect(platform.device.callsOf('openUrl')).toHaveLength(1)
  })
})

describe('MemoryWechat and MemoryPayment', () => {
  it('gives fresh codes and fails every call with -1002 when not installed', async () => {
    const { wechat } = platform
    const first = await wechat.authorize()
    expect(first.code).not.toBe((await wechat.authorize()).code)
    // Switched off after two successful calls, so the same object must read the flag anew on each
    // call. `isInstalled` then answers false, while the other calls reject.
    wechat.installed = false
    expect(await wechat.isInstalled()).toBe(false)
    await expect(wechat.authorize()).rejects.toMatchObject({ nativeCode: -1002 })
    await expect(wechat.launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 })).rejects.toMatchObject({ nativeCode: -1002 })
  })

  it('answers a payment from the queue and records it', async () => {
    const { payment } = platform
    payment.answers.push(new PlatformError('cancelled', '', 6001))
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'a=1' })).rejects.toMatchObject({ nativeCode: 6001 })
    // Nothing is queued for this one, and it resolves; the refused payment before it is still
    // recorded.
    await payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })
    expect(payment.calls.map((call) => call.provider)).toEqual(['alipay', 'wxpay'])
  })
})

describe('MemoryPermissions', () => {
  const rect = { top: 0, left: 0, width: '100%', height: 158 }

  it('fires permission events at live listeners only', () => {
    const seen: string[] = []
    // The assertion is needed because the type declares this method optional; the memory platform
    // provides it.
    const listener = platform.permissions.createRequestListener!()
    listener.onConfirm((event) => seen.push(`confirm ${String(event.permissions)}`))
    listener.onComplete(() => seen.push('complete'))
    platform.permissions.confirm({ permissions: ['android.permission.CAMERA'] })
    platform.permissions.complete({})
    listener.stop()
    // Comes after `stop()`, so a second confirm entry in `seen` would show that a stopped listener
    // still hears events.
    platform.permissions.confirm({ permissions: [] })
    expect(seen).toEqual(['confirm android.permission.CAMERA', 'complete'])
  })

  it('replaces an overlay shown again under its id and closes by handle', () => {
    const { permissions } = platform
    permissions.showOverlay({ id: 'tip', rect, items: [] })
    // The differing item counts show which overlay survived: `[1]` means replaced, whereas `[0,
    // 1]` would mean both stayed open under one id.
    const second = permissions.showOverlay({ id: 'tip', rect, items: [{ kind: 'rect', rect, color: '#fff' }] })
    expect(permissions.openOverlays().map((overlay) => overlay.items.length)).toEqual([1])
    second.close()
    expect(permissions.openOverlays()).toEqual([])
  })
})
