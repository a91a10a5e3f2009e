import { computed, watch } from 'vue'
import { usePlatform } from '@/platform'
import type { MallBanner, MallCategory, MallGoods } from '@/api/wire-types'
import { toWebviewPage } from '@/router/navigation'
import { useBaseStore } from '@/store/base'
import { MallType, useMallStore } from '@/store/mall'
import { useUserStore } from '@/store/user'
import { afterLayout } from '@/utils/layout'
import { refreshForAtLeast } from '@/utils/pull-down'
import type { MallSortKey } from './goods-query'
import { isUsable, mallSwitches, startupStep } from './mall-startup'
import { useMallGoods } from './use-mall-goods'
import { useMallLayout } from './use-mall-layout'

/**
 * The points mall page: which mall it shows and when it loads, what taps do,
 * and the refreshes. `resetSidebarScroll` puts the category sidebar back at
 * its first entry.
 */
export function usePointsMall(options: { resetSidebarScroll: () => void }) {
  const platform = usePlatform()
  const base = useBaseStore()
  const mall = useMallStore()
  const user = useUserStore()
  const layout = useMallLayout()
  const switches = computed(() => mallSwitches(base.basicConfig))
  const goods = useMallGoods({ usable: (type) => isUsable(switches.value, type) })
  let initialised = false

  const bothMalls = computed(() => switches.value.self && switches.value.flagship)
  const currentUsable = computed(() => isUsable(switches.value, goods.mallType.value))
  const categories = computed(() => mall.categoriesOf(goods.mallType.value))

  /** The first page of the grid; after it came, the toolbar pins again when it was pinned or `forcePin` asks. */
  async function loadFirstPage(forcePin = false) {
    const pin = forcePin || layout.isFixed.value
    await goods.firstPageLoad(pin ? layout.rePin : undefined)
  }

  async function measureAndResetSidebar() {
    await afterLayout()
    layout.measureNow()
    options.resetSidebarScroll()
  }

  function initialiseOnce() {
    if (initialised || !currentUsable.value) return
    initialised = true
    void mall.fetchCategories(goods.mallType.value === MallType.Self)
    void loadFirstPage()
  }

  async function switchMall(to: MallType) {
    if (goods.mallType.value === to) return
    const wasPinned = layout.pinnedNow()
    goods.showMall(to)
    void mall.fetchCategories(to === MallType.Self)
    void loadFirstPage(wasPinned)
    await measureAndResetSidebar()
  }

  watch(
    () => [base.basicConfig, switches.value.self, switches.value.flagship],
    () => {
      const step = startupStep(switches.value, goods.mallType.value)
      if (step.kind === 'initialise') initialiseOnce()
      else if (step.kind === 'switch') {
        initialised = true
        void switchMall(step.to)
      }
    },
    { immediate: true },
  )

  // the header and the sidebar change size with the banners and the categories
  watch(
    () => [mall.banners.length, categories.value.map((category) => category.id).join(',')],
    () => void afterLayout().then(layout.measureNow),
  )

  function tapCategory(category: MallCategory) {
    goods.cateId.value = String(category.id)
    goods.reset()
    void loadFirstPage()
  }

  function tapSort(key: MallSortKey) {
    goods.tapSort(key)
    void loadFirstPage()
  }

  const openRecord = () => toWebviewPage('/pages/points_mall/record/record')

  // the goods whose details are open: its card may show old figures when the page shows again
  let openedGoods: MallGoods['id'] | undefined

  function openGoods(entry: MallGoods) {
    openedGoods = entry.id
    toWebviewPage(
      `/pages/points_mall/goods_details/goods_details?goodsId=${encodeURIComponent(String(entry.id))}&type=${goods.mallType.value}`,
    )
  }

  function openSearch() {
    if (!currentUsable.value) {
      platform.ui.showToast({ title: '商城暂未开放', icon: 'none' })
      return
    }
    toWebviewPage(`/pages/points_mall/search/search?type=${goods.mallType.value}`)
  }

  function openBanner(banner: MallBanner) {
    const url = banner.link?.url
    if (typeof url === 'string' && url) toWebviewPage(url)
  }

  const fetchUser = () => (user.isLogined ? user.fetchUserInfo().catch(() => {}) : Promise.resolve())

  /** Back on the page: the points and the opened goods' figures change in the web bundle's screens. */
  function shown() {
    void fetchUser()
    if (openedGoods === undefined) return
    const id = openedGoods
    openedGoods = undefined
    void goods.refreshPageOf(id)
  }

  /** The pull-down: banners, the first page and the member, the indicator up for at least 500 ms. */
  async function refresh() {
    void mall.fetchBanners()
    await refreshForAtLeast([loadFirstPage(), fetchUser()])
    await measureAndResetSidebar()
  }

  /** The network came back: the goods that failed, and the categories when none came. */
  function askAgainWhatFailed() {
    if (!currentUsable.value) return
    if (goods.failed.value) void goods.nextPageLoad()
    if (!categories.value.length) void mall.fetchCategories(goods.mallType.value === MallType.Self)
  }

  /** A double tap on the mall's tab: back to the top, then the same refresh. */
  function refreshFromTabbar() {
    layout.scrollToTop()
    void refresh()
  }

  function mounted() {
    void mall.fetchBanners()
    void afterLayout().then(layout.measureNow)
  }

  return {
    layout,
    goods,
    bothMalls,
    currentUsable,
    categories,
    switchMall,
    tapCategory,
    tapSort,
    openRecord,
    openGoods,
    openSearch,
    openBanner,
    shown,
    refresh,
    refreshFromTabbar,
    askAgainWhatFailed,
    mounted,
  }
}
