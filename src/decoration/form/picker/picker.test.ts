/*
 * Covers date and time picking at two levels: the plain functions first, then mounted date and
 * scope fields. The mounted cases open a picker by clicking its line, emit `confirm` from the
 * picker component in place of a person's choice, and read the answer back from the entry. The
 * checks of a scope need no picker: they call `verify()` on fields mounted with a prepared answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import FormDate from '../date/FormDate.vue'
import FormDateScope from '../date-scope/FormDateScope.vue'
import FormTimeScope from '../time-scope/FormTimeScope.vue'
import { answerOf, mountUpload as mountField, uploadEntry as fieldEntry } from '../upload/fixtures'
import { isDate, pickerParts } from './date-time'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('dates and times', () => {
  // 2024 is a leap year and 2025 is not, so 29 February passes only once. "2025-1-01" already
  // fails on the pattern, which wants two digits for the month.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
  ])('%s is a day: %s', (text, valid) => expect(isDate(text)).toBe(valid))

  it('opens on the answer, or on today and now', () => {
    // The `Date` constructor counts months from 0, so 4 is May and the parts below read "05".
    const now = new Date(2025, 4, 6, 9, 5)
    expect(pickerParts('date', '2024-02-29', now)).toEqual(['2024', '02', '29'])
    expect(pickerParts('date', 'soon', now)).toEqual(['2025', '05', '06'])
    expect(pickerParts('time', '', now)).toEqual(['09', '05'])
  })
})

describe('picked fields', () => {
  it('a date picked in its picker becomes the answer', async () => {
    const component = fieldEntry('FormDate', { name: '生日', value: '' }, { placeholder: '请选择生日' })
    const wrapper = mountField(app, FormDate, component)
    expect(wrapper.find('.picker-line').text()).toBe('请选择生日')
    await wrapper.find('.picker-line').trigger('click')
    await flush()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    // The picker hands over separate parts; the answer has to be one text, joined with "-".
    picker.vm.$emit('confirm', { selectedValues: ['2001', '09', '10'], selectedOptions: [], selectedIndexes: [] })
    await flush()
    expect(answerOf(component)).toBe('2001-09-10')
    expect(wrapper.find('.picker-line').text()).toBe('2001-09-10')
  })

  // An end equal to its start passes, since only an end that sorts before the start is refused:
  // "2025-05-01" < "2025-05-03" fails.
  it.each([
    ['a required scope with no end picked', FormDateScope, { required: true, value: [] }, { code: false, message: '请选择活动日期' }],
    ['a scope with only its start', FormDateScope, { value: ['2025-05-01', ''] }, { code: false, message: '请选择完整的活动日期' }],
    ['a date scope ending before it starts', FormDateScope, { value: ['2025-05-03', '2025-05-01'] }, { code: false, message: '结束日期不能早于开始日期' }],
    ['a time scope ending before it starts', FormTimeScope, { value: ['18:00', '09:30'] }, { code: false, message: '结束时间不能早于开始时间' }],
    ['a scope of one day', FormDateScope, { value: ['2025-05-01', '2025-05-01'] }, { code: true, message: '' }],
    ['an optional scope left empty', FormTimeScope, { value: [] }, { code: true, message: '' }],
  ])('%s', (_case, kind, field, result) => {
    // The entry is built as "FormDateScope" even for the time scope; the mounted component decides
    // which message comes out.
    expect(mountField(app, kind, fieldEntry('FormDateScope', { name: '活动日期', ...field })).vm.verify()).toEqual(result)
  })

  it('picks each end of a scope on its own', async () => {
    const component = fieldEntry('FormTimeScope', { value: [] })
    const wrapper = mountField(app, FormTimeScope, component)
    const [start, end] = wrapper.findAll('.picker-line')
    // a picker is drawn once it has been opened
    await end.trigger('click')
    await flush()
    // Only the end's picker exists so far, so index 0 is the end. Once the start has been opened
    // too, index 0 is the start.
    wrapper.findAllComponents({ name: 'van-time-picker' })[0].vm.$emit('confirm', { selectedValues: ['18', '30'] })
    await start.trigger('click')
    await flush()
    expect(wrapper.findAllComponents({ name: 'van-time-picker' })).toHaveLength(2)
    wrapper.findAllComponents({ name: 'van-time-picker' })[0].vm.$emit('confirm', { selectedValues: ['09', '00'] })
    // The end was picked first, yet each pick lands on its own side of the pair.
    expect(answerOf(component)).toEqual(['09:00', '18:30'])
  })
})
