import { usePlatform, type JsonValue } from '@/platform'
import type { BasicConfig, MemberRecord, TabbarGroup } from '@/api/wire-types'

/** the storage key of the first-registration mark; the new-user gift removes it once shown */
export const firstRegisterKey = 'is_first_register'
const invitePath = '/pages/login/invite/invite'

/** Keeps a truthy `is_first_register` of a login answer; a falsy one never clears an earlier mark. */
export function markFirstRegister(value: unknown): void {
  if (value) usePlatform().storage.set(firstRegisterKey, value as JsonValue)
}

/**
 * The invite window: `invite_bind_expire_hour` hours when it is a number of
 * at least 0 (0, "0" and "" close it), else 24.
 */
export function inviteWindowMs(expireHour: unknown): number {
  const hours = expireHour === null || expireHour === undefined ? Number.NaN : Number(expireHour)
  return (Number.isFinite(hours) && hours >= 0 ? hours : 24) * 3_600_000
}

/** The first tab, with the redirect handed on in its query; the room list when there is no tab bar. */
export function resolveHomeUrl(redirect: string, tabbarList: TabbarGroup[]): string {
  const query = `redirect=${encodeURIComponent(redirect)}`
  const url = tabbarList[0]?.value?.list?.[0]?.link?.url
  if (Array.isArray(tabbarList[0]?.value?.list) && typeof url === 'string' && url) {
    const path = url.startsWith('/') ? url : `/${url}`
    return path + (path.includes('?') ? '&' : '?') + query
  }
  return `/pages/index/index?${query}`
}

/**
 * Where a login ends: the invite-code page for a member who registered
 * within the invite window and names no inviter yet, while distribution or
 * invitation is on; otherwise the home URL.
 */
export function resolveAfterLoginUrl(
  member: MemberRecord | null | undefined,
  redirect: string,
  tabbarList: TabbarGroup[],
  basicConfig: BasicConfig | null | undefined,
  now = Date.now(),
): string {
  const createTime = Number(member?.create_time)
  const inviteOpen = basicConfig?.is_open_dist === 1 || basicConfig?.is_open_invite === 1
  const offered =
    !!member &&
    Number.isFinite(createTime) &&
    createTime !== 0 &&
    !!usePlatform().storage.get(firstRegisterKey) &&
    inviteOpen &&
    now - createTime * 1000 < inviteWindowMs(basicConfig?.invite_bind_expire_hour) &&
    !member.pid
  return offered ? `${invitePath}?redirect=${encodeURIComponent(redirect)}` : resolveHomeUrl(redirect, tabbarList)
}
