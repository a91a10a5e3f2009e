/*
 * Exercises the room and merchant endpoints over HTTP against one seeded server and checks the
 * answers with direct SQL on that server's database. The server starts once and is shared, so a
 * change made by one test is visible to those after it. The seed checks come first, and the status
 * switch, which writes to rooms, comes last. Expected values are mostly computed from the seed
 * constants or from queries rather than written out.
 */
import { readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { agentCategories, demoPlayedRooms, hiddenRooms, prizes, roomsPerPrize, siteOwnedRooms } from '../seed/rooms.ts'
import { apiOf, openPush, until } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>

// Both variables are filled here, before the first test but after the describe blocks have run, so
// code that runs while tests are being declared can't use them.
beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())

/**
 * These helpers look up the server at call time, which is why they can be defined before it has
 * started.
 */
const all = <T>(sql: string, ...params: unknown[]) => server.context.db.prepare(sql).all(...params) as T[]
const ids = (rooms: Array<{ id: number }>) => rooms.map((room) => room.id)
/**
 * The query must name its result n; under another alias this returns undefined.
 */
const count = (sql: string) => (server.context.db.prepare(sql).get() as { n: number }).n

describe('seed', () => {
  it('fills the demo site with rooms, merchants, replays and a play history', () => {
    const agents = agentCategories.flatMap((category) => category.agents)
    // Comparing one object instead of five separate numbers makes a failure show each wrong count
    // at once.
    expect({
      rooms: count('SELECT COUNT(*) AS n FROM rooms'),
      siteOwned: count('SELECT COUNT(*) AS n FROM rooms WHERE agent_id IS NULL'),
      hidden: count('SELECT COUNT(*) AS n FROM rooms WHERE platform_show = 0'),
      merchants: count('SELECT COUNT(*) AS n FROM agents'),
      played: count("SELECT COUNT(*) AS n FROM room_plays p JOIN members m ON m.id = p.member_id WHERE m.username = 'demo'"),
    }).toEqual({
      rooms: prizes.length * roomsPerPrize,
      siteOwned: siteOwnedRooms,
      hidden: hiddenRooms,
      merchants: agents.length,
      played: demoPlayedRooms,
    })
    // The inner join leaves out a merchant without rooms, so such a merchant would fail the
    // comparison below. Ordering by id also ties the insertion order to the order in the seed
    // list.
    const perAgent = all<{ agent_name: string; n: number }>(
      'SELECT a.agent_name, COUNT(*) AS n FROM rooms r JOIN agents a ON a.id = r.agent_id GROUP BY a.id ORDER BY a.id',
    )
    expect(perAgent).toEqual(agents.map((agent) => ({ agent_name: agent.name, n: agent.rooms })))
    // The left join keeps a category that has no rooms, with a count of 0, so it fails the minimum
    // of 10 instead of going unnoticed.
    const categories = all<{ n: number }>(
      'SELECT COUNT(r.id) AS n FROM room_categories c LEFT JOIN rooms r ON r.room_category = c.id GROUP BY c.id',
    )
    expect(categories.every((row) => row.n >= 10)).toBe(true)
    expect(count('SELECT COUNT(DISTINCT room_play_category) AS n FROM rooms')).toBe(count('SELECT COUNT(*) AS n FROM play_types'))
    // Distinct creation times leave no ties, so "newest first" has exactly one right order in this
    // data.
    expect(count('SELECT COUNT(DISTINCT create_time) AS n FROM rooms')).toBe(prizes.length * roomsPerPrize)
  })

  it('is the same on every fresh database and is not added twice', async () => {
    // A second server brings its own fresh database; equal dumps show that the seed's values for
    // these columns don't depend on the run.
    const other = await startTestServer()
    try {
      const dump = (db: RunningServer['context']['db']) =>
        db.prepare('SELECT id, room_name, game_coin, is_free, agent_id, hot, platform_show FROM rooms ORDER BY id').all()
      expect(dump(other.context.db)).toEqual(dump(server.context.db))
    } finally {
      await other.stop()
    }
    // Seeding the already filled database again must leave the room count as it was.
    const { seedDemoSite } = await import('../seed/seed.ts')
    await seedDemoSite(server.context.db)
    expect(count('SELECT COUNT(*) AS n FROM rooms')).toBe(prizes.length * roomsPerPrize)
  })

  it('serves every picture it names, covers kept small', async () => {
    // UNION removes duplicates, so a picture shared by several rooms is fetched once. Empty
    // strings, such as the avatar of a merchant without a picture, are filtered out below.
    const urls = all<{ url: string }>(
      `SELECT room_cover AS url FROM rooms UNION SELECT prize_image FROM rooms UNION SELECT agent_avatar FROM agents
       UNION SELECT url FROM room_replays UNION SELECT poster FROM room_replays`,
    )
      .map((row) => row.url)
      .filter(Boolean)
    expect(urls.length).toBeGreaterThan(60)
    for (const url of urls) {
      // The addresses come straight from the database, where they still carry the {cdn}
      // placeholder, so the test fills in the server's own address itself. The address is passed
      // to expect as the message, to name the picture that failed.
      const response = await fetch(url.replace('{cdn}', `${server.url}/cdn`))
      expect(response.status, url).toBe(200)
    }
    const folder = fileURLToPath(new URL('../cdn/rooms/', import.meta.url))
    // The limit is 15 * 1024 = 15360 bytes for each file in the folder, whether or not a room
    // refers to it.
    for (const file of readdirSync(folder)) expect(statSync(folder + file).size, file).toBeLessThan(15 * 1024)
  })

  it('lists the room categories with sorts that put them in another order than they were added', async () => {
    const { body } = await api.call('/api/kx_doll/room/category')
    const list = body.data as Array<{ id: number; category_sort: number; category_status: number }>
    expect(list.every((category) => typeof category.category_sort === 'number')).toBe(true)
    expect(list.some((category) => category.category_status === 0)).toBe(true)
    // Sorting by id stands for the order of insertion. The sort order must differ from it and from
    // its reverse, so neither can pass for sorting by category_sort.
    const byInsertion = ids([...list].sort((a, b) => a.id - b.id))
    const bySort = ids([...list].sort((a, b) => b.category_sort - a.category_sort))
    expect(bySort).not.toEqual(byInsertion)
    expect(bySort).not.toEqual([...byInsertion].reverse())
  })
})

