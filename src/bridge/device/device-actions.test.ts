/*
 * Drives the device actions from end to end: a message goes in through handleBatch, a scripted
 * in-memory platform answers the device call, and the reply is read back from the scripts the web
 * view was told to evaluate. Before each case a new app, web view and session are built, so queued
 * answers and recorded calls start empty. A case therefore queues its answers first, posts second
 * and inspects last. Besides the replies, the cases check side effects such as leftover files,
 * toasts, loading state and the permission tip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { PlatformError } from '@/platform'
import { MemoryWebView } from '@/platform/memory/web-view'
import { useUserStore } from '@/store/user'
import { installPermissionPurposeTips, permissionTipOverride, resetPermissionPurposeTips } from '@/utils/android-permission-purpose'
import { createBridgeSession, handleBatch, type BridgeSession } from '../actions'
import { registerWebView } from '../send-to-bundle'

let app: TestApp
let view: MemoryWebView
let session: BridgeSession

beforeEach(async () => {
  // Runs before the new app is built, so that tip state from an earlier case does not carry over.
  resetPermissionPurposeTips()
  app = createTestApp()
  app.platform.pages.start()
  useUserStore().setLogined(true)
  await app.platform.pages.navigateTo({ url: '/pages/webview/webview?path=%2Fx' })
  view = new MemoryWebView('http://127.0.0.1:8080/_doc/app-html/index.html')
  // The page must be open before its id can be read; the view and the session are both tied to
  // that same id, which is how a reply finds this view.
  const pageId = app.platform.pages.getCurrentPages().at(-1)!.id
  registerWebView(pageId, view)
  session = createBridgeSession(pageId, () => ({}))
})

function replies(callback?: string) {
  // A reply is a script of the form window.onX && window.onX({...}). The back-reference demands
  // the same name on both sides, the s flag lets the payload contain line breaks, and scripts of
  // another form are dropped. Without a callback name the replies of all callbacks are returned,
  // in evaluation order.
  return view.evaluated
    .map((script) => /^window\.(\w+) && window\.\1\((.*)\)$/s.exec(script))
    .filter((match): match is RegExpExecArray => !!match && (!callback || match[1] === callback))
    .map((match) => JSON.parse(match[2]) as Record<string, unknown>)
}

async function post(...messages: unknown[]) {
  // handleBatch gives back the promises of its actions, so they are awaited first; the flush then
  // lets work run that no action waits for.
  await Promise.all(handleBatch(messages, session))
  await flush()
}

/**
 * Puts a small file of zero bytes in place, so that a later read or removal has something to act
 * on.
 */
const write = (path: string, bytes = 4) => app.platform.files.writeFile({ path, data: new Uint8Array(bytes) })

