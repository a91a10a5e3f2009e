/*
 * Describes an e-mail answer to the shared text field, with its format check.
 */
import { emailPattern } from '../patterns'
import type { TextKind } from '../text-field/use-text-field'

export const emailKind: TextKind = { inputMode: 'text', pattern: emailPattern, formatMessage: '邮箱格式不正确，请重新输入', badges: true }