describe('newest rooms', () => {
  // Builds the expected order from the database, with the same tie-break by id as the endpoint.
  const newest = (where = '1 = 1') =>
    ids(all<{ id: number }>(`SELECT id FROM rooms WHERE ${where} ORDER BY create_time DESC, id DESC`))

  // The last two columns are slice bounds: page 3 with limit 5 skips (3 - 1) * 5 = 10 rows and
  // ends before 15. With no limit given, 20 applies, so page 8 covers 140 to 160. platform_show=0
  // expects the unfiltered list, because only the value 1 filters.
  it.each([
    ['?limit=5', '1 = 1', 0, 5],
    ['?limit=5&page=3', '1 = 1', 10, 15],
    ['?platform_show=1&limit=50&page=2', 'platform_show = 1', 50, 100],
    ['?platform_show=0&page=8', '1 = 1', 140, 160],
    ['', '1 = 1', 0, 20],
  ])('room/list%s answers the newest first', async (query, where, from, to) => {
    const { body } = await api.call(`/api/kx_doll/room/list${query}`)
    expect(ids(body.data.list)).toEqual(newest(where).slice(from, to))
    // The total counts the rows that match the filter, not those on the page.
    expect(body.data.total).toBe(newest(where).length)
  })

  it('keeps only the asked rooms with ids, hidden ones dropped with platform_show=1', () => {
    // The newest hidden room serves as the one that platform_show=1 must remove.
    const hidden = newest('platform_show = 0')[0]
    return Promise.all([
      api.call(`/api/kx_doll/room/list?ids=3,1,99999,${hidden}`).then(({ body }) => {
        // Four ids are asked, but 99999 matches no room, so three remain, ordered by creation time
        // and not as asked.
        expect(ids(body.data.list)).toEqual(newest(`id IN (1, 3, ${hidden})`))
        expect(body.data.total).toBe(3)
      }),
      api.call(`/api/kx_doll/room/list?ids=3,1,${hidden}&platform_show=1`).then(({ body }) => {
        expect(ids(body.data.list)).toEqual(newest('id IN (1, 3)'))
      }),
    ])
  })

  // The id pattern takes 1 to 100 groups of digits, so the list of 101, the empty group and the
  // minus sign each break it.
  it.each([
    ['a text id', 'ids=1,x'],
    ['an empty id', 'ids=1,,2'],
    ['101 ids', `ids=${Array.from({ length: 101 }, (_, i) => i + 1).join(',')}`],
    ['a negative id', 'ids=-1'],
    ['a limit over 50', 'limit=51'],
    ['page 0', 'page=0'],
  ])('refuses %s with HTTP 400', async (_name, query) => {
    const { status, body } = await api.call(`/api/kx_doll/room/list?${query}`)
    expect(status).toBe(400)
    expect(body.msg).toMatch(/^参数错误/)
  })
})

