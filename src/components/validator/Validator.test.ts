/*
 * Drives the captcha dialog through a test app whose HTTP layer gives the replies a test sets, and
 * checks the picture, the number of requests and the events sent out. A dialog mounted open
 * requests its captcha at once, so the reply or the hold is registered before mounting. Tests that
 * need the captcha flush afterwards, so that the reply has arrived before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import Validator from './Validator.vue'

let app: TestApp
beforeEach(() => {
  app = createTestApp()
})

const png = 'iVBORw0KGgo='
/**
 * `modelValue` is a plain prop with no parent behind it, so an emitted update is recorded but does
 * not close the dialog.
 */
function open(reply: unknown = { code: 1, msg: 'ok', data: { captcha_key: 'k1', img: png } }) {
  app.platform.http.on('GET', '/api/captcha', { body: reply })
  return mount(Validator, { props: { modelValue: true }, global: { plugins: [app.pinia] }, attachTo: document.body })
}
const picture = (wrapper: ReturnType<typeof open>) => wrapper.find('[data-testid="validator-picture"] img')

describe('Validator', () => {
  // Bare Base64 gains a PNG prefix, while a value that is already a data URL reaches `src`
  // unchanged and so keeps its gif type.
  it.each([
    ['bare Base64', png, `data:image/png;base64,${png}`],
    ['a data URL', 'data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
  ])('shows a picture given as %s', async (_name, img, src) => {
    const wrapper = open({ code: 1, msg: 'ok', data: { captcha_key: 'k1', img } })
    await flush()
    await nextTick()
    expect(picture(wrapper).attributes('src')).toBe(src)
  })

  it('fetches a new captcha on every opening, and one at a time on taps of the picture', async () => {
    app.platform.http.hold('GET', '/api/captcha')
    const wrapper = mount(Validator, { props: { modelValue: true }, global: { plugins: [app.pinia] } })
    // The request made on opening is still held, so this tap must not send another.
    await wrapper.find('[data-testid="validator-picture"]').trigger('click')
    expect(app.platform.http.requestsTo('/api/captcha')).toHaveLength(1)
    app.platform.http.held[0].reply({ body: { code: 1, msg: 'ok', data: { captcha_key: 'k1', img: png } } })
    await flush()
    await wrapper.find('[data-testid="validator-picture"]').trigger('click')
    await wrapper.setProps({ modelValue: false })
    await wrapper.setProps({ modelValue: true })
    // Two in all: the tap after the reply starts the second, and reopening while that one is
    // unanswered adds no third.
    expect(app.platform.http.requestsTo('/api/captcha')).toHaveLength(2)
  })

  it.each([
    ['its message', { code: 0, msg: '请求太频繁', data: null }, '请求太频繁'],
    ['the fallback', { code: 0, msg: '', data: null }, '获取验证码失败'],
  ])('tells a refused captcha with %s and keeps the spinner', async (_name, reply, title) => {
    const wrapper = open(reply)
    await flush()
    expect(app.platform.ui.toastTitles()).toEqual([title])
    expect(picture(wrapper).exists()).toBe(false)
  })

  it('refuses an answer of blanks and hands on one with blanks around it as typed', async () => {
    const wrapper = open()
    await flush()
    const input = wrapper.find('[data-testid="validator-input"]')
    const confirm = wrapper.findAll('button').find((button) => button.text() === '确认')!
    await input.setValue('   ')
    await confirm.trigger('click')
    expect(app.platform.ui.toastTitles()).toEqual(['请输入验证码'])
    await input.setValue(' 4821 ')
    await confirm.trigger('click')
    // Blanks count only for deciding whether the answer is empty; the value itself goes out
    // untrimmed.
    expect(wrapper.emitted('confirm')).toEqual([[{ captcha_key: 'k1', captcha_code: ' 4821 ' }]])
    // Confirming leaves the dialog open, so closing it is up to the owner of `modelValue`.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('closes and forgets the answer when cancelled', async () => {
    const wrapper = open()
    await flush()
    await wrapper.find('[data-testid="validator-input"]').setValue('12')
    await wrapper.findAll('button').find((button) => button.text() === '取消')!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // The prop is still true here, so it is the cancelling that emptied the field, not a closed
    // dialog.
    expect((wrapper.find('[data-testid="validator-input"]').element as HTMLInputElement).value).toBe('')
  })
})
