import { computed } from 'vue'
import { asRecord, asText } from '../../model/fields'
import { answerOf, failed, passed, setAnswer } from '../contract'
import { checkRequired, useFormField, type KindInputs } from '../use-form-field'

/** What sets one single-line field apart from the others. */
export interface TextKind {
  /** the keyboard the input asks for */
  inputMode: 'text' | 'numeric' | 'decimal'
  maxLength?: number
  /** checked against a non-empty answer */
  pattern?: RegExp
  formatMessage?: string
  /** how a protected answer is shown read-only */
  mask?: (answer: string) => string
  /** the popup "查看" opens on a protected answer */
  reveal?: 'identity' | 'mobile'
  /** the rule badges under the input */
  badges: boolean
  /** "暂无" for an empty read-only answer in "style-1" too */
  emptyInBothLayouts?: boolean
  /** a missing answer, not only an empty one, takes the default */
  missingTakesDefault?: boolean
  /** the placeholder when the entry has none */
  defaultPlaceholder?: string
}

/** The answer as text: numbers a document may hold read as text, anything else as empty. */
const textOf = (value: unknown) => asText(value)

export function useTextField(props: KindInputs, kind: TextKind) {
  const text = computed({
    get: () => textOf(answerOf(props.component)),
    set: (value: string) => setAnswer(props.component, value),
  })
  const placeholder = computed(() => asText(props.component.placeholder) || kind.defaultPlaceholder || '')

  const field = useFormField(props, {
    // a missing answer is as empty as an empty text
    check: (entry) =>
      checkRequired(entry, text.value === '', placeholder.value, () =>
        kind.pattern && text.value !== '' && !kind.pattern.test(text.value) ? failed(kind.formatMessage ?? '') : passed(),
      ),
    empty: () => '',
  })

  // the first drawing fills in the default
  const initial = answerOf(props.component)
  const fallback = asText(asRecord(props.component.field).default)
  if ((initial === '' || (kind.missingTakesDefault && initial == null)) && fallback) setAnswer(props.component, fallback)

  const shown = computed(() => (field.entry.value.privacyProtection && kind.mask ? kind.mask(text.value) : text.value))
  const revealable = computed(() => {
    if (!kind.reveal || !field.entry.value.privacyProtection) return false
    return field.entry.value.layout === 'style-1' || shown.value !== ''
  })
  const emptyText = computed(() => (shown.value === '' && (kind.emptyInBothLayouts || field.entry.value.layout === 'style-2') ? '暂无' : ''))

  return { ...field, kind, text, placeholder, shown, revealable, emptyText }
}

export type TextFieldState = ReturnType<typeof useTextField>
