import { asLength, asList, asText, oneOf, readLinkedPicture } from '../model/fields'
import type { DiyComponent, LinkedPicture } from '../model/types'

export type Corner = 'upperLeft' | 'upperRight' | 'lowerLeft' | 'lowerRight'

export interface FloatBtnFields {
  /** "style-1" draws the button; any other only the close mark */
  style: string
  corner: Corner
  pictures: LinkedPicture[]
  /** editor px */
  imageSize: number
  aroundRadius: number
  offset: number
  lateralOffset: number
}

export interface FloatPlacement {
  vertical: 'top' | 'bottom'
  /** design units from that screen edge; the bottom adds the safe-area inset */
  verticalUnits: number
  side: 'left' | 'right'
  /** design units inwards from that screen edge; negative slides the button out of view */
  sideUnits: number
}

export const closeMarkPath = '/assets/images/newcomer-gift/float-close-icon.png'

const corners: Corner[] = ['upperLeft', 'upperRight', 'lowerLeft', 'lowerRight']

export function readFloatBtn(component: DiyComponent): FloatBtnFields {
  return {
    style: asText(component.style),
    corner: oneOf(component.bottomPosition, corners, 'lowerRight'),
    pictures: asList(component.list).map(readLinkedPicture),
    imageSize: asLength(component.imageSize, 'iconSize'),
    aroundRadius: asLength(component.aroundRadius, 'radius'),
    offset: asLength(component.offset, 'offset'),
    lateralOffset: asLength(component.lateralOffset, 'offset'),
  }
}

/**
 * Where the button stands. Folded it slides out by half its box: the box is
 * the picture area (imageSize × 2) plus 24 units of spacing on each side.
 */
export function floatPlacement(fields: FloatBtnFields, folded: boolean): FloatPlacement {
  const upper = fields.corner === 'upperLeft' || fields.corner === 'upperRight'
  return {
    vertical: upper ? 'top' : 'bottom',
    verticalUnits: (upper ? 100 : 160) + fields.offset * 2,
    side: fields.corner === 'upperLeft' || fields.corner === 'lowerLeft' ? 'left' : 'right',
    sideUnits: folded ? -(24 + fields.imageSize) : fields.lateralOffset * 2,
  }
}
