import { asList, asNumber, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

/** A tappable rectangle, in percent of the picture: `left` and `width` of its width, `top` and `height` of its height. */
export interface HotSpot {
  id: string
  left: number
  top: number
  width: number
  height: number
  /** read from the area's `title`, for screen readers */
  title: string
  url: string
}

export interface HotAreaFields {
  imageUrl: string
  /** the picture's own size in any unit, to hold its proportions before it loads; 0 when unknown */
  imgWidth: number
  imgHeight: number
  /** `heatMapData`: areas whose size comes to nothing after clamping to the picture are left out */
  spots: HotSpot[]
}

const percent = (value: unknown) => Math.min(100, Math.max(0, asNumber(value)))

/** Clamps an area to the picture: it starts inside it and ends at its edge at most. */
export function hotSpot(value: unknown, index: number): HotSpot {
  const area = asRecord(value)
  const left = percent(area.left)
  const top = percent(area.top)
  return {
    id: asText(area.id, String(index)),
    left,
    top,
    width: Math.min(percent(area.width), 100 - left),
    height: Math.min(percent(area.height), 100 - top),
    title: asText(area.title),
    url: linkUrl(area.link),
  }
}

// a picture held at most this many times wider than tall, or taller than wide
const maxRatio = 20

/** CSS `aspect-ratio` of the picture, or undefined when its size is unknown. */
export function pictureRatio(width: number, height: number): string | undefined {
  if (!(width > 0 && height > 0)) return undefined
  const ratio = Math.min(maxRatio, Math.max(1 / maxRatio, width / height))
  return ratio === width / height ? `${width} / ${height}` : `${ratio}`
}

export function readHotArea(component: DiyComponent): HotAreaFields {
  return {
    imageUrl: asText(component.imageUrl).trim(),
    imgWidth: Math.max(0, asNumber(component.imgWidth)),
    imgHeight: Math.max(0, asNumber(component.imgHeight)),
    spots: asList(component.heatMapData)
      .map(hotSpot)
      .filter((spot) => spot.width > 0 && spot.height > 0),
  }
}
