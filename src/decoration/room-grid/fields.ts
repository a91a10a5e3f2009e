/*
 * Reads the room grid's settings and deals its rooms into two columns. Colours and radii are
 * normalised here, while the values that choose the rooms pass through as they came.
 */
import { asLength, asText } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface RoomGridFields {
  /**
   * `sources`, `roomIds` and `count` stay `unknown`, so whoever uses them must check their types
   * first.
   */
  sources: unknown
  roomIds: unknown
  count: unknown
  textColor: string
  elementBgColor: string
  /** editor px */
  topElementRounded: number
  bottomElementRounded: number
}

export function readRoomGrid(component: DiyComponent): RoomGridFields {
  return {
    sources: component.sources,
    roomIds: component.roomIds,
    count: component.count,
    textColor: asText(component.textColor),
    elementBgColor: asText(component.elementBgColor),
    topElementRounded: asLength(component.topElementRounded, 'radius'),
    bottomElementRounded: asLength(component.bottomElementRounded, 'radius'),
  }
}

/** room i goes to column i mod 2 */
export function splitColumns<T>(items: T[]): [T[], T[]] {
  const columns: [T[], T[]] = [[], []]
  // Items 1, 2, 3 become [1, 3] and [2]: order is kept within a column, and the first is never
  // shorter.
  items.forEach((item, index) => columns[index % 2].push(item))
  return columns
}