describe('decorated rooms', () => {
  it('answers only the rooms found, each once, never in the asked order', async () => {
    // The list holds an unknown id, 99999, and the id 3 twice; five distinct rooms remain to be
    // found.
    const asked = [12, 3, 99999, 7, 3, 40, 1]
    // The server draws a new order for each request, so several rounds look at several draws.
    for (let round = 0; round < 5; round++) {
      const { body } = await api.call('/api/kx_doll/room/diy', { body: { ids: asked } })
      expect(body.code).toBe(1)
      const got = ids(body.data)
      expect([...got].sort((a, b) => a - b)).toEqual([1, 3, 7, 12, 40])
      // This is the asked order after the unknown id and the repeated 3 are removed, the one order
      // that must not come back.
      expect(got).not.toEqual([12, 3, 7, 40, 1])
    }
  })

  it('answers two rooms in swapped order and nothing for nothing', async () => {
    // With two rooms the result is fixed: a draw of 5, 9 matches the asked order and is rotated to
    // 9, 5, while a draw of 9, 5 is left alone.
    expect(ids((await api.call('/api/kx_doll/room/diy', { body: { ids: [5, 9] } })).body.data)).toEqual([9, 5])
    expect((await api.call('/api/kx_doll/room/diy', { body: { ids: [] } })).body).toMatchObject({ code: 1, data: [] })
  })

  // Several of these values would pass under Fastify's default type coercion, which turns '2' into
  // 2 and true into 1. The cases pin down that the body's types are checked as sent.
  it.each([
    ['a text among the ids', { ids: [1, 'x'] }],
    ['a number as text', { ids: ['2'] }],
    ['a fraction', { ids: [1, 2.5] }],
    ['a boolean', { ids: [true] }],
    ['null', { ids: [null] }],
    ['ids that are not a list', { ids: 3 }],
    ['no ids', {}],
    ['101 ids', { ids: Array.from({ length: 101 }, (_, i) => i + 1) }],
  ])('refuses %s with HTTP 400', async (_name, body) => {
    const answer = await api.call('/api/kx_doll/room/diy', { body })
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toMatch(/^参数错误/)
  })
})

describe('replays', () => {
  // Finds a room by its number of replays. The left join with COUNT(p.id) gives 0 for a room
  // without replays, since COUNT skips nulls. If no room matches, reading id throws and the test
  // fails there.
  const roomWith = (having: string) =>
    (
      server.context.db
        .prepare(
          `SELECT r.id FROM rooms r LEFT JOIN room_replays p ON p.room_id = r.id GROUP BY r.id HAVING ${having} LIMIT 1`,
        )
        .get() as { id: number }
    ).id

  it('lists a room\'s replays newest first, clips on this server', async () => {
    const roomId = roomWith('COUNT(p.id) = 3')
    const { body } = await api.call(`/api/kx_doll/room/replays?room_id=${roomId}`)
    const expected = all<{ id: number }>('SELECT id FROM room_replays WHERE room_id = ? ORDER BY create_time DESC, id DESC', roomId)
    expect(ids(body.data)).toEqual(ids(expected))
    const times = body.data.map((clip: { create_time: number }) => clip.create_time)
    // Sorting a copy keeps the received order intact for the comparison.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    for (const clip of body.data) {
      // toEqual also rejects extra fields, so this fixes the whole shape of a clip. The patterns
      // need addresses that start with this server's own.
      expect(clip).toEqual({
        id: expect.any(Number),
        room_id: roomId,
        title: expect.stringMatching(/抓中了/),
        url: expect.stringMatching(new RegExp(`^${server.url}/cdn/replays/replay-[12]\\.mp4$`)),
        poster: expect.stringMatching(new RegExp(`^${server.url}/cdn/replays/replay-[12]\\.png$`)),
        create_time: expect.any(Number),
      })
    }
  })

  // The queries are functions because the table is built before beforeAll has run; calling
  // roomWith directly here would find no server.
  it.each([
    ['a room without replays', () => `room_id=${roomWith('COUNT(p.id) = 0')}`, { code: 1, data: [] }],
    ['an unknown room', () => 'room_id=99999', { code: 0, msg: '房间不存在' }],
  ])('answers %s', async (_name, query, expected) => {
    expect((await api.call(`/api/kx_doll/room/replays?${query()}`)).body).toMatchObject(expected)
  })

  // Three ways to miss the schema: the required parameter absent, a value below the minimum of 1,
  // and text that is no integer.
  it.each(['', 'room_id=0', 'room_id=abc'])('refuses "%s" with HTTP 400', async (query) => {
    expect((await api.call(`/api/kx_doll/room/replays?${query}`)).status).toBe(400)
  })
})

