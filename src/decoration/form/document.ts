import { documentState, type StoredDocument } from '../model/document'
import { asBoolean, asList, asNumber, asRecord, asText } from '../model/fields'
import type { DiyComponent, DiyGlobal, DiyPage } from '../model/types'

// What the form page makes of the server's form record: the document it
// holds, the snapshot it restores and the layout it hands to the store.

/** The form document of a record's `value`: an object, or JSON text of one; anything else is none. */
export function formDocumentOf(value: unknown): { global: DiyGlobal; value: DiyComponent[] } | undefined {
  let decoded = value
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined
  const record = asRecord(decoded)
  return {
    global: { ...(asRecord(record.global) as DiyGlobal) },
    value: asList<unknown>(record.value).map((entry) => asRecord(entry) as DiyComponent),
  }
}

/** Share settings: an object, or JSON text of one; anything else is an empty object. */
export function shareOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string') return { ...asRecord(value) }
  try {
    return { ...asRecord(JSON.parse(value)) }
  } catch {
    return {}
  }
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const ruleFlags = ['required', 'unique', 'autofill', 'privacyProtection']

/** copies plain keys only: stored text must not reach an object's prototype */
function assignOwn<T extends Record<string, unknown>>(target: T, source: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(source)) {
    if (key !== '__proto__' && key !== 'constructor' && key !== 'prototype') (target as Record<string, unknown>)[key] = value
  }
  return target
}

/**
 * Restores a saved snapshot onto the document's entries, in place: each
 * snapshot entry lands on the first form field with its id. The rule flags
 * always stay the server's. False when the snapshot is stale or unusable
 * and should be removed.
 */
export function restoreSnapshot(entries: DiyComponent[], snapshot: unknown, nowSeconds: number): boolean {
  const saved = asRecord(snapshot)
  if (!(asNumber(saved.validTime) > nowSeconds) || !Array.isArray(saved.components)) return false
  for (const item of saved.components) {
    const savedEntry = asRecord(item)
    const target = entries.find((entry) => entry.componentType === 'diy_form' && entry.id !== undefined && entry.id === savedEntry.id)
    if (!target) continue
    const { field, ...rest } = deepCopy(savedEntry)
    const savedField = { ...asRecord(field) }
    for (const flag of ruleFlags) delete savedField[flag]
    assignOwn(target, rest)
    target.field = assignOwn({ ...asRecord(target.field) }, savedField)
  }
  return true
}

/** the submit button that floats at the bottom of the screen takes no band of its own */
export const floatsAtBottom = (entry: DiyComponent) => entry.componentName === 'FormSubmit' && entry.btnPosition === 'hover_screen_bottom'

/** the server's form record: `site_id`, `title`, `name`, `type`, `template`, `mode`, `share` are read */
export type FormRecordFields = Record<string, unknown>

/** The page record the store holds for a form, in the shape of a decorated page. */
export function formPage(formId: string, record: FormRecordFields, document: { global: DiyGlobal; value: DiyComponent[] }): DiyPage {
  const id = /^\d+$/.test(formId.trim()) ? Number(formId.trim()) : 0
  return {
    id,
    site_id: asNumber(record.site_id),
    title: asText(record.title),
    name: asText(record.name),
    type: asText(record.type),
    template: asText(record.template),
    mode: asText(record.mode) || 'diy',
    is_default: 0,
    visit_count: 0,
    value: document,
    share: shareOf(record.share),
  }
}

/**
 * Lays the form out: hidden entries go, every other is shown with its band
 * style (none for a floating submit button), and the settings get the page's
 * id, site and type.
 */
export function layOutForm(formId: string, record: FormRecordFields, document: { global: DiyGlobal; value: DiyComponent[] }) {
  const visible = document.value.filter((entry) => !asBoolean(entry.isHidden))
  const page = formPage(formId, record, { global: document.global, value: visible })
  const state: StoredDocument = documentState(page, { global: document.global, value: visible })
  state.value = state.value.map((entry) => (floatsAtBottom(entry) ? { ...entry, pageStyle: {} } : entry))
  return { page, state }
}
