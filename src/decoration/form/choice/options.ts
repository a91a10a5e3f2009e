import { asList, asRecord, asText } from '../../model/fields'
import type { DiyComponent } from '../../model/types'

/** The options of a choice field: texts, or records with a `text`; blanks and repeats dropped. */
export function optionsOf(component: DiyComponent): string[] {
  const texts = asList(component.options).map((option) => (typeof option === 'string' ? option : asText(asRecord(option).text)))
  return [...new Set(texts.map((text) => text.trim()).filter(Boolean))]
}
