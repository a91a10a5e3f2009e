/*
 * Mounts the location field from a prepared entry on a fresh test app and checks what it draws and
 * what it demands. The first case compares the two layouts by their text, the second goes through
 * `verify()` and `reset()` on the mounted instance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import { mountUpload, uploadEntry } from '../upload/fixtures'
import FormLocation from './FormLocation.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('FormLocation', () => {
  it('shows the place, or that there is none, in "style-1" only', () => {
    const place = mountUpload(app, FormLocation, uploadEntry('FormLocation', { value: '上海市黄浦区' }))
    expect(place.find('.form-location__line').text()).toBe('上海市黄浦区')
    expect(place.find('input').exists()).toBe(false)
    expect(mountUpload(app, FormLocation, uploadEntry('FormLocation', { value: '' })).text()).toContain('暂无位置信息')
    // The answer is "x" here, so the empty text comes from the layout and not from a missing
    // place.
    expect(mountUpload(app, FormLocation, uploadEntry('FormLocation', { value: 'x' }), { completeLayout: 'style-2' }).text()).toBe('')
  })

  it('a required location without an answer asks for one; reset empties it', () => {
    const component = uploadEntry('FormLocation', { value: '', required: true })
    const wrapper = mountUpload(app, FormLocation, component)
    expect(wrapper.vm.verify()).toEqual({ code: false, message: '请选择位置' })
    const filled = uploadEntry('FormLocation', { value: '上海', required: true })
    const other = mountUpload(app, FormLocation, filled)
    expect(other.vm.verify().code).toBe(true)
    other.vm.reset()
    // `reset()` writes into the entry itself, so the object handed over at mounting is the one to
    // inspect.
    expect((filled.field as { value: unknown }).value).toBe('')
  })
})
