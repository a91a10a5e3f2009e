/*
 * Holds the site's init data and basic configuration, together with the system information, and
 * derives from them the tab bar, the review flags and screen measures. `loadSiteData` runs both
 * fetches in a retry loop; an accepted answer replaces the held data, and the computed values
 * follow. Accepted init data also queues its tab icons for copying, which begins once the first
 * screen store lets it. The store is persisted, so data from an earlier run can serve while a
 * refresh is under way or after it failed.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { usePlatform, type SystemInfo } from '@/platform'
import { isSuccess } from '@/api/envelope'
import * as startup from '@/api/endpoints/startup'
import { isBasicConfig, isInitData } from '@/api/wire-shapes'
import type { BasicConfig, InitData, TabbarGroup } from '@/api/wire-types'
import { tabbarAssetCache } from '@/utils/asset-cache'
import { createRetryLoop } from '@/utils/retry'
import { useFirstScreenStore } from './first-screen'

/**
 * Only these two fields are certain, because the fallback of `readSystemInfo` supplies nothing
 * else; readers of other fields need a default.
 */
export type StoredSystemInfo = Partial<SystemInfo> & { platform: string; statusBarHeight: number }

function readSystemInfo(): StoredSystemInfo {
  try {
    return usePlatform().system.getInfo()
  } catch {
    // With "unknown" both `isIos` and `isAndroid` are false, so neither review flag can be set.
    return { platform: 'unknown', statusBarHeight: 0 }
  }
}

export function firstTabLinkOf(tabbarList: TabbarGroup[]): string {
  // An empty list or a missing step on the way gives undefined, which the next line turns into an
  // empty link.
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
      // Without this check an empty review version would equal the empty `running` text of a
      // device that reports no version, and switch the review mode on.
      if (reviewVersion === undefined || reviewVersion === null || reviewVersion === '') return false
      // Uses `||` so that an empty wgt version, and not only a missing one, gives way to the app
      // version.
      const running = systemInfo.value.appWgtVersion || systemInfo.value.appVersion || ''
      return String(reviewVersion) === running
    })
    const isReviewMode = computed(() => isIos.value && reviewMatch.value)
    const isAndroidReviewMode = computed(() => isAndroid.value && reviewMatch.value)

    /** Whether good init data arrived; an answer of the wrong shape is a failure and keeps the stored data. */
    async function fetchInit(): Promise<boolean> {
      // data kept from an earlier run still draws the app while it is refreshed
      isInitReady.value = !!initData.value
      // There is no catch: a lost request rejects to the caller after the finally block ran. The
      // retry loop turns that into false.
      try {
        const response = await startup.fetchInit()
        // Both checks come before the assignment, so a refused or misshapen answer leaves
        // `initData` and the icons alone.
        if (!isSuccess(response) || !isInitData(response.data)) return false
        initData.value = response.data
        cacheTabbarIcons(response.data)
        return true
      } finally {
        isInitReady.value = true
      }
    }

    // Follows the same rules as `fetchInit`: false for an unusable answer, a rejection for a lost
    // request, and the held configuration kept in both cases.
    async function fetchBasicConfig(): Promise<boolean> {
      isBasicConfigReady.value = !!basicConfig.value
      try {
        const response = await startup.fetchBasicConfig()
        if (!isSuccess(response) || !isBasicConfig(response.data)) return false
        basicConfig.value = response.data
        return true
      } finally {
        // Set after a failure as well, so readers must still expect `basicConfig` to be null when
        // this is true.
        isBasicConfigReady.value = true
      }
    }

    // what arrived in this run; the stored copies may be from an earlier one
    let initArrived = false
    let basicConfigArrived = false
    const siteDataLoop = createRetryLoop(async () => {
      // Turns a rejection into false; otherwise one lost request would reject the whole
      // `Promise.all` and the other's result would not be recorded.
      const quietly = (fetch: () => Promise<boolean>) => fetch().catch(() => false)
      const [init, basic] = await Promise.all([
        initArrived || quietly(fetchInit),
        basicConfigArrived || quietly(fetchBasicConfig),
      ])
      // If init fails and the configuration arrives, the flags become false and true. The next
      // round then calls only `fetchInit`, because `true ||` skips the other fetch.
      initArrived = init
      basicConfigArrived = basic
      return init && basic
    })

    /** Fetches the init data and basic configuration, and keeps retrying what failed until both arrived. */
    function loadSiteData(): Promise<void> {
      return siteDataLoop.start()
    }

    /** Retries at once what has not arrived yet (the network came back, the person asked). */
    function retrySiteData(): Promise<void> {
      return siteDataLoop.retryNow()
    }

    function refreshSystemInfo() {
      systemInfo.value = readSystemInfo()
    }

    // Addresses being copied right now, so a second init answer does not start the same copy
    // again.
    const iconsInFlight = new Set<string>()

    async function cacheTabbarIcon(url: string) {
      if (!url || iconsInFlight.has(url) || !/^https?:\/\//i.test(url)) return
      iconsInFlight.add(url)
      // Drops an entry that no longer holds, perhaps one restored from an earlier run, so the icon
      // lookup falls through to the asset cache.
      const forget = () => {
        const { [url]: _dropped, ...rest } = tabbarIconCache.value
        tabbarIconCache.value = rest
      }
      try {
        const local = await tabbarAssetCache().cacheAsset(url)
        // Getting the same address back means there is no local file to record.
        if (local !== url) tabbarIconCache.value = { ...tabbarIconCache.value, [url]: local }
        else forget()
      } catch {
        forget()
      } finally {
        // Runs after a failure too, so the next init answer can try this icon again.
        iconsInFlight.delete(url)
      }
    }

    /** copies every distinct tab-bar icon to the device, without waiting */
    function cacheTabbarIcons(data: InitData) {
      const groups = Array.isArray(data.tabbar_list) ? data.tabbar_list : []
      // A set, because items may share a picture or use one for both states.
      const urls = new Set<string>()
      for (const group of groups) {
        const items = Array.isArray(group?.value?.list) ? group.value.list : []
        for (const item of items) {
          for (const url of [item?.iconPath, item?.iconSelectPath]) if (typeof url === 'string' && url) urls.add(url)
        }
      }
      // the icons draw from their addresses meanwhile
      void useFirstScreenStore()
        .afterShown()
        .then(() => {
          // Not awaited, so one slow icon does not delay the others; `cacheTabbarIcon` handles a
          // failed copy itself.
          for (const url of urls) void cacheTabbarIcon(url)
        })
    }

    function getCachedTabbarIcon(url: string): string {
      if (!url) return ''
      return tabbarIconCache.value[url] ?? tabbarAssetCache().getCachedAsset(url)
    }

    async function reLaunchToFirstTabbarItem() {
      const link = firstTabLink.value
      // `pages/user/user` becomes `/pages/user/user`; without any link the index page opens.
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
      // On a screen 375 wide, 96 units give 96 / 750 * 375 = 48. An unknown width gives 0.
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
      loadSiteData,
      retrySiteData,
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

/**
 * These two look the store up at call time, so importing them does not require Pinia to be active
 * yet.
 */
export const hasSiteAddon = (key: string) => useBaseStore().hasSiteAddon(key)
export const designUnitsToPx = (value: number) => useBaseStore().designUnitsToPx(value)
