/*
 * Checks coin cards through the HTTP API and the push socket of one server shared by the whole
 * suite. The demo member signs in once, and a dev reset before each test brings the cards back, so
 * tests do not depend on their order. Balances are compared with a reading taken just before the
 * claim.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiOf, openPush, until } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { claimDay } from './cards.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>
let demo: string

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
  demo = await api.login('demo')
})
afterAll(() => server.stop())

const reset = (username = 'demo') =>
  fetch(`${server.url}/dev/coin-cards/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })

beforeEach(async () => {
  await reset()
})

/**
 * The default token is read at call time, after beforeAll has signed in. An empty string is not
 * replaced by the default, so passing '' asks without a session.
 */
const cards = async (token = demo) => (await api.call('/api/kx_doll_card/card/user_card', { token })).body
const claim = (cardId: unknown, token = demo) => api.call('/api/kx_doll_card/card/receive', { body: { card_id: cardId }, token })
const balance = async (token = demo) => Number((await api.call('/api/kx_doll/member', { token })).body.data.balance)

describe('coin cards', () => {
  it('lists the demo member three unclaimed cards, one about to run out', async () => {
    const { code, data } = await cards()
    expect(code).toBe(1)
    expect(data.map((card: any) => [card.daily_coins, card.surplus_days, card.is_receive])).toEqual([
      [30, 25, 0],
      [20, 5, 0],
      [50, 80, 0],
    ])
  })

  it('credits a claim once a day, counts the day down and pushes the balance change', async () => {
    // The socket opens before the claim, or the push could be missed.
    const peer = await openPush(server, demo)
    const [first] = (await cards()).data
    const before = await balance()
    const { body } = await claim(first.id)
    expect(body).toMatchObject({ code: 1, data: { daily_coins: 30, surplus_days: 24 } })
    expect(await balance()).toBeCloseTo(before + 30)
    await until(() => peer.frames.length > 0)
    expect(peer.frames).toEqual([{ event: 'push', data: { action: 'balance_change_push' } }])

    // The second claim changes nothing: no coins and no further day off the card.
    expect((await claim(first.id)).body).toMatchObject({ code: 0, msg: '今日已领取，明天再来吧' })
    expect(await balance()).toBeCloseTo(before + 30)
    expect((await cards()).data[0]).toMatchObject({ is_receive: 1, surplus_days: 24 })
    peer.close()
  })

  it('credits concurrent claims of one card once', async () => {
    const [first] = (await cards()).data
    const before = await balance()
    // All three are sent before an answer is awaited; the update in claimCard matches the card for
    // one, and the others find today's date already set.
    const answers = await Promise.all([claim(first.id), claim(first.id), claim(first.id)])
    expect(answers.filter((answer) => answer.body.code === 1)).toHaveLength(1)
    expect(await balance()).toBeCloseTo(before + 30)
  })

  // The cells are functions because the table is built before beforeAll runs, when there is no
  // server or token yet.
  it.each([
    ['a card of another member', async () => (await cards()).data[0].id, () => api.login('newbie'), '金币卡不存在'],
    ['a card that does not exist', async () => 999999, async () => demo, '金币卡不存在'],
  ])('refuses %s', async (_, cardId, token, msg) => {
    expect((await claim(await cardId(), await token())).body).toMatchObject({ code: 0, msg })
  })

  // The text '7' is refused too, although the app's schemas coerce types by default.
  it.each([['7'], [null], [1.5], [-1]])('refuses the card id %j with a clear message', async (cardId) => {
    const { status, body } = await claim(cardId)
    expect(status).toBe(400)
    expect(body.msg).toMatch(/^参数错误/)
  })

  it('counts a new day in China time', () => {
    // One minute apart: 15:59 UTC is 23:59 in China, and 16:00 UTC is midnight of the next day.
    expect(claimDay(Date.UTC(2026, 0, 1, 15, 59))).toBe('2026-01-01')
    expect(claimDay(Date.UTC(2026, 0, 1, 16, 0))).toBe('2026-01-02')
  })

  it('are back to unclaimed after a dev reset, with or without a body', async () => {
    const [first] = (await cards()).data
    await claim(first.id)
    expect((await fetch(`${server.url}/dev/coin-cards/reset`, { method: 'POST' })).status).toBe(200)
    expect((await cards()).data.every((card: any) => card.is_receive === 0)).toBe(true)
    expect((await reset('nobody')).status).toBe(404)
  })

  it('answers 401 without a session', async () => {
    expect((await cards('')).code).toBe(401)
    expect((await claim(1, '')).body.code).toBe(401)
  })
})
