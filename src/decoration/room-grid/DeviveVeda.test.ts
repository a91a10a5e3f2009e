/*
 * Mounts the room grid against stubbed room requests and checks what it keeps, how it arranges the
 * cards and what it shows for a missing cover. The reply is registered before mounting, and the
 * flush afterwards lets the rooms arrive before the cards are read. `sources` decides the request:
 * "new" is answered from the room list, "diy" from the request for chosen rooms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useHomeStore } from '@/store/home'
import DeviveVeda from './DeviveVeda.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
})

describe('DeviveVeda', () => {
  it('keeps its own copy of the rooms: a status push changes the feed, not the grid', async () => {
    app.platform.http.ok('GET', '/api/kx_doll/room/list', { list: [{ id: 3, is_free: false, room_name: 'x' }] })
    const wrapper = mountKind(app, DeviveVeda, { sources: 'new', count: 4 })
    await flush()
    const home = useHomeStore()
    // The feed gets a room with the same id as the grid's, so the update to free could show up in
    // the grid if the two shared state. The card must keep the status it was loaded with.
    home.setRoomList([{ id: 3, is_free: false }])
    home.updateRoomFree(3, true)
    await flush()
    expect(home.roomList[0].is_free).toBe(true)
    expect(wrapper.find('[data-testid="room-status"]').text()).toBe('抓取中')
  })

  it('splits the rooms into two columns, i mod 2, and draws no daily-limit badge', async () => {
    // Rooms 1, 2 and 3 sit at positions 0, 1 and 2, so the first column gets 1 and 3. Each has a
    // `max_win`, and the limit text must still be absent.
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', [1, 2, 3].map((id) => ({ id, max_win: 2 })))
    const wrapper = mountKind(app, DeviveVeda, { sources: 'diy', roomIds: [1, 2, 3] })
    await flush()
    const columns = wrapper.findAll('.room-grid__column')
    expect(columns.map((column) => column.findAll('[data-testid="room-card"]').map((card) => card.attributes('data-room-id')))).toEqual([
      ['1', '3'],
      ['2'],
    ])
    expect(wrapper.text()).not.toContain('每日限抓')
  })

  it('draws the photo placeholder for a room without a cover', async () => {
    // The first cover is an empty string, not a missing field, and must still lead to the
    // placeholder.
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', [
      { id: 1, room_cover: '' },
      { id: 2, room_cover: 'https://cdn/cover-2.png' },
    ])
    const wrapper = mountKind(app, DeviveVeda, { sources: 'diy', roomIds: [1, 2] })
    await flush()
    const [first, second] = wrapper.findAll('[data-testid="room-card"]')
    expect(first.find('[role="img"]').attributes('aria-label')).toBe('暂无图片')
    expect(second.find('img.room-card__cover').attributes('src')).toBe('https://cdn/cover-2.png')
  })
})
