import type { FormAnswer } from '@/api/endpoints/form'
import type { ComponentRefs } from '@/store/diy'
import { asText } from '../../model/fields'
import { answerOf, isFieldInstance, type FieldCheckResult, type FieldInstance } from '../contract'

/** The drawn fields still on the page, in page order, whatever their kind. */
export function liveFields(refs: ComponentRefs | null | undefined): FieldInstance[] {
  const fields = Object.values(refs ?? {})
    .flat()
    .filter(isFieldInstance)
    .filter((field) => {
      const element = field.$el as Node | null | undefined
      return !element || element.isConnected !== false
    })
  return fields.sort((a, b) => (a.$props.index ?? 0) - (b.$props.index ?? 0))
}

/** Checks every field, so each shows its own message; the first that fails, in page order. */
export function verifyAll(fields: FieldInstance[]): { field: FieldInstance; result: FieldCheckResult } | undefined {
  let first: { field: FieldInstance; result: FieldCheckResult } | undefined
  for (const field of fields) {
    const result = field.verify()
    if (!result.code && !first) first = { field, result }
  }
  return first
}

/** What is sent: each field that takes input, by its entry id. */
export function answersOf(fields: FieldInstance[]): FormAnswer[] {
  return fields
    .map((field) => field.$props.component)
    .filter((component) => component.id !== undefined && !component.viewFormDetail)
    .map((component) => ({
      id: component.id as string | number,
      componentName: asText(component.componentName),
      value: answerOf(component) ?? null,
    }))
}
