/*
 * Drives the file field from button press to stored answer against a test platform, whose pickers,
 * uploads and toasts are scripted and recorded. A case queues what the picker returns, presses a
 * button, lets the pending promises settle, then reads the answer held in the component. Holding
 * the upload route lets a case decide when and in which order uploads finish. The rest covers
 * failed picks, the limit and what `verify` reports.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PlatformError } from '@/platform'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { answerOf, answerUploads, mountUpload, uploadEntry } from '../upload/fixtures'
import FormFile from './FormFile.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * Paths are numbered from 1, so the upload at index 4 belongs to `f5.pdf`.
 */
const files = (count: number) => ({ tempFilePaths: Array.from({ length: count }, (_, index) => `_tmp/f${index + 1}.pdf`) })
/**
 * Index 0 picks from WeChat chats and index 1 from local files, as the recorded `source` values
 * show.
 */
const buttons = (wrapper: ReturnType<typeof mountUpload>) => wrapper.findAll('.wide-button')

describe('FormFile', () => {
  it('starts all nine WeChat files of an empty field of limit 2 and keeps the first two to finish', async () => {
    // Held requests stay unanswered until the case replies, so all nine are open at once.
    app.platform.http.hold('POST', '/api/file/image')
    app.platform.device.answers.chooseFile.push(files(9))
    const component = uploadEntry('FormFile', {}, { limit: 2 })
    const wrapper = mountUpload(app, FormFile, component)
    await buttons(wrapper)[0].trigger('click')
    await flush(10)
    // The WeChat pick asks for nine although the limit is 2; the limit is applied as uploads
    // finish.
    expect(app.platform.device.callsOf('chooseFile')).toEqual([{ count: 9, source: 'wechat' }])
    const held = app.platform.http.held
    expect(held).toHaveLength(9)
    // Indexes 4 and 8 are answered first, so `f5` and `f9` fill the two places. The seven later
    // replies are dropped without a toast.
    for (const index of [4, 8, 0, 1, 2, 3, 5, 6, 7]) {
      held[index].reply({ body: { code: 1, msg: 'ok', data: { url: `https://cdn/f${index + 1}.pdf` } } })
      await flush()
    }
    expect(answerOf(component)).toEqual(['https://cdn/f5.pdf', 'https://cdn/f9.pdf'])
    expect(app.platform.ui.toasts).toEqual([])
  })

  it('is not done while an upload is under way', async () => {
    app.platform.http.hold('POST', '/api/file/image')
    app.platform.device.answers.chooseFile.push(files(1))
    const wrapper = mountUpload(app, FormFile, uploadEntry('FormFile'))
    await buttons(wrapper)[1].trigger('click')
    await flush(10)
    expect(wrapper.text()).toContain('上传中')
    // A running upload fails the check with its own message, since the answer does not hold the
    // file yet.
    expect(wrapper.vm.verify()).toEqual({ code: false, message: '文件上传中，请稍候' })
    app.platform.http.held[0].reply({ body: { code: 1, msg: 'ok', data: { url: 'https://cdn/f1.pdf' } } })
    await flush()
    expect(wrapper.vm.verify()).toEqual({ code: true, message: '' })
  })

  it('asks for at most the room left, nine at most, and says so at the limit', async () => {
    answerUploads(app)
    // A limit of 0 still opens the picker, with the count capped at nine.
    const wrapper = mountUpload(app, FormFile, uploadEntry('FormFile', {}, { limit: 0 }))
    await buttons(wrapper)[1].trigger('click')
    expect(app.platform.device.callsOf('chooseFile')).toEqual([{ count: 9, source: 'local' }])

    const full = mountUpload(app, FormFile, uploadEntry('FormFile', { value: ['https://cdn/a.pdf', 'https://cdn/b.pdf'] }, { limit: 2 }))
    await buttons(full)[1].trigger('click')
    expect(app.platform.ui.toastTitles()).toEqual(['最多允许上传2个文件'])
    // Both fields share one platform, so the single call is the first field's; the full one never
    // opened the picker.
    expect(app.platform.device.callsOf('chooseFile')).toHaveLength(1)
  })

  // Missing support and a missing WeChat app each get their own toast, while a cancelled pick
  // stays silent because the user chose it.
  it.each([
    [new PlatformError('unimplemented', 'no wechat'), ['当前环境不支持选择微信聊天文件']],
    [new PlatformError('unavailable', 'WeChat is not installed', -1002), ['请先安装微信']],
    [new PlatformError('cancelled', 'cancel'), []],
  ])('a WeChat pick that fails with %s says %j', async (error, toasts) => {
    app.platform.device.answers.chooseFile.push(error)
    const wrapper = mountUpload(app, FormFile, uploadEntry('FormFile'))
    await buttons(wrapper)[0].trigger('click')
    await flush()
    expect(app.platform.ui.toastTitles()).toEqual(toasts)
  })

  it('draws nothing in "style-2", and checks its answer like the others', () => {
    expect(mountUpload(app, FormFile, uploadEntry('FormFile'), { completeLayout: 'style-2' }).find('.form-field').exists()).toBe(false)
    expect(mountUpload(app, FormFile, uploadEntry('FormFile', { required: true })).vm.verify()).toEqual({ code: false, message: '请上传文件' })
    // A stored answer can already exceed the limit, here three files against 2, so `verify` counts
    // again.
    const over = uploadEntry('FormFile', { value: ['a', 'b', 'c'] }, { limit: 2 })
    expect(mountUpload(app, FormFile, over).vm.verify()).toEqual({ code: false, message: '文件数量已超出限制' })
  })
})
