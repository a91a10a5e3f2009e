/*
 * Mounts the textarea on a reactive entry and checks two results: the typed text lands in the
 * entry's own answer, and `verify` fails with the entry's placeholder as its message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import { answerOf, mountUpload as mountField, uploadEntry as fieldEntry } from '../upload/fixtures'
import FormTextarea from './FormTextarea.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('FormTextarea', () => {
  it('counts the characters against its limit', async () => {
    const component = fieldEntry('FormTextarea', { value: '' }, { maxLength: 200 })
    const wrapper = mountField(app, FormTextarea, component)
    // The limit comes from the entry, not from the component.
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200')
    await wrapper.find('textarea').setValue('你好')
    expect(answerOf(component)).toBe('你好')
    // The counter counts characters: the two typed give 2 of 200.
    expect(wrapper.find('.form-textarea__count').text()).toBe('2/200')
  })

  it('asks with its placeholder when required and empty', () => {
    const wrapper = mountField(app, FormTextarea, fieldEntry('FormTextarea', { required: true, value: '' }, { placeholder: '写点什么' }))
    expect(wrapper.vm.verify()).toEqual({ code: false, message: '写点什么' })
  })
})
