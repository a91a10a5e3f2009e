import { asList, asRecord, asText } from '../model/fields'
import { finiteNumber } from './fields'

export type MerchantId = number | string

/** a merchant as the agent list sends it */
export interface MerchantInfo {
  id: MerchantId
  avatar: string
  title: string
}

export interface AgentCategory {
  id: unknown
  name: string
  children: MerchantInfo[]
}

export interface MerNavTab {
  normalIcon: string
  activeIcon: string
  cateId?: number
  cateName: string
  children: MerchantInfo[]
}

/** a merchant of the active tab, or the entry standing for all merchants */
export interface MerchantEntry extends MerchantInfo {
  isDefault?: boolean
  type?: number
  cate_id?: number
}

export const defaultFigure = '/static/assets/common/figure.png'

/** a built-in picture of the merchant add-on on the asset server */
export const distributionImage = (cdnBase: string, name: 'mer-recomm-default' | 'fold-up-icon' | 'triangle-icon') =>
  `${cdnBase}/assets/images/distribution/${name}.png`

const merchantId = (value: unknown): MerchantId => (typeof value === 'number' || typeof value === 'string' ? value : '')

function readMerchant(value: unknown): MerchantInfo {
  const merchant = asRecord(value)
  return { id: merchantId(merchant.id), avatar: asText(merchant.avatar), title: asText(merchant.title) }
}

/** `cate_list` of the agent list answer; anything else is no categories */
export function readCategories(data: unknown): AgentCategory[] {
  return asList(asRecord(data).cate_list).map((value) => {
    const category = asRecord(value)
    return { id: category.id, name: asText(category.name), children: asList(category.children).map(readMerchant) }
  })
}

const firstNonBlank = (...values: unknown[]) =>
  values.map((value) => asText(value).trim()).find((value) => value !== '') ?? ''

/** One tab per editor entry, in order, with its category's name and merchants when that category is loaded. */
export function buildTabs(list: Record<string, unknown>[], categories: AgentCategory[]): MerNavTab[] {
  return list.map((entry) => {
    const cateId = finiteNumber(entry.cateId ?? entry.cate_id)
    const category = cateId === undefined ? undefined : categories.find((candidate) => finiteNumber(candidate.id) === cateId)
    return {
      normalIcon: asText(entry.normalIcon),
      activeIcon: asText(entry.activeIcon),
      ...(cateId === undefined ? {} : { cateId }),
      cateName: firstNonBlank(entry.cateName, category?.name, entry.title),
      children: category?.children ?? [],
    }
  })
}

export function defaultEntry(image: string): MerchantEntry {
  return { id: 0, avatar: image, title: '推荐', type: 0, cate_id: 0, isDefault: true }
}

/** the default entry, then the tab's merchants */
export function merchantsOf(tab: MerNavTab | undefined, defaultImage: string): MerchantEntry[] {
  return [defaultEntry(defaultImage), ...(tab?.children ?? [])]
}

export function isSelected(entry: MerchantEntry, activeAgentId: MerchantId | undefined): boolean {
  return entry.isDefault ? activeAgentId === undefined : entry.id === activeAgentId
}

export function avatarOf(entry: MerchantEntry): string {
  return entry.isDefault ? entry.avatar : entry.avatar || defaultFigure
}

export function expandTitleOf(expandTitle: string, tab: MerNavTab | undefined): string {
  return expandTitle || `全部${tab?.cateName || '主播'}`
}

/**
 * What a merchant tap does: `none` (all merchants already meant), `reset`
 * (back to all merchants), `deselect` (the selected merchant again: all
 * merchants) or `select` (that merchant).
 */
export type MerchantTap = { kind: 'none' } | { kind: 'reset' } | { kind: 'deselect' } | { kind: 'select'; id: MerchantId }

export function merchantTap(entry: MerchantEntry, activeAgentId: MerchantId | undefined): MerchantTap {
  if (entry.isDefault) return activeAgentId === undefined ? { kind: 'none' } : { kind: 'reset' }
  if (entry.id === activeAgentId) return { kind: 'deselect' }
  return { kind: 'select', id: entry.id }
}
