import type { MerNavFields } from './fields'

/** Sizes of a merchant cell, in design units. */
export interface CellSizes {
  avatar: number
  radius: number
  /** radius of the picture inside the ring of a selected entry */
  selectedRadius: number
  ring: number
  shell: number
  column: number
  font: number
  lineHeight: number
}

const ring = 4
/** gap between strip entries */
export const stripGap = 20
/** width of the more button beside the strip */
export const moreButtonWidth = 80

export function cellSizes(fields: Pick<MerNavFields, 'iconSize' | 'iconRounded' | 'fontSize'>): CellSizes {
  const avatar = 2 * fields.iconSize
  const radius = 2 * fields.iconRounded
  const font = 2 * fields.fontSize
  return {
    avatar,
    radius,
    selectedRadius: Math.max(radius - ring, 0),
    ring,
    shell: avatar + 2 * ring,
    column: avatar + 2 * ring,
    font,
    lineHeight: Math.round(1.36 * font),
  }
}

/** centre of strip entry k, in design units from the strip's start */
export function stripEntryCentre(k: number, column: number): number {
  return k * (column + stripGap) + column / 2
}

/** the strip's visible width in design units: the screen less the side spacing and the more button */
export function stripVisibleWidth(fields: Pick<MerNavFields, 'marginLeft' | 'marginRight' | 'merchantPadding'>): number {
  const sides = fields.marginLeft + fields.marginRight + fields.merchantPadding.left + fields.merchantPadding.right
  return 750 - 2 * sides - moreButtonWidth
}

/** the strip scroll offset in px that centres entry k; the first entry scrolls to the start */
export function stripScrollTarget(k: number, column: number, visibleWidth: number, windowWidth: number): number {
  if (k === 0 || !(windowWidth > 0)) return 0
  const target = stripEntryCentre(k, column) - visibleWidth / 2
  return Math.max(0, target / (750 / windowWidth))
}
