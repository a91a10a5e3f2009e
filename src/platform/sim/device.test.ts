/*
 * Checks the simulated phone's device service against a scripted browser picker and an in-memory
 * file system. Picks, opened addresses, restarts and permission events go into one shared log, so
 * a single comparison proves both what happened and in which order. Each test starts from fresh
 * state and builds its device with `create`. Cases that wait for Android's permission dialog move
 * a fake clock forward; sheets are read and pressed through the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceService, MediaSource, PermissionRequestEvent } from '../types'
import { PlatformError } from '../core/errors'
import { noDevice } from '../core/unavailable'
import { MemoryFileSystem } from '../memory/files'
import { createSimDevice } from './device'
import { SimPermissionRequests } from './permission-requests'
import { createSimSettings, type SimAlbumItem, type SimSettings } from './settings'
import { createSheetPresenter } from './sheets'
import type { SimDevice } from './system'
import { createSimVersions } from './versions'
import { eventually } from '@/test/eventually'

let frame: HTMLElement
let files: MemoryFileSystem
let settings: SimSettings
let album: SimAlbumItem[]
let log: string[]
/**
 * `web` calls this through the variable at pick time, so a test can swap the answer after the
 * device is created.
 */
let pickAnswer: () => Promise<{ tempFilePaths: string[] }>

// the browser's picker, reduced to a log entry and a scripted answer
const web: DeviceService = {
  ...noDevice,
  // The comma expression logs first and then returns the answer, so a pick that rejects is logged
  // too.
  chooseImage: async () => (log.push('pick'), pickAnswer()),
  chooseVideo: async () => (log.push('pick'), { tempFilePath: '_tmp/v.mp4', duration: 1, size: 1, width: 1, height: 1 }),
  chooseFile: async ({ source, count }) => (log.push(`pick ${source} ${count}`), pickAnswer()),
  openUrl: async ({ url }) => void log.push(`open ${url}`),
}

function create(device: SimDevice) {
  // The permission dialog takes 300 ms here. On iOS there are no requests, hence no listener, and
  // operations run at once.
  const requests = device === 'android' ? new SimPermissionRequests(300) : undefined
  const sim = createSimDevice({
    device,
    web,
    files,
    sheets: createSheetPresenter(() => frame),
    settings,
    album,
    requests,
    versions: createSimVersions(),
    packages: { publicKey: '', packageName: 'test.app' },
    restart: () => log.push('restart'),
  })
  const listener = requests?.createListener()
  const names = (event: PermissionRequestEvent) => (event.permissions as string[]).join(',')
  listener?.onConfirm((event) => log.push(`confirm ${names(event)}`))
  listener?.onComplete((event) => log.push(`complete ${names(event)}`))
  return { sim, listener }
}

beforeEach(async () => {
  document.body.innerHTML = ''
  localStorage.clear()
  frame = document.createElement('div')
  document.body.appendChild(frame)
  files = new MemoryFileSystem('http://test')
  // Five bytes, the size the album entries are expected to report.
  await files.writeFile({ path: '_doc/img_1.png', data: new Uint8Array(5) })
  settings = createSimSettings()
  album = []
  log = []
  pickAnswer = async () => ({ tempFilePaths: ['_tmp/picked-1.png'] })
})

const sheet = () => frame.querySelector<HTMLElement>('[data-testid="sim-sheet"]')
/**
 * Throws when no such button is on screen, so a sheet that failed to appear fails the test at the
 * press.
 */
const press = (button: 'confirm' | 'cancel') => frame.querySelector<HTMLElement>(`[data-testid="sim-sheet-${button}"]`)!.click()

describe('Android permission requests around the operations', () => {
  const media = 'android.permission.READ_MEDIA_IMAGES,android.permission.READ_MEDIA_VIDEO'
  // Album permissions win when both sources are offered: ['album', 'camera'] asks for media
  // access, and just ['camera'] asks for the camera.
  const images = (sourceType: MediaSource[]) => (sim: DeviceService) => sim.chooseImage({ count: 1, sizeType: [], sourceType })
  const video = (sim: DeviceService) => sim.chooseVideo({ sourceType: ['album'], compressed: true, maxDuration: 60, camera: 'back' })

  it.each([
    ['album images', images(['album', 'camera']), media],
    ['camera images', images(['camera']), 'android.permission.CAMERA'],
    ['album video', video, media],
  ])('%s: confirm, the dialog time, the picker, then complete', async (_case, pick, permissions) => {
    vi.useFakeTimers()
    const { sim } = create('android')
    const picking = pick(sim)
    // The confirm event is already logged when the call returns, before the clock has moved.
    expect(log).toEqual([`confirm ${permissions}`])
    // One millisecond short of the 300: the dialog is still up and the picker has not been opened.
    await vi.advanceTimersByTimeAsync(299)
    expect(log).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await picking
    expect(log).toEqual([`confirm ${permissions}`, 'pick', `complete ${permissions}`])
  })

  it('completes when the picker is dismissed too, and a stopped listener hears nothing', async () => {
    vi.useFakeTimers()
    const { sim, listener } = create('android')
    pickAnswer = () => Promise.reject(new PlatformError('cancelled', 'chooseImage:fail cancel'))
    // The catch is attached right away because the rejection arrives while the clock is being
    // advanced; attached later, it could be reported as unhandled. It also turns the error into a
    // value to match.
    const picking = sim.chooseImage({ count: 1, sizeType: [], sourceType: ['album'] }).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(300)
    expect(await picking).toMatchObject({ code: 'cancelled' })
    expect(log.at(-1)).toMatch(/^complete /)
    listener!.stop()
    // A fresh log leaves out what came before `stop`. Saving does not use the browser's picker, so
    // any entry would have to come from the listener.
    log = []
    const again = sim.saveImageToAlbum({ filePath: '_doc/img_1.png' })
    await vi.advanceTimersByTimeAsync(300)
    await again
    expect(log).toEqual([])
  })

  it('asks for nothing on iOS', async () => {
    const { sim } = create('ios')
    await sim.chooseImage({ count: 1, sizeType: [], sourceType: ['camera'] })
    expect(log).toEqual(['pick'])
  })
})

