import { cssUrl } from '../model/css'
import { asNumber, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface MemberLevelFields {
  /** "style-1": a full card; "style-2": a slim strip */
  style: 'style-1' | 'style-2'
  /** colour of everything written on the card; a champagne gold when missing */
  textColor: string
  /** picture behind the card; the packaged dark card when missing */
  bgUrl: string
  /** `link`: where "查看权益" goes; the entry is hidden without a `url` */
  url: string
  /** the wording of that entry, "查看权益" when missing */
  linkText: string
}

/** What the card shows of the member, from whichever level fields the user record has. */
export interface MemberLevelView {
  name: string
  /** 1 to 5: which packaged badge */
  badge: number
  growth: number | null
  nextGrowth: number | null
  /** 0 to 1, only when both growth figures are known */
  progress: number | null
  /** the line under the progress bar, empty without one */
  hint: string
}

export const defaultTextColor = '#f3d6a4'
export const packagedCard = '/static/assets/member/level-card-bg.png'
export const badgePicture = (badge: number) => `/static/assets/member/level-${badge}.png`

export function readMemberLevel(component: DiyComponent): MemberLevelFields {
  return {
    style: component.style === 'style-2' ? 'style-2' : 'style-1',
    textColor: asText(component.textColor),
    bgUrl: asText(component.bgUrl).trim(),
    url: linkUrl(component.link),
    linkText: asText(component.linkText).trim() || '查看权益',
  }
}

/** The card's picture: the packaged card is stretched so its drawn border stays whole; others cover. */
export function cardPicture(bgUrl: string): { backgroundImage: string; backgroundSize: string } {
  return bgUrl ? { backgroundImage: cssUrl(bgUrl), backgroundSize: 'cover' } : { backgroundImage: cssUrl(packagedCard), backgroundSize: '100% 100%' }
}

/** a growth figure: a number from 0 up, else unknown */
const figure = (value: unknown): number | null => {
  const number = asNumber(value, Number.NaN)
  return Number.isFinite(number) && number >= 0 ? number : null
}

/** growth figures as written: whole numbers stay whole, others keep two decimals at most */
export const growthText = (value: number) => String(Math.round(value * 100) / 100)

/** "成长值 120/500", "成长值 120" without a goal, empty without growth */
export function growthLine({ growth, nextGrowth }: Pick<MemberLevelView, 'growth' | 'nextGrowth'>): string {
  if (growth === null) return ''
  return nextGrowth === null ? `成长值 ${growthText(growth)}` : `成长值 ${growthText(growth)}/${growthText(nextGrowth)}`
}

export function memberLevelOf(user: Record<string, unknown> | null | undefined): MemberLevelView {
  const record = asRecord(user)
  const level = Math.round(asNumber(record.level_id, asNumber(record.member_level)))
  const name = asText(record.level_name).trim() || (level > 0 ? `VIP${level}` : '普通会员')
  const growth = figure(record.growth)
  const goal = figure(record.next_growth)
  // a goal of 0 has no progress towards it
  const next = goal !== null && goal > 0 ? goal : null
  const progress = growth !== null && next !== null ? Math.min(1, growth / next) : null
  let hint = ''
  if (growth !== null && next !== null) {
    hint = next > growth ? `再获得 ${growthText(next - growth)} 成长值可升级` : '已满足升级条件'
  }
  return { name, badge: Math.min(5, Math.max(1, level)), growth, nextGrowth: next, progress, hint }
}
