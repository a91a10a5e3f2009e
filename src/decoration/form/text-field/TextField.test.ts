/*
 * Mounts the text-based fields (plain, number, identity, e-mail, mobile and WeChat name) and
 * checks them by what they draw, what `verify()` returns and what ends up in the entry. A case
 * builds an entry, mounts it on a fresh test app and then types, taps or calls the instance. The
 * groups go from validation through defaults, layouts and badges to read-only answers with their
 * reveal popups, and end with the nickname a WeChat name fetches. Fields edit the entry in place,
 * so a test reads the result from the object it built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useUserStore } from '@/store/user'
import type { DiyComponent, DiyGlobal } from '../../model/types'
import type { FieldCheckResult } from '../contract'
import FormEmail from '../email/FormEmail.vue'
import FormIdentity from '../identity/FormIdentity.vue'
import FormInput from '../input/FormInput.vue'
import FormMobile from '../mobile/FormMobile.vue'
import FormNumber from '../number/FormNumber.vue'
import FormWechatName from '../wechat-name/FormWechatName.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/** a text field's entry; `field` settings go in `field`, the rest beside it */
function entry(field: Record<string, unknown> = {}, over: Partial<DiyComponent> = {}): DiyComponent {
  // `field` is merged into the inner record, while `over` replaces whole top-level keys: a `field`
  // inside `over` would drop the name and the value. Passing `value: undefined` overrides the ""
  // given here, because a spread copies undefined as well; that is how the cases make a missing
  // answer.
  return { id: 'f', componentName: 'FormInput', componentType: 'diy_form', placeholder: '请输入', field: { name: '姓名', value: '', ...field }, ...over }
}

/**
 * Adds the two methods called on a mounted field, which the plain wrapper type does not know.
 */
type Field = VueWrapper & { vm: { verify(): FieldCheckResult; reset(): void } }
// the store holds entries reactive, and so do the tests
const mountField = (kind: Component, component: DiyComponent, global: DiyGlobal = {}) => mountKind(app, kind, reactive(component), { global }) as Field
/**
 * `reactive` wraps an object without copying it, so what a field writes shows on the plain
 * `component` a test holds.
 */
const answer = (component: DiyComponent) => (component.field as Record<string, unknown>).value

describe('verify', () => {
  // An empty required answer fails with the entry's placeholder, an empty optional one passes
  // without a look at its format, and spaces count as an answer. The identity, e-mail and mobile
  // rows are not required, so their failures come from the format alone.
  it.each([
    ['spaces in a required text', FormInput, { required: true, value: '   ' }, { code: true, message: '' }],
    ['an empty required text', FormInput, { required: true, value: '' }, { code: false, message: '请输入' }],
    ['a required text without any answer', FormInput, { required: true, value: undefined }, { code: false, message: '请输入' }],
    ['an empty required number', FormNumber, { required: true, value: '' }, { code: false, message: '请输入' }],
    ['an identity number with month 13', FormIdentity, { value: '110101199013071234' }, { code: false, message: '身份证格式不正确，请重新输入' }],
    ['an identity number of 15 digits', FormIdentity, { value: '110101900307123' }, { code: false, message: '身份证格式不正确，请重新输入' }],
    ['an optional identity left empty', FormIdentity, { value: '' }, { code: true, message: '' }],
    ['an e-mail ending in one letter', FormEmail, { value: 'x@y.c' }, { code: false, message: '邮箱格式不正确，请重新输入' }],
    ['an e-mail ending in two', FormEmail, { value: 'x@y.cn' }, { code: true, message: '' }],
    ['an optional e-mail left empty', FormEmail, { value: '' }, { code: true, message: '' }],
    ['a mobile number whose second digit is 2', FormMobile, { value: '12812345678' }, { code: false, message: '手机号格式不正确，请重新输入' }],
    ['an optional mobile left empty', FormMobile, { value: undefined }, { code: true, message: '' }],
  ])('%s', (_case, kind, field, result) => {
    expect(mountField(kind, entry(field)).vm.verify()).toEqual(result)
  })

  it('a required WeChat name asks with its own placeholder when the entry has none', () => {
    // The entry's placeholder is empty, so the kind's own text has to serve twice: as the message
    // and as the hint in the input.
    const wrapper = mountField(FormWechatName, entry({ required: true }, { placeholder: '' }))
    expect(wrapper.vm.verify()).toEqual({ code: false, message: '获取填表人的微信名' })
    expect(wrapper.find('input').attributes('placeholder')).toBe('获取填表人的微信名')
  })

  it('shows a failure under the field until the next verify, and an empty message not at all', async () => {
    const component = entry({ required: true })
    const wrapper = mountField(FormMobile, component)
    wrapper.vm.verify()
    // `verify()` returns its result at once, but Vue updates the page later, so the message can be
    // read only after a flush.
    await flush()
    expect(wrapper.find('.form-field__message').text()).toBe('请输入')
    await wrapper.find('input').setValue('13812345678')
    wrapper.vm.verify()
    await flush()
    expect(wrapper.find('.form-field__message').exists()).toBe(false)

    // A plain input with an empty placeholder has no text to ask with. The check still fails with
    // `code: false`, but no message element is drawn.
    const silent = mountField(FormInput, entry({ required: true }, { placeholder: '' }))
    expect(silent.vm.verify()).toEqual({ code: false, message: '' })
    await flush()
    expect(silent.find('.form-field__message').exists()).toBe(false)
  })

  it('typing edits the entry in place, and reset empties it', async () => {
    const component = entry()
    const wrapper = mountField(FormIdentity, component)
    expect(wrapper.find('input').attributes('maxlength')).toBe('18')
    // The sample uses the full length: 17 digits and the closing X make 18 characters.
    await wrapper.find('input').setValue('11010119900307123X')
    expect(answer(component)).toBe('11010119900307123X')
    wrapper.vm.reset()
    expect(answer(component)).toBe('')
  })
})