describe('merchants', () => {
  it('groups the merchants by category, the higher sort first', async () => {
    const { body } = await api.call('/api/kx_doll_mer/room/agent_list')
    const list = body.data.cate_list as Array<{ id: number; name: string; children: Array<Record<string, unknown>> }>
    // The seed list is copied before sorting, because sort works in place and the list is shared
    // with other tests.
    expect(list.map((category) => category.name)).toEqual(
      [...agentCategories].sort((a, b) => b.sort - a.sort).map((category) => category.name),
    )
    for (const category of list) {
      const agents = all<{ id: number }>('SELECT id FROM agents WHERE category_id = ?', category.id)
      // Sorting by id takes the endpoint's own order out of this comparison, which is only about
      // which merchants belong to the category.
      expect(ids(category.children as Array<{ id: number }>).sort((a, b) => a - b)).toEqual(ids(agents))
      expect(category.children.length).toBeGreaterThanOrEqual(2)
      expect(category.children.length).toBeLessThanOrEqual(4)
      for (const child of category.children) {
        expect(Object.keys(child).sort()).toEqual(['avatar', 'id', 'title'])
        expect(child.avatar === '' || String(child.avatar).startsWith(`${server.url}/cdn/merchants/`)).toBe(true)
      }
    }
    // Makes sure the data includes a merchant without an avatar, so the empty case in the loop
    // above is really met.
    expect(list.flatMap((category) => category.children).some((child) => child.avatar === '')).toBe(true)
  })

  it('details a merchant with the count of its shown rooms', async () => {
    // Picks a merchant with at least one hidden room: platform_show = 0 yields 1 or 0 in SQLite,
    // so the sum counts the hidden ones. With such a merchant, a count that included hidden rooms
    // would be too high and fail.
    const agent = all<{ id: number; n: number }>(
      'SELECT agent_id AS id, COUNT(*) AS n FROM rooms WHERE agent_id IS NOT NULL GROUP BY agent_id HAVING SUM(platform_show = 0) > 0',
    )[0]
    const { body } = await api.call(`/api/kx_doll_mer/agent/detail?id=${agent.id}`)
    const shown = count(`SELECT COUNT(*) AS n FROM rooms WHERE agent_id = ${agent.id} AND platform_show = 1`)
    expect(shown).toBeLessThan(agent.n)
    expect(body.data).toEqual({
      id: agent.id,
      agent_name: expect.stringMatching(/\S/),
      agent_avatar: expect.any(String),
      intro: expect.stringMatching(/\S/),
      room_count: shown,
    })
  })

  // An unknown merchant is a normal answer with code 0 and HTTP 200, while an id that fails the
  // schema is refused with 400.
  it.each([
    ['id=999', 200, { code: 0, msg: '商户不存在' }],
    ['id=abc', 400, { code: 0 }],
    ['', 400, { code: 0 }],
  ])('answers agent/detail?%s', async (query, status, expected) => {
    const answer = await api.call(`/api/kx_doll_mer/agent/detail?${query}`)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject(expected)
  })
})

describe('room status switch', () => {
  const free = (id: number) =>
    (server.context.db.prepare('SELECT is_free FROM rooms WHERE id = ?').get(id) as { is_free: number }).is_free

  it.each([
    [false, 'room_lock', 0],
    [true, 'room_unlock', 1],
  ])('is_free %s stores the status and broadcasts %s', async (isFree, type, stored) => {
    // The connection must be open before the change is posted, since the test expects that very
    // broadcast to reach it.
    const peer = await openPush(server)
    try {
      const response = await fetch(`${server.url}/dev/rooms/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ room_ids: [2, 4, 4], is_free: isFree }),
      })
      // Room 4 is sent twice but updated once, giving 2 updated rows, and delivered is 1 for the
      // single open connection.
      expect(await response.json()).toMatchObject({ code: 1, data: { updated: 2, delivered: 1 } })
      expect([free(2), free(4)]).toEqual([stored, stored])
      // The push arrives on a separate connection, so it may come later than the HTTP answer.
      await until(() => peer.frames.length > 0)
      // The broadcast repeats the ids as they were sent, duplicate included, unlike the count of
      // updated rows.
      expect(peer.frames).toEqual([{ event: 'push', data: { action: 'room_status_change', room_ids: [2, 4, 4], type } }])
      const { body } = await api.call('/api/kx_doll/room/list?ids=2,4')
      expect(body.data.list.map((room: { is_free: boolean }) => room.is_free)).toEqual([isFree, isFree])
    } finally {
      // A connection left open would raise the delivered count in the next case.
      peer.close()
    }
  })

  it.each([
    { room_ids: [2], is_free: 'yes' },
    { room_ids: [2], is_free: 1 },
    { room_ids: ['2'], is_free: true },
    { room_ids: [], is_free: true },
    { is_free: true },
  ])('refuses %j with HTTP 400', async (body) => {
    const response = await fetch(`${server.url}/dev/rooms/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(response.status).toBe(400)
  })
})
