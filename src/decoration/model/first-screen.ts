import { asList, readLinkedPicture } from './fields'
import type { DiyComponent } from './types'

/** how far down a page an advert band may start and still be on its first screen */
const firstScreenBands = 3

/**
 * The picture a decorated page's first screen draws largest: the first
 * slide of an advert band among its top bands. Undefined without one.
 */
export function firstScreenPicture(value: readonly DiyComponent[]): string | undefined {
  const adverts = value.slice(0, firstScreenBands).find((component) => component.componentName === 'ImageAds')
  const slides = asList(adverts?.list)
  return (slides.length && readLinkedPicture(slides[0], 0).imageUrl) || undefined
}
