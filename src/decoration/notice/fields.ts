import { asLength, asList, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface NoticeItem {
  text: string
  url: string
}

export interface NoticeFields {
  noticeType: 'img' | 'text'
  imgType: 'system' | 'diy'
  systemUrl: 'style_1' | 'style_2'
  imageUrl: string
  noticeTitle: string
  scrollWay: 'horizontal' | 'upDown'
  list: NoticeItem[]
  textColor: string
  fontSize: number
  fontWeight: string
  showType: string
}

export function readNotice(component: DiyComponent): NoticeFields {
  return {
    noticeType: component.noticeType === 'text' ? 'text' : 'img',
    imgType: component.imgType === 'diy' ? 'diy' : 'system',
    systemUrl: component.systemUrl === 'style_2' ? 'style_2' : 'style_1',
    imageUrl: asText(component.imageUrl),
    noticeTitle: asText(component.noticeTitle),
    scrollWay: component.scrollWay === 'upDown' ? 'upDown' : 'horizontal',
    list: asList(component.list).map((entry) => {
      const item = asRecord(entry)
      return { text: asText(item.text), url: linkUrl(item.link) }
    }),
    textColor: asText(component.textColor),
    fontSize: asLength(component.fontSize, 'fontSize', 14),
    fontWeight: asText(component.fontWeight, 'normal'),
    showType: asText(component.showType),
  }
}

/** The running line stands still when it fits the area (its trailing gap aside). */
export function runningLineFits(areaWidth: number, lineWidth: number): boolean {
  return areaWidth > lineWidth - 30
}

/** A second copy follows the line when it is strictly longer than the area. */
export function runningLineNeedsCopy(areaWidth: number, lineWidth: number): boolean {
  return areaWidth < lineWidth - 30
}

/** 14 ms per pixel of the line, trailing gap included. */
export function runningLineDuration(lineWidth: number): number {
  return Math.ceil(lineWidth * 14)
}

/** one paragraph per line of the notice */
export function noticeParagraphs(text: string): string[] {
  return text.split(/\r?\n/)
}
