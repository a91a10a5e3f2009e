import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { RoomRecord } from '@/api/wire-types'

/** The room a live room screen of the web bundle shows. */
export const useLiveRoomStore = defineStore('liveRoom', () => {
  const roomInfo = shallowRef<RoomRecord | null>(null)

  function setRoomInfo(room: RoomRecord | null) {
    roomInfo.value = room
  }

  return { roomInfo, setRoomInfo }
})
