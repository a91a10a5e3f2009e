import { asList, asRecord, asText, clampLength, type LengthKind } from '../model/fields'
import type { DiyComponent } from '../model/types'

/** Spacing on four sides, in editor px. */
export interface Sides {
  top: number
  bottom: number
  left: number
  right: number
}

export interface MerNavFields {
  style: 'style-1' | 'style-2'
  /** the tab entries as written in the editor */
  list: Record<string, unknown>[]
  subTitle: string
  subTitleColor: string
  /** empty: the title is made from the active tab's name */
  expandTitle: string
  moreLabel: string
  collapseLabel: string
  /** editor px */
  iconSize: number
  iconRounded: number
  fontSize: number
  fontWeight: string
  textColor: string
  activeTextColor: string
  /** undefined: the tab row keeps its fixed height */
  headerPadding?: Sides
  merchantPadding: Sides
  marginLeft: number
  marginRight: number
  bgUrl: string
}

/** a finite number from a number or a numeric text; undefined otherwise */
export function finiteNumber(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : undefined
}

const firstLength = (values: unknown[], kind: LengthKind, fallback: number) =>
  clampLength(values.map(finiteNumber).find((value) => value !== undefined) ?? fallback, kind)

const nonBlank = (value: unknown, fallback: string) => (asText(value).trim() ? asText(value) : fallback)

/** Four sides from `top`, `bottom`, `left`, `right`, `both`; a set left or right wins over `both`. Undefined when nothing is set. */
export function readSides(value: unknown): Sides | undefined {
  const padding = asRecord(value)
  const [top, bottom, left, right, both] = ['top', 'bottom', 'left', 'right', 'both'].map((side) => {
    const found = finiteNumber(padding[side])
    return found === undefined ? undefined : clampLength(found, 'padding')
  })
  if ([top, bottom, left, right, both].every((side) => side === undefined)) return undefined
  return { top: top ?? 0, bottom: bottom ?? 0, left: left ?? both ?? 0, right: right ?? both ?? 0 }
}

/** true is bold; false, empty or missing is normal; anything else is used as written */
export function fontWeightOf(value: unknown): string {
  if (value === true) return 'bold'
  if (value === false || value === undefined || value === null) return 'normal'
  return asText(value).trim() || 'normal'
}

// 24 design units on the left, right and top
const defaultMerchantPadding: Sides = { top: 12, bottom: 0, left: 12, right: 12 }

export function readMerNav(component: DiyComponent): MerNavFields {
  const font = asRecord(component.font)
  const margin = asRecord(component.margin)
  const textColor = nonBlank(font.color, nonBlank(component.textColor, '#333333'))
  return {
    style: component.style === 'style-1' ? 'style-1' : 'style-2',
    list: asList(component.list).map(asRecord),
    subTitle: asText(component.subTitle),
    subTitleColor: nonBlank(component.subTitleColor, '#999999'),
    expandTitle: asText(component.expandTitle).trim(),
    moreLabel: nonBlank(component.moreLabel, '更多'),
    collapseLabel: nonBlank(component.collapseLabel, '收起'),
    iconSize: firstLength([component.iconSize, component.imageSize], 'iconSize', 44),
    iconRounded: firstLength([component.iconRounded, component.aroundRadius], 'radius', 12),
    fontSize: firstLength([font.size, component.fontSize], 'fontSize', 11),
    fontWeight: fontWeightOf(font.weight !== undefined ? font.weight : component.fontWeight),
    textColor,
    activeTextColor: nonBlank(component.activeTextColor, textColor),
    headerPadding: readSides(component.headerPadding),
    merchantPadding: readSides(component.merchantPadding) ?? defaultMerchantPadding,
    marginLeft: clampLength(finiteNumber(margin.left) ?? 0, 'padding'),
    marginRight: clampLength(finiteNumber(margin.right) ?? 0, 'padding'),
    bgUrl: asText(component.componentBgUrl).trim() || asText(component.bgUrl).trim(),
  }
}
