import { asBoolean, asList, asNumber, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface ImageAdvert {
  id: string
  imageUrl: string
  url: string
}

export interface ImageAdsFields {
  adverts: ImageAdvert[]
  /** editor px */
  imageHeight: number
  isSameScreen: boolean
}

export const placeholderPicture = '/static/assets/common/figure.png'

export function readImageAds(component: DiyComponent): ImageAdsFields {
  return {
    adverts: asList(component.list).map((entry, index) => {
      const advert = asRecord(entry)
      return { id: asText(advert.id, String(index)), imageUrl: asText(advert.imageUrl), url: linkUrl(advert.link) }
    }),
    imageHeight: Math.max(0, asNumber(component.imageHeight)),
    isSameScreen: asBoolean(component.isSameScreen),
  }
}
