/*
 * Checks the message endpoints against a running server with two members: demo, who starts with
 * the seeded messages, and newbie, who starts with none. The server is started once and shared by
 * every test, so what one test sends or marks read is still there for the next. The tests
 * therefore depend on their order, and the last one counts a message left by an earlier one.
 * Messages are sent to newbie only, which keeps demo's six as the seed left them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>
let demo: string
let newbie: string

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
  ;[demo, newbie] = await Promise.all([api.login('demo'), api.login('newbie')])
})
afterAll(() => server.stop())

/**
 * Needs no token, but the route exists only while the server runs in dev mode.
 */
const send = (message: object) => api.call('/dev/messages', { body: message })
const info = async (token: string) => (await api.call('/api/member/notice/getInfo', { token })).body
const list = async (token: string, query = '') => (await api.call(`/api/member/notice/lists${query}`, { token })).body

describe('unread message counts', () => {
  it('come by kind under the names the home title bar adds up, with their total', async () => {
    // the seed leaves one unread message of each kind
    expect(await info(demo)).toMatchObject({ code: 1, data: { system_count: 1, event_count: 1, order_count: 1, total: 3 } })
    // toEqual also rejects extra fields, so this pins the whole set of names.
    expect((await info(newbie)).data).toEqual({ system_count: 0, event_count: 0, order_count: 0, total: 0 })
  })

  it('follow a message that arrives, for that member only', async () => {
    expect((await send({ username: 'newbie', type: 'order', title: '奖品已发货', content: '顺丰 SF1' })).body.code).toBe(1)
    expect((await info(newbie)).data).toEqual({ system_count: 0, event_count: 0, order_count: 1, total: 1 })
    expect((await info(demo)).data.order_count).toBe(1)
  })

  it.each(['/api/member/notice/getInfo', '/api/member/notice/lists'])('%s answers 401 without a session', async (path) => {
    // The 401 is read from the body's code, not from the HTTP status.
    expect((await api.call(path)).body.code).toBe(401)
  })
})

describe('the message lists', () => {
  it('list one kind newest first, or every kind', async () => {
    const events = await list(demo, '?type=event')
    expect(events.data.list.map((entry: { title: string }) => entry.title)).toEqual(['充值狂欢节开启', '每日签到领免费抓'])
    expect(events.data.list.map((entry: { is_read: number }) => entry.is_read)).toEqual([0, 1])
    expect(events.data).toMatchObject({ total: 2, page: 1, limit: 20, unread: { event_count: 1 } })
    expect((await list(demo)).data.total).toBe(6)
  })

  it('page through the list without repeating an entry', async () => {
    // Six messages at four a page fill page 1, leave two for page 2 and none for page 3; a page
    // past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3].map((page) => list(demo, `?page=${page}&limit=4`)))
    const ids = pages.flatMap((page) => page.data.list.map((entry: { id: number }) => entry.id))
    expect(pages.map((page) => page.data.list.length)).toEqual([4, 2, 0])
    expect(new Set(ids).size).toBe(6)
  })

  // An unknown kind, a page below 1 and a limit above 50 each break the query schema, so the
  // handler is not reached.
  it.each([['?type=chat'], ['?page=0'], ['?limit=51']])('refuse the query %s', async (query) => {
    expect((await api.call(`/api/member/notice/lists${query}`, { token: demo })).status).toBe(400)
  })
})

describe('reading messages', () => {
  it('marks one read once and the counts follow', async () => {
    await send({ username: 'newbie', type: 'system', title: '账号安全提醒', content: '新设备登录' })
    const [fresh] = (await list(newbie, '?type=system')).data.list
    const first = await api.call('/api/member/notice/read', { token: newbie, body: { id: fresh.id } })
    expect(first.body.data.message).toMatchObject({ id: fresh.id, title: '账号安全提醒', is_read: 1 })
    expect(first.body.data.unread.system_count).toBe(0)
    // The second update matches no row because read_time is already set, yet the message is still
    // found and returned.
    const again = await api.call('/api/member/notice/read', { token: newbie, body: { id: fresh.id } })
    expect(again.body.data.message.is_read).toBe(1)
  })

  it("refuses another member's message and leaves it unread", async () => {
    const [theirs] = (await list(demo, '?type=system')).data.list
    const answer = await api.call('/api/member/notice/read', { token: newbie, body: { id: theirs.id } })
    expect(answer.body).toMatchObject({ code: 0, msg: '消息不存在或已删除' })
    // Asks as the owner, since the refusal alone would not show that the row stayed untouched.
    expect((await list(demo, '?type=system')).data.list[0]).toMatchObject({ id: theirs.id, is_read: 0 })
  })

  // No id, an id of the wrong type and an id below 1.
  it.each([[{}], [{ id: 'one' }], [{ id: 0 }]])('refuses the body %j', async (body) => {
    expect((await api.call('/api/member/notice/read', { token: demo, body })).status).toBe(400)
  })

  it('marks all of one kind, then all, read', async () => {
    await send({ username: 'newbie', type: 'event', title: '周末狂欢', content: '加送金币' })
    await send({ username: 'newbie', type: 'order', title: '兑换成功', content: '等待发货' })
    const events = await api.call('/api/member/notice/read_all', { token: newbie, body: { type: 'event' } })
    // Two orders remain: the one just sent and the one from the test of arriving messages.
    expect(events.body.data).toMatchObject({ marked: 1, unread: { event_count: 0, order_count: 2, total: 2 } })
    const all = await api.call('/api/member/notice/read_all', { token: newbie, body: {} })
    expect(all.body.data).toMatchObject({ marked: 2, unread: { total: 0 } })
    const none = await api.call('/api/member/notice/read_all', { token: newbie, body: {} })
    expect(none.body).toMatchObject({ msg: '没有未读消息', data: { marked: 0 } })
    // the other member's stay unread
    expect((await info(demo)).data.total).toBeGreaterThan(0)
  })
})
