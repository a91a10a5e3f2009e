/*
 * Checks the two choice fields and the option reading behind them. Taps go through the drawn
 * option buttons, and the outcome is read back from the component entry itself, where the answer
 * is kept; verify is then asked about answers made by taps or stored beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import FormCheckbox from '../checkbox/FormCheckbox.vue'
import FormRadio from '../radio/FormRadio.vue'
import { answerOf, mountUpload as mountField, uploadEntry as fieldEntry } from '../upload/fixtures'
import { optionsOf } from './options'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

const options = ['娃娃机', '推币机', '扭蛋机', '福袋']
/**
 * The button is matched by its whole text, so an option the field did not draw makes the test fail
 * here.
 */
const tap = async (wrapper: ReturnType<typeof mountField>, option: string) =>
  wrapper.findAll('.choice-list__option').find((button) => button.text() === option)!.trigger('click')

describe('options', () => {
  it('reads texts and records, dropping blanks and repeats', () => {
    // The blank text, the second "男" and the number 3 all drop out; the first occurrence keeps its
    // place.
    expect(optionsOf({ options: ['男', { text: '女' }, ' ', '男', 3] })).toEqual(['男', '女'])
  })
})

describe('FormRadio', () => {
  it('keeps the one option tapped last, and asks for one when required', async () => {
    const component = fieldEntry('FormRadio', { name: '性别', required: true, value: '' }, { options: ['男', '女'] })
    const wrapper = mountField(app, FormRadio, component)
    // The message is built from the field's name, "性别".
    expect(wrapper.vm.verify()).toEqual({ code: false, message: '请选择性别' })
    await tap(wrapper, '男')
    await tap(wrapper, '女')
    expect(answerOf(component)).toBe('女')
    expect(wrapper.vm.verify().code).toBe(true)
  })
})

describe('FormCheckbox', () => {
  it('keeps choices in the options\' order and refuses one past the maximum', async () => {
    const component = fieldEntry('FormCheckbox', { name: '玩法', value: [] }, { options, maxSelect: 2 })
    const wrapper = mountField(app, FormCheckbox, component)
    // The last option is tapped first, yet the answer lists "娃娃机" before it, so the order comes
    // from the options and not from the taps. The third tap exceeds maxSelect 2: it changes
    // nothing and shows a toast.
    await tap(wrapper, '福袋')
    await tap(wrapper, '娃娃机')
    await tap(wrapper, '推币机')
    expect(answerOf(component)).toEqual(['娃娃机', '福袋'])
    expect(app.platform.ui.toastTitles()).toEqual(['最多选择2项'])
    // At the maximum a chosen option can still be tapped off, which leaves one.
    await tap(wrapper, '福袋')
    expect(answerOf(component)).toEqual(['娃娃机'])
  })

  // An optional field left empty passes even with minSelect 2; the minimum counts only once
  // something is chosen, as with the single "福袋". A stored answer never went through the tap
  // limit, so verify has to check the maximum again: three choices against 2 are refused.
  it.each([
    ['nothing chosen of a required field', { required: true, value: [] }, { minSelect: 2 }, { code: false, message: '请选择玩法' }],
    ['nothing chosen of an optional one', { value: [] }, { minSelect: 2 }, { code: true, message: '' }],
    ['fewer than the minimum', { value: ['福袋'] }, { minSelect: 2 }, { code: false, message: '请至少选择2项' }],
    ['more than the maximum, from a stored answer', { value: ['娃娃机', '推币机', '福袋'] }, { maxSelect: 2 }, { code: false, message: '最多选择2项' }],
    ['within both', { value: ['娃娃机', '福袋'] }, { minSelect: 2, maxSelect: 3 }, { code: true, message: '' }],
  ])('%s', (_case, field, limits, result) => {
    const wrapper = mountField(app, FormCheckbox, fieldEntry('FormCheckbox', { name: '玩法', ...field }, { options, ...limits }))
    expect(wrapper.vm.verify()).toEqual(result)
  })

  it('shows the stored choices read-only, or "暂无" in "style-2"', () => {
    // The read-only view joins the choices with "、".
    const stored = mountField(app, FormCheckbox, fieldEntry('FormCheckbox', { value: ['娃娃机', '福袋'] }, { options, viewFormDetail: true }))
    expect(stored.find('.form-field__detail').text()).toBe('娃娃机、福袋')
    const none = mountField(app, FormCheckbox, fieldEntry('FormCheckbox', { value: [] }, { options, viewFormDetail: true }), { completeLayout: 'style-2' })
    expect(none.find('.form-field__detail').text()).toBe('暂无')
  })
})
