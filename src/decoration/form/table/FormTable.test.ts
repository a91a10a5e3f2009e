/*
 * Mounts the table field with two columns, of which only the name is required, and follows its
 * rows through adding, typing and removing. The answer is read back from the entry as one record
 * per row, keyed by column id. The remaining cases hand prepared answers to `verify()` and compare
 * the exact message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import { answerOf, mountUpload as mountField, uploadEntry as fieldEntry } from '../upload/fixtures'
import FormTable from './FormTable.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

const columns = [
  { id: 'name', name: '姓名', required: true },
  { id: 'mobile', name: '手机号' },
]
const table = (field: Record<string, unknown>, over: Record<string, unknown> = {}) => fieldEntry('FormTable', { name: '同行人员', value: [], ...field }, { columns, ...over })

describe('FormTable', () => {
  it('adds rows up to its maximum, fills their cells and removes them', async () => {
    const component = table({}, { maxRows: 2 })
    const wrapper = mountField(app, FormTable, component)
    await wrapper.find('.form-table__add').trigger('click')
    await wrapper.find('.form-table__add').trigger('click')
    // Two rows reach the maximum of 2, and the add button is then gone, not merely disabled.
    expect(wrapper.find('.form-table__add').exists()).toBe(false)
    await wrapper.findAll('[data-testid="table-row"]')[1].find('input').setValue('小王')
    expect(answerOf(component)).toEqual([
      { name: '', mobile: '' },
      { name: '小王', mobile: '' },
    ])
    await wrapper.findAll('.form-table__remove')[0].trigger('click')
    // The second row moves up with its text intact when the first is removed.
    expect(answerOf(component)).toEqual([{ name: '小王', mobile: '' }])
  })

  // Messages count rows from 1: the row at index 1 is reported as 第2行.
  it.each([
    ['a required table without rows', { required: true }, { code: false, message: '请添加同行人员' }],
    ['a row without its required cell', { value: [{ name: '小王' }, { mobile: '138' }] }, { code: false, message: '请填写同行人员第2行的姓名' }],
    ['rows with their required cells', { required: true, value: [{ name: '小王' }] }, { code: true, message: '' }],
  ])('%s', (_case, field, result) => {
    expect(mountField(app, FormTable, table(field)).vm.verify()).toEqual(result)
  })
})
