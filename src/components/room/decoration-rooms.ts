import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import type { CancellableRequest } from '@/api/client'
import { fetchDecorationRooms, fetchRoomsById } from '@/api/endpoints/rooms'
import type { RoomRecord } from '@/api/wire-types'

export interface RoomSelection {
  /** "diy": the rooms picked by id; anything else: the newest rooms */
  sources: unknown
  roomIds: unknown
  count: unknown
}

/** How many rooms to show (20 when missing, zero or not a number) and the picked ids among the first of them. */
export function selectionOf(selection: RoomSelection): { count: number; ids: number[] } {
  const count = Number(selection.count) || 20
  const ids = Array.isArray(selection.roomIds)
    ? selection.roomIds.slice(0, count).filter((id): id is number => typeof id === 'number' && Number.isFinite(id))
    : []
  return { count, ids }
}

/** The found rooms in the order of the ids. */
export function inIdOrder(rooms: RoomRecord[], ids: number[], count: number): RoomRecord[] {
  const byId = new Map(rooms.filter((room) => room && typeof room === 'object').map((room) => [room.id, room]))
  return ids.flatMap((id) => (byId.has(id) ? [byId.get(id) as RoomRecord] : [])).slice(0, count)
}

/**
 * The rooms of a decoration component, loaded on mount and whenever its
 * selection changes; a newer load aborts the older one, and a failed load
 * keeps the rooms shown.
 */
export function useDecorationRooms(selection: () => RoomSelection) {
  const rooms = shallowRef<RoomRecord[]>([])
  /** the first load has settled, so a strip may stop holding room for the rooms */
  const answered = ref(false)
  let inFlight: CancellableRequest<unknown> | undefined

  async function load() {
    try {
      await loadRooms()
    } finally {
      answered.value = true
    }
  }

  async function loadRooms() {
    inFlight?.cancel()
    inFlight = undefined
    const current = selection()
    const { count, ids } = selectionOf(current)
    if (current.sources === 'diy') {
      if (!ids.length) {
        rooms.value = []
        return
      }
      const request = fetchDecorationRooms(ids)
      inFlight = request
      try {
        const response = await request.result
        if (request !== inFlight) return
        rooms.value = response.code === 1 && Array.isArray(response.data) ? inIdOrder(response.data as RoomRecord[], ids, count) : []
      } catch {
        // a lost or aborted load keeps what is shown
      }
      return
    }
    const request = fetchRoomsById({ page: 1, limit: count, platform_show: 1 })
    inFlight = request
    try {
      const response = await request.result
      if (request !== inFlight) return
      const list = (response.data as { list?: unknown } | undefined)?.list
      rooms.value = response.code === 1 && Array.isArray(list) ? (list as RoomRecord[]).slice(0, count) : []
    } catch {
      // a lost or aborted load keeps what is shown
    }
  }

  watch(
    () => {
      const { sources, roomIds, count } = selection()
      return JSON.stringify([sources, roomIds, count])
    },
    () => void load(),
    { immediate: true },
  )
  onBeforeUnmount(() => inFlight?.cancel())

  return { rooms, answered, load }
}
