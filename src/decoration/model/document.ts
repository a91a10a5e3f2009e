import { asList, asRecord } from './fields'
import { bandStyle } from './styles'
import type { DiyComponent, DiyGlobal, DiyPage } from './types'

/** A decorated page's `value` and `share` arrive as JSON text; empty texts stay absent. */
export function decodeDiyPage(data: unknown): DiyPage {
  const page = { ...asRecord(data) } as DiyPage & { value?: unknown; share?: unknown }
  for (const key of ['value', 'share'] as const) {
    const raw: unknown = page[key]
    if (typeof raw === 'string') {
      if (raw.trim()) page[key] = JSON.parse(raw) as never
      else delete page[key]
    } else if (raw === null || raw === undefined) {
      delete page[key]
    }
  }
  return page
}

export interface StoredDocument {
  global: DiyGlobal
  value: DiyComponent[]
}

/**
 * What a store holds after taking a document: its settings and a new list of
 * its entries, each with its band style and shown; without a decoded `value`
 * the previous settings and list are kept.
 */
export function documentState(page: DiyPage, previous: StoredDocument): StoredDocument {
  let global = previous.global
  let value = previous.value
  if (page.value !== undefined) {
    const decoded = asRecord(page.value)
    global = { ...(asRecord(decoded.global) as DiyGlobal) }
    value = asList<unknown>(decoded.value).map((entry) => ({ ...(asRecord(entry) as DiyComponent) }))
  } else {
    global = { ...global }
  }
  global.id = page.id
  global.site_id = page.site_id
  global.type = page.type
  const popWindow = global.popWindow && typeof global.popWindow === 'object' ? { ...global.popWindow } : undefined
  if (popWindow?.show === true) {
    popWindow.id = String(page.id)
    global.popWindow = popWindow
  }
  value = value.map((entry) => ({ ...entry, pageStyle: bandStyle(entry), componentIsShow: true }))
  return { global, value }
}
