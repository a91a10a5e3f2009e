import { defineStore } from 'pinia'
import { ref, shallowReactive, shallowRef } from 'vue'
import type { RoomRecord } from '@/api/wire-types'

/** rooms per page of the room feed */
export const roomPageSize = 20

/**
 * The rooms of the feed on screen and their paging. Each room is reactive on
 * its own, so a status push touches one card and a page append leaves the
 * shown cards alone. The list remembers the query it belongs to, so a feed
 * never appends a page of one query to the rooms of another.
 */
export const useHomeStore = defineStore('home', () => {
  const roomList = shallowRef<RoomRecord[]>([])
  const pageIndex = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const isEmpty = ref(false)
  /** the query (all but the page) the list holds pages of; empty for none */
  const listQuery = ref('')
  /** the page whose load failed last (0: none); the next load asks it again */
  const failedPage = ref(0)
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

  function startLoading() {
    loading.value = true
  }

  /**
   * Page `page` of `query` arrived: page 1 replaces the list, any other is
   * appended. A later page of a query the list no longer holds is dropped.
   */
  function pageLoaded(query: string, page: number, rooms: RoomRecord[]): boolean {
    if (page > 1 && listQuery.value !== query) return false
    if (page === 1) setRoomList(rooms)
    else appendRoomList(rooms)
    const count = Array.isArray(rooms) ? rooms.length : 0
    listQuery.value = query
    finished.value = count < roomPageSize
    isEmpty.value = page === 1 && count === 0
    pageIndex.value = page + 1
    failedPage.value = 0
    loading.value = false
    return true
  }

  /**
   * Page `page` of `query` failed. The list of the same query stays with its
   * paging; a list of another query goes, so the grid never shows rooms its
   * tabs do not name.
   */
  function loadFailed(query: string, page: number) {
    if (page > 1 && listQuery.value !== query) return
    if (listQuery.value !== query) {
      reset()
      listQuery.value = query
    }
    failedPage.value = page
    loading.value = false
  }

  return {
    roomList,
    pageIndex,
    finished,
    loading,
    isEmpty,
    listQuery,
    failedPage,
    setRoomList,
    appendRoomList,
    updateRoomFree,
    reset,
    startLoading,
    pageLoaded,
    loadFailed,
  }
})
