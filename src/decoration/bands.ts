import type { Component } from 'vue'
import { componentFor, kindEntry, type GroupSettings, type KindConditions } from './component-table'
import { componentShift, frameBox, frameClass, type StyleMap } from './model/styles'
import type { DiyComponent } from './model/types'

/**
 * One entry of a decorated page as `DiyGroup` draws it: a full-width band,
 * in it the box that carries the entry's negative spacing and, for kinds
 * drawn in a frame, the frame itself, and in that the kind's component.
 * Drawing the frame here rather than in a component of its own keeps a long
 * page to one component per band.
 */
export interface Band {
  key: string | number
  entry: DiyComponent
  index: number
  /** the component that draws the entry; none: the band stays empty */
  draws?: Component
  bandClass: string[]
  bandStyle: StyleMap
  boxClass?: string[]
  boxStyle: StyleMap
  /** props the kind takes from the group besides its entry, the page settings and its index */
  extraProps: Record<string, unknown>
  /** the form-field group the drawn component is collected in */
  refGroup?: string
}

const clipClass = 'diy-group__band--clip'
/** a band whose style, layout and paint wait while it is far off screen */
export const offScreenSkipClass = 'diy-group__band--off-screen-skip'

export function bandOf(entry: DiyComponent, index: number, conditions: KindConditions, settings: GroupSettings): Band {
  const kind = kindEntry(entry.componentName)
  const draws = componentFor(entry, conditions)
  const bandStyle: StyleMap = kind.plainBand ? {} : { ...entry.pageStyle }
  // drawn only while shown, as v-show would
  if (!entry.componentIsShow) bandStyle.display = 'none'
  let boxClass: string[] | undefined
  let boxStyle = componentShift(entry)
  const bandClass = kind.clip ? [clipClass] : []
  // a box moved over its neighbours reaches outside its band
  const movedOut = boxStyle.marginTop !== '0' || boxStyle.marginBottom !== '0'
  const selfContained = typeof kind.selfContained === 'function' ? kind.selfContained(entry) : kind.selfContained === true
  if (selfContained && !movedOut) bandClass.push(offScreenSkipClass)
  if (kind.frame && draws) {
    const { look, ...rules } = kind.frame
    boxClass = look ? [frameClass, look] : [frameClass]
    boxStyle = { ...boxStyle, ...frameBox(entry, rules) }
  }
  return {
    key: entry.id ?? index,
    entry,
    index,
    draws,
    bandClass,
    bandStyle,
    boxClass,
    boxStyle,
    extraProps: kind.groupProps?.(settings, index) ?? {},
    refGroup: kind.refGroup,
  }
}
