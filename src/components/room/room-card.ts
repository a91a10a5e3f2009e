import type { RoomRecord } from '@/api/wire-types'

export const roomStatus = (room: RoomRecord) =>
  room.is_free ? { text: '空闲中', color: '#00FF38' } : { text: '抓取中', color: '#FF8922' }

/** The merchant pill shows outside review mode for a merchant's room while the site has the merchant add-on. */
export function showsMerchantPill(room: RoomRecord, reviewMode: boolean, merchantAddon: boolean): boolean {
  return !reviewMode && room.agent_id !== null && room.agent_id !== undefined && merchantAddon
}

export const positive = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0)