describe('pickers', () => {
  // The album tip wins whenever the album is among the sources, and a missing sourceType counts as
  // album alone. Only a request for the camera by itself gets the camera text.
  it.each([
    [['camera'], '相机权限', '用于拍摄并上传图片。'],
    [['album', 'camera'], '存储/照片和视频权限', '用于从相册选择并上传图片。'],
    [undefined, '存储/照片和视频权限', '用于从相册选择并上传图片。'],
  ])('chooseImage from %j explains %s while the picker is open, and clears it after', async (sourceType, name, purpose) => {
    // The tip has to be caught inside the answer function, while the picker counts as open; once
    // the action has settled it is already cleared.
    let tipDuringPick: unknown
    app.platform.device.answers.chooseImage.push(() => {
      tipDuringPick = permissionTipOverride()
      return { tempFilePaths: [] }
    })
    await post({ action: 'chooseImage', sourceType })
    expect(tipDuringPick).toEqual({ permissionName: name, purpose })
    expect(permissionTipOverride()).toBeUndefined()
    expect(replies('onChooseImageResult')).toEqual([{ success: false, error: 'empty tempFilePath' }])
  })

  it('hands the picked pictures over as data URLs, with the defaults of the request', async () => {
    // The pictures must exist in the memory file system, because the action reads each of them to
    // build its data URL.
    await write('_tmp/a.png')
    await write('_tmp/b.png')
    app.platform.device.answers.chooseImage.push({ tempFilePaths: ['_tmp/a.png', '_tmp/b.png'] })
    await post({ action: 'chooseImage', count: 2 })
    // Only count was sent, so sizeType and sourceType here are the defaults the action filled in.
    expect(app.platform.device.callsOf('chooseImage')).toEqual([{ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    const [reply] = replies('onChooseImageResult')
    expect(reply).toMatchObject({ success: true, tempFilePath: '_tmp/a.png', tempFilePaths: ['_tmp/a.png', '_tmp/b.png'] })
    expect(reply.base64List).toHaveLength(2)
    expect(String(reply.base64)).toMatch(/^data:/)
    // the copies are gone once handed over
    expect(app.platform.files.list('_tmp')).toEqual([])
  })

  // The canceled flag follows the text of the error. The second failure has an empty message, so
  // the fixed fallback text is sent, and that does not contain "cancel".
  it.each([
    [new PlatformError('cancelled', 'chooseImage:fail Cancel'), { success: false, error: 'chooseImage:fail Cancel', canceled: true }],
    [new PlatformError('failed', ''), { success: false, error: 'choose image failed', canceled: false }],
  ])('answers a picker failure %s', async (failure, reply) => {
    app.platform.device.answers.chooseImage.push(failure)
    await post({ action: 'chooseImage' })
    expect(replies('onChooseImageResult')).toEqual([reply])
  })

  it('refuses a 25 MiB video with the default limit of 20 MiB', async () => {
    await write('_tmp/v.mp4')
    // The size is only what the picker reports: 25 * 1048576 is 26214400, above the default
    // 20971520. The four bytes on disk play no part in the refusal.
    app.platform.device.answers.chooseVideo.push({ tempFilePath: '_tmp/v.mp4', duration: 12, size: 25 * 1048576, width: 720, height: 1280 })
    await post({ action: 'chooseVideo' })
    expect(app.platform.device.callsOf('chooseVideo')).toEqual([{ sourceType: ['album', 'camera'], compressed: true, maxDuration: 60, camera: 'back' }])
    expect(replies('onChooseVideoResult')).toEqual([{ success: false, error: '视频大小不能超过20M' }])
    expect(app.platform.files.list('_tmp')).toEqual([])
  })
})

describe('album saves', () => {
  it('treats bare Base64 as a PNG and deletes the temporary file after a refusal too', async () => {
    let written = ''
    // The scripted write stores a file as well as recording its input; without it the empty _doc
    // listing below would prove nothing about the deletion.
    app.platform.device.answers.writeImageAsPng.push(async ({ dataUrl, filePath }) => {
      written = dataUrl
      await write(filePath)
    })
    app.platform.device.answers.saveImageToAlbum.push(new PlatformError('denied', 'saveImageToPhotosAlbum:fail auth denied'))
    await post({ action: 'saveImage', base64: 'iVBORw0KGgo=' })
    expect(written).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(replies('onSaveImageResult')).toEqual([
      { success: false, error: 'saveImageToPhotosAlbum:fail auth denied', needAuth: true, authMessage: '需要您授权保存图片到相册' },
    ])
    expect(app.platform.files.list('_doc')).toEqual([])
    // One title means the indicator was raised once for the whole save, and the null after it
    // means that the refusal path lowered it too.
    expect(app.platform.ui.loadingTitles).toEqual(['保存中...'])
    expect(app.platform.ui.loading).toBeNull()
  })

  it.each([
    ['decode', '图片加载失败', '加载图片失败'],
    ['write', '保存失败', '保存临时文件失败'],
  ])('answers a PNG that fails to %s', async (stage, toast, error) => {
    // The stage name goes into the error message, and the action tells the two failures apart by
    // looking for "decode" in it. The toast and the reply use different wording.
    app.platform.device.answers.writeImageAsPng.push(new PlatformError('failed', `${stage} failed`))
    await post({ action: 'saveImage', base64: 'data:image/png;base64,AAAA' })
    expect(app.platform.ui.toastTitles()).toEqual([toast])
    expect(replies('onSaveImageResult')).toEqual([{ success: false, error }])
  })

  it('saves a replay once; a second request answers alreadySaved, and force downloads again', async () => {
    const url = 'https://cdn/replay.mp4'
    app.platform.downloads.on(url, { body: new Uint8Array([1, 2, 3]) })
    // The three requests run one after another, since the second depends on what the first one
    // stored. The second answers from the stored list without a download, and the third passes
    // over that list.
    await post({ action: 'saveVideo', url, requestId: 'a' })
    await post({ action: 'saveVideo', url, requestId: 'b' })
    await post({ action: 'saveVideo', url, requestId: 'c', force: true })
    expect(replies('onSaveVideoResult')).toEqual([
      { success: true, alreadySaved: false, requestId: 'a' },
      { success: true, alreadySaved: true, requestId: 'b' },
      { success: true, alreadySaved: false, requestId: 'c' },
    ])
    // Three requests but two downloads, and the forced save leaves the address in the stored list
    // only once.
    expect(app.platform.downloads.requestsTo(url)).toHaveLength(2)
    expect(JSON.parse(app.platform.plainStorage.getItem('downloaded_videos') ?? '[]')).toEqual([url])
    expect(app.platform.files.list('_tmp')).toEqual([])
  })

  it('offers the settings when the album refuses a video', async () => {
    const url = 'https://cdn/replay.mp4'
    app.platform.downloads.on(url, { body: new Uint8Array([1]) })
    // The message decides the outcome: "permission denied" matches the pattern for missing
    // authorisation, so a modal is shown where another text would give a toast.
    app.platform.device.answers.saveVideoToAlbum.push(new PlatformError('denied', 'permission denied'))
    await post({ action: 'saveVideo', url })
    expect(app.platform.ui.modals[0]).toMatchObject({ title: '提示', content: '需要相册权限才能保存视频，请在设置中开启', confirmText: '去设置' })
    // No requestId was posted, and the reply carries an empty string for it.
    expect(replies('onSaveVideoResult')[0]).toEqual({
      success: false,
      requestId: '',
      error: 'permission denied',
      needAuth: true,
      authMessage: '需要您授权保存视频到相册',
    })
    // The reply does not wait for the modal, so its confirmation and the opening of the settings
    // need another turn of the queue.
    await flush()
    expect(app.platform.device.callsOf('openAppSettings')).toHaveLength(1)
  })

  // The first row replaces the download call itself to combine a good status with an empty path;
  // the second scripts the address to return 404. Both functions run inside the case, because app
  // does not exist yet when the table is built.
  it.each([
    ['HTTP 200 without a file', () => app.platform.http.downloads && vi.spyOn(app.platform.http.downloads, 'download').mockResolvedValue({ statusCode: 200, filePath: '' })],
    ['HTTP 404', () => app.platform.downloads.on('https://cdn/a.png', { status: 404 })],
  ])('answers a picture download of %s with "下载图片失败" and touches the album not', async (_name, script) => {
    script()
    await post({ action: 'downloadImage', url: 'https://cdn/a.png' })
    expect(replies('onDownloadImageResult')).toEqual([{ success: false, error: '下载图片失败' }])
    expect(app.platform.device.callsOf('saveImageToAlbum')).toEqual([])
    expect(app.platform.ui.loading).toBeNull()
  })

  // The status reaches the reply as text, while the toast stays general.
  it('reports a failed replay download with its status', async () => {
    app.platform.downloads.on('https://cdn/gone.mp4', { status: 404 })
    await post({ action: 'saveVideo', url: 'https://cdn/gone.mp4', requestId: 'x' })
    expect(replies('onSaveVideoResult')).toEqual([{ success: false, error: 'download status: 404', requestId: 'x' }])
    expect(app.platform.ui.toastTitles()).toEqual(['下载失败'])
  })
})

describe('the frame a reply goes to', () => {
  it('is the one that asked, though another web screen went on top meanwhile', async () => {
    let finish: (answer: { body: Uint8Array }) => void = () => {}
    // The download stays pending until finish is called, which leaves room to open a second page
    // in between.
    app.platform.downloads.on('https://cdn/replay.mp4', () => new Promise((resolve) => (finish = resolve)))
    // Called directly and not through post, which would wait for a reply that cannot come before
    // finish runs.
    const asking = handleBatch([{ action: 'getVideoPosterSource', url: 'https://cdn/replay.mp4', requestId: 'v1' }], session)
    await app.platform.pages.navigateTo({ url: '/pages/webview/webview?path=%2Fy' })
    const other = new MemoryWebView('http://127.0.0.1:8080/_doc/app-html/index.html')
    registerWebView(app.platform.pages.getCurrentPages().at(-1)!.id, other)
    finish({ body: new Uint8Array([1]) })
    await Promise.all(asking)
    // AQ== is the Base64 of the single byte 1 that the download delivered.
    expect(replies('onGetVideoPosterSourceResult')).toEqual([{ success: true, requestId: 'v1', base64: 'data:video/mp4;base64,AQ==' }])
    expect(other.evaluated).toEqual([])
  })
})

describe('WeChat and payment', () => {
  // The rows cover cancellation by native code, the code that yields the install message, an
  // authorisation that succeeds with an empty code, and a real code. The third has no canceled
  // field, since it does not pass through the error branch.
  it.each([
    [new PlatformError('cancelled', 'authorize:fail cancel', -100), { success: false, canceled: true, error: 'authorize:fail cancel' }],
    [new PlatformError('unavailable', 'x', -1002), { success: false, canceled: false, error: '请先安装微信客户端' }],
    [{ code: '' }, { success: false, error: '微信授权失败' }],
    [{ code: 'abc' }, { success: true, code: 'abc' }],
  ])('getWechatCode answers %j', async (answer, reply) => {
    // The table mixes errors with results, so the cast lets one queue take both.
    app.platform.wechat.answers.authorize.push(answer as never)
    await post({ action: 'getWechatCode', requestId: 'w1' })
    expect(replies('onGetWechatCodeResult')).toEqual([{ ...reply, requestId: 'w1' }])
  })

  it('launches a mini program with the order id encoded into its path', async () => {
    await post({ action: 'launchWechatMiniProgram', orderId: 'A B', appData: { gh_id: 'gh_1', path: 'pages/pay/pay' } })
    // Looks at the last call alone, so an earlier check for the installed client would not disturb
    // it. The space in the order id shows the encoding.
    expect(app.platform.wechat.calls.at(-1)).toEqual({ operation: 'launchMiniProgram', options: { id: 'gh_1', path: 'pages/pay/pay?p=A%20B&s=app', type: 0 } })
  })

  it('toasts an incomplete mini program request', async () => {
    // appData has no path, which is enough to stop before WeChat is called.
    await post({ action: 'launchWechatMiniProgram', orderId: 'A', appData: { gh_id: 'gh_1' } })
    expect(app.platform.ui.toastTitles()).toEqual(['小程序信息不完整'])
  })

  // The first row has a known code and no text, so the fixed text is used. The second keeps its
  // own text and code. The third has no native code and is recognised as cancelled by its words.
  it.each([
    [Object.assign(new PlatformError('cancelled', '', 6001)), { canceled: true, errCode: 6001, error: '支付已取消' }],
    [new PlatformError('failed', 'requestPayment:fail 支付失败', -1), { canceled: false, errCode: -1, error: 'requestPayment:fail 支付失败' }],
    [new PlatformError('failed', 'user cancel'), { canceled: true, error: 'user cancel' }],
  ])('answers a failed payment %s', async (failure, reply) => {
    app.platform.payment.answers.push(failure)
    // A random id keeps the check for repeated payment ids from dropping the request.
    await post({ action: 'requestNativePayment', requestId: `p${Math.random()}`, key: 'alipay', orderInfo: 'a=1' })
    expect(replies('onNativePaymentResult')[0]).toMatchObject({ success: false, ...reply })
  })
})

describe('permission tips', () => {
  it('are not installed on iOS', () => {
    // Replaces the app from the setup step, because the platform must be iOS before the tips are
    // installed.
    app = createTestApp({ system: { platform: 'ios' } })
    installPermissionPurposeTips()
    expect(app.platform.permissions.listenerCount()).toBe(0)
  })

  it('warn once where the runtime cannot listen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Removing the factory stands for a runtime without this listener; the second install must
    // then stay silent.
    app.platform.permissions.createRequestListener = undefined
    installPermissionPurposeTips()
    installPermissionPurposeTips()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('show the panel on a confirmation and close it and the override on completion', () => {
    installPermissionPurposeTips()
    // The confirmation names the Android permission, and the panel text is chosen from it;
    // completion is sent as a separate event.
    app.platform.permissions.confirm({ permissions: ['android.permission.CAMERA'] })
    const [overlay] = app.platform.permissions.openOverlays()
    expect(overlay.id).toBe('android-permission-purpose-tip')
    expect(JSON.stringify(overlay.items)).toContain('相机权限申请说明')
    app.platform.permissions.complete({})
    expect(app.platform.permissions.openOverlays()).toEqual([])
  })
})
