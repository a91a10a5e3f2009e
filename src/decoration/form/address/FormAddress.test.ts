/*
 * Checks the address field from both ends: a choice confirmed in the region picker becomes the
 * stored answer and the line's text, and verify judges answers that were stored beforehand. The
 * mounting helpers are borrowed from the upload field's fixtures under other names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { answerOf, mountUpload as mountField, uploadEntry as fieldEntry } from '../upload/fixtures'
import FormAddress from './FormAddress.vue'
import { eventually } from '@/test/eventually'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('FormAddress', () => {
  it('picks province, city and district from the shipped region list', async () => {
    const component = fieldEntry('FormAddress', { name: '收货地址', value: {} })
    const wrapper = mountField(app, FormAddress, component)
    await wrapper.find('.picker-line').trigger('click')
    // The picker is not there right after the tap, so the test polls for it before reading its
    // region list.
    await eventually(() => expect(wrapper.findComponent({ name: 'van-area' }).exists()).toBe(true))
    const area = wrapper.findComponent({ name: 'van-area' })
    expect(area.props('areaList').province_list['310000']).toBe('上海市')
    // The confirm event is emitted by hand with one option per column, province first, which is
    // the order addressFromOptions relies on.
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '上海市', value: '310000' },
        { text: '上海市', value: '310100' },
        { text: '黄浦区', value: '310101' },
      ],
    })
    await flush()
    // The code is the last column's value, 310101, not the province's or the city's.
    expect(answerOf(component)).toEqual({ province: '上海市', city: '上海市', district: '黄浦区', code: '310101' })
    expect(wrapper.find('.picker-line').text()).toBe('上海市 上海市 黄浦区')
    // The region list must come without any request through the app's http.
    expect(app.platform.http.requests).toEqual([])
  })

  // The half-filled address is refused although that field is not marked required; only a wholly
  // blank one depends on it.
  it.each([
    ['nothing chosen of a required address', { required: true, value: {} }, { code: false, message: '请选择省市区' }],
    ['an address without its district', { value: { province: '上海市', city: '上海市', district: '' } }, { code: false, message: '请选择完整的收货地址' }],
    ['a whole address', { required: true, value: { province: '上海市', city: '上海市', district: '黄浦区' } }, { code: true, message: '' }],
  ])('%s', (_case, field, result) => {
    expect(mountField(app, FormAddress, fieldEntry('FormAddress', { name: '收货地址', ...field })).vm.verify()).toEqual(result)
  })
})
