import type { MemberRecord } from '@/api/wire-types'
import { asList, asNumber, asRecord, asText, clampLength, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface AssetEntry {
  id: string
  /** "balance", "point", "coupon" or anything else */
  type: string
  name: string
  url: string
}

export interface MemberAccountFields {
  assets: AssetEntry[]
  /** editor px */
  fontSize: number
  textColor: string
}

export function readMemberAccount(component: DiyComponent): MemberAccountFields {
  const fontSize = asNumber(component.fontSize)
  return {
    assets: asList(component.assetList).map((value, index) => {
      const entry = asRecord(value)
      return { id: asText(entry.id, String(index)), type: asText(entry.type), name: asText(entry.name), url: linkUrl(entry.link) }
    }),
    fontSize: fontSize > 0 ? clampLength(fontSize, 'fontSize') : 14,
    textColor: asText(component.textColor),
  }
}

/** A decimal balance: two decimals when it has a fraction, none otherwise; "0" when it is no number. */
export function balanceFigure(value: unknown): string {
  const text = asText(value).trim()
  const number = text ? Number(text) : 0
  if (!Number.isFinite(number)) return '0'
  return Number.isInteger(number) ? String(number) : number.toFixed(2)
}

/** a count written as a whole number, 0 when missing */
export function wholeFigure(value: unknown): string {
  return String(Math.trunc(asNumber(value)))
}

/** The figure of one entry; "0" without a logged-in user. */
export function assetFigure(type: string, member: MemberRecord | null | undefined): string {
  if (!member) return '0'
  if (type === 'balance') return balanceFigure(member.balance)
  if (type === 'point') return wholeFigure(member.point)
  if (type === 'coupon') return wholeFigure(member.coupon_num)
  return '0'
}

/** The page an entry opens: own pages of the web bundle under "/pages/", point entries on their income tab. */
export function assetPath(entry: AssetEntry): string {
  if (!entry.url) return ''
  const path = entry.url.replace(/^\/app\/pages\//, '/pages/')
  if (entry.type !== 'point') return path
  return `${path}${path.includes('?') ? '&' : '?'}type=income`
}
