import { backgroundOf, cssColor, editorPx } from '../model/css'
import { frameCorners, framePicture, type StyleMap } from '../model/styles'
import type { DiyComponent } from '../model/types'
import type { FieldEntry, FieldRemark } from './entry'

/** The box of a field in input mode: a gradient when both colours are set, else the one that is; picture; corners. */
export function fieldBoxStyle(component: DiyComponent): StyleMap {
  const start = cssColor(component.componentStartBgColor)
  const end = cssColor(component.componentEndBgColor)
  const background = start && end ? backgroundOf(start, end, component.componentGradientAngle) : start || end
  return { ...(background ? { background } : {}), ...framePicture(component), ...frameCorners(component) }
}

/** the label's look, which the answer shares */
export function labelStyle(entry: FieldEntry): StyleMap {
  const style: StyleMap = {}
  const color = cssColor(entry.textColor)
  if (color) style.color = color
  if (entry.fontSize > 0) style.fontSize = editorPx(entry.fontSize)
  if (entry.fontWeight) style.fontWeight = entry.fontWeight
  return style
}

export function remarkStyle(remark: FieldRemark): StyleMap {
  const style: StyleMap = {}
  const color = cssColor(remark.color)
  if (color) style.color = color
  if (remark.fontSize > 0) style.fontSize = editorPx(remark.fontSize)
  return style
}
