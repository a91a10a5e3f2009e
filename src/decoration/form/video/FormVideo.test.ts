/*
 * Runs the video field from a tap on the add tile through the platform's picker and the faked
 * upload to the stored answer. It also covers the permission purpose shown during the pick, the
 * limit of one video, the failure messages and the read-only view.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { permissionTipOverride } from '@/utils/android-permission-purpose'
import { answerOf, answerUploads, mountUpload, uploadEntry } from '../upload/fixtures'
import FormVideo from './FormVideo.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  // The helper's default path is the one for images, so the video path has to be named.
  answerUploads(app, '/api/file/video')
})

const chosen = (tempFilePath: string) => ({ tempFilePath, duration: 5, size: 10, width: 1, height: 1 })

describe('FormVideo', () => {
  // Each row holds the upload mode, the tile's label, the picker's source and the purpose
  // expected; a missing mode behaves like the camera.
  it.each([
    ['shoot_and_album', '添加视频', 'album', { permissionName: '存储/照片和视频权限', purpose: '用于从相册选择并上传你在业务表单中主动提交的视频。' }],
    ['camera', '拍摄上传', 'camera', { permissionName: '相机权限', purpose: '用于拍摄并上传你在业务表单中主动提交的视频。' }],
    [undefined, '拍摄上传', 'camera', { permissionName: '相机权限', purpose: '用于拍摄并上传你在业务表单中主动提交的视频。' }],
  ])('upload mode %j offers "%s" and picks from the %s', async (uploadMode, label, origin, tip) => {
    let tipDuringPick: unknown
    // The reply is a function so that the purpose is read while the pick is running; afterwards it
    // is already cleared.
    app.platform.device.answers.chooseVideo.push(() => ((tipDuringPick = permissionTipOverride()), chosen('_tmp/v.mp4')))
    const component = uploadEntry('FormVideo', {}, { uploadMode })
    const wrapper = mountUpload(app, FormVideo, component)
    expect(wrapper.find('[data-testid="add-tile"]').text()).toBe(label)
    await wrapper.find('[data-testid="add-tile"]').trigger('click')
    await flush(10)
    expect(app.platform.device.callsOf('chooseVideo')).toEqual([{ sourceType: [origin], compressed: true, maxDuration: 60, camera: 'back' }])
    expect(tipDuringPick).toEqual(tip)
    // The purpose must not outlive the pick, or a later permission request would show the wrong
    // text.
    expect(permissionTipOverride()).toBeUndefined()
    expect(app.platform.http.requestsTo('/api/file/video')[0].timeout).toBe(120_000)
    expect(answerOf(component)).toEqual(['https://cdn/_tmp/v.mp4'])
  })

  it('takes one video without a limit, then offers no tile', async () => {
    app.platform.device.answers.chooseVideo.push(chosen('_tmp/v.mp4'))
    // A limit of 0 counts as none, so the field's default of one applies and the tile goes after
    // the first video.
    const component = uploadEntry('FormVideo', {}, { limit: 0 })
    const wrapper = mountUpload(app, FormVideo, component)
    await wrapper.find('[data-testid="add-tile"]').trigger('click')
    await flush(10)
    expect(answerOf(component)).toHaveLength(1)
    expect(wrapper.find('[data-testid="add-tile"]').exists()).toBe(false)
    // Two stored videos exceed the default of one; they are kept in the answer, and only `verify`
    // objects.
    expect(mountUpload(app, FormVideo, uploadEntry('FormVideo', { value: ['a', 'b'] })).vm.verify()).toEqual({ code: false, message: '视频数量已超出限制' })
    expect(mountUpload(app, FormVideo, uploadEntry('FormVideo', { required: true })).vm.verify()).toEqual({ code: false, message: '请上传视频' })
  })

  it('plays a tapped video, and shows "暂无" read-only without one', async () => {
    const wrapper = mountUpload(app, FormVideo, uploadEntry('FormVideo', { value: ['https://cdn/v.mp4'] }, { viewFormDetail: true }))
    await wrapper.find('.upload-tiles__open').trigger('click')
    await flush()
    // The player is looked up in the whole document rather than inside the mounted wrapper.
    expect(document.querySelector('.form-video__player')?.getAttribute('src')).toBe('https://cdn/v.mp4')
    const empty = mountUpload(app, FormVideo, uploadEntry('FormVideo', {}, { viewFormDetail: true }))
    expect(empty.find('.form-field__detail').text()).toBe('暂无')
  })
})
