/*
 * Tests the catch ranking and the catch list against one started server. The ranking's rules are
 * checked by calling catchRanking directly on small sites that siteWith builds, with a fixed
 * clock; the two routes are then called over HTTP on the seeded demo site. Because siteWith gives
 * out a new site id each time, the catches of one test do not count in another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { catchRanking } from './catches.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())

const day = 86400
/**
 * Months count from 0 in Date.UTC, so 11 is December. The fixed time is passed to catchRanking,
 * which keeps the edge of the week in the same place on every run.
 */
const now = Date.UTC(2026, 11, 24)
const nowSeconds = now / 1000

/**
 * Raised before use, so the first site made gets 300001.
 */
let lastSiteId = 300000

/** A site of its own with one room and players who caught `ago` (days before now) each. */
function siteWith(players: Record<string, number[]>) {
  // The rows go in from the site downwards, because the room needs the ids of its category and
  // play type, and each replay needs the ids of the room and the member.
  const db = server.context.db
  const siteId = ++lastSiteId
  db.prepare('INSERT INTO sites (id, name) VALUES (?, ?)').run(siteId, '测试站')
  const category = db.prepare('INSERT INTO room_categories (site_id, name, icon, category_status, sort) VALUES (?, ?, ?, 1, 0)').run(siteId, '分类', '').lastInsertRowid
  const play = db.prepare('INSERT INTO play_types (site_id, name, sort) VALUES (?, ?, 0)').run(siteId, '玩法').lastInsertRowid
  const room = db.prepare(`INSERT INTO rooms (site_id, room_name, room_number, game_coin, room_category, room_play_category, create_time)
    VALUES (?, '房间', 'A1', 10, ?, ?, 0)`).run(siteId, category, play).lastInsertRowid
  const ids: Record<string, number> = {}
  for (const [name, catches] of Object.entries(players)) {
    // A player with an empty list still becomes a member, which gives the tests someone without a
    // catch.
    ids[name] = Number(db.prepare("INSERT INTO members (site_id, nickname, member_no, create_time) VALUES (?, ?, 'X', 0)").run(siteId, name).lastInsertRowid)
    for (const ago of catches) {
      db.prepare("INSERT INTO room_replays (room_id, member_id, title, url, poster, create_time) VALUES (?, ?, ?, '', '', ?)")
        .run(room, ids[name], `${name}抓中了`, nowSeconds - ago * day)
    }
  }
  return { siteId, ids }
}

const ranks = (ranking: ReturnType<typeof catchRanking>) => ranking.list.map((row) => [row.nickname, row.rank, row.catches])

describe('the catch ranking', () => {
  it('ranks by catches, ties share a rank with the earlier one first, and counts the week or all time', () => {
    // 甲 and 乙 both have two catches, but 乙 made the second one 3 days ago and 甲 only 1 day ago, so
    // 乙 got there first and is listed ahead. 丙 loses the catches of 9 and 10 days ago in the week,
    // 5 becoming 3, and 丁 with one from 20 days ago drops out of it. Over all time 丁 comes after
    // three members and so has rank 4.
    const { siteId, ids } = siteWith({ 甲: [1, 2], 乙: [3, 4], 丙: [1, 2, 3, 9, 10], 丁: [20] })
    expect(ranks(catchRanking(server.context.db, siteId, ids.丁, 'week', 50, now))).toEqual([['丙', 1, 3], ['乙', 2, 2], ['甲', 2, 2]])
    expect(ranks(catchRanking(server.context.db, siteId, ids.丁, 'all', 50, now))).toEqual([['丙', 1, 5], ['乙', 2, 2], ['甲', 2, 2], ['丁', 4, 1]])
  })

  it("says where the asking member stands, also below the list's end, and 0 without a catch", () => {
    const { siteId, ids } = siteWith({ 甲: [1, 2], 乙: [1], 丙: [] })
    // The limit of 1 cuts 乙 from the list, yet the rank is still 2, because the member is looked
    // up in the full ranking before the cut.
    expect(catchRanking(server.context.db, siteId, ids.乙, 'all', 1, now)).toMatchObject({ list: [{ nickname: '甲' }], mine: { rank: 2, catches: 1 } })
    expect(catchRanking(server.context.db, siteId, ids.丙, 'all', 50, now).mine).toEqual({ rank: 0, catches: 0 })
  })

  it('answers the demo site ranked, with the asking member', async () => {
    const { body } = await api.call('/api/kx_doll/rank/catches?period=all', { token: await api.login('demo') })
    const list = body.data.list as Array<{ rank: number; catches: number; nickname: string }>
    expect(list.length).toBeGreaterThan(3)
    expect(list.every((row, index) => index === 0 || row.catches <= list[index - 1].catches)).toBe(true)
    // The list row and `mine` are taken from the same ranking, so they have to agree for the demo
    // member.
    expect(list.find((row) => row.nickname === '小莫')).toMatchObject({ rank: body.data.mine.rank, catches: body.data.mine.catches })
  })
})

describe("the member's catches", () => {
  it('are their replays, newest first, page by page', async () => {
    const token = await api.login('demo')
    const first = (await api.call('/api/kx_doll/member/catches?limit=5', { token })).body.data
    const second = (await api.call('/api/kx_doll/member/catches?limit=5&page=2', { token })).body.data
    const entries = [...first.list, ...second.list] as Array<{ id: number; title: string; url: string; create_time: number; room_name: string }>
    // More than 5 catches guarantee that the second page is not empty, so the checks below really
    // span two pages.
    expect(first.total).toBeGreaterThan(5)
    // A row served on both pages would make the set smaller than the list.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length)
    expect(entries.every((entry) => entry.title.startsWith('小莫抓中了') && entry.room_name && entry.url.startsWith(server.url))).toBe(true)
    expect(entries.map((entry) => entry.create_time)).toEqual([...entries.map((entry) => entry.create_time)].sort((a, b) => b - a))
  })

  it('are none for a member who caught nothing', async () => {
    const { body } = await api.call('/api/kx_doll/member/catches', { token: await api.login('newbie') })
    expect(body.data).toMatchObject({ list: [], total: 0 })
  })

  // Page 0 lies below the first page and "month" is not one of rankPeriods.
  it.each([['/api/kx_doll/member/catches?page=0'], ['/api/kx_doll/rank/catches?period=month']])('refuse the query of %s', async (path) => {
    expect((await api.call(path, { token: await api.login('demo') })).status).toBe(400)
  })

  it.each(['/api/kx_doll/member/catches', '/api/kx_doll/rank/catches'])('%s answers 401 without a session', async (path) => {
    // Reads the code inside the answer's body, not the HTTP status.
    expect((await api.call(path)).body.code).toBe(401)
  })
})
