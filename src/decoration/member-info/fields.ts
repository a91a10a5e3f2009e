import { asText } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface MemberInfoFields {
  /** drawn at the card's full width from its top */
  bgUrl: string
}

export const defaultAvatar = '/static/assets/common/default_avatar.png'
export const profilePath = '/pages/user/info/info'

export function readMemberInfo(component: DiyComponent): MemberInfoFields {
  return { bgUrl: asText(component.bgUrl) }
}

export function avatarOf(headimg: unknown): string {
  return asText(headimg).trim() || defaultAvatar
}

/** the member number to copy, or empty when there is none worth copying */
export function memberNumberToCopy(memberNo: unknown): string {
  const text = asText(memberNo)
  return text.trim() ? text : ''
}
