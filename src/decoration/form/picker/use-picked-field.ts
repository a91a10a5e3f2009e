/*
 * Gives date and time fields their state: the placeholder, the answer as far as it is valid, the
 * checks and a way to store a pick. Reading goes from the entry's answer through `isValid`, and
 * picking writes back to the entry with `setAnswer`, where the computed values read it again.
 */
import { computed } from 'vue'
import { asText } from '../../model/fields'
import { answerOf, setAnswer } from '../contract'
import { checkRequired, useFormField, type KindInputs } from '../use-form-field'
import { checkScope, isValid, scopeOf, type PickerMode } from './date-time'

/** A date or time field: one picked value. */
export function usePickedField(props: KindInputs, mode: PickerMode) {
  const placeholder = computed(() => asText(props.component.placeholder) || (mode === 'date' ? '请选择日期' : '请选择时间'))
  // A stored text that is no real day or time reads as empty, so a required date holding
  // "2025-02-29" still asks for a pick.
  const value = computed(() => {
    const text = asText(answerOf(props.component))
    return isValid(mode, text) ? text : ''
  })
  const field = useFormField(props, {
    check: (entry) => checkRequired(entry, value.value === '', placeholder.value),
    empty: () => '',
  })
  return { ...field, placeholder, value, pick: (text: string) => setAnswer(props.component, text) }
}

export type PickedFieldState = ReturnType<typeof usePickedField>

/** A date or time scope: a start and an end, the end not before the start. */
export function usePickedScope(props: KindInputs, mode: PickerMode) {
  const placeholder = computed(() => asText(props.component.placeholder))
  const scope = computed(() => scopeOf(answerOf(props.component)).map((end) => (isValid(mode, end) ? end : '')) as [string, string])
  const field = useFormField(props, {
    check: (entry) => checkScope(entry, scope.value, mode, placeholder.value),
    empty: () => [],
  })
  function pick(side: 0 | 1, text: string) {
    // Copies the cleaned pair, so an invalid text on the other side is stored as "" together with
    // this pick.
    const next = [...scope.value]
    next[side] = text
    setAnswer(props.component, next)
  }
  const shown = computed(() => (scope.value[0] || scope.value[1] ? `${scope.value[0] || '未选择'} 至 ${scope.value[1] || '未选择'}` : ''))
  return { ...field, placeholder, scope, pick, shown }
}

export type PickedScopeState = ReturnType<typeof usePickedScope>
