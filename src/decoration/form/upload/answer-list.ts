import { asRecord } from '../../model/fields'
import type { DiyComponent } from '../../model/types'

const urls = (values: unknown[]) => values.filter((value): value is string => typeof value === 'string' && value !== '')

/**
 * An upload field's answer as a list of addresses: a single address becomes
 * a list of one, nothing an empty list; an empty list takes the default.
 */
export function uploadAnswerOf(component: DiyComponent): string[] {
  const field = asRecord(component.field)
  const value = field.value
  const list = Array.isArray(value) ? urls(value) : value === undefined || value === null || value === '' ? [] : urls([value])
  if (list.length) return list
  const fallback = field.default
  return Array.isArray(fallback) ? urls(fallback) : urls([fallback])
}
