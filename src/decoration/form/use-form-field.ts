import { computed, ref } from 'vue'
import type { DiyComponent, DiyGlobal } from '../model/types'
import { failed, passed, setAnswer, type FieldCheckResult } from './contract'
import { readFieldEntry, type FieldEntry } from './entry'

/** the inputs `DiyGroup` hands every kind */
export interface KindInputs {
  component: DiyComponent
  global: DiyGlobal
  index: number
}

export interface FormFieldOptions {
  /** the answer's own check; runs on every `verify` */
  check(entry: FieldEntry): FieldCheckResult
  /** the answer `reset` leaves */
  empty(): unknown
}

/**
 * The part of the field contract every kind shares: its settings, the
 * result of the last `verify` (its failure shown until the next one) and
 * `reset`.
 */
export function useFormField(props: KindInputs, options: FormFieldOptions) {
  const entry = computed(() => readFieldEntry(props.component, props.global))
  const result = ref<FieldCheckResult>()
  const message = computed(() => (result.value && !result.value.code ? result.value.message : ''))

  function verify(): FieldCheckResult {
    const outcome = options.check(entry.value)
    result.value = outcome
    return outcome
  }

  function reset(): void {
    setAnswer(props.component, options.empty())
    result.value = undefined
  }

  return { entry, result, message, verify, reset }
}

export type FormFieldState = ReturnType<typeof useFormField>

/** Required and empty fails with `message`; anything else goes on to `rest`. */
export function checkRequired(entry: FieldEntry, empty: boolean, message: string, rest: () => FieldCheckResult = passed): FieldCheckResult {
  if (entry.required && empty) return failed(message)
  return rest()
}
