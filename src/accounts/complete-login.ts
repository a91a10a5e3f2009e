import { usePlatform, type JsonValue } from '@/platform'
import type { LoginResult, MemberRecord } from '@/api/wire-types'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import { markFirstRegister, resolveAfterLoginUrl, resolveHomeUrl } from './after-login'

export interface LoginCompletion {
  /** handed on to the page the login ends on */
  redirect: string
  /** a copy of the token in the plain storage the web view shares (every account page but the login page) */
  plainCopy: boolean
  /** without a member record the page stays, the session stored (the mobile login page) */
  needsMember?: boolean
  /** wait for the notice and unread counters before leaving (the binding page); else they load meanwhile */
  waitForCounters?: boolean
  /** end on the home URL even inside the invite window (registration) */
  skipInvite?: boolean
}

/**
 * Every login, registration and binding ends here: the first-registration
 * mark, then the user store's `completeLogin` (token, session, push channel
 * as this member, member record, counters), then a relaunch to where the
 * login ends. Answers false when it stayed for want of a member record.
 */
export async function completeLogin(result: LoginResult, options: LoginCompletion): Promise<boolean> {
  const user = useUserStore()
  const base = useBaseStore()
  markFirstRegister(result.is_first_register)
  const session = { token: typeof result.token === 'string' ? result.token : '' }
  const expiry = result.expires_time as JsonValue | undefined
  const fetched = await user.completeLogin(expiry === undefined ? session : { ...session, expires_time: expiry }, {
    shareWithWebView: options.plainCopy,
  })
  // a registration or binding answer carries the record: it stands in when the fetch failed
  let member: MemberRecord | null = fetched
  if (!member && result.userInfo && typeof result.userInfo === 'object') {
    user.setUserInfo(result.userInfo)
    member = result.userInfo
  }
  if (!member && options.needsMember) return false
  // the store started both counters; these calls share the fetches in flight
  if (options.waitForCounters) await Promise.allSettled([user.fetchNoticeInfo(), user.fetchKefuAllUnread()])
  const url = options.skipInvite
    ? resolveHomeUrl(options.redirect, base.tabbarList)
    : resolveAfterLoginUrl(member, options.redirect, base.tabbarList, base.basicConfig)
  await usePlatform()
    .pages.reLaunch({ url })
    .catch((error: unknown) => console.warn('[login] relaunch failed:', url, error))
  return true
}
