import { cssColor } from '../model/css'
import { asNumber, oneOf } from '../model/fields'
import type { DiyComponent } from '../model/types'

export type LineStyle = 'solid' | 'dashed' | 'dotted'

/** A horizontal rule across the component's box; its spacing comes from `margin`. */
export interface HorzLineFields {
  /** "solid" when missing or unknown */
  borderStyle: LineStyle
  /** a CSS colour; a light grey when missing or not a colour */
  borderColor: string
  /** thickness in editor px, 1 when missing or not above 0, at most 20 */
  borderWidth: number
}

const lineStyles: LineStyle[] = ['solid', 'dashed', 'dotted']

export const defaultLineColor = '#e5e5e5'

export function readHorzLine(component: DiyComponent): HorzLineFields {
  const width = asNumber(component.borderWidth, 1)
  return {
    borderStyle: oneOf(component.borderStyle, lineStyles),
    borderColor: cssColor(component.borderColor) || defaultLineColor,
    borderWidth: width > 0 ? Math.min(20, width) : 1,
  }
}
