/*
 * Turns the loosely typed component entry into fixed fields for the picture block and derives its
 * styles from them. `readPictureShow` reads both modules through `readModule`, so missing or
 * mistyped parts end up as empty texts and lists and the drawing code needs no checks of its own.
 * The other exported functions are pure and take values already read: the side margin, two colours
 * or the corner radii.
 */
import { cssColor, editorPx } from '../model/css'
import { asLength, asList, asRecord, asText, linkUrl } from '../model/fields'
import type { StyleMap } from '../model/styles'
import type { DiyComponent } from '../model/types'

/**
 * `id` falls back to the tile's position in the list, so tiles without an id still differ from
 * each other within a module.
 */
export interface PictureTile {
  id: string
  imageUrl: string
  url: string
  button: { text: string; color: string; startColor: string; endColor: string }
}

export interface PictureModule {
  head: { textImg: string; subText: string; subTextColor: string }
  tiles: PictureTile[]
  listFrame: { startColor: string; endColor: string }
}

/**
 * `modules` is a pair with a fixed order, `moduleOne` then `moduleTwo`; a module missing from the
 * document is still present here, with no tiles.
 */
export interface PictureShowFields {
  modules: [PictureModule, PictureModule]
  /** editor px */
  moduleRounded: { top: number; bottom: number }
  /** editor px, the `both` of `margin` */
  both: number
}

function readModule(value: unknown): PictureModule {
  const module = asRecord(value)
  const head = asRecord(module.head)
  const frame = asRecord(module.listFrame)
  return {
    head: { textImg: asText(head.textImg), subText: asText(head.subText), subTextColor: asText(head.subTextColor) },
    tiles: asList(module.list).map((entry, index) => {
      const tile = asRecord(entry)
      const button = asRecord(tile.btnTitle)
      return {
        id: asText(tile.id, String(index)),
        imageUrl: asText(tile.imageUrl),
        url: linkUrl(tile.link),
        button: {
          text: asText(button.text),
          color: asText(button.color),
          startColor: asText(button.startColor),
          endColor: asText(button.endColor),
        },
      }
    }),
    listFrame: { startColor: asText(frame.startColor), endColor: asText(frame.endColor) },
  }
}

export function readPictureShow(component: DiyComponent): PictureShowFields {
  const rounded = asRecord(component.moduleRounded)
  return {
    modules: [readModule(component.moduleOne), readModule(component.moduleTwo)],
    moduleRounded: { top: asLength(rounded.topRounded, 'radius'), bottom: asLength(rounded.bottomRounded, 'radius') },
    both: asLength(asRecord(component.margin).both, 'padding'),
  }
}

/** Width of one module in design units: half the screen (750) less the side margins and the gap between the modules. */
export function moduleWidth(both: number): number {
  // `both` is in editor pixels and counts four times, as two design units on each of two sides. A
  // margin of 10 gives (750 − 40 − 20) / 2 = 345, and 0 gives 365.
  return both !== 0 ? (750 - both * 4 - 20) / 2 : (750 - 20) / 2
}

/** a vertical gradient, only when both colours are set */
export function verticalGradient(start: string, end: string): string {
  const from = cssColor(start)
  const to = cssColor(end)
  // With one colour missing the result is an empty string, not a plain fill in the other colour.
  return from && to ? `linear-gradient(to bottom, ${from}, ${to})` : ''
}

export function moduleCorners(rounded: PictureShowFields['moduleRounded']): StyleMap {
  const style: StyleMap = {}
  // A radius of 0 leaves its two keys out of the map, so square corners add no style.
  if (rounded.top > 0) style.borderTopLeftRadius = style.borderTopRightRadius = editorPx(rounded.top)
  if (rounded.bottom > 0) style.borderBottomLeftRadius = style.borderBottomRightRadius = editorPx(rounded.bottom)
  return style
}
