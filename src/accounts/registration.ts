import { needsMobileVerification, type LoginConfig, type RegistrationType } from './login-config'
import { mobileRefusal } from './mobile'

/** Everything the registration page sends, whatever the type. */
export interface RegistrationForm {
  username: string
  password: string
  confirm_password: string
  mobile: string
  mobile_code: string
  mobile_key: string
  captcha_key: string
  captcha_code: string
}

export const emptyRegistrationForm = (): RegistrationForm => ({
  username: '',
  password: '',
  confirm_password: '',
  mobile: '',
  mobile_code: '',
  mobile_key: '',
  captcha_key: '',
  captcha_code: '',
})

/** The toast of the first check a registration fails, or '' when it may be sent. */
export function registrationRefusal(
  form: RegistrationForm,
  type: RegistrationType,
  config: LoginConfig,
  agreed: boolean,
): string {
  if (type === 'username') {
    const username = form.username.trim()
    if (!username) return '请输入账号'
    // an all-digit name would read as a mobile number at login
    if (/^\d+$/.test(username)) return '账号不能是纯数字'
    if (!form.password) return '请输入密码'
    if (!form.confirm_password) return '请再次确认密码'
    if (form.password !== form.confirm_password) return '两次输入的密码不一致'
    if (!form.captcha_code.trim()) return '请输入图形验证码'
  }
  if (needsMobileVerification(config, type)) {
    const refusal = mobileRefusal(form.mobile)
    if (refusal) return refusal
    if (!form.mobile_code.trim()) return '请输入验证码'
    if (!form.mobile_key) return '请先获取验证码'
  }
  if (Number(config.agreement_show) && !agreed) return '请先阅读并同意协议'
  return ''
}
