/*
 * Runs the coin top-up over HTTP against a real test server, from price and order to the
 * provider's callback, the credited balance and the push frame. The tests share one server and two
 * logged-in members, so balances carry over from test to test and are compared with a value read
 * just before. The callback takes the order data exactly as the order route returned it, or a
 * tampered copy that must change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf, openPush, until } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { coinsFor } from './orders.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>
/**
 * Session tokens: `demo` places the orders, `newbie` is the other member who must neither see them
 * nor receive their pushes.
 */
let demo: string
let newbie: string

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
  demo = await api.login('demo')
  newbie = await api.login('newbie')
})
afterAll(() => server.stop())

type PayType = 'wechatpay' | 'alipay'
/**
 * Orders and callbacks name the same provider differently: an order with pay type `wechatpay` is
 * notified as `wxpay`.
 */
const providerOf = { wechatpay: 'wxpay', alipay: 'alipay' } as const

/**
 * `amount` and `payType` are `unknown` so that tests can send values the route has to refuse.
 */
async function order(amount: unknown, payType: unknown = 'wechatpay', token = demo) {
  return api.call('/api/kx_doll/recharge/order', { body: { amount, pay_type: payType }, token })
}

/**
 * Sends no session token, because the callback relies on the signature inside `orderInfo`. The
 * HTTP status is returned too, since a bad signature shows as 400 while an unknown order is only a
 * `fail` body.
 */
async function notify(provider: string, orderInfo: unknown, result = 'paid') {
  const response = await fetch(`${server.url}/dev/payment/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, order_info: orderInfo, result }),
  })
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: any } }
}

/**
 * The balance is text with two decimals, hence `Number(...)` before adding and `toFixed(2)` when
 * comparing.
 */
const balanceOf = async (token: string) => (await api.call('/api/kx_doll/member', { token })).body.data.balance as string
const statusOf = async (orderId: string, token = demo) =>
  (await api.call(`/api/kx_doll/recharge/order/${orderId}`, { token })).body

describe('prices', () => {
  // 67.99 and 68 sit on both sides of the bonus limit: 6799 cents give 679 coins and no bonus,
  // 6800 cents give 680 plus 34, so 714.
  it.each([
    [0.1, 1],
    [6, 60],
    [30, 300],
    [67.99, 679],
    [68, 714],
    [128, 1344],
    [328, 3444],
    [648, 6804],
    [5000, 52500],
  ])('%f yuan buys %i coins', async (amount, coins) => {
    // Checks the formula by itself first, then that the order route reaches the same number from
    // the amount in yuan.
    expect(coinsFor(Math.round(amount * 100))).toBe(coins)
    const { body } = await order(amount)
    expect(body.data).toMatchObject({ amount, coins })
  })
})

describe('orders', () => {
  it('prepares WeChat Pay data whose prepay id names the order', async () => {
    const { body } = await order(30, 'wechatpay')
    expect(body.code).toBe(1)
    const { order_id: orderId, order_info: info } = body.data
    // Twenty digits follow the R: fourteen of China time, beginning with the century, and six
    // random ones.
    expect(orderId).toMatch(/^R20\d{18}$/)
    expect(body.data).toMatchObject({ amount: 30, coins: 300, pay_type: 'wechatpay' })
    // `toEqual` also fails on an additional field. The nonce is 16 random bytes as 32 hex digits,
    // the signature a SHA-256 HMAC as 64 uppercase ones.
    expect(info).toEqual({
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: `wx_prepay_${orderId}`,
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
  })

  it('prepares an Alipay order string naming the order and the amount', async () => {
    const { body } = await order(68, 'alipay')
    const { order_id: orderId, order_info: info } = body.data
    expect(typeof info).toBe('string')
    // The parameters stand sorted by name with `sign` appended last. `[^&]+` can span the whole
    // `biz_content` because its JSON is percent-encoded.
    expect(info).toMatch(/^app_id=[^&]+&biz_content=[^&]+&.*out_trade_no=R\d+&.*&sign=[0-9A-F]{64}$/)
    const fields = new URLSearchParams(info)
    expect(fields.get('out_trade_no')).toBe(orderId)
    // The order number appears twice, as a parameter and inside `biz_content`; both have to agree.
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ out_trade_no: orderId, total_amount: '68.00' })
  })

  it('gives every order its own number', async () => {
    // Orders placed at once mostly share the same second, so their numbers differ by the random
    // tail alone.
    const numbers = await Promise.all(Array.from({ length: 20 }, () => order(6).then(({ body }) => body.data.order_id)))
    expect(new Set(numbers).size).toBe(20)
  })

  it('shows an order to its owner only', async () => {
    const { body } = await order(6)
    const orderId = body.data.order_id
    expect(await statusOf(orderId)).toEqual({
      code: 1,
      msg: 'ok',
      data: { order_id: orderId, status: 'pending', amount: 6, coins: 60 },
    })
    // Another member's order gets the same answer as one that doesn't exist, so the reply doesn't
    // reveal that it does.
    expect(await statusOf(orderId, newbie)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await statusOf('R00000000000000000000')).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it.each([
    ['creating', () => order(6, 'wechatpay', '')],
    ['reading', () => api.call('/api/kx_doll/recharge/order/R1', { token: 'not-a-token' })],
  ])('answers code 401 over HTTP 200 when %s an order without a valid token', async (_name, call) => {
    const { status, body } = await call()
    expect(status).toBe(200)
    expect(body.code).toBe(401)
  })

  // 6.001 lies within the schema's range and is refused by the handler's own decimals check; the
  // other cases break the schema.
  it.each([
    ['a zero amount', 0, 'wechatpay'],
    ['a negative amount', -6, 'wechatpay'],
    ['an amount over 5000', 5000.01, 'alipay'],
    ['three decimals', 6.001, 'wechatpay'],
    ['an amount as text', '6', 'wechatpay'],
    ['an unknown pay type', 6, 'paypal'],
    ['no pay type', 6, undefined],
  ])('refuses %s with HTTP 400', async (_name, amount, payType) => {
    // Calls the API directly because `order()` would replace an `undefined` pay type with its
    // default and send a valid request.
    const { status, body } = await api.call('/api/kx_doll/recharge/order', {
      body: { amount, ...(payType === undefined ? {} : { pay_type: payType }) },
      token: demo,
    })
    expect(status).toBe(400)
    expect(body.msg).toMatch(/^参数错误/)
  })
})

describe("the provider's order look-up", () => {
  const lookUp = async (body: unknown) => {
    const response = await fetch(`${server.url}/dev/payment/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: any } }
  }

  it('names the amount of an order whose data carries none, and refuses a tampered one', async () => {
    const { order_id: orderId, order_info: info } = (await order(30, 'wechatpay')).body.data
    expect((await lookUp({ provider: 'wxpay', order_info: info })).body.data).toEqual({ order_id: orderId, amount: '30.00', status: 'pending' })
    // The old signature is kept while the prepay id changes, so the check fails before any order
    // is looked up.
    const tampered = await lookUp({ provider: 'wxpay', order_info: { ...info, prepayid: 'wx_prepay_R1' } })
    expect([tampered.status, tampered.body.msg]).toEqual([400, '签名错误'])
  })
})

