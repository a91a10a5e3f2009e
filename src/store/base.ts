import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { usePlatform, type SystemInfo } from '@/platform'
import { isSuccess } from '@/api/envelope'
import * as startup from '@/api/endpoints/startup'
import type { BasicConfig, InitData, TabbarGroup } from '@/api/wire-types'
import { tabbarAssetCache } from '@/utils/asset-cache'

export type StoredSystemInfo = Partial<SystemInfo> & { platform: string; statusBarHeight: number }

function readSystemInfo(): StoredSystemInfo {
  try {
    return usePlatform().system.getInfo()
  } catch {
    return { platform: 'unknown', statusBarHeight: 0 }
  }
}

export function firstTabLinkOf(tabbarList: TabbarGroup[]): string {
  const url = tabbarList[0]?.value?.list?.[0]?.link?.url
  return typeof url === 'string' ? url : ''
}

export const useBaseStore = defineStore(
  'base',
  () => {
    const initData = ref<InitData | null>(null)
    const basicConfig = ref<BasicConfig | null>(null)
    /** remote icon URL to local file */
    const tabbarIconCache = ref<Record<string, string>>({})
    const isInitReady = ref(false)
    const isBasicConfigReady = ref(false)
    const systemInfo = ref<StoredSystemInfo>(readSystemInfo())

    const isAndroid = computed(() => systemInfo.value.platform === 'android')
    const isIos = computed(() => systemInfo.value.platform === 'ios')
    const statusBarHeight = computed(() => Number(systemInfo.value.statusBarHeight) || 0)
    const tabbarList = computed<TabbarGroup[]>(() =>
      Array.isArray(initData.value?.tabbar_list) ? initData.value.tabbar_list : [],
    )
    const loginConfig = computed(() => initData.value?.login_config ?? null)
    const firstTabLink = computed(() => firstTabLinkOf(tabbarList.value))
    const reviewMatch = computed(() => {
      const reviewVersion = basicConfig.value?.review_version
      if (reviewVersion === undefined || reviewVersion === null || reviewVersion === '') return false
      const running = systemInfo.value.appWgtVersion || systemInfo.value.appVersion || ''
      return String(reviewVersion) === running
    })
    const isReviewMode = computed(() => isIos.value && reviewMatch.value)
    const isAndroidReviewMode = computed(() => isAndroid.value && reviewMatch.value)

    async function fetchInit() {
      isInitReady.value = false
      try {
        const response = await startup.fetchInit()
        if (isSuccess(response)) {
          initData.value = response.data
          cacheTabbarIcons(response.data)
        }
      } finally {
        isInitReady.value = true
      }
    }

    async function fetchBasicConfig() {
      isBasicConfigReady.value = false
      try {
        const response = await startup.fetchBasicConfig()
        if (isSuccess(response)) basicConfig.value = response.data
      } finally {
        isBasicConfigReady.value = true
      }
    }

    function refreshSystemInfo() {
      systemInfo.value = readSystemInfo()
    }

    const iconsInFlight = new Set<string>()

    async function cacheTabbarIcon(url: string) {
      if (!url || iconsInFlight.has(url) || !/^https?:\/\//i.test(url)) return
      iconsInFlight.add(url)
      const forget = () => {
        const { [url]: _dropped, ...rest } = tabbarIconCache.value
        tabbarIconCache.value = rest
      }
      try {
        const local = await tabbarAssetCache().cacheAsset(url)
        if (local !== url) tabbarIconCache.value = { ...tabbarIconCache.value, [url]: local }
        else forget()
      } catch {
        forget()
      } finally {
        iconsInFlight.delete(url)
      }
    }

    /** copies every distinct tab-bar icon to the device, without waiting */
    function cacheTabbarIcons(data: InitData) {
      const groups = Array.isArray(data.tabbar_list) ? data.tabbar_list : []
      const urls = new Set<string>()
      for (const group of groups) {
        const items = Array.isArray(group?.value?.list) ? group.value.list : []
        for (const item of items) {
          for (const url of [item?.iconPath, item?.iconSelectPath]) if (typeof url === 'string' && url) urls.add(url)
        }
      }
      for (const url of urls) void cacheTabbarIcon(url)
    }

    function getCachedTabbarIcon(url: string): string {
      if (!url) return ''
      return tabbarIconCache.value[url] ?? tabbarAssetCache().getCachedAsset(url)
    }

    async function reLaunchToFirstTabbarItem() {
      const link = firstTabLink.value
      const url = link ? (link.startsWith('/') ? link : `/${link}`) : '/pages/index/index'
      await usePlatform().pages.reLaunch({ url })
    }

    /** the site has the add-on with this key */
    function hasSiteAddon(key: string): boolean {
      const addons = initData.value?.site_info?.site_addons
      return Array.isArray(addons) && addons.some((addon) => addon?.key === key)
    }

    /** design units (750 = the screen width) to device pixels */
    function designUnitsToPx(value: number): number {
      return (value / 750) * (Number(systemInfo.value.screenWidth) || 0)
    }

    return {
      initData,
      basicConfig,
      tabbarIconCache,
      isInitReady,
      isBasicConfigReady,
      systemInfo,
      isAndroid,
      isIos,
      statusBarHeight,
      tabbarList,
      loginConfig,
      firstTabLink,
      isReviewMode,
      isAndroidReviewMode,
      fetchInit,
      fetchBasicConfig,
      refreshSystemInfo,
      cacheTabbarIcons,
      getCachedTabbarIcon,
      reLaunchToFirstTabbarItem,
      hasSiteAddon,
      designUnitsToPx,
    }
  },
  { persist: true },
)

export const hasSiteAddon = (key: string) => useBaseStore().hasSiteAddon(key)
export const designUnitsToPx = (value: number) => useBaseStore().designUnitsToPx(value)
