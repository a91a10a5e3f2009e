import { asList, asRecord } from './fields'
import { bandStyle } from './styles'
import type { DiyComponent, DiyGlobal, DiyPage } from './types'

/**
 * How deep and how big a decorated page may be. Editor documents stay far
 * inside; a page past them is refused like an answer that does not decode,
 * so it can neither blank the page nor break the store that would keep it.
 */
export const documentLimits = {
  maxDepth: 32,
  maxNodes: 100_000,
  /** characters of text, JSON texts and strings alike */
  maxTextLength: 4 * 1024 * 1024,
}

export class DocumentRefused extends Error {}

/** Walks the value without recursion, refusing it past the limits. */
function checkLimits(value: unknown): void {
  let nodes = 0
  let text = 0
  const pending: Array<[unknown, number]> = [[value, 0]]
  while (pending.length) {
    const [current, depth] = pending.pop() as [unknown, number]
    if (++nodes > documentLimits.maxNodes) throw new DocumentRefused('decorated page has too many values')
    if (typeof current === 'string') text += current.length
    if (text > documentLimits.maxTextLength) throw new DocumentRefused('decorated page holds too much text')
    if (!current || typeof current !== 'object') continue
    if (depth >= documentLimits.maxDepth) throw new DocumentRefused('decorated page is nested too deep')
    for (const child of Object.values(current)) pending.push([child, depth + 1])
  }
}

/**
 * A decorated page's `value` and `share` arrive as JSON text; empty texts
 * stay absent. Fails on text that does not decode and on a page past
 * `documentLimits`.
 */
export function decodeDiyPage(data: unknown): DiyPage {
  const page = { ...asRecord(data) } as DiyPage & { value?: unknown; share?: unknown }
  for (const key of ['value', 'share'] as const) {
    const raw: unknown = page[key]
    if (typeof raw === 'string') {
      if (raw.length > documentLimits.maxTextLength) throw new DocumentRefused(`decorated page ${key} is too long`)
      if (raw.trim()) page[key] = JSON.parse(raw) as never
      else delete page[key]
    } else if (raw === null || raw === undefined) {
      delete page[key]
    }
  }
  checkLimits(page)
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