describe('the simulated album', () => {
  it('keeps saved images and videos with their size and time, after Android asked for storage', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(1700000000000)
    const { sim } = create('android')
    const filePath = '_doc/img_1.png'
    // Both saves start together and their dialogs overlap, so one advance of 300 ms finishes both.
    // Each is stamped after its dialog: 1700000000000 + 300. The kind comes from the method
    // called, not from the file, which is the same image twice.
    const saving = Promise.all([sim.saveImageToAlbum({ filePath }), sim.saveVideoToAlbum({ filePath })])
    await vi.advanceTimersByTimeAsync(300)
    await saving
    expect(album).toEqual([
      { filePath: '_doc/img_1.png', kind: 'image', size: 5, savedAt: 1700000000300 },
      { filePath: '_doc/img_1.png', kind: 'video', size: 5, savedAt: 1700000000300 },
    ])
    expect(log.filter((entry) => entry.startsWith('confirm'))).toEqual([
      'confirm android.permission.WRITE_EXTERNAL_STORAGE',
      'confirm android.permission.WRITE_EXTERNAL_STORAGE',
    ])
  })

  it.each([
    ['refused access', true, '_doc/img_1.png', 'denied', 'saveImageToPhotosAlbum:fail auth denied'],
    ['a missing file', false, '_doc/none.png', 'failed', 'saveImageToPhotosAlbum:fail file not found: _doc/none.png'],
  ])('rejects on %s and keeps nothing', async (_case, refused, filePath, code, message) => {
    // The refused case names a file that exists, so its error can come from the refusal alone.
    settings.albumRefused = refused
    const { sim } = create('ios')
    await expect(sim.saveImageToAlbum({ filePath })).rejects.toMatchObject({ code, message })
    expect(album).toEqual([])
  })
})

describe('system sheets', () => {
  it('shows the app settings without waiting for the person', async () => {
    const { sim } = create('android')
    // Resolves with the sheet still open; if it waited for the button, this line would hang.
    await sim.openAppSettings()
    expect(sheet()!.textContent).toContain('应用设置')
    press('confirm')
    expect(sheet()).toBeNull()
  })

  // The outcome is 'sheet' when one is showing, the log when the address went to the browser, or
  // the error code. A store address opens a sheet on its own system only: `market:` on iOS is
  // passed on to the browser.
  it.each([
    ['ios', 'app-settings:', 'sheet'],
    ['android', 'app-settings:', 'failed'],
    ['ios', 'https://example.com', 'open https://example.com'],
    ['android', 'market://details?id=test.app', 'sheet'],
    ['ios', 'itms-apps://apps.apple.com/app/id1', 'sheet'],
    ['ios', 'market://details?id=test.app', 'open market://details?id=test.app'],
  ] as const)('on %s opens %s: %s', async (device, url, outcome) => {
    const { sim } = create(device)
    const opened = await sim.openUrl({ url }).then(
      () => (sheet() ? 'sheet' : log.join()),
      (error: PlatformError) => error.code,
    )
    expect(opened).toBe(outcome)
  })
})

describe('WeChat chat files', () => {
  const chooseWechatFiles = (sim: DeviceService) =>
    sim.chooseFile({ count: 9, source: 'wechat' }).then(
      (result) => result.tempFilePaths,
      (error: PlatformError) => error.code,
    )

  // After confirming, the request goes to the browser's picker with its source changed to 'local'
  // and its count kept, hence 'pick local 9'. After cancelling, the picker is not called.
  it.each([
    ['confirm', ['_tmp/picked-1.png'], ['pick local 9']],
    ['cancel', 'cancelled', []],
  ] as const)('plays WeChat\'s chat list as a sheet; %s', async (button, outcome, picks) => {
    const { sim } = create('android')
    const choosing = chooseWechatFiles(sim)
    // The choice stays pending until a button is pressed, so the sheet is awaited here and
    // `choosing` only afterwards.
    await eventually(() => expect(sheet()!.textContent).toContain('选择聊天文件'))
    press(button)
    expect(await choosing).toEqual(outcome)
    expect(log).toEqual(picks)
  })

  it('fails as WeChat does without it installed, and local files need no sheet', async () => {
    settings.wechatMissing = true
    const { sim } = create('ios')
    expect(await chooseWechatFiles(sim)).toBe('unavailable')
    await sim.chooseFile({ count: 2, source: 'local' })
    expect(sheet()).toBeNull()
    expect(log).toEqual(['pick local 2'])
  })
})
