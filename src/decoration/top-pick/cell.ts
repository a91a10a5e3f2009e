/*
 * Works out what one cell of the strip shows and how it is styled, from a room record and the
 * fields read from the document.
 */
import { cssColor, editorPx } from '../model/css'
import type { StyleMap } from '../model/styles'
import type { RoomRecord } from '@/api/wire-types'
import type { TopPickFields } from './fields'

/**
 * The type guard lets `coverOf` return the value as a string without a cast.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The room's cover, or its prize picture when it has no cover. */
export function coverOf(room: RoomRecord): string {
  if (filled(room.room_cover)) return room.room_cover
  return filled(room.prize_image) ? room.prize_image : ''
}

export function cellStyle(fields: TopPickFields): StyleMap {
  const style: StyleMap = {}
  const background = cssColor(fields.elementBgColor)
  // An empty colour leaves the property out of the style altogether.
  if (background) style.background = background
  const top = editorPx(fields.topElementRounded)
  const bottom = editorPx(fields.bottomElementRounded)
  // CSS reads four radii clockwise from the top left, so each pair shares one value.
  style.borderRadius = `${top} ${top} ${bottom} ${bottom}`
  return style
}
