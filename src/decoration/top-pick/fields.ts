import { backgroundOf } from '../model/css'
import { asLength, asRecord, asText } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface TopPickFields {
  sources: unknown
  roomIds: unknown
  count: unknown
  mainTitle: string
  mainTitleColor: string
  subTitle: string
  subTitleColor: string
  moreLabel: string
  moreLabelColor: string
  /** where the more link goes; only a link with a name goes anywhere */
  more: { name: string; url: string }
  /** the header's colour or gradient, empty for none */
  headerBackground: string
  textColor: string
  elementBgColor: string
  /** editor px */
  topElementRounded: number
  bottomElementRounded: number
}

export function readTopPick(component: DiyComponent): TopPickFields {
  const more = asRecord(component.moreLink)
  return {
    sources: component.sources,
    roomIds: component.roomIds,
    count: component.count,
    mainTitle: asText(component.mainTitle) || '精品推荐',
    mainTitleColor: asText(component.mainTitleColor),
    subTitle: asText(component.subTitle),
    subTitleColor: asText(component.subTitleColor),
    moreLabel: asText(component.moreLabel),
    moreLabelColor: asText(component.moreLabelColor),
    more: { name: asText(more.name), url: asText(more.url) },
    headerBackground: backgroundOf(component.headerStartBgColor, component.headerEndBgColor, component.headerGradientAngle),
    textColor: asText(component.textColor),
    elementBgColor: asText(component.elementBgColor),
    topElementRounded: asLength(component.topElementRounded, 'radius'),
    bottomElementRounded: asLength(component.bottomElementRounded, 'radius'),
  }
}

/** The more link's page, or empty when the link has no name. */
export function moreTarget(more: TopPickFields['more']): string {
  return more.name ? more.url : ''
}
