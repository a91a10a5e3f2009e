import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform, type JsonValue } from '@/platform'
import { isSuccess } from '@/api/envelope'
import * as account from '@/api/endpoints/account'
import type { MemberRecord } from '@/api/wire-types'
import { readStoredToken } from '@/utils/platform-checks'
import { sharedRun } from '@/utils/shared-run'
import { useGlobalWsStore } from './global-ws'

export interface WechatBindData {
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

/** What a login answer hands the session: the token and, when the server gives one, its expiry. */
export interface LoginSession {
  token: string
  expires_time?: JsonValue
}

export const useUserStore = defineStore(
  'user',
  () => {
    const userInfo = ref<MemberRecord | null>(null)
    const isLogined = ref(false)
    const trustDevice = ref(false)
    const messageInfo = ref<Record<string, unknown> | null>(null)
    const kefuUnreadCount = ref(0)
    /** unread messages per customer-service agent id */
    const unreadMap = ref<Record<string, number>>({})
    const wechatBindData = ref<WechatBindData | null>(null)

    let memberFetch: { token: string; run: Promise<void> } | undefined

    /**
     * Fetches the member record. Callers that overlap within one session
     * (the launch and the first show, a balance push and the web bundle)
     * share one request.
     */
    function fetchUserInfo(): Promise<void> {
      const token = readStoredToken()
      if (memberFetch?.token === token) return memberFetch.run
      const run = account.fetchMember().then((response) => {
        // an answer for the session before a new login must not stand in for this one's
        if (isSuccess(response) && readStoredToken() === token) userInfo.value = response.data
      })
      const current = { token, run }
      memberFetch = current
      // settled first, before any caller's continuation: a call after the answer asks afresh
      const settle = () => {
        if (memberFetch === current) memberFetch = undefined
      }
      run.then(settle, settle)
      return run
    }

    function setUserInfo(record: MemberRecord | null) {
      userInfo.value = record
    }

    function setLogined(flag: boolean) {
      isLogined.value = flag
    }

    function setTrustDevice(flag: boolean) {
      trustDevice.value = flag
    }

    const fetchNoticeInfo = sharedRun(async () => {
      const response = await account.fetchNoticeInfo()
      if (isSuccess(response)) messageInfo.value = response.data
    })

    const fetchKefuAllUnread = sharedRun(async () => {
      const response = await account.fetchKefuAllUnread()
      if (isSuccess(response)) {
        const unread = Number(response.data.unread)
        kefuUnreadCount.value = Number.isFinite(unread) ? unread : 0
      }
    })

    function setUnreadMap(agentId: unknown, count: unknown) {
      const id = Number(agentId)
      const value = Number(count)
      if (!Number.isFinite(id) || id <= 0 || !Number.isFinite(value)) return
      unreadMap.value = { ...unreadMap.value, [id]: Math.max(0, value) }
    }

    /**
     * Completes a login of any kind, once its answer carried a token: stores
     * "token" (and "expires_time" when given; with `shareWithWebView` also the
     * copy in the plain string storage), marks the session logged in, connects
     * the push channel as this member (a channel of an earlier session is
     * replaced), fetches the member record, then the counters without waiting.
     * Resolves with the member record, or null when it could not be fetched;
     * where to go next is the login page's.
     */
    async function completeLogin(session: LoginSession, options: { shareWithWebView?: boolean } = {}): Promise<MemberRecord | null> {
      const platform = usePlatform()
      // another member's record must not stand in for this one's
      if (platform.storage.get('token') !== session.token) userInfo.value = null
      platform.storage.set('token', session.token)
      if (session.expires_time !== undefined) platform.storage.set('expires_time', session.expires_time)
      if (options.shareWithWebView) platform.plainStorage.setItem('token', session.token)
      isLogined.value = true
      useGlobalWsStore().connect()
      await fetchUserInfo().catch(() => {})
      void Promise.allSettled([fetchNoticeInfo(), fetchKefuAllUnread()])
      return userInfo.value
    }

    /** Ends the session (logout, or a rejected token): member data, counters, token and the push channel. */
    function clearUserInfo() {
      userInfo.value = null
      messageInfo.value = null
      kefuUnreadCount.value = 0
      unreadMap.value = {}
      isLogined.value = false
      usePlatform().storage.remove('token')
      // a web screen must not keep acting for a member who has logged out
      usePlatform().plainStorage.removeItem('token')
      useGlobalWsStore().disconnect()
    }

    function setWechatBindData(record: Partial<Record<keyof WechatBindData, unknown>>) {
      const text = (value: unknown) => (typeof value === 'string' ? value : '')
      wechatBindData.value = {
        openid: text(record.openid),
        unionid: text(record.unionid),
        nickname: text(record.nickname),
        avatar: text(record.avatar),
      }
    }

    function clearWechatBindData() {
      wechatBindData.value = null
    }

    return {
      userInfo,
      isLogined,
      trustDevice,
      messageInfo,
      kefuUnreadCount,
      unreadMap,
      wechatBindData,
      fetchUserInfo,
      setUserInfo,
      setLogined,
      setTrustDevice,
      fetchNoticeInfo,
      fetchKefuAllUnread,
      setUnreadMap,
      completeLogin,
      clearUserInfo,
      setWechatBindData,
      clearWechatBindData,
    }
  },
  { persist: true },
)
