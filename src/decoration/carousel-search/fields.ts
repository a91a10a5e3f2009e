import { asLength, asList, asNumber, asRecord, asText, linkUrl, readLinkedPicture } from '../model/fields'
import type { DiyComponent, LinkedPicture } from '../model/types'

export interface CarouselSearchFields {
  search: {
    /** the placeholder of the field */
    text: string
    /** where a tap on the field goes */
    url: string
    /** "style-1": round ends; "style-2": slightly rounded corners */
    style: 'style-1' | 'style-2'
    /** the field's fill; translucent white when missing */
    bgColor: string
    /** placeholder and magnifier colour */
    textColor: string
    /** when set, a strip in this colour fades down behind the field so that it reads over bright pictures */
    positionColor: string
  }
  swiper: {
    /** `list` of the carousel: pictures each with `imageUrl` and `link` */
    slides: LinkedPicture[]
    /** editor px, default 150 */
    height: number
    /** milliseconds per slide, default 3000; 0 stands still */
    interval: number
  }
}

export const defaultPlaceholder = '请输入搜索关键词'

/** milliseconds between slides; a negative or unreadable value is the default, very short ones are lengthened */
export function slideInterval(value: unknown): number {
  const interval = asNumber(value, 3000)
  if (interval < 0) return 3000
  return interval === 0 ? 0 : Math.max(1000, interval)
}

export function readCarouselSearch(component: DiyComponent): CarouselSearchFields {
  const search = asRecord(component.search)
  const swiper = asRecord(component.swiper)
  const height = asLength(swiper.height, 'height', 150)
  return {
    search: {
      text: asText(search.text).trim() || defaultPlaceholder,
      url: linkUrl(search.link),
      style: search.style === 'style-2' ? 'style-2' : 'style-1',
      bgColor: asText(search.bgColor),
      textColor: asText(search.textColor),
      positionColor: asText(search.positionColor),
    },
    swiper: {
      slides: asList(swiper.list).map(readLinkedPicture),
      height: height > 0 ? height : 150,
      interval: slideInterval(swiper.interval),
    },
  }
}
