import { mobileRefusal, textOf, type Fields } from './fields.ts'
import type { AccountState } from './state.ts'
import type { SmsPurpose } from './sms-codes.ts'

export interface SmsFields {
  mobile: string
  code: string
  key: string
}

/** The number, SMS code and its key of a form, or the refusal of the first one missing. */
export function readSmsFields(fields: Fields): SmsFields | { refusal: string } {
  const mobile = textOf(fields, 'mobile').trim()
  const refusal = mobileRefusal(mobile)
  if (refusal) return { refusal }
  const code = textOf(fields, 'mobile_code')
  if (!code.trim()) return { refusal: '请输入验证码' }
  const key = textOf(fields, 'mobile_key')
  if (!key) return { refusal: '请先获取验证码' }
  return { mobile, code, key }
}

/** Checks the SMS code of a form (using it up when right); answers the refusal, or ''. */
export function smsRefusal(state: AccountState, siteId: number, sms: SmsFields, purpose: SmsPurpose): string {
  return state.sms.verify(siteId, sms.mobile, sms.key, sms.code, purpose)
}
