import { asNumber, asText } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface RoomGridFields {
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
    topElementRounded: Math.max(0, asNumber(component.topElementRounded)),
    bottomElementRounded: Math.max(0, asNumber(component.bottomElementRounded)),
  }
}

/** room i goes to column i mod 2 */
export function splitColumns<T>(items: T[]): [T[], T[]] {
  const columns: [T[], T[]] = [[], []]
  items.forEach((item, index) => columns[index % 2].push(item))
  return columns
}
