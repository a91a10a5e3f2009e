import { asNumber, asRecord } from '../model/fields'
import type { IconLink } from './fields'

export const messageCentreUrl = '/pages/message_center/message_center'
export const customerServiceUrl = '/pages/kefu/list/list'

export type LinkKind = 'message' | 'service' | 'other'

export function linkKind(url: string): LinkKind {
  if (url === messageCentreUrl) return 'message'
  if (url === customerServiceUrl) return 'service'
  return 'other'
}

/** Review mode leaves out the message centre. */
export function shownLinks(links: IconLink[], reviewMode: boolean): IconLink[] {
  return reviewMode ? links.filter((link) => linkKind(link.url) !== 'message') : links
}

/** The active icon once the page has scrolled, when there is one. */
export function linkIcon(link: IconLink, scrolled: boolean): string {
  if (scrolled && link.activeIcon) return link.activeIcon
  return link.normalIcon || link.activeIcon
}

export function logoOf(normal: string, active: string, scrolled: boolean): string {
  return scrolled && active ? active : normal
}

/** Unread system, event and order messages together. */
export function messageCount(messageInfo: unknown): number {
  const info = asRecord(messageInfo)
  return asNumber(info.system_count) + asNumber(info.event_count) + asNumber(info.order_count)
}

/** Whether any link carries an unread badge, so the counts are worth fetching. */
export function needsNoticeCounts(links: IconLink[]): boolean {
  return links.some((link) => linkKind(link.url) !== 'other')
}

export interface LinkBadge {
  content?: number
  dot?: boolean
  showZero: false
}

/** A number on the message centre, a dot on customer service while anything is unread. */
export function badgeFor(url: string, unreadMessages: number, unreadService: number): LinkBadge {
  const kind = linkKind(url)
  if (kind === 'message') return { content: unreadMessages, showZero: false }
  if (kind === 'service') return { dot: unreadService > 0, showZero: false }
  return { showZero: false }
}
