import { buildQueryString } from '@/api/query-string'
import type { RoomRecord } from '@/api/wire-types'
import { currentRoute, toWebviewPage } from '@/router/navigation'
import { useLiveRoomStore } from '@/store/live-room'

/** Where a live room was opened from. */
export const RoomEntrySource = { Personnel: 1, Home: 2, Search: 3 } as const

/** Opens a room's live room in the web bundle, handing it the room. */
export function openRoom(room: RoomRecord): boolean {
  useLiveRoomStore().setRoomInfo(room)
  return toWebviewPage(`/pages/live_room/live_room?${buildQueryString({ roomId: room.id, from: RoomEntrySource.Home })}`)
}

/** Opens the merchant's page, unless the room has none or it is already open. */
export function openMerchantPage(room: RoomRecord): boolean {
  if (room.agent_id === null || room.agent_id === undefined || currentRoute() === 'pages/people/people') return false
  return toWebviewPage(`/pages/people/people?id=${room.agent_id}`)
}
