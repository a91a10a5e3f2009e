import { asLength, asList, asNumber, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

/** A small badge at the top right of an entry, such as "热门". */
export interface NavLabel {
  text: string
  textColor: string
  bgColor: string
}

export interface NavItem {
  id: string
  title: string
  imageUrl: string
  url: string
  label: NavLabel
}

export interface GraphicNavFields {
  /** "grid": rows of `rowCount`; "scroll": one row that scrolls sideways */
  layout: 'grid' | 'scroll'
  /** "graphic": icon over title; "img": icon only; "text": title only */
  mode: 'graphic' | 'img' | 'text'
  /** entries per row (or per screen width when scrolling), 3 to 5, default 4 */
  rowCount: number
  /** rows per page of a grid; more entries than fit go to further swipe pages. 0 (the default): no pages */
  pageCount: number
  /** icon width and height, editor px, 16 to 80, default 40 */
  imageSize: number
  /** icon corner radius, editor px; half the size or more makes it round */
  aroundRadius: number
  /** title font: size in editor px (default 12), CSS weight, colour */
  font: { size: number; weight: string; color: string }
  /** `list` */
  items: NavItem[]
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

function readItem(value: unknown, index: number): NavItem {
  const item = asRecord(value)
  const label = asRecord(item.label)
  return {
    id: asText(item.id, String(index)),
    title: asText(item.title),
    imageUrl: asText(item.imageUrl).trim(),
    url: linkUrl(item.link),
    label: { text: asText(label.text).trim(), textColor: asText(label.textColor), bgColor: asText(label.bgColor) },
  }
}

export function readGraphicNav(component: DiyComponent): GraphicNavFields {
  const font = asRecord(component.font)
  const mode = asText(component.mode)
  return {
    layout: component.layout === 'scroll' ? 'scroll' : 'grid',
    mode: mode === 'img' || mode === 'text' ? mode : 'graphic',
    rowCount: clamp(Math.round(asNumber(component.rowCount, 4)), 3, 5),
    pageCount: Math.max(0, Math.floor(asNumber(component.pageCount))),
    imageSize: clamp(asNumber(component.imageSize, 40), 16, 80),
    aroundRadius: asLength(component.aroundRadius, 'radius'),
    font: {
      size: clamp(asNumber(font.size, 12), 8, 30),
      weight: asText(font.weight, 'normal') || 'normal',
      color: asText(font.color),
    },
    items: asList(component.list).map(readItem),
  }
}

/**
 * The entries on each swipe page: pages of `rowCount` × `pageCount` when
 * paging is asked for and they do not all fit on one; otherwise a single page.
 * No entries, no pages.
 */
export function navPages<T>(items: T[], rowCount: number, pageCount: number): T[][] {
  if (items.length === 0) return []
  const perPage = rowCount * pageCount
  if (perPage <= 0 || items.length <= perPage) return [items]
  const pages: T[][] = []
  for (let start = 0; start < items.length; start += perPage) pages.push(items.slice(start, start + perPage))
  return pages
}

/**
 * Width of one entry of a scrolling row, in percent of the row: `rowCount`
 * share the width when they all fit; with more, half an entry peeks in at
 * the edge to show that the row scrolls.
 */
export function scrollItemWidth(rowCount: number, count: number): number {
  return 100 / (count > rowCount ? rowCount + 0.5 : rowCount)
}

/** whether the entries are drawn as pages of a carousel */
export function isPagedNav(fields: GraphicNavFields): boolean {
  return fields.layout !== 'scroll' && navPages(fields.items, fields.rowCount, fields.pageCount).length > 1
}
