/*
 * Checks that the grid spreads the building of its first page over several animation frames, so
 * the first draw stays short, and that rooms added later are drawn without such steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, type TestApp } from '@/test/app'
import type { RoomRecord } from '@/api/wire-types'
import RoomFeedGrid from './RoomFeedGrid.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

const rooms = (count: number) =>
  Array.from({ length: count }, (_, index): RoomRecord => ({ id: index + 1, room_name: `房间 ${index + 1}`, room_cover: '', game_coin: 10 }))

describe('RoomFeedGrid', () => {
  it('builds a screenful of cards first and the rest of the page a screenful a frame', async () => {
    const wrapper = mount(RoomFeedGrid, {
      props: { rooms: rooms(20), loading: false, finished: false, isEmpty: false, failed: false },
      global: { plugins: [app.pinia] },
    })
    const cards = () => wrapper.findAll('[data-testid="room-card"]')
    const counts = [cards().length]
    // Three frames are enough for 20 cards; the spare ones show that the count then stays put.
    for (let frame = 0; frame < 5; frame++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      await nextTick()
      counts.push(cards().length)
    }
    // The Set drops repeated counts, so a frame that adds nothing does no harm: 6, 12, 18, then
    // the last 2 cards.
    expect([...new Set(counts)]).toEqual([6, 12, 18, 20])
    // later pages are drawn as they come
    await wrapper.setProps({ rooms: rooms(40) })
    expect(cards()).toHaveLength(40)
  })
})
