import { computed, ref, shallowRef } from 'vue'
import { fetchIntegralGoods, fetchPointGoods } from '@/api/endpoints/mall'
import { LatestRequest, tellFailure } from '@/api/latest-request'
import type { MallGoods } from '@/api/wire-types'
import { MallType } from '@/store/mall'
import { defaultSort, goodsOf, goodsQuery, pageSize, sortAfterTap, type MallSort, type MallSortKey } from './goods-query'

export type GoodsStatus = 'idle' | 'loading' | 'done' | 'error'
export type GoodsLoadOutcome = 'loaded' | 'refused' | 'failed' | 'superseded' | 'skipped'

/**
 * The goods grid of the mall page: which mall, category and sort it shows,
 * the goods loaded so far and the page to ask for next. Only the newest
 * request changes state. After a failed first page the list on screen is
 * not the one asked for, so the next load asks page 1 again.
 */
export function useMallGoods(options: { usable: (mall: MallType) => boolean }) {
  const mallType = ref<MallType>(MallType.Self)
  const sort = ref<MallSort>(defaultSort())
  const cateId = ref('0')
  const dataSource = shallowRef<MallGoods[]>([])
  const pageIndex = ref(1)
  const status = ref<GoodsStatus>('idle')
  const isEmpty = ref(false)
  let firstPagePending = false
  const requests = new LatestRequest()

  const loading = computed(() => status.value === 'loading')
  const finished = computed(() => status.value === 'done')
  const failed = computed(() => status.value === 'error')
  const usable = () => options.usable(mallType.value)

  async function load(page: number): Promise<{ outcome: GoodsLoadOutcome; goods: MallGoods[] }> {
    const mall = mallType.value
    const query = goodsQuery(mall, page, cateId.value, sort.value)
    status.value = 'loading'
    const answer = await requests.send(() => (mall === MallType.Self ? fetchIntegralGoods(query) : fetchPointGoods(query)))
    if (answer.outcome === 'superseded') return { outcome: 'superseded', goods: [] }
    tellFailure(answer)
    if (answer.outcome !== 'loaded') {
      status.value = answer.outcome === 'failed' ? 'error' : 'idle'
      return { outcome: answer.outcome, goods: [] }
    }
    return { outcome: 'loaded', goods: goodsOf(answer.data, mall) }
  }

  /** Page 1 of the current mall, category and sort, replacing the grid once it came. */
  async function firstPageLoad(onLoaded?: () => void | Promise<void>): Promise<GoodsLoadOutcome> {
    if (!usable()) return 'skipped'
    const { outcome, goods } = await load(1)
    if (outcome === 'loaded') {
      dataSource.value = goods
      pageIndex.value = 2
      isEmpty.value = goods.length === 0
      status.value = goods.length < pageSize ? 'done' : 'idle'
      firstPagePending = false
      await onLoaded?.()
    } else if (outcome !== 'superseded') {
      firstPagePending = true
    }
    return outcome
  }

  /** The next page, appended; also the retry of a failed load. */
  async function nextPageLoad(): Promise<GoodsLoadOutcome> {
    if (loading.value || finished.value || !usable()) return 'skipped'
    if (firstPagePending) return firstPageLoad()
    const page = pageIndex.value
    const { outcome, goods } = await load(page)
    if (outcome === 'loaded') {
      dataSource.value = dataSource.value.concat(goods)
      isEmpty.value = page === 1 && goods.length === 0
      pageIndex.value = page + 1
      status.value = goods.length < pageSize ? 'done' : 'idle'
    }
    return outcome
  }

  /**
   * Asks again for the page that holds a goods and takes the fresh figures
   * (stock, sales, price) of every goods of it still on the grid, in place:
   * the grid keeps its length, order and scroll, and a failure changes
   * nothing. Runs on the way back from a goods' details, where it may have
   * been exchanged.
   */
  async function refreshPageOf(id: MallGoods['id']): Promise<void> {
    const index = dataSource.value.findIndex((entry) => String(entry.id) === String(id))
    if (index < 0 || !usable()) return
    const mall = mallType.value
    const query = goodsQuery(mall, Math.floor(index / pageSize) + 1, cateId.value, sort.value)
    let data: unknown
    try {
      const response = await (mall === MallType.Self ? fetchIntegralGoods(query) : fetchPointGoods(query)).result
      if (response.code !== 1) return
      data = response.data
    } catch {
      return
    }
    if (mall !== mallType.value) return
    const fresh = new Map(goodsOf(data, mall).map((entry) => [String(entry.id), entry]))
    let changed = false
    const updated = dataSource.value.map((entry) => {
      const update = fresh.get(String(entry.id))
      if (!update || (Object.keys(update) as Array<keyof MallGoods>).every((key) => update[key] === entry[key])) return entry
      changed = true
      return { ...entry, ...update }
    })
    if (changed) dataSource.value = updated
  }

  /** Empties the grid and forgets the request in flight. */
  function reset() {
    requests.cancel()
    dataSource.value = []
    pageIndex.value = 1
    status.value = 'idle'
    isEmpty.value = false
    firstPagePending = false
  }

  function tapSort(key: MallSortKey) {
    sort.value = sortAfterTap(sort.value, key)
  }

  /** Points the grid at another mall: all goods, default sort, an empty list. */
  function showMall(mall: MallType) {
    mallType.value = mall
    cateId.value = '0'
    sort.value = defaultSort()
    reset()
  }

  return {
    mallType,
    sort,
    cateId,
    dataSource,
    pageIndex,
    status,
    isEmpty,
    loading,
    finished,
    failed,
    firstPageLoad,
    nextPageLoad,
    refreshPageOf,
    reset,
    tapSort,
    showMall,
  }
}

export type MallGoodsList = ReturnType<typeof useMallGoods>
