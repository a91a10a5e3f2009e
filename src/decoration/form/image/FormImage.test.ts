/*
 * Checks the picture field from reading its settings to picking, deleting, verifying and viewing
 * pictures. Each case mounts the field on a fresh test platform, acts through its buttons, then
 * compares the answer in the component with the recorded device calls. The permission purpose is
 * state shared outside the component, so the picking cases also check that it is gone once a pick
 * ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { permissionTipOverride } from '@/utils/android-permission-purpose'
import { answerOf, answerUploads, mountUpload, uploadEntry } from '../upload/fixtures'
import FormImage from './FormImage.vue'
import { readImageField } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  answerUploads(app)
})

const both = ['take_pictures', 'select_from_album']
const picture = (index: number) => `https://cdn/p${index}.png`
/**
 * Room for three pictures and both upload modes unless `over`, spread last, says otherwise.
 */
const image = (value: unknown[], over: Record<string, unknown> = {}) => uploadEntry('FormImage', { value }, { limit: 3, uploadMode: both, ...over })

describe('reading the entry', () => {
  // The last row gives a bare text instead of a list. It counts as no mode at all, so the result
  // is the album and the plus tile, not the camera.
  it.each([
    [both, 'album', { icon: 'plus', label: '上传图片' }],
    [['take_pictures'], 'camera', { icon: 'camera', label: '拍照上传' }],
    [['select_from_album'], 'album', { icon: 'picture', label: '从相册选择' }],
    ['take_pictures', 'album', { icon: 'plus', label: '上传图片' }],
  ])('upload modes %j pick from the %s with %j', (uploadMode, origin, tile) => {
    expect(readImageField({ uploadMode })).toMatchObject({ origin, tile })
  })

  it.each([
    ['an empty text', '', undefined, []],
    ['one address', 'https://cdn/a.png', undefined, ['https://cdn/a.png']],
    ['an empty list with a default list', [], ['https://cdn/d.png'], ['https://cdn/d.png']],
    ['an empty list with one default address', [], 'https://cdn/d.png', ['https://cdn/d.png']],
  ])('first drawing makes a list of %s', (_case, value, fallback, expected) => {
    const component = uploadEntry('FormImage', { value, default: fallback })
    // Mounting alone rewrites the answer in the component, so the later steps can rely on a list.
    mountUpload(app, FormImage, component)
    expect(answerOf(component)).toEqual(expected)
  })
})

describe('picking pictures', () => {
  it('offers the two buttons until the first picture, then the plus tile that picks from the album', async () => {
    const component = image([])
    const wrapper = mountUpload(app, FormImage, component)
    expect(wrapper.text()).toContain('拍照上传')
    expect(wrapper.text()).toContain('从相册中选择')
    expect(wrapper.find('[data-testid="add-tile"]').exists()).toBe(false)

    let tipDuringPick: unknown
    // The queued answer is a function because the purpose is set only while the pick is open; it
    // has to be read from inside the call.
    app.platform.device.answers.chooseImage.push(() => {
      tipDuringPick = permissionTipOverride()
      return { tempFilePaths: ['_tmp/1.png'] }
    })
    await wrapper.findAll('.wide-button')[0].trigger('click')
    await flush(10)
    // The count is the room left: limit 3 with no pictures asks for 3.
    expect(app.platform.device.callsOf('chooseImage')[0]).toMatchObject({ count: 3, sourceType: ['camera'] })
    expect(tipDuringPick).toEqual({ permissionName: '相机权限', purpose: '用于拍摄并上传你在业务表单中主动提交的图片。' })
    // The purpose must not outlive the pick, or it would still be set for a later permission
    // request.
    expect(permissionTipOverride()).toBeUndefined()
    expect(answerOf(component)).toEqual(['https://cdn/_tmp/1.png'])

    expect(wrapper.find('.wide-button').exists()).toBe(false)
    expect(wrapper.find('[data-testid="add-tile"]').text()).toBe('上传图片')
    await wrapper.find('[data-testid="add-tile"]').trigger('click')
    await flush()
    // One picture is stored by now, so 3 - 1 leaves 2, and the tile goes to the album because both
    // modes are allowed.
    expect(app.platform.device.callsOf('chooseImage')[1]).toMatchObject({ count: 2, sourceType: ['album'] })
    expect(permissionTipOverride()).toBeUndefined()
  })

  it('with two of three pictures asks for one more; with three offers nothing; deleting one reopens the tile', async () => {
    const component = image([picture(1), picture(2)])
    const wrapper = mountUpload(app, FormImage, component)
    await wrapper.find('[data-testid="add-tile"]').trigger('click')
    expect(app.platform.device.callsOf('chooseImage')[0].count).toBe(1)

    // The whole `field` object is replaced from outside, and the drawing must follow it rather
    // than a list remembered at mounting.
    component.field = { ...(component.field as object), value: [picture(1), picture(2), picture(3)] }
    await flush()
    expect(wrapper.find('[data-testid="add-tile"]').exists()).toBe(false)
    expect(wrapper.find('.wide-button').exists()).toBe(false)
    // The second remove button takes out the picture at index 1, leaving the first and third in
    // order and one place free.
    await wrapper.findAll('.upload-tiles__remove')[1].trigger('click')
    expect(answerOf(component)).toEqual([picture(1), picture(3)])
    expect(wrapper.find('[data-testid="add-tile"]').exists()).toBe(true)
  })

  // A pick that brings no picture takes a different way out, and the purpose has to be cleared
  // there too.
  it('a dismissed pick shows nothing and clears the purpose', async () => {
    const wrapper = mountUpload(app, FormImage, image([]))
    await wrapper.findAll('.wide-button')[1].trigger('click')
    await flush()
    expect(permissionTipOverride()).toBeUndefined()
    expect(app.platform.ui.toasts).toEqual([])
  })
})

describe('verify and read-only', () => {
  // The middle row is not marked required yet fails: the limit applies to whatever is stored, here
  // two pictures against 1.
  it.each([
    ['a required field without pictures', { required: true, value: [] }, 3, { code: false, message: '请上传图片' }],
    ['more pictures than the limit', { value: [picture(1), picture(2)] }, 1, { code: false, message: '图片上传数量已超出限制数量' }],
    ['pictures within it', { required: true, value: [picture(1)] }, 1, { code: true, message: '' }],
  ])('%s', (_case, field, limit, result) => {
    expect(mountUpload(app, FormImage, uploadEntry('FormImage', field, { limit })).vm.verify()).toEqual(result)
  })

  it('shows "暂无" in "style-2" and opens the viewer over every picture at the one tapped', async () => {
    // A read-only field without pictures shows a placeholder text, and the arrow still follows its
    // own setting.
    const empty = mountUpload(app, FormImage, image([], { viewFormDetail: true, isShowArrow: true }), { completeLayout: 'style-2' })
    expect(empty.find('.form-field__detail').text()).toBe('暂无')
    expect(empty.find('.form-field__arrow').exists()).toBe(true)

    const shown = mountUpload(app, FormImage, image([picture(1), picture(2)], { viewFormDetail: true }))
    expect(shown.find('.upload-tiles__remove').exists()).toBe(false)
    await shown.findAll('.upload-tiles__open')[1].trigger('click')
    // The viewer gets the full list so the user can swipe on, with `current` naming the second
    // picture, the one tapped.
    expect(app.platform.device.callsOf('previewImage')).toEqual([{ urls: [picture(1), picture(2)], current: picture(2), indicator: 'number', loop: true }])
  })
})
