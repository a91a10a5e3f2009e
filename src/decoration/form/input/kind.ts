/*
 * Describes free text to the shared text field, without pattern or mask.
 */
import type { TextKind } from '../text-field/use-text-field'

export const inputKind: TextKind = { inputMode: 'text', badges: true }
