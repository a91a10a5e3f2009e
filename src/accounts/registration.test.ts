/*
 * Checks the refusals of the registration form in the order the person meets them: account fields,
 * then the mobile number, then the agreement. Each case begins with a form that would pass and
 * spoils one thing, so the message shows which check stopped it; '' means the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { withLoginDefaults } from './login-config'
import { emptyRegistrationForm, registrationRefusal, type RegistrationForm } from './registration'

/**
 * Passes every account check but carries no number, so it is refused once the site binds numbers.
 */
const account = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...emptyRegistrationForm(),
  username: 'mika01',
  password: 'secret',
  confirm_password: 'secret',
  captcha_code: '4821',
  ...over,
})
const verified = { mobile: '13800000001', mobile_code: '123456', mobile_key: 'k' }
const config = (over: Record<string, unknown> = {}) => withLoginDefaults(over)

describe('registration checks', () => {
  it.each([
    ['an empty name', account({ username: '  ' }), '请输入账号'],
    ['a name of digits only', account({ username: '13800000001' }), '账号不能是纯数字'],
    ['no password', account({ password: '' }), '请输入密码'],
    ['no confirmation', account({ confirm_password: '' }), '请再次确认密码'],
    ['a confirmation that differs', account({ confirm_password: 'secreT' }), '两次输入的密码不一致'],
    ['no captcha answer', account({ captcha_code: ' ' }), '请输入图形验证码'],
    ['no agreement', account(), '请先阅读并同意协议'],
  ])('refuses an account registration with %s', (_name, form, message) => {
    // The agreement is declined in every row, yet only the row with an unspoilt form reports it:
    // the field checks come first.
    expect(registrationRefusal(form, 'username', config(), false)).toBe(message)
  })

  it('accepts a name of letters and digits, and needs no number unless the site binds numbers', () => {
    expect(registrationRefusal(account({ username: 'a1b2' }), 'username', config(), true)).toBe('')
    expect(registrationRefusal(account(), 'username', config({ agreement_show: 0 }), false)).toBe('')
    // Binding numbers adds the mobile checks to an account registration, and the empty number is
    // the first of them to fail.
    expect(registrationRefusal(account(), 'username', config({ is_bind_mobile: 1 }), true)).toBe('请输入手机号')
    expect(registrationRefusal(account(verified), 'username', config({ is_bind_mobile: 1 }), true)).toBe('')
  })

  // The account fields stay empty throughout, which shows that type `mobile` skips their checks.
  it.each([
    ['no number', {}, '请输入手机号'],
    ['a malformed number', { mobile: '12800000001' }, '请输入正确的手机号'],
    ['no code', { ...verified, mobile_code: ' ' }, '请输入验证码'],
    ['no code asked for', { ...verified, mobile_key: '' }, '请先获取验证码'],
    ['all of it', verified, ''],
  ])('checks a mobile registration with %s', (_name, over, message) => {
    expect(registrationRefusal({ ...emptyRegistrationForm(), ...over }, 'mobile', config(), true)).toBe(message)
  })
})
