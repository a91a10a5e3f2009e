import { failed, passed, type FieldCheckResult } from '../contract'
import type { FieldEntry } from '../entry'
import { checkRequired } from '../use-form-field'

export type PickerMode = 'date' | 'time'

export const nounOf = (mode: PickerMode) => (mode === 'date' ? '日期' : '时间')

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/
const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/

/** a day that exists, written "YYYY-MM-DD" */
export function isDate(text: string): boolean {
  const match = datePattern.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

export const isTime = (text: string) => timePattern.test(text)
export const isValid = (mode: PickerMode, text: string) => (mode === 'date' ? isDate(text) : isTime(text))

/** what a picker starts on: the answer when it is one, else today or now */
export function pickerParts(mode: PickerMode, text: string, now = new Date()): string[] {
  if (isValid(mode, text)) return text.split(mode === 'date' ? '-' : ':')
  const pad = (number: number) => String(number).padStart(2, '0')
  return mode === 'date' ? [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())] : [pad(now.getHours()), pad(now.getMinutes())]
}

export const joinParts = (mode: PickerMode, parts: string[]) => parts.join(mode === 'date' ? '-' : ':')

/** a scope's two ends; anything that is not a pair of texts reads as two empty ends */
export function scopeOf(value: unknown): [string, string] {
  if (!Array.isArray(value)) return ['', '']
  const [start, end] = value
  return [typeof start === 'string' ? start : '', typeof end === 'string' ? end : '']
}

/** "YYYY-MM-DD" and "HH:mm" both sort as text */
export function checkScope(entry: FieldEntry, [start, end]: [string, string], mode: PickerMode, placeholder: string): FieldCheckResult {
  return checkRequired(entry, !start && !end, placeholder || `请选择${entry.name}`, () => {
    if (!start && !end) return passed()
    if (!start || !end) return failed(`请选择完整的${entry.name}`)
    if (end < start) return failed(mode === 'date' ? '结束日期不能早于开始日期' : '结束时间不能早于开始时间')
    return passed()
  })
}
