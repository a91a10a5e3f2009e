/*
 * Turns a raw component entry into typed advert fields, passing the list, the height and the flag
 * through the model's readers.
 */
import { asBoolean, asLength, asList, readLinkedPicture } from '../model/fields'
import type { DiyComponent, LinkedPicture } from '../model/types'

export interface ImageAdsFields {
  adverts: LinkedPicture[]
  /** editor px */
  imageHeight: number
  /**
   * a request only: the shared flag is held for an advert at index 0
   */
  isSameScreen: boolean
}

export function readImageAds(component: DiyComponent): ImageAdsFields {
  return {
    adverts: asList(component.list).map(readLinkedPicture),
    imageHeight: asLength(component.imageHeight, 'height'),
    isSameScreen: asBoolean(component.isSameScreen),
  }
}
