/*
 * Exercises the welcome gifts over HTTP against a running test server, from the grant at
 * registration to what the member then sees. The dev routes supply what a person would otherwise
 * provide: a fresh member, a captcha's answer and an SMS code. One server serves the whole suite,
 * and the tests that need a new member create their own. The message wording is also tested
 * directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { welcomeMessage } from './grants.ts'

/**
 * Set before the first test and shared by all of them, so the helpers below work only inside
 * tests.
 */
let server: RunningServer
let api: ReturnType<typeof apiOf>

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())

/**
 * Each call registers another member, so balances and messages start from that member's own gifts.
 */
async function newcomer() {
  const response = await fetch(`${server.url}/dev/newcomer`, { method: 'POST' })
  return ((await response.json()) as { data: { token: string; is_first_register: number; member_id: number } }).data
}

const gifts = (token: string) => api.call('/api/kx_doll/member/new_user_gift', { token })

async function captcha() {
  const { body } = await api.call('/api/captcha')
  const open = (await fetch(`${server.url}/dev/captchas`).then((reply) => reply.json())) as { data: any[] }
  // The listing can hold captchas from other tests, so the answer is picked by key.
  const entry = open.data.find((item: { captcha_key: string }) => item.captcha_key === body.data.captcha_key)
  return { captcha_key: body.data.captcha_key as string, captcha_code: entry.answer as string }
}

describe('new-user gifts', () => {
  it('are granted at registration: one of each kind, credited to the account', async () => {
    const fresh = await newcomer()
    expect(fresh.is_first_register).toBe(1)
    const { body } = await gifts(fresh.token)
    expect(body.code).toBe(1)
    // Gifts come back in the order of the configuration: product, coins, points, then two coupon
    // gifts.
    expect(body.data.gift.map((entry: { prize_type: number }) => entry.prize_type)).toEqual([1, 3, 2, 6, 6])
    expect(body.data.gift[0].info.prize_image).toBe(`${server.url}/cdn/rooms/prize-1.png`)
    const freePlay = body.data.gift[4].info.coupon
    expect(freePlay.benefit_type).toBe(2)
    // The configured window runs from 0 to three days; granting moves its start to the present but
    // keeps its length.
    expect(freePlay.end_use_time - freePlay.start_use_time).toBe(3 * 86400)
    // Compares seconds with a minute's leeway for the time between the grant and this line.
    expect(Math.abs(freePlay.start_use_time - Date.now() / 1000)).toBeLessThan(60)

    const member = (await api.call('/api/kx_doll/member', { token: fresh.token })).body.data
    // There are two coupon gifts but three coupons, since the second has a total of 2: 1 + 2 = 3.
    // The 50 coins are credited as 5000 cents and read back as '50.00'.
    expect(member).toMatchObject({ balance: '50.00', point: 200, coupon_num: 3 })
    // and a message says so, leading to the coupons
    const messages = (await api.call('/api/member/notice/lists', { token: fresh.token })).body.data
    // Comparing the whole list also proves that exactly one message was sent.
    expect(messages.list).toEqual([
      expect.objectContaining({
        type: 'event',
        title: '新人礼包已到账',
        content: '50 金币、200 积分、3 张优惠券已放入你的账户，优惠券在“我的优惠券”里查看。祝你玩得开心！',
        link: '/pages/coupon/list/list',
        is_read: 0,
      }),
    ])
  })

  it('name newcomer rooms among the site own rooms', async () => {
    const { body } = await gifts((await newcomer()).token)
    // Matches room_count in the demo configuration and needs at least that many eligible rooms in
    // the seed.
    expect(body.data.new_user_room).toHaveLength(3)
    expect(body.data.new_user_image).toBe('')
    const rooms = await api.call('/api/kx_doll/room/diy', { body: { ids: body.data.new_user_room }, token: (await newcomer()).token })
    // A null agent_id marks a room as the site's own, the same condition newcomerRooms selects by.
    expect(rooms.body.data.every((room: { agent_id: number | null }) => room.agent_id === null)).toBe(true)
  })

  it('are none for a member who registered before', async () => {
    const { body } = await gifts(await api.login('demo'))
    // Gifts are read from rows written at registration, so an account without such rows gets an
    // empty list even though the site has a configuration.
    expect(body.data.gift).toEqual([])
  })

  it('answer 401 without a session', async () => {
    expect((await gifts('')).body.code).toBe(401)
  })
})

describe('the welcome message', () => {
  // Covers nothing granted, no coupons, and coupons included; only the last adds the hint and the
  // link to the coupon list.
  it.each([
    [{ points: 0, coins: 0, coupons: 0 }, undefined],
    [{ points: 100, coins: 0, coupons: 0 }, { content: '100 积分已放入你的账户。祝你玩得开心！', link: '' }],
    [{ points: 0, coins: 5, coupons: 2 }, { content: '5 金币、2 张优惠券已放入你的账户，优惠券在“我的优惠券”里查看。祝你玩得开心！', link: '/pages/coupon/list/list' }],
  ])('for the gifts %j is %j', (sum, message) => {
    // The && passes undefined through, so the first row expects no message at all.
    expect(welcomeMessage(sum)).toEqual(message && { kind: 'event', title: '新人礼包已到账', ...message })
  })
})

describe('registration', () => {
  // Each case supplies a way to register that returns a token; the shared body then expects the
  // same gifts from both.
  it.each([
    ['by account name', async () => {
      const registered = await api.call('/api/register', {
        body: { username: `gifted${Date.now() % 100000}`, password: 'secret123', confirm_password: 'secret123', ...(await captcha()) },
      })
      return registered.body.data.token as string
    }],
    ['by a first SMS login', async () => {
      // The padding keeps eight digits after 139, giving the eleven a mobile number needs even
      // when the clock's remainder is short.
      const mobile = `139${String(Date.now() % 100000000).padStart(8, '0')}`
      const sent = await api.call(`/api/send/mobile/login?mobile=${mobile}`, { body: await captcha() })
      const codes = (await fetch(`${server.url}/dev/sms?mobile=${mobile}`).then((reply) => reply.json())) as { data: any[] }
      // Matched by the key of this send, so a code listed for another send is not used.
      const code = codes.data.find((entry: { mobile_key: string }) => entry.mobile_key === sent.body.data.key).code
      const login = await api.call('/api/login/mobile', { body: { mobile, mobile_code: code, mobile_key: sent.body.data.key } })
      expect(login.body.data.is_first_register).toBe(1)
      return login.body.data.token as string
    }],
  ])('%s grants the welcome gifts', async (_, register) => {
    const token = await register()
    const { body } = await gifts(token)
    // Counts gifts, not coupons: a gift with a total of 2 is still one entry.
    expect(body.data.gift).toHaveLength(5)
    expect((await api.call('/api/kx_doll/member', { token })).body.data).toMatchObject({ balance: '50.00', point: 200 })
  })
})

describe('the newcomer dev route', () => {
  it('opens the app with the session and the first-registration mark', async () => {
    const page = await (await fetch(`${server.url}/dev/newcomer?device=ios`)).text()
    expect(page).toContain('moruka.kv:token')
    // The mark is stored as the text "1", although the route passes the number 1.
    expect(page).toContain('"moruka.kv:is_first_register", "1"')
    expect(page).toContain('/?device=ios')
  })
})
