/*
 * Settings that make the shared text field take, check and mask an eleven-digit mobile number.
 */
import { maskMobile, mobilePattern } from '../patterns'
import type { TextKind } from '../text-field/use-text-field'

export const mobileKind: TextKind = {
  inputMode: 'numeric',
  maxLength: 11,
  pattern: mobilePattern,
  formatMessage: '手机号格式不正确，请重新输入',
  mask: maskMobile,
  reveal: 'mobile',
  badges: true,
}
