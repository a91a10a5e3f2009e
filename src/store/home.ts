import { defineStore } from 'pinia'
import { ref, shallowReactive, shallowRef } from 'vue'
import type { RoomRecord } from '@/api/wire-types'

/**
 * The rooms of the feed on screen. Each room is reactive on its own, so a
 * status push touches one card and a page append leaves the shown cards alone.
 */
export const useHomeStore = defineStore('home', () => {
  const roomList = shallowRef<RoomRecord[]>([])
  const pageIndex = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const isEmpty = ref(false)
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

  /** Page 1 replaces the list; the next page to ask for is 2. */
  function takeFirstPage(rooms: RoomRecord[], isLast: boolean) {
    setRoomList(rooms)
    finished.value = isLast
    pageIndex.value = 2
    isEmpty.value = rooms.length === 0
  }

  /** A further page joins the list; `page` is the page it answers. */
  function takeNextPage(page: number, rooms: RoomRecord[], isLast: boolean) {
    appendRoomList(rooms)
    finished.value = isLast
    isEmpty.value = page === 1 && rooms.length === 0
    pageIndex.value = page + 1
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
  }

  return {
    roomList,
    pageIndex,
    finished,
    loading,
    isEmpty,
    setRoomList,
    appendRoomList,
    setLoading,
    takeFirstPage,
    takeNextPage,
    updateRoomFree,
    reset,
  }
})