describe('first drawing', () => {
  // The default is put in at mounting, before any typing. "" and undefined are told apart: a plain
  // input replaces the first and leaves the second, while a WeChat name fills the missing answer
  // too.
  it.each([
    ['an empty answer takes the default', FormInput, { value: '', default: '张三' }, '张三'],
    ['a given answer keeps itself', FormInput, { value: '李四', default: '张三' }, '李四'],
    ['a missing text answer stays missing', FormInput, { value: undefined, default: '张三' }, undefined],
    ['a missing WeChat name takes the default', FormWechatName, { value: undefined, default: '小莫' }, '小莫'],
  ])('%s', (_case, kind, field, expected) => {
    const component = entry(field)
    mountField(kind, component)
    expect(answer(component)).toBe(expected)
  })
})

describe('layouts and badges', () => {
  it('draws the label above in "style-1" and beside the input in "style-2", "*" after or before the name', () => {
    const one = mountField(FormInput, entry({ required: true, remark: { text: '真实姓名' } }))
    expect(one.find('.form-field--style-1 .form-field__label').text()).toBe('姓名*')
    expect(one.find('.form-field__remark').text()).toBe('真实姓名')
    // The third argument holds the page's global settings, not the entry's: layout, alignment and
    // border are decided there for the field.
    const two = mountField(FormInput, entry({ required: true }), { completeLayout: 'style-2', completeAlign: 'right', borderControl: false })
    expect(two.find('.form-field--style-2 .form-field__label').text()).toBe('*姓名')
    expect(two.find('.form-field__label--right').exists()).toBe(true)
    expect(two.find('.form-field__row--border').exists()).toBe(false)
  })

  it('separates both badges with a bar and explains the privacy one by the field name', async () => {
    const wrapper = mountField(FormMobile, entry({ privacyProtection: true, name: '手机号', value: '13800000001' }, { autofill: true }))
    // Whitespace from the markup is stripped, so the comparison sees just the two badges and the
    // bar between them.
    expect(wrapper.find('.field-badges').text().replace(/\s+/g, '')).toBe('已自动填充|已开启隐私保护')
    await wrapper.find('.field-badges__badge--link').trigger('click')
    await flush()
    // The tip is the field name followed by the default privacy text. It is looked for in the
    // whole body, so a popup drawn outside the field is found too.
    expect(document.body.textContent).toContain('手机号已开启隐私保护，提交后会部分打码，只有你自己和管理员才能查看完整信息')
  })

  it('says "已自动填充" only of the answer the field was drawn with: not of an empty field, not once the person types', async () => {
    const badges = (wrapper: Field) => wrapper.find('.field-badges').exists()
    // The `autofill` flag is set here as well, so it does not bring up the badge without an
    // answer.
    expect(badges(mountField(FormInput, entry({ value: '' }, { autofill: true })))).toBe(false)
    const filled = mountField(FormInput, entry({ value: '小莫' }, { autofill: true }))
    expect(filled.find('.field-badges').text()).toBe('已自动填充')
    // One more character is enough: the answer no longer equals the "小莫" the field was drawn with.
    await filled.find('input').setValue('小莫莫')
    expect(badges(filled)).toBe(false)
  })

  it('a WeChat name shows no badges', () => {
    const wrapper = mountField(FormWechatName, entry({ privacyProtection: true }, { autofill: true }))
    expect(wrapper.find('.field-badges').exists()).toBe(false)
  })

  it('draws the box of its entry: a gradient of both colours, else the one set, and its corners', () => {
    const style = (over: Partial<DiyComponent>) => mountField(FormInput, entry({}, over)).find('.form-field').attributes('style')
    expect(style({ componentStartBgColor: '#fff', componentEndBgColor: '#000', topRounded: 8 })).toContain('linear-gradient')
    expect(style({ componentEndBgColor: '#123456' })).toContain('background: #123456')
    // An editor size of 8 comes out as 16 times the `--rpx` variable, twice the number that was
    // set.
    expect(style({ topRounded: 8 })).toContain('border-top-left-radius: calc(16 * var(--rpx))')
  })
})

