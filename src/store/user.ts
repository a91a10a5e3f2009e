import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { isSuccess } from '@/api/envelope'
import * as account from '@/api/endpoints/account'
import type { MemberRecord } from '@/api/wire-types'
import { sharedRun } from '@/utils/shared-run'

export interface WechatBindData {
  openid: string
  unionid: string
  nickname: string
  avatar: string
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

    async function fetchUserInfo(): Promise<void> {
      const response = await account.fetchMember()
      if (isSuccess(response)) userInfo.value = response.data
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

    function clearUserInfo() {
      userInfo.value = null
      messageInfo.value = null
      kefuUnreadCount.value = 0
      unreadMap.value = {}
      isLogined.value = false
      usePlatform().storage.remove('token')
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
      clearUserInfo,
      setWechatBindData,
      clearWechatBindData,
    }
  },
  { persist: true },
)
