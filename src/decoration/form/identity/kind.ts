/*
 * Describes an identity number to the shared text field: at most 18 characters, format-checked and
 * masked.
 */
import { identityPattern, maskIdentity } from '../patterns'
import type { TextKind } from '../text-field/use-text-field'

export const identityKind: TextKind = {
  inputMode: 'text',
  maxLength: 18,
  pattern: identityPattern,
  formatMessage: '身份证格式不正确，请重新输入',
  mask: maskIdentity,
  reveal: 'identity',
  badges: true,
}