describe('read-only answers', () => {
  // `viewFormDetail` turns the input into a plain answer. The arrow flag is set for these entries
  // too, so that the layout alone decides whether an arrow is drawn.
  const readOnly = (field: Record<string, unknown>, layout = 'style-1', kind: Component = FormIdentity) =>
    mountField(kind, entry(field, { viewFormDetail: true, isShowArrow: true }), { completeLayout: layout })

  // The last column tells whether the reveal control is there. The layouts part ways on an empty
  // protected identity: "style-2" shows 暂无 without the control, "style-1" shows nothing but keeps
  // it. Masking keeps the first three and last four digits, so 110101199003071234 reads
  // 110****1234.
  it.each([
    ['a protected identity in "style-1"', FormIdentity, 'style-1', { value: '110101199003071234', privacyProtection: true }, '110****1234', true],
    ['a protected mobile in "style-2"', FormMobile, 'style-2', { value: '13812345678', privacyProtection: true }, '138****5678', true],
    ['an unprotected identity', FormIdentity, 'style-1', { value: '110101199003071234' }, '110101199003071234', false],
    ['an empty protected identity in "style-2"', FormIdentity, 'style-2', { value: '', privacyProtection: true }, '暂无', false],
    ['an empty protected identity in "style-1"', FormIdentity, 'style-1', { value: '', privacyProtection: true }, '', true],
    ['an empty WeChat name in "style-1"', FormWechatName, 'style-1', { value: '' }, '暂无', false],
  ])('%s shows %j', (_case, kind, layout, field, shown, reveal) => {
    const wrapper = readOnly(field, layout, kind)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.text-field__answer').text()).toBe(shown)
    expect(wrapper.find('.text-field__reveal').exists()).toBe(reveal)
  })

  it('draws the arrow in "style-2" only', () => {
    expect(readOnly({ value: 'x' }, 'style-2').find('.form-field__arrow').exists()).toBe(true)
    expect(readOnly({ value: 'x' }, 'style-1').find('.form-field__arrow').exists()).toBe(false)
  })

  it('the identity popup copies the default text for an empty answer', async () => {
    // The default layout "style-1" matters here, as it keeps the reveal control on an empty
    // answer.
    const wrapper = readOnly({ value: '', privacyProtection: true })
    await wrapper.find('.text-field__reveal').trigger('click')
    await flush()
    // The button is found by its exact label anywhere in the document. If the label changes,
    // `find` gives undefined and the click below throws.
    const copy = [...document.querySelectorAll('button')].find((button) => button.textContent === '复制号码')!
    copy.click()
    await flush()
    // The popup puts the default tip in place of the empty answer, and that text is what gets
    // copied.
    expect(app.platform.device.clipboard).toBe('已开启隐私保护，提交后会部分打码，只有你自己和管理员才能查看完整信息')
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('the mobile popup calls the stored number', async () => {
    const wrapper = readOnly({ value: '13812345678', privacyProtection: true }, 'style-1', FormMobile)
    await wrapper.find('.text-field__reveal').trigger('click')
    await flush()
    // The field itself shows 138****5678; the popup and the call use the full number from the
    // entry.
    expect(document.body.textContent).toContain('13812345678')
    ;[...document.querySelectorAll('button')].find((button) => button.textContent === '拨打')!.click()
    await flush()
    expect(app.platform.device.callsOf('makePhoneCall')).toEqual([{ phoneNumber: '13812345678' }])
  })
})

describe('WeChat name', () => {
  it('a tap fetches the member when the nickname is unknown and puts it over what was typed', async () => {
    // The reply has to be in place before the tap, because the tap is what sends the request.
    app.platform.http.ok('GET', '/api/kx_doll/member', { member_id: 1, nickname: '小莫' })
    const component = entry({}, { componentName: 'FormWechatName' })
    const wrapper = mountField(FormWechatName, component)
    await wrapper.find('input').setValue('随便')
    await wrapper.find('input').trigger('click')
    await flush(10)
    expect(answer(component)).toBe('小莫')
    expect(app.platform.http.requestsTo('/api/kx_doll/member')).toHaveLength(1)
    await wrapper.find('input').trigger('click')
    await flush(10)
    // The first tap made the nickname known, so the second sends nothing and the count stays at 1.
    expect(app.platform.http.requestsTo('/api/kx_doll/member')).toHaveLength(1)
  })

  it('keeps what was typed when no nickname can be had', async () => {
    app.platform.http.fail('GET', '/api/kx_doll/member')
    // With no user stored there is no nickname at hand, and the request set up above fails, so
    // both sources are closed.
    useUserStore().setUserInfo(null)
    const component = entry({ value: '自己填' })
    const wrapper = mountField(FormWechatName, component)
    await wrapper.find('input').trigger('click')
    await flush(10)
    expect(answer(component)).toBe('自己填')
  })
})