describe('provider callback', () => {
  it.each<PayType>(['wechatpay', 'alipay'])('%s: a paid order credits its coins once and pushes to the member', async (payType) => {
    // The second connection belongs to a member who didn't pay and shows that the push isn't a
    // broadcast.
    const [mine, theirs] = await Promise.all([openPush(server, demo), openPush(server, newbie)])
    try {
      const before = Number(await balanceOf(demo))
      const { body } = await order(128, payType)
      const { order_id: orderId, order_info: info, coins } = body.data

      const first = await notify(providerOf[payType], info)
      expect(first.body).toEqual({
        code: 1,
        msg: 'ok',
        data: { order_id: orderId, status: 'paid', balance: (before + coins).toFixed(2) },
      })
      // The frame travels over the websocket, independently of the HTTP answer, so it may arrive
      // after it.
      await until(() => mine.frames.length > 0)
      expect(mine.frames).toEqual([{ event: 'push', data: { action: 'balance_change_push' } }])

      // The order is already paid, so the update changes no row: the answer is the same, with no
      // second credit or push.
      const second = await notify(providerOf[payType], info)
      expect(second.body.data).toEqual({ order_id: orderId, status: 'paid', balance: (before + coins).toFixed(2) })
      expect(await balanceOf(demo)).toBe((before + coins).toFixed(2))
      expect((await statusOf(orderId)).data.status).toBe('paid')
      // A push that must not come can't be awaited, so a stray one gets 50 ms to arrive before the
      // count is checked.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(mine.frames).toHaveLength(1)
      expect(theirs.frames).toEqual([])
    } finally {
      mine.close()
      theirs.close()
    }
  })

  it('marks a failed payment without crediting, and a later payment still goes through once', async () => {
    const before = Number(await balanceOf(demo))
    const { body } = await order(6, 'alipay')
    const { order_id: orderId, order_info: info } = body.data
    expect((await notify('alipay', info, 'failed')).body.data).toMatchObject({ status: 'failed', balance: before.toFixed(2) })
    expect((await statusOf(orderId)).data.status).toBe('failed')
    expect((await notify('alipay', info, 'paid')).body.data).toMatchObject({ status: 'paid', balance: (before + 60).toFixed(2) })
    // `paid` is final: a late `failed` only touches pending orders, so both status and balance
    // stay.
    expect((await notify('alipay', info, 'failed')).body.data).toMatchObject({ status: 'paid', balance: (before + 60).toFixed(2) })
  })

  // Each entry holds a name, the pay type to order with, the provider claimed in the callback, and
  // a function that forges order info from the order's own data and that of a second order.
  const tamperings: Array<[string, PayType, 'wxpay' | 'alipay', (info: any, other: any) => unknown]> = [
    ['another order\'s prepay id', 'wechatpay', 'wxpay', (info, other) => ({ ...info, prepayid: other.prepayid })],
    ['a changed nonce', 'wechatpay', 'wxpay', (info) => ({ ...info, noncestr: '0'.repeat(32) })],
    ['a signature made up', 'wechatpay', 'wxpay', (info) => ({ ...info, sign: 'A'.repeat(64) })],
    ['no signature', 'wechatpay', 'wxpay', ({ sign: _sign, ...info }) => info],
    ['an extra field', 'wechatpay', 'wxpay', (info) => ({ ...info, total_fee: '1' })],
    ['WeChat data passed as Alipay', 'wechatpay', 'alipay', (info) => info],
    ['another order number', 'alipay', 'alipay', (info, other) => info.replace(/out_trade_no=R\d+/, other.match(/out_trade_no=R\d+/)[0])],
    ['a lower amount', 'alipay', 'alipay', (info) => info.replace('total_amount%22%3A%22648.00', 'total_amount%22%3A%226.00')],
    ['a second order number', 'alipay', 'alipay', (info) => `${info}&out_trade_no=R1`],
    ['Alipay data passed as WeChat', 'alipay', 'wxpay', (info) => info],
  ]

  it.each(tamperings)('refuses %s with HTTP 400 签名错误 and credits nothing', async (_name, payType, provider, tamper) => {
    const before = await balanceOf(demo)
    // The first amount has to stay 648, because the lower-amount case replaces the encoded text
    // `648.00`; with another amount the data would pass unchanged.
    const [mine, other] = [await order(648, payType), await order(6, payType)]
    const answer = await notify(provider, tamper(mine.body.data.order_info, other.body.data.order_info))
    expect(answer).toEqual({ status: 400, body: { code: 0, msg: '签名错误', data: null } })
    expect(await balanceOf(demo)).toBe(before)
    expect((await statusOf(mine.body.data.order_id)).data.status).toBe('pending')
    expect((await statusOf(other.body.data.order_id)).data.status).toBe('pending')
  })

  it('honours the signing secret setting', async () => {
    const { body } = await order(6, 'wechatpay')
    const saved = process.env.MORUKA_PAY_SECRET
    // The secret is read from the environment at each signing, so the change takes effect without
    // a restart and voids data signed before it.
    process.env.MORUKA_PAY_SECRET = 'another-secret'
    try {
      expect((await notify('wxpay', body.data.order_info)).status).toBe(400)
      const signedNow = (await order(6, 'wechatpay')).body.data.order_info
      expect((await notify('wxpay', signedNow)).body.data.status).toBe('paid')
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (saved === undefined) delete process.env.MORUKA_PAY_SECRET
      else process.env.MORUKA_PAY_SECRET = saved
    }
  })

  it.each([
    ['an unknown provider', { provider: 'paypal', order_info: 'x', result: 'paid' }],
    ['an unknown result', { provider: 'alipay', order_info: 'x', result: 'refunded' }],
    ['order info as a number', { provider: 'alipay', order_info: 7, result: 'paid' }],
    ['no order info', { provider: 'alipay', result: 'paid' }],
  ])('refuses %s with HTTP 400', async (_name, body) => {
    const response = await fetch(`${server.url}/dev/payment/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(response.status).toBe(400)
    // The message prefix tells a schema refusal from a failed signature, which answers 400 as
    // well.
    expect(((await response.json()) as { msg: string }).msg).toMatch(/^参数错误/)
  })

  it('is a dev-mode route only, like the room status switch', async () => {
    // Needs a second server because the routes are registered once, at start, depending on
    // `devMode`.
    const production = await startTestServer({ devMode: false })
    try {
      for (const path of ['/dev/payment/notify', '/dev/payment/order', '/dev/rooms/status']) {
        const response = await fetch(production.url + path, { method: 'POST', body: '{}' })
        expect(response.status).toBe(404)
      }
    } finally {
      await production.stop()
    }
  })
})
