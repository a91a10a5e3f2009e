import { asList, readLinkedPicture } from './fields'
import type { DiyComponent } from './types'

/** how far down a page an advert band may start and still be on its first screen */
const firstScreenBands = 3

/**
 * The picture a decorated page's first screen draws largest, the first slide
 * of an advert band among its top bands, and the index of that band.
 * Undefined without one.
 */
export function firstScreenAdvert(value: readonly DiyComponent[]): { band: number; picture: string } | undefined {
  const band = value.slice(0, firstScreenBands).findIndex((component) => component?.componentName === 'ImageAds')
  const slides = band < 0 ? [] : asList(value[band].list)
  const picture = slides.length ? readLinkedPicture(slides[0], 0).imageUrl : ''
  return picture ? { band, picture } : undefined
}

/** The picture a decorated page's first screen draws largest; undefined without one. */
export function firstScreenPicture(value: readonly DiyComponent[]): string | undefined {
  return firstScreenAdvert(value)?.picture
}
