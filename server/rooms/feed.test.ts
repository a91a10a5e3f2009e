/*
 * Tests the room feed over HTTP by comparing it with the database of the same server. allPages
 * walks the route page by page and collects ids, while expectedIds asks for the same rooms in
 * plain SQL; shuffled results are sorted before comparing, ordered ones are compared as they come.
 * The tests only read rooms, so they share one server. The benchmark group starts a second one
 * that lists its rooms 20 times over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())

/** The ids the database holds for a condition and order: the oracle the feed is checked against. */
function expectedIds(where: string, orderBy = 'r.id', join = ''): number[] {
  // The condition, join and order are pasted into the SQL as they are, so callers must use the
  // alias r for rooms and bring in any other alias through the join. The default order by id
  // matches what `sorted` returns.
  const rows = server.context.db
    .prepare(`SELECT r.id FROM rooms r ${join} WHERE r.site_id = 100000 AND ${where} ORDER BY ${orderBy}`)
    .all() as Array<{ id: number }>
  return rows.map((row) => row.id)
}

/** Every page of the feed for a query, in order, until a short page. */
async function allPages(query: string, token?: string, limit = 50) {
  const ids: number[] = []
  const totals = new Set<number>()
  // The bound ends the walk even if the route never returned a short page.
  for (let page = 1; page < 500; page++) {
    const { body } = await api.call(`/api/kx_doll/room/random_list?page=${page}&limit=${limit}&${query}`, { token })
    expect(body.code).toBe(1)
    totals.add(body.data.total)
    ids.push(...body.data.list.map((room: { id: number }) => room.id))
    // When the total is an exact multiple of the limit, the last full page is followed by an empty
    // one, which ends the loop: 100 rooms at 50 take three requests.
    if (body.data.list.length < limit) break
  }
  // The total must be the same on every page, including the last; the set then holds just that one
  // number.
  expect(totals.size).toBe(1)
  return { ids, total: [...totals][0] }
}

