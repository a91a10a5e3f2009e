/*
 * Turns the loosely typed settings of the component into fields with fixed types, so that drawing
 * code need not check them again. Missing texts become empty strings, and lengths are brought into
 * range by kind.
 */
import { asLength, asList, asNumber, asRecord, asText, clampLength, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface IconLink {
  key: string
  normalIcon: string
  activeIcon: string
  /**
   * Trimmed, because the link kind is found by exact comparison; a stray space would cost the link
   * its badge.
   */
  url: string
}

export interface CoinPillFields {
  background: string
  /** editor px */
  topRounded: number
  bottomRounded: number
  fontSize: number
  /**
   * Empty when not set; the pill style then takes the theme colour.
   */
  textColor: string
}

export interface HomeTitleFields {
  /** the entries of `list` that have an icon to draw */
  links: IconLink[]
  logoNormalIcon: string
  logoActiveIcon: string
  /** editor px of side padding; 0 leaves the sides unpadded */
  both: number
  coin: CoinPillFields
}

/**
 * Returning an empty or one-item array lets flatMap filter and convert in one pass, with the index
 * still counting the raw list.
 */
function readLinks(value: unknown): IconLink[] {
  return asList(value).flatMap((item, index) => {
    const entry = asRecord(item)
    const link = {
      key: asText(entry.id, `link-${index}`),
      normalIcon: asText(entry.normalIcon),
      activeIcon: asText(entry.activeIcon),
      url: linkUrl(entry.link).trim(),
    }
    return link.normalIcon || link.activeIcon ? [link] : []
  })
}

export function readHomeTitle(component: DiyComponent): HomeTitleFields {
  // The default of 14 covers values that are no number; zero and negative sizes get past it and
  // are caught by the check below.
  const fontSize = asNumber(component.coinFontSize, 14)
  return {
    links: readLinks(component.list),
    logoNormalIcon: asText(component.logoNormalIcon),
    logoActiveIcon: asText(component.logoActiveIcon),
    both: asLength(asRecord(component.margin).both, 'padding'),
    coin: {
      background: asText(component.coinElementBgColor),
      topRounded: asLength(component.coinTopElementRounded, 'radius'),
      bottomRounded: asLength(component.coinBottomElementRounded, 'radius'),
      fontSize: fontSize > 0 ? clampLength(fontSize, 'fontSize') : 14,
      textColor: asText(component.coinTextColor),
    },
  }
}
