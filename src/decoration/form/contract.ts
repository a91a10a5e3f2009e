import type { ComponentPublicInstance } from 'vue'
import { asRecord } from '../model/fields'
import type { DiyComponent } from '../model/types'

/** The outcome of checking one answer: `message` is what the field shows when `code` is false. */
export interface FieldCheckResult {
  code: boolean
  message: string
}

/** What every form field offers the form. */
export interface FormFieldContract {
  verify(): FieldCheckResult
  /** empties the answer */
  reset(): void
}

export const passed = (): FieldCheckResult => ({ code: true, message: '' })
export const failed = (message: string): FieldCheckResult => ({ code: false, message })

/** the entry's `field`, created when the document has none: a field edits its answer in place */
export function fieldOf(component: DiyComponent): Record<string, unknown> {
  if (!component.field || typeof component.field !== 'object' || Array.isArray(component.field)) component.field = {}
  return component.field as Record<string, unknown>
}

export const answerOf = (component: DiyComponent): unknown => asRecord(component.field).value

/** no answer given: nothing, blank text, or a list or record of such */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null) return true
  if (typeof answer === 'string') return answer.trim() === ''
  if (Array.isArray(answer)) return answer.every(isEmptyAnswer)
  if (typeof answer === 'object') return Object.values(answer).every(isEmptyAnswer)
  return false
}

export function setAnswer(component: DiyComponent, value: unknown): void {
  fieldOf(component).value = value
}

/** A drawn field as `DiyGroup` collects it: the component instance with the contract exposed. */
export type FieldInstance = ComponentPublicInstance<{ component: DiyComponent; index: number }> & FormFieldContract

export function isFieldInstance(value: unknown): value is FieldInstance {
  const instance = value as Partial<FieldInstance> | null
  return !!instance && typeof instance.verify === 'function' && typeof instance.reset === 'function'
}
