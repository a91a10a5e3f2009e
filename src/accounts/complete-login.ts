import { usePlatform } from '@/platform'
import type { LoginResult, MemberRecord } from '@/api/wire-types'
import { useBaseStore } from '@/store/base'
import { useGlobalWsStore } from '@/store/global-ws'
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

/** The record a login answer carries, or the one fetched for the new session; null when none was had. */
async function memberOfSession(result: LoginResult): Promise<MemberRecord | null> {
  const user = useUserStore()
  if (result.userInfo && typeof result.userInfo === 'object') {
    user.setUserInfo(result.userInfo)
    return result.userInfo
  }
  // a record left from an earlier session is not this member's
  user.setUserInfo(null)
  try {
    await user.fetchUserInfo()
  } catch (error) {
    console.warn('[login] member record not fetched:', error instanceof Error ? error.message : error)
  }
  return user.userInfo
}

/**
 * Every login, registration and binding ends here: the first-registration
 * mark, the token, the session flag, the member record, the push channel,
 * the counters, then a relaunch to where the login ends. Answers false when
 * it stayed for want of a member record.
 */
export async function completeLogin(result: LoginResult, options: LoginCompletion): Promise<boolean> {
  const platform = usePlatform()
  const user = useUserStore()
  const base = useBaseStore()
  markFirstRegister(result.is_first_register)
  const token = typeof result.token === 'string' ? result.token : ''
  platform.storage.set('token', token)
  if (result.expires_time !== undefined && result.expires_time !== null) {
    platform.storage.set('expires_time', result.expires_time as string | number)
  } else {
    platform.storage.remove('expires_time')
  }
  if (options.plainCopy) platform.plainStorage.setItem('token', token)
  user.setLogined(true)

  const member = await memberOfSession(result)
  if (!member && options.needsMember) return false
  useGlobalWsStore().connect()
  const counters = Promise.all([user.fetchNoticeInfo(), user.fetchKefuAllUnread()]).catch((error: unknown) =>
    console.warn('[login] counters not fetched:', error instanceof Error ? error.message : error),
  )
  if (options.waitForCounters) await counters
  const url = options.skipInvite
    ? resolveHomeUrl(options.redirect, base.tabbarList)
    : resolveAfterLoginUrl(member, options.redirect, base.tabbarList, base.basicConfig)
  await platform.pages.reLaunch({ url }).catch((error: unknown) => console.warn('[login] relaunch failed:', url, error))
  return true
}
