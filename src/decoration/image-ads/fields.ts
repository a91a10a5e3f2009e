import { asBoolean, asList, asNumber, readLinkedPicture } from '../model/fields'
import type { DiyComponent, LinkedPicture } from '../model/types'

export interface ImageAdsFields {
  adverts: LinkedPicture[]
  /** editor px */
  imageHeight: number
  isSameScreen: boolean
}

export function readImageAds(component: DiyComponent): ImageAdsFields {
  return {
    adverts: asList(component.list).map(readLinkedPicture),
    imageHeight: Math.max(0, asNumber(component.imageHeight)),
    isSameScreen: asBoolean(component.isSameScreen),
  }
}
