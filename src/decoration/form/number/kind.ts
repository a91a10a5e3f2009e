/*
 * Settings for a number field: a decimal keyboard and badges, without a format pattern.
 */
import type { TextKind } from '../text-field/use-text-field'

export const numberKind: TextKind = { inputMode: 'decimal', badges: true }
