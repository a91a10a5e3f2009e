import { ref } from 'vue'
import { usePlatform } from '@/platform'
import type { Query } from '@/api/client'
import { failureText, LatestRequest } from '@/api/latest-request'
import { fetchRandomRooms } from '@/api/endpoints/rooms'
import type { RoomRecord } from '@/api/wire-types'
import { useConfigStore } from '@/store/config'
import { useHomeStore } from '@/store/home'

export const pageSize = 20

export interface SortTab {
  label: string
  /** the order sent; the price tab toggles between two */
  value: string
  isPrice?: boolean
}

export const sortTabs: SortTab[] = [
  { label: '推荐', value: '' },
  { label: '最热', value: 'hot' },
  { label: '最新', value: 'new' },
  { label: '玩过', value: 'use' },
  { label: '价格', value: 'coin_asc', isPrice: true },
]

/** The first price tap sorts ascending; each further tap flips. */
export function nextPriceOrder(current: string): string {
  return current === 'coin_asc' ? 'coin_desc' : 'coin_asc'
}

export function isTabActive(tab: SortTab, current: string): boolean {
  return tab.isPrice ? current === 'coin_asc' || current === 'coin_desc' : current === tab.value
}

export interface FeedFilters {
  cacheKey: string
  category: number
  agentId?: number
  playType: number
  order: string
}

/** The query of page n: the filters only when set. */
export function feedQuery(page: number, filters: FeedFilters): Query {
  const query: Query = { page, limit: pageSize, platform_show: 1, cache_key: filters.cacheKey }
  if (filters.category) query.room_category = String(filters.category)
  if (filters.agentId !== undefined && filters.agentId !== null) query.agent_id = filters.agentId
  if (filters.playType) query.room_play_category = filters.playType
  if (filters.order) query.order = filters.order
  return query
}

function randomKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
}

export type LoadOutcome = 'loaded' | 'refused' | 'failed' | 'superseded'

/**
 * One room feed: its filters, its cache key, and the page loads against the
 * random room list. A newer load aborts the one in flight; only the newest
 * changes state.
 */
export function useRoomFeed() {
  const home = useHomeStore()
  const config = useConfigStore()
  const platform = usePlatform()

  const currentSubTab = ref('')
  const machineCategoryId = ref(0)
  const showPlayMethodPicker = ref(false)
  const agentId = ref<number | undefined>()
  /** the last load failed in transport; the next bottom reach asks for the same page */
  const loadFailed = ref(false)
  /** no room categories arrived yet and the last ask failed; the failure line asks again */
  const categoriesFailed = ref(false)
  const cacheKey = randomKey()
  const requests = new LatestRequest()

  const filters = (): FeedFilters => ({
    cacheKey,
    category: Number(config.activeCategory) || 0,
    agentId: agentId.value,
    playType: machineCategoryId.value,
    order: currentSubTab.value,
  })

  async function send(page: number): Promise<{ outcome: LoadOutcome; rooms: RoomRecord[] }> {
    const answer = await requests.send(() => fetchRandomRooms(feedQuery(page, filters())))
    if (answer.outcome === 'loaded') {
      const list = (answer.data as { list?: unknown } | undefined)?.list
      return { outcome: 'loaded', rooms: Array.isArray(list) ? (list as RoomRecord[]) : [] }
    }
    const failure = failureText(answer)
    if (failure) platform.ui.showToast({ title: failure, icon: 'none' })
    return { outcome: answer.outcome, rooms: [] }
  }

  /** Page 1, replacing the list; a newer first-page load always supersedes an older one. */
  async function firstPageLoad(onLoaded?: () => void | Promise<void>): Promise<LoadOutcome> {
    home.setLoading(true)
    const { outcome, rooms } = await send(1)
    if (outcome === 'superseded') return outcome
    if (outcome === 'loaded') {
      home.takeFirstPage(rooms, rooms.length < pageSize)
      loadFailed.value = false
      await onLoaded?.()
    } else if (outcome === 'failed') {
      loadFailed.value = true
    }
    home.setLoading(false)
    return outcome
  }

  async function nextPageLoad(): Promise<LoadOutcome | undefined> {
    if (home.loading || home.finished) return undefined
    home.setLoading(true)
    const page = home.pageIndex
    const { outcome, rooms } = await send(page)
    if (outcome === 'superseded') return outcome
    if (outcome === 'loaded') {
      home.takeNextPage(page, rooms, rooms.length < pageSize)
      loadFailed.value = false
    } else if (outcome === 'failed') {
      loadFailed.value = true
    }
    home.setLoading(false)
    return outcome
  }

  /** Asks for the room categories again while none arrived: on a show, a pull-down, a tap on the failure line. */
  async function ensureCategories(): Promise<void> {
    if (config.roomCategoryInitialed) return
    const arrived = await config.fetchRoomCategoryList().catch(() => false)
    categoriesFailed.value = !arrived
  }

  /** the failure line's tap: the categories first, else the page that failed */
  function retry(): Promise<unknown> {
    return config.roomCategoryInitialed ? nextPageLoad() : ensureCategories()
  }

  /** the order a sort tab tap leaves */
  function orderAfterTap(tab: SortTab): string {
    return tab.isPrice ? nextPriceOrder(currentSubTab.value) : tab.value
  }

  return {
    home,
    currentSubTab,
    machineCategoryId,
    showPlayMethodPicker,
    agentId,
    loadFailed,
    categoriesFailed,
    cacheKey,
    filters,
    firstPageLoad,
    nextPageLoad,
    ensureCategories,
    retry,
    orderAfterTap,
  }
}

export type RoomFeed = ReturnType<typeof useRoomFeed>
