/*
 * Tests the coupon list through the HTTP API, against one server shared by all cases. The expected
 * titles, counts and times come from the seeded demo coupons, so a change to that seed has to be
 * carried over here. A newcomer and the member "newbie" cover the welcome gifts and the empty
 * list.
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

const coupons = async (token: string, query = '') => (await api.call(`/api/kx_doll/member/coupons${query}`, { token })).body

describe("the member's coupons", () => {
  // Unused coupons run by nearest end (0.4, 2, then 5 days ahead), used ones by latest use (3
  // before 8 days ago), expired ones by latest end (6 before 12 days ago).
  it.each([
    ['unused', ['5金币抵扣券', '新人免费玩', '10金币抵扣券']],
    ['used', ['8金币抵扣券', '新人免费玩']],
    ['expired', ['20金币抵扣券', '周末免费玩']],
  ])('list the %s ones, the most pressing first', async (status, titles) => {
    const { data } = await coupons(await api.login('demo'), `?status=${status}`)
    expect(data.list.map((coupon: { title: string }) => coupon.title)).toEqual(titles)
    expect(data.list.every((coupon: { status: string }) => coupon.status === status)).toBe(true)
    // The counts cover all three statuses, whichever one the list is filtered by.
    expect(data.counts).toEqual({ unused: 3, used: 2, expired: 2 })
  })

  it('carry value, threshold, rule and window; the unused ones are the member record coupon count', async () => {
    const token = await api.login('demo')
    // No status is given, so the default "unused" applies; the third entry is the one with the
    // latest end.
    const [, , deduction] = (await coupons(token)).data.list
    expect(deduction).toMatchObject({ benefit_type: 1, coupon_price: 10, min_spend: 30, coupon_rule: '满30金币可用', use_time: 0 })
    // Seeded from 2 days ago to 5 days ahead, which makes 7 days.
    expect(deduction.end_time - deduction.start_time).toBe(7 * 86400)
    expect((await api.call('/api/kx_doll/member', { token })).body.data.coupon_num).toBe(3)
  })

  it('include the welcome gift coupons of a new member, and no one else', async () => {
    const { data } = await coupons(await api.newcomer())
    expect(data.list.map((coupon: { title: string; benefit_type: number }) => [coupon.title, coupon.benefit_type])).toEqual([
      ['新人免费玩', 2],
      ['新人免费玩', 2],
      ['10金币抵扣券', 1],
    ])
    expect((await coupons(await api.login('newbie'))).data).toMatchObject({ list: [], total: 0, counts: { unused: 0, used: 0, expired: 0 } })
  })

  it.each([['?status=lost'], ['?page=0']])('refuse the query %s', async (query) => {
    expect((await api.call(`/api/kx_doll/member/coupons${query}`, { token: await api.login('demo') })).status).toBe(400)
  })

  it('answer 401 without a session', async () => {
    // This is the code in the body; requireMember answers with HTTP 200.
    expect((await coupons('')).code).toBe(401)
  })
})
