import { computed, ref, watch } from 'vue'
import type { Query } from '@/api/client'
import { LatestRequest, tellFailure } from '@/api/latest-request'
import { fetchRandomRooms } from '@/api/endpoints/rooms'
import type { RoomRecord } from '@/api/wire-types'
import { useConfigStore } from '@/store/config'
import { useHomeStore } from '@/store/home'
import { chunkSize, drawnAfterChange } from '@/components/grid/chunks'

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

/** whether the filters ask for the whole feed as it starts: no category, merchant, play type or order */
export function isUnfiltered(filters: FeedFilters): boolean {
  return !filters.category && (filters.agentId === undefined || filters.agentId === null) && !filters.playType && !filters.order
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

/** what a list of rooms belongs to: the query without its page */
function queryKey(query: Query): string {
  const { page: _page, ...rest } = query
  return JSON.stringify(rest)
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
 * changes state. The paging itself lives in the `home` store.
 */
export function useRoomFeed() {
  const home = useHomeStore()
  const config = useConfigStore()

  const currentSubTab = ref('')
  const machineCategoryId = ref(0)
  const showPlayMethodPicker = ref(false)
  const agentId = ref<number | undefined>()
  /** no room categories arrived yet and the last ask failed; the failure line asks again */
  const categoriesFailed = ref(false)
  const cacheKey = randomKey()
  const requests = new LatestRequest()
  // the rooms of the last visit show until the first page arrives
  home.showStoredFirstPage()

  // a long answer is drawn a chunk at a time as the user nears its end, so no answer freezes the screen
  const drawnCount = ref(drawnAfterChange(0, home.roomList, []))
  watch(
    () => home.roomList,
    (list, old) => (drawnCount.value = drawnAfterChange(drawnCount.value, list, old)),
    { flush: 'sync' },
  )
  const drawnRooms = computed(() =>
    drawnCount.value >= home.roomList.length ? home.roomList : home.roomList.slice(0, drawnCount.value),
  )
  /** draws the next chunk; false when every room is drawn */
  function drawMore(): boolean {
    if (drawnCount.value >= home.roomList.length) return false
    drawnCount.value = Math.min(home.roomList.length, drawnCount.value + chunkSize)
    return true
  }

  const filters = (): FeedFilters => ({
    cacheKey,
    category: Number(config.activeCategory) || 0,
    agentId: agentId.value,
    playType: machineCategoryId.value,
    order: currentSubTab.value,
  })

  async function load(page: number, onReplaced?: () => void | Promise<void>): Promise<LoadOutcome> {
    home.setLoading(true)
    const asked = filters()
    const query = feedQuery(page, asked)
    const key = queryKey(query)
    const answer = await requests.send(() => fetchRandomRooms(query))
    if (answer.outcome === 'superseded') return answer.outcome
    if (answer.outcome !== 'loaded') {
      tellFailure(answer)
      // an emptied grid is a new list too: its failure line shows where the list starts
      if (home.pageFailed(key, page)) await onReplaced?.()
      home.setLoading(false)
      return answer.outcome
    }
    const list = (answer.data as { list?: unknown } | undefined)?.list
    const rooms = Array.isArray(list) ? (list as RoomRecord[]) : []
    if (page === 1) home.takeFirstPage(key, rooms, rooms.length < pageSize)
    // a page that lands after the list went to another query belongs to nothing on screen
    else if (!home.takeNextPage(key, page, rooms, rooms.length < pageSize)) return 'superseded'
    if (page === 1 && isUnfiltered(asked)) home.rememberFirstPage(rooms)
    if (page === 1) await onReplaced?.()
    home.setLoading(false)
    return answer.outcome
  }

  /**
   * Page 1, replacing the list; a newer first-page load always supersedes an
   * older one. `onReplaced` runs once the shown list was replaced: by the new
   * page, or emptied by a failure.
   */
  function firstPageLoad(onReplaced?: () => void | Promise<void>): Promise<LoadOutcome> {
    return load(1, onReplaced)
  }

  /**
   * The page after the shown ones. When the list is not this feed's current
   * query (a failed first page, another feed's rooms) or its first page
   * failed, it asks page 1 again instead; rooms not yet drawn are drawn before
   * another page is asked.
   */
  async function nextPageLoad(): Promise<LoadOutcome | undefined> {
    if (home.loading) return undefined
    const current = queryKey(feedQuery(1, filters()))
    if (home.listQuery !== current || home.failedPage === 1) return load(1)
    if (drawMore() || home.finished) return undefined
    return load(home.pageIndex)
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

  /** asks again for what failed, when anything did: the network came back */
  function retryFailed(): void {
    if (categoriesFailed.value || home.failedPage > 0) void retry()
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
    categoriesFailed,
    cacheKey,
    filters,
    drawnRooms,
    drawMore,
    firstPageLoad,
    nextPageLoad,
    ensureCategories,
    retry,
    retryFailed,
    orderAfterTap,
  }
}

export type RoomFeed = ReturnType<typeof useRoomFeed>
