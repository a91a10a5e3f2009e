/*
 * Tests how a decoration block chooses its rooms: first the pure helpers that read the settings
 * and restore the picked order, then the loading itself. The source decides the request, with
 * hand-picked rooms asked for by id and the newest taken from the room list, and count limits
 * both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { inIdOrder, selectionOf, useDecorationRooms, type RoomSelection } from './decoration-rooms'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
})

/**
 * The composable runs inside the setup of a throwaway component. A getter is returned, not the
 * ids, because the rooms arrive only after the caller has flushed.
 */
function load(selection: RoomSelection) {
  let rooms: { value: Array<{ id: number }> } = { value: [] }
  mount(
    defineComponent({
      setup() {
        rooms = useDecorationRooms(() => selection).rooms
        return () => h('div')
      },
    }),
    { global: { plugins: [app.pinia] } },
  )
  return () => rooms.value.map((room) => room.id)
}

describe('selection', () => {
  it.each([
    [{ count: undefined, roomIds: [] }, 20],
    [{ count: 0, roomIds: [] }, 20],
    [{ count: 'x', roomIds: [] }, 20],
    [{ count: '3', roomIds: [] }, 3],
  ])('%j shows at most %i rooms', (fields, count) => expect(selectionOf({ sources: 'diy', ...fields }).count).toBe(count))

  it('keeps the numeric ids among the first n', () => {
    // The list is cut to three entries before 'a' is dropped, so the 3 does not move up to fill
    // the gap.
    expect(selectionOf({ sources: 'diy', count: 3, roomIds: [1, 'a', 2, 3] }).ids).toEqual([1, 2])
  })

  it('orders the found rooms like the ids', () => {
    // Id 9 was not found and is skipped without using up a place, so the limit of 2 is met by
    // rooms 2 and 1.
    expect(inIdOrder([{ id: 3 }, { id: 1 }, { id: 2 }], [2, 9, 1, 3], 2).map((room) => room.id)).toEqual([2, 1])
  })
})

describe('loading', () => {
  it('sends nothing and shows nothing for hand-picked rooms without ids', async () => {
    const ids = load({ sources: 'diy', roomIds: [], count: 4 })
    await flush()
    expect(app.platform.http.requests).toEqual([])
    expect(ids()).toEqual([])
  })

  it('shows the picked rooms in their order, whatever order they come back in', async () => {
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', [{ id: 9 }, { id: 4 }, { id: 6 }])
    const ids = load({ sources: 'diy', roomIds: [6, 4, 9], count: 2 })
    await flush()
    // count cuts the ids before the request, so 9 is not asked for; the reply holds it anyway and
    // it must not be shown.
    expect(app.platform.http.requests[0].body).toEqual({ ids: [6, 4] })
    expect(ids()).toEqual([6, 4])
  })

  it('shows the newest rooms otherwise, at most count', async () => {
    app.platform.http.ok('GET', '/api/kx_doll/room/list', { list: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    const ids = load({ sources: 'new', roomIds: [], count: 2 })
    await flush()
    // count is sent as the limit, and the reply of three is still cut to two, so a server that
    // sends more cannot overfill the block.
    expect(app.platform.http.requests[0].query).toEqual({ page: '1', limit: '2', platform_show: '1' })
    expect(ids()).toEqual([1, 2])
  })
})
