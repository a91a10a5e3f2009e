import { defineStore } from 'pinia'
import { ref, shallowReactive, shallowRef } from 'vue'
import type { RoomRecord } from '@/api/wire-types'

/**
 * The rooms of the feed on screen and their paging. Each room is reactive on
 * its own, so a status push touches one card and a page append leaves the
 * shown cards alone. The list remembers the query it belongs to (all but the
 * page), so no feed appends a page of one query to the rooms of another.
 * Only the last unfiltered first page outlives the run: a start draws it
 * until the fresh one arrives.
 */
export const useHomeStore = defineStore(
  'home',
  () => {
    const roomList = shallowRef<RoomRecord[]>([])
    const pageIndex = ref(1)
    const finished = ref(false)
    const loading = ref(false)
    const isEmpty = ref(false)
    /** the query the list holds pages of; empty for none */
    const listQuery = ref('')
    /** the page whose load failed last (0: none); the next load asks it again */
    const failedPage = ref(0)
    /** the last first page of the unfiltered feed, as it arrived; the only field kept across starts */
    const storedFirstPage = ref<RoomRecord[]>([])
    /** the first room of each id, so a status push finds its room at once */
    let byId = new Map<unknown, RoomRecord>()

    function index(rooms: RoomRecord[], from: Map<unknown, RoomRecord>) {
      for (const room of rooms) if (!from.has(room.id)) from.set(room.id, room)
      return from
    }

    const own = (rooms: RoomRecord[]) =>
      (Array.isArray(rooms) ? rooms : []).filter((room) => room && typeof room === 'object').map((room) => shallowReactive({ ...room }))

    function setRoomList(rooms: RoomRecord[]) {
      roomList.value = own(rooms)
      byId = index(roomList.value, new Map())
    }

    function appendRoomList(rooms: RoomRecord[]) {
      const added = own(rooms)
      roomList.value = roomList.value.concat(added)
      index(added, byId)
    }

    function setLoading(flag: boolean) {
      loading.value = flag
    }

    /** Page 1 of `query` replaces the list; the next page to ask for is 2. */
    function takeFirstPage(query: string, rooms: RoomRecord[], isLast: boolean) {
      setRoomList(rooms)
      listQuery.value = query
      failedPage.value = 0
      finished.value = isLast
      pageIndex.value = 2
      isEmpty.value = rooms.length === 0
    }

    /**
     * A further page of `query` joins the list; `page` is the page it answers.
     * A page of a query the list no longer holds is dropped (false).
     */
    function takeNextPage(query: string, page: number, rooms: RoomRecord[], isLast: boolean): boolean {
      if (listQuery.value !== query) return false
      appendRoomList(rooms)
      failedPage.value = 0
      finished.value = isLast
      isEmpty.value = page === 1 && rooms.length === 0
      pageIndex.value = page + 1
      return true
    }

    /**
     * Page `page` of `query` failed. The list of the same query stays with its
     * paging; after a failed first page a list of another query goes, so the
     * grid never shows rooms its tabs do not name. True when the list went.
     */
    function pageFailed(query: string, page: number): boolean {
      const emptied = listQuery.value !== query && page === 1
      if (listQuery.value !== query && page > 1) return false
      if (emptied) {
        reset()
        listQuery.value = query
      }
      failedPage.value = page
      return emptied
    }

    /** keeps a first page of the unfiltered feed for the next start */
    function rememberFirstPage(rooms: RoomRecord[]) {
      storedFirstPage.value = rooms.filter((room) => room && typeof room === 'object').map((room) => ({ ...room }))
    }

    /**
     * Draws the stored first page while the list is empty, as a list of no
     * query: the feed's first page replaces it, and so does its failure.
     */
    function showStoredFirstPage() {
      if (roomList.value.length || !storedFirstPage.value.length) return
      setRoomList(storedFirstPage.value)
      listQuery.value = ''
      pageIndex.value = 1
    }

    /** sets `is_free` on the first room with exactly this id */
    function updateRoomFree(roomId: unknown, free: boolean) {
      const room = byId.get(roomId)
      if (room) room.is_free = free
    }

    function reset() {
      byId = new Map()
      roomList.value = []
      pageIndex.value = 1
      finished.value = false
      loading.value = false
      isEmpty.value = false
      listQuery.value = ''
      failedPage.value = 0
    }

    return {
      roomList,
      storedFirstPage,
      rememberFirstPage,
      showStoredFirstPage,
      pageIndex,
      finished,
      loading,
      isEmpty,
      listQuery,
      failedPage,
      setRoomList,
      appendRoomList,
      setLoading,
      takeFirstPage,
      takeNextPage,
      pageFailed,
      updateRoomFree,
      reset,
    }
  },
  { persist: { omit: ['roomList', 'pageIndex', 'finished', 'loading', 'isEmpty', 'listQuery', 'failedPage'] } },
)
