import { defineStore } from 'pinia'
import { shallowRef } from 'vue'

export interface RoomRecord {
  id: number
  is_free?: boolean | number
  [field: string]: unknown
}

/** The rooms of the feed on screen; the push channel flips them between free and busy. */
export const useHomeStore = defineStore('home', () => {
  const roomList = shallowRef<RoomRecord[]>([])

  function setRoomList(rooms: RoomRecord[]) {
    roomList.value = rooms
  }

  /** sets `is_free` on the first room with this id */
  function updateRoomFree(roomId: unknown, free: boolean) {
    const id = Number(roomId)
    const room = roomList.value.find((candidate) => Number(candidate.id) === id)
    if (!room) return
    roomList.value = roomList.value.map((candidate) => (candidate === room ? { ...room, is_free: free } : candidate))
  }

  return { roomList, setRoomList, updateRoomFree }
})