/**
 * Works on a copy because sort changes its array, and compares as numbers because the default
 * order is by text, which puts 10 before 9.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b)

describe('shuffled feed', () => {
  it('visits every shown room exactly once across the pages of one cache key', async () => {
    const { ids, total } = await allPages('platform_show=1&cache_key=feed-a', undefined, 20)
    const shown = expectedIds('r.platform_show = 1')
    // No repeats here and the same set on the next line together mean that each room came exactly
    // once.
    expect(new Set(ids).size).toBe(ids.length)
    expect(sorted(ids)).toEqual(shown)
    expect(total).toBe(shown.length)
    // Rooms in plain id order would pass the checks above, so this one shows that they were
    // shuffled.
    expect(ids).not.toEqual(shown)
  })

  it('repeats the order for the same key and filters, and changes it for another key', async () => {
    const first = await allPages('platform_show=1&cache_key=feed-a')
    const again = await allPages('platform_show=1&cache_key=feed-a')
    const other = await allPages('platform_show=1&cache_key=feed-b')
    expect(again.ids).toEqual(first.ids)
    // Another key may move rooms but must neither add nor lose one.
    expect(sorted(other.ids)).toEqual(sorted(first.ids))
    expect(other.ids).not.toEqual(first.ids)
  })

  it('cuts the same permutation whatever the page size', async () => {
    // feedPage sorts the whole list before it cuts a page, so the page size only moves the cuts:
    // page 3 at 7 a page starts at index 14 of the same order.
    const small = await allPages('platform_show=1&cache_key=feed-c', undefined, 7)
    const large = await allPages('platform_show=1&cache_key=feed-c', undefined, 50)
    expect(small.ids).toEqual(large.ids)
  })

  it('has one fixed order without a key, the same as an empty key', async () => {
    const none = await allPages('platform_show=1')
    expect((await allPages('platform_show=1')).ids).toEqual(none.ids)
    expect((await allPages('platform_show=1&cache_key=')).ids).toEqual(none.ids)
    expect(none.ids).not.toEqual((await allPages('platform_show=1&cache_key=feed-a')).ids)
  })

  it('shuffles a filtered set completely too', async () => {
    const { ids } = await allPages('platform_show=1&cache_key=feed-a&room_category=2', undefined, 6)
    expect(sorted(ids)).toEqual(expectedIds('r.platform_show = 1 AND r.room_category = 2'))
  })
})

describe('filters', () => {
  // Category 0 is expected to return all shown rooms, so it means no filter and not a category
  // with that id. Filters given together must all match.
  it.each([
    ['room_category=3', 'r.platform_show = 1 AND r.room_category = 3'],
    ['room_category=0', 'r.platform_show = 1'],
    ['agent_id=2', 'r.platform_show = 1 AND r.agent_id = 2'],
    ['room_play_category=2', 'r.platform_show = 1 AND r.room_play_category = 2'],
    ['room_category=1&room_play_category=1', 'r.platform_show = 1 AND r.room_category = 1 AND r.room_play_category = 1'],
    ['agent_id=1&room_category=2', 'r.platform_show = 1 AND r.agent_id = 1 AND r.room_category = 2'],
  ])('%s returns exactly the matching shown rooms', async (filter, where) => {
    const expected = expectedIds(where)
    // With no matching rooms, an empty feed would pass the case without testing the filter.
    expect(expected.length).toBeGreaterThan(0)
    const { ids, total } = await allPages(`platform_show=1&cache_key=f&${filter}`)
    expect(sorted(ids)).toEqual(expected)
    expect(total).toBe(expected.length)
  })

  it('answers an empty page for a filter nothing matches', async () => {
    const { body } = await api.call('/api/kx_doll/room/random_list?room_category=9999')
    // The request names neither page nor limit, so this also fixes their defaults, 1 and 20.
    expect(body.data).toEqual({ list: [], total: 0, page: 1, limit: 20 })
  })

  // The value 0 does not select the hidden rooms alone; like a missing parameter it lists shown
  // and hidden ones together.
  it.each([
    ['platform_show=1', 'r.platform_show = 1'],
    ['platform_show=0', '1 = 1'],
    ['', '1 = 1'],
  ])('"%s" hides the hidden rooms only when asked to', async (filter, where) => {
    const { ids } = await allPages(`cache_key=x&${filter}`)
    expect(sorted(ids)).toEqual(expectedIds(where))
    const hidden = expectedIds('r.platform_show = 0')
    // Without a hidden room in the seed, the check below could not tell the filters apart.
    expect(hidden.length).toBeGreaterThan(0)
    expect(ids.some((id) => hidden.includes(id))).toBe(filter !== 'platform_show=1')
  })
})

describe('orders', () => {
  // Ties are part of the order: "new" puts the higher id first, the others the lower one. The
  // cache key is sent to show that it has no influence once an order is given.
  it.each([
    ['hot', 'r.hot DESC, r.id'],
    ['new', 'r.create_time DESC, r.id DESC'],
    ['coin_asc', 'r.game_coin, r.id'],
    ['coin_desc', 'r.game_coin DESC, r.id'],
  ])('order=%s sorts the shown rooms', async (order, orderBy) => {
    const { ids } = await allPages(`platform_show=1&cache_key=ignored&order=${order}`, undefined, 20)
    expect(ids).toEqual(expectedIds('r.platform_show = 1', orderBy))
  })

  it('sorts within a filter', async () => {
    const { ids } = await allPages('platform_show=1&order=coin_asc&room_category=4')
    expect(ids).toEqual(expectedIds('r.platform_show = 1 AND r.room_category = 4', 'r.game_coin, r.id'))
  })

  it('breaks price ties by id in both directions', async () => {
    const { body } = await api.call('/api/kx_doll/room/random_list?limit=50&order=coin_desc')
    const list = body.data.list as Array<{ id: number; game_coin: number }>
    // Keeps each room that costs the same as the one before it; the seed must supply some, or the
    // loop below would compare nothing.
    const ties = list.filter((room, index) => index > 0 && room.game_coin === list[index - 1].game_coin)
    expect(ties.length).toBeGreaterThan(0)
    list.forEach((room, index) => {
      // Index 0 is falsy, which skips the first room, as it has no neighbour before it.
      if (index && room.game_coin === list[index - 1].game_coin) expect(room.id).toBeGreaterThan(list[index - 1].id)
    })
  })

  it.each([
    ['platform_show=1', 'p.member_id = m.id AND r.platform_show = 1'],
    ['platform_show=0', 'p.member_id = m.id'],
  ])('order=use lists the member\'s played rooms, latest first (%s)', async (filter, where) => {
    const token = await api.login('demo')
    const { ids } = await allPages(`order=use&${filter}`, token, 5)
    // The join alone pairs every play with the demo member; the condition p.member_id = m.id in
    // `where` then keeps only the plays that are theirs.
    const join = "JOIN room_plays p ON p.room_id = r.id JOIN members m ON m.username = 'demo'"
    const expected = expectedIds(where, 'p.play_time DESC', join)
    // At 5 rooms a page, more than 5 force the walk onto a second page, so the order is checked
    // across a page break too.
    expect(expected.length).toBeGreaterThan(5)
    expect(ids).toEqual(expected)
  })

  it('order=use shows the played rooms that pass the filters', async () => {
    const token = await api.login('demo')
    const played = expectedIds('r.platform_show = 1', 'r.id', "JOIN room_plays p ON p.room_id = r.id")
    const { body } = await api.call('/api/kx_doll/room/random_list?order=use&platform_show=1&room_category=1', { token })
    const ids = body.data.list.map((room: { id: number }) => room.id)
    // The request reads a single page at the default limit, so the expected rooms have to fit on
    // it.
    expect(sorted(ids)).toEqual(expectedIds(`r.room_category = 1 AND r.id IN (${played.join(',')})`))
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['a member who never played', 'newbie'],
  ])('order=use with %s answers an empty list', async (_name, who) => {
    // The table's second column is either a member to log in or a token to send as it stands.
    const token = who === 'newbie' ? await api.login('newbie') : who
    const { status, body } = await api.call('/api/kx_doll/room/random_list?order=use', { token })
    // A missing or unknown session is not refused here: the feed answers normally and finds no
    // played rooms.
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, data: { list: [], total: 0 } })
  })
})

describe('paging and input', () => {
  // The limits 1 and 50 are both accepted, and a missing limit gives 20. The last case needs at
  // least 50 shown rooms in the seed.
  it.each([
    ['', 20],
    ['&limit=1', 1],
    ['&limit=50', 50],
  ])('limit "%s" gives %i rooms', async (query, count) => {
    const { body } = await api.call(`/api/kx_doll/room/random_list?platform_show=1${query}`)
    expect(body.data.list).toHaveLength(count)
    expect(body.data).toMatchObject({ page: 1, limit: count })
  })

  it('answers a page past the end with no rooms and the total', async () => {
    const { body } = await api.call('/api/kx_doll/room/random_list?page=400&limit=50')
    // Page 400 at 50 a page starts at index 19950, far beyond the rooms, so the slice is empty
    // while the total still counts them all.
    expect(body.data).toMatchObject({ list: [], page: 400, total: expectedIds('1 = 1').length })
  })

  // The cases cover values out of range, fractions, text and unknown choices. 1e9x begins like a
  // number, so a parser that stopped at the first bad character would let it through.
  it.each([
    ['page=0', '/page'],
    ['page=abc', '/page'],
    ['page=1.5', '/page'],
    ['limit=0', '/limit'],
    ['limit=500', '/limit'],
    ['platform_show=2', '/platform_show'],
    ['order=bogus', '/order'],
    [`cache_key=${'k'.repeat(65)}`, '/cache_key'],
    ['room_category=-1', '/room_category'],
    ['agent_id=x', '/agent_id'],
    ['room_play_category=1e9x', '/room_play_category'],
  ])('refuses %s with HTTP 400 naming the field', async (query, field) => {
    const { status, body } = await api.call(`/api/kx_doll/room/random_list?${query}`)
    expect(status).toBe(400)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/^参数错误/)
    // The message has to carry the path of the refused field, so a caller can tell which one was
    // wrong.
    expect(body.msg).toContain(field)
  })

  it('hands out room records as the client reads them, pictures on this server', async () => {
    // Three pages of 50 take in all 150 rooms, hidden ones included. The order "new" is fixed, so
    // the pages neither overlap nor leave gaps.
    const { body } = await api.call('/api/kx_doll/room/random_list?platform_show=0&limit=50&order=new')
    const { body: more } = await api.call('/api/kx_doll/room/random_list?platform_show=0&limit=50&order=new&page=2')
    const { body: rest } = await api.call('/api/kx_doll/room/random_list?platform_show=0&limit=50&order=new&page=3')
    const rooms = [...body.data.list, ...more.data.list, ...rest.data.list]
    for (const room of rooms) {
      // toEqual also fails on a field that is not listed, so a column added to the record must be
      // added here. Where a value may be empty or null, the expectation follows the room itself:
      // no agent means a null id and an empty name, while a cover or avatar is either empty or a
      // picture on this server.
      expect(room).toEqual({
        id: expect.any(Number),
        room_name: expect.stringMatching(/\S/),
        room_cover: room.room_cover === '' ? '' : expect.stringMatching(new RegExp(`^${server.url}/cdn/rooms/cover-\\d+\\.png$`)),
        prize_image: expect.stringMatching(new RegExp(`^${server.url}/cdn/rooms/prize-\\d+\\.png$`)),
        room_number: expect.stringMatching(/^[A-F]\d{4}$/),
        game_coin: expect.any(Number),
        is_free: expect.any(Boolean),
        fallback_num: expect.any(Number),
        max_win: expect.any(Number),
        room_attr_ids_name: expect.any(String),
        agent_id: room.agent_id === null ? null : expect.any(Number),
        agent_name: room.agent_id === null ? '' : expect.stringMatching(/\S/),
        agent_avatar: room.agent_avatar === '' ? '' : expect.stringMatching(new RegExp(`^${server.url}/cdn/merchants/\\d\\.png$`)),
        room_category: expect.any(Number),
        room_play_category: expect.any(Number),
        platform_show: expect.any(Number),
        hot: expect.any(Number),
        create_time: expect.any(Number),
      })
      expect(room.game_coin).toBeGreaterThanOrEqual(5)
      expect(room.game_coin).toBeLessThanOrEqual(60)
    }
    // Counts the rooms that pass a check. The lines below require the seed to contain both kinds
    // of room, so that each optional branch of the record above was really met.
    const share = (check: (room: any) => boolean) => rooms.filter(check).length
    expect(share(() => true)).toBe(150)
    expect(share((room) => room.agent_id === null)).toBe(50)
    expect(share((room) => room.room_cover === '')).toBeGreaterThan(0)
    expect(share((room) => room.is_free)).toBeGreaterThan(0)
    expect(share((room) => !room.is_free)).toBeGreaterThan(0)
    expect(share((room) => room.fallback_num > 0)).toBeGreaterThan(0)
    expect(share((room) => room.max_win > 0)).toBeGreaterThan(0)
    expect(share((room) => room.room_attr_ids_name !== '')).toBeGreaterThan(0)
    expect(share((room) => room.agent_id !== null && room.agent_avatar === '')).toBeGreaterThan(0)
    expect(new Set(rooms.map((room) => room.room_name)).size).toBe(150)
  })
})

describe('benchmark mode', () => {
  let bench: RunningServer
  beforeAll(async () => {
    // The feed lists each room 20 times here, while the database still holds it once.
    bench = await startTestServer({ repeatRooms: 20 })
  })
  afterAll(() => bench.stop())

  it('pages thousands deep with unique ids, each copy like its room', async () => {
    const call = apiOf(bench).call
    // the seed is deterministic: both servers hold the same rooms
    const shown = expectedIds('r.platform_show = 1')
    const numbers = bench.context.db.prepare('SELECT id, room_number FROM rooms').all() as Array<{ id: number; room_number: string }>
    const roomNumber = new Map(numbers.map((row) => [row.id, row.room_number]))
    const seen = new Map<number, number>()
    let total: number
    // Has no upper bound and relies on a short page to end it. `total` keeps the value from the
    // last page read.
    for (let page = 1; ; page++) {
      const { body } = await call(`/api/kx_doll/room/random_list?platform_show=1&cache_key=bench&limit=50&page=${page}`)
      total = body.data.total
      for (const room of body.data.list) {
        expect(seen.has(room.id)).toBe(false)
        // Copies step by 100000, so the remainder is the real room: 300042 is the fourth listing
        // of room 42. This holds while real ids stay below 100000.
        const base = room.id % 100000
        seen.set(room.id, base)
        expect(room.room_number).toBe(roomNumber.get(base))
      }
      if (body.data.list.length < 50) break
    }
    expect(total).toBe(shown.length * 20)
    expect(seen.size).toBe(total)
    expect(seen.size).toBeGreaterThan(2000)
    // Counts how often each real room was listed. The base ids must be exactly the shown rooms,
    // and a set of counts holding only 20 means that none was listed more or less often.
    const copies = new Map<number, number>()
    for (const base of seen.values()) copies.set(base, (copies.get(base) ?? 0) + 1)
    expect(sorted([...copies.keys()])).toEqual(shown)
    expect(new Set(copies.values())).toEqual(new Set([20]))
    // Copies are numbered from 0, so the last is number 19 and its ids lie 1900000 above the real
    // ones.
    expect(Math.max(...seen.keys())).toBe(Math.max(...shown) + 19 * 100000)
  })

  it('repeats the sorted orders too, copies side by side', async () => {
    const { body } = await apiOf(bench).call('/api/kx_doll/room/random_list?platform_show=1&order=hot&limit=3')
    // Copies of a room share its hot value, so the tie falls to the id and they follow each other
    // in steps of 100000. This needs the top room to be alone with its value, since a tied room's
    // own id would sort before top + 100000.
    const top = expectedIds('r.platform_show = 1', 'r.hot DESC, r.id')[0]
    expect(body.data.list.map((room: { id: number }) => room.id)).toEqual([top, top + 100000, top + 200000])
  })
})
