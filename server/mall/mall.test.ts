/*
 * Tests both malls end to end over HTTP, with the database as the reference for what the pages
 * should hold. One server and one demo login serve the whole file, so stock, points and switches
 * carry over from test to test. Tests that change a switch or a quota put it back, and the
 * exchange tests reset the points and pick their goods anew each time. The last block calls
 * goodsPage directly with rows of its own and needs no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiOf, openPush, until } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { goodsPage, MallType, repeatIdStep, type GoodsRow } from './goods.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>
let demo: string

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
  demo = await api.login('demo')
})
afterAll(() => server.stop())

/**
 * A function, because the server exists only once beforeAll has run.
 */
const db = () => server.context.db
const self = '/api/kx_doll_integral/integral'
const flagship = '/api/kx_doll_point/product'

interface Row {
  id: number
  price: number
  sales: number
  stock: number
  category_id: number
  member_num: number
}

/** The shown goods of a mall as the database holds them: the oracle the pages are checked against. */
function shelf(mall: number, where = '1 = 1'): Row[] {
  // The condition is pasted into the SQL as it stands, so pass only text built in this file. No
  // order is asked for; tests that care about order sort the rows themselves.
  return db()
    .prepare(`SELECT * FROM mall_goods WHERE site_id = 100000 AND mall = ? AND is_show = 1 AND ${where}`)
    .all(mall) as Row[]
}

async function allPages(path: string, query = '', limit = 20): Promise<any[]> {
  const goods: any[] = []
  // Ends at the first page that is not full. With 40 goods and a limit of 20 that is the empty
  // page 3. The bound of 99 pages stops the loop should the server keep sending full ones.
  for (let page = 1; page < 100; page++) {
    const { body } = await api.call(`${path}?page=${page}&limit=${limit}&${query}`)
    expect(body.code).toBe(1)
    goods.push(...body.data.list)
    if (body.data.list.length < limit) break
  }
  return goods
}

/**
 * Writes straight to the table, so no push is sent and a test that counts frames is not disturbed.
 */
const setPoints = (username: string, point: number) =>
  db().prepare('UPDATE members SET point = ? WHERE site_id = 100000 AND username = ?').run(point, username)
const pointsOf = (username: string) =>
  (db().prepare('SELECT point FROM members WHERE username = ?').get(username) as { point: number }).point
/**
 * Unlike shelf, this also finds hidden goods, since it filters by id alone.
 */
const goodsRow = (id: number) => db().prepare('SELECT * FROM mall_goods WHERE id = ?').get(id) as Row

/**
 * Sends the body unchanged and returns the whole envelope, so tests can post wrong values and look
 * at the code.
 */
async function switches(body: object) {
  const response = await fetch(`${server.url}/dev/mall/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json() as Promise<{ code: number; data: { is_integral: number; is_point: number } }>
}

describe('catalogue', () => {
  it('lists each mall’s categories in its own shape, highest sort first', async () => {
    const own = (await api.call(`${self}/category`)).body.data
    const flag = (await api.call(`${flagship}/categories`)).body.data
    // toEqual also fails on extra fields, which pins the two shapes: pid and pic in the self mall,
    // parent_id and icon in the flagship mall.
    expect(own[0]).toEqual({ id: expect.any(Number), pid: 0, cate_name: '毛绒公仔', pic: expect.stringMatching(/\/cdn\/goods\/.+\.png$/), sort: expect.any(Number), is_show: 1 })
    expect(flag[0]).toEqual({ id: expect.any(Number), cate_name: '品牌公仔', parent_id: 0, sort: expect.any(Number), icon: expect.stringMatching(/\/cdn\/goods\//) })
    for (const list of [own, flag]) expect(list.map((entry: any) => entry.sort)).toEqual([...list.map((entry: any) => entry.sort)].sort((a, b) => b - a))
    // Category ids must be unique across both malls: one shared id would make the set smaller than
    // the two lists together.
    expect(new Set([...own, ...flag].map((entry: any) => entry.id)).size).toBe(own.length + flag.length)
  })

  it('pages the self mall through every shown goods once, hidden ones never', async () => {
    const goods = await allPages(`${self}/lists`)
    const shown = shelf(MallType.Self)
    // Makes sure that paging is really put to the test: 120 goods at 20 a page fill six pages.
    expect(shown.length).toBeGreaterThanOrEqual(120)
    // Compares sorted ids, so goods missing from the pages or listed twice fail here, while their
    // order is left to the sorting test.
    expect(goods.map((entry) => entry.id).sort((a, b) => a - b)).toEqual(shown.map((row) => row.id).sort((a, b) => a - b))
    // The exact set of fields; the description is left out of lists and comes with the details.
    expect(Object.keys(goods[0]).sort()).toEqual(
      ['id', 'cid', 'title', 'image', 'price', 'stock', 'sales', 'unit_name', 'member_num', 'is_show', 'create_time'].sort(),
    )
    // Sold-out goods stay listed; only is_show hides them.
    expect(goods.some((entry) => entry.stock === 0)).toBe(true)
    expect((await api.call(`${flagship}/lists?limit=1`)).body.data.list[0]).toHaveProperty('cate_id')
  })

  // The last row leaves out the direction and expects ascending, the fallback in flagshipOrder.
  it.each([
    ['self price ascending', self, 'price_order=asc', MallType.Self, 'price', 1],
    ['self price descending', self, 'price_order=desc', MallType.Self, 'price', -1],
    ['self sales ascending', self, 'sales_order=asc', MallType.Self, 'sales', 1],
    ['self sales descending', self, 'sales_order=desc', MallType.Self, 'sales', -1],
    ['flagship price ascending', flagship, 'order_by=price&order_direction=asc', MallType.Flagship, 'price', 1],
    ['flagship sales descending', flagship, 'order_by=sales&order_direction=desc', MallType.Flagship, 'sales', -1],
    ['flagship price without a direction', flagship, 'order_by=price', MallType.Flagship, 'price', 1],
  ] as const)('sorts by %s, ties by id', async (_name, base, query, mall, key, sign) => {
    const goods = await allPages(`${base}/lists`, query)
    // The tie-break stands outside the sign, so equal prices go by rising id in both directions:
    // ids 7 and 9 stay in that order even when sorted descending.
    const expected = shelf(mall).sort((a, b) => sign * (a[key] - b[key]) || a.id - b.id)
    expect(goods.map((entry) => entry.id)).toEqual(expected.map((row) => row.id))
  })

  it.each([
    ['self', self, 'cid', MallType.Self],
    ['flagship', flagship, 'cate_id', MallType.Flagship],
  ] as const)('filters the %s mall by category, 0 meaning all', async (_name, base, parameter, mall) => {
    // Borrows the category of some shown goods, so the filtered list cannot be empty.
    const [category] = shelf(mall)
    const filtered = await allPages(`${base}/lists`, `${parameter}=${category.category_id}`)
    // Without a comparator the ids sort as text, which is fine here as both sides are sorted
    // alike.
    expect(filtered.map((entry) => entry.id).sort()).toEqual(shelf(mall, `category_id = ${category.category_id}`).map((row) => row.id).sort())
    expect(await allPages(`${base}/lists`, `${parameter}=0`)).toHaveLength(shelf(mall).length)
  })

  it('finds goods by a part of the title, in the mall asked, taking % as text', async () => {
    const found = await allPages(`${self}/lists`, `keyword=${encodeURIComponent('马克杯')}`)
    expect(found.length).toBeGreaterThan(1)
    expect(found.every((entry) => entry.title.includes('马克杯'))).toBe(true)
    // The same word finds nothing in the flagship mall, which shows that the keyword search stays
    // within one mall.
    expect(await allPages(`${flagship}/lists`, `keyword=${encodeURIComponent('马克杯')}`)).toEqual([])
    // %25 arrives as "%". Taken as a pattern it would match every title; escaped, it matches only
    // titles that contain the sign, and no shown goods have one.
    expect(await allPages(`${self}/lists`, 'keyword=%25')).toEqual([])
  })

  it('shows a goods’ details, and refuses hidden goods and goods of the other mall', async () => {
    const [goods] = shelf(MallType.Self, 'stock > 0')
    const { body } = await api.call(`${self}/detail?id=${goods.id}`)
    // Asked without a token, so exchanged is 0 whatever members have exchanged.
    expect(body.data).toMatchObject({ id: goods.id, type: 0, price: goods.price, stock: goods.stock, quota: goods.member_num, exchanged: 0 })
    expect(body.data.description).toBeTruthy()
    const hidden = db().prepare('SELECT id FROM mall_goods WHERE is_show = 0 AND mall = 0').get() as { id: number }
    // The second path asks the flagship mall for an id of the self mall; both cases must give the
    // same message, so neither tells that the goods exist.
    for (const path of [`${self}/detail?id=${hidden.id}`, `${flagship}/detail?id=${goods.id}`]) {
      expect((await api.call(path)).body).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    }
  })
})

describe('switches', () => {
  // The exchange tests below use the same server and need the self mall open, so both switches go
  // back on even if a test here fails.
  afterAll(() => switches({ is_integral: 1, is_point: 1 }))

  it('closes a mall’s endpoints while its switch is off, and only that mall’s', async () => {
    // Only one switch is sent; the other keeps its value, and the answer names both.
    expect((await switches({ is_integral: 0 })).data).toEqual({ is_integral: 0, is_point: 1 })
    // The open check comes before the lookup, so it does not matter whether goods with id 1 exist.
    for (const path of ['/category', '/lists', '/detail?id=1']) {
      expect((await api.call(self + path)).body).toMatchObject({ code: 0, msg: '积分商城未开启' })
    }
    // The exchange asks for a member before it looks at the switch, so a token is needed to get as
    // far as the closed message.
    expect((await api.call(`${self}/exchange`, { body: { id: 1 }, token: demo })).body.msg).toBe('积分商城未开启')
    expect((await api.call(`${flagship}/lists`)).body.code).toBe(1)
    expect((await api.call('/api/kx_doll/basic_config')).body.data).toMatchObject({ is_integral: 0, is_point: 1 })

    await switches({ is_integral: 1, is_point: 0 })
    expect((await api.call(`${flagship}/categories`)).body.msg).toBe('旗舰商城未开启')
    expect((await api.call(`${self}/lists`)).body.code).toBe(1)
  })

  // Three different rules refuse these: at least one switch, only 0 or 1, and no text. The text
  // '1' would pass after coercion, so it is the exact type check that stops it.
  it.each([[{}], [{ is_point: 2 }], [{ is_point: '1' }]])('refuses the switches %j', async (body) => {
    expect((await switches(body)).code).not.toBe(1)
  })
})

describe('exchange', () => {
  let goods: Row
  // Each bound serves a test. Two items at 1000 at most cost 2000, within the 2680 points. A stock
  // of at least 2 covers an exchange of two, and at most 98 keeps stock + 1 within the schema's
  // maximum of 99, so the refusal comes from the stock check and not from validation. A member_num
  // of 0 keeps quotas out of it.
  const affordable = () => shelf(MallType.Self, 'stock BETWEEN 2 AND 98 AND member_num = 0 AND price <= 1000')
  // Goods are picked anew before each test, because earlier exchanges have lowered the stock.
  beforeEach(() => {
    setPoints('demo', 2680)
    goods = affordable()[0]
  })
  const exchange = (body: object, token?: string) => api.call(`${self}/exchange`, { body, token })

  it('takes the points, lowers the stock, writes the record and pushes the new balance', async () => {
    // Opened before the exchange, since the push is sent while that request is handled.
    const push = await openPush(server, demo)
    const { body } = await exchange({ id: goods.id, num: 2 }, demo)
    expect(body).toMatchObject({ code: 1, msg: '兑换成功' })
    // For goods at 500 points this expects points 1000 and a remaining point of 1680.
    expect(body.data).toMatchObject({ num: 2, points: goods.price * 2, point: 2680 - goods.price * 2, stock: goods.stock - 2 })
    expect(body.data.order_no).toMatch(/^E\d{20}$/)
    expect(pointsOf('demo')).toBe(2680 - goods.price * 2)
    expect(goodsRow(goods.id)).toMatchObject({ stock: goods.stock - 2, sales: goods.sales + 2 })
    // The frame travels on its own connection and may arrive after the HTTP answer, hence the
    // wait; the next line then allows no second frame.
    await until(() => push.frames.length > 0)
    expect(push.frames).toEqual([{ event: 'push', data: { action: 'balance_change_push' } }])
    push.close()

    const records = (await api.call(`${self}/records`, { token: demo })).body.data
    // The newest record comes first, so the exchange just made is at index 0.
    expect(records.list[0]).toMatchObject({ order_no: body.data.order_no, goods_id: goods.id, type: 0, num: 2, points: goods.price * 2, status_text: '待发货' })
    expect(records.list[0].image).toMatch(/^http:\/\/.+\/cdn\/goods\//)
    // Another member sees none of it, as records are selected by member.
    expect((await api.call(`${self}/records`, { token: await api.login('newbie') })).body.data.total).toBe(0)
    expect((await api.call(`${self}/detail?id=${goods.id}`, { token: demo })).body.data.exchanged).toBe(2)
  })

  // Set-up and body are functions because the table is built before beforeEach has chosen the
  // goods.
  it.each([
    ['points fall short', () => setPoints('demo', 0), () => ({ id: goods.id }), '积分不足'],
    ['the stock is too small', () => {}, () => ({ id: goods.id, num: goods.stock + 1 }), '库存不足'],
    ['the goods are sold out', () => {}, () => ({ id: shelf(MallType.Self, 'stock = 0')[0].id }), '商品已兑完'],
    ['the goods belong to the other mall', () => {}, () => ({ id: shelf(MallType.Flagship)[0].id }), '商品不存在或已下架'],
  ])('changes nothing when %s', async (_name, prepare, body, message) => {
    prepare()
    // Taken after prepare, so that the set-up itself does not count as a change.
    const before = { point: pointsOf('demo'), goods: goodsRow(body().id) }
    // Counts the records of all members, so a row written for the wrong one would show up too.
    const count = () => (db().prepare('SELECT COUNT(*) AS n FROM mall_exchanges').get() as { n: number }).n
    const records = count()
    expect((await exchange(body(), demo)).body).toMatchObject({ code: 0, msg: message })
    expect({ point: pointsOf('demo'), goods: goodsRow(body().id) }).toEqual(before)
    expect(count()).toBe(records)
  })

  it('keeps a member within the goods’ quota', async () => {
    // Takes the second match, so these goods differ from the ones that beforeEach picked.
    const [, capped] = affordable()
    // With a quota of 1 the first exchange makes 0 + 1 and passes, the second would make 1 + 1 and
    // is refused.
    db().prepare('UPDATE mall_goods SET member_num = 1 WHERE id = ?').run(capped.id)
    try {
      expect((await exchange({ id: capped.id }, demo)).body.code).toBe(1)
      // Only the start is matched, since the message ends with the unit name of the goods.
      expect((await exchange({ id: capped.id }, demo)).body.msg).toMatch(/^每人限兑1/)
    } finally {
      // Lifts the quota even when an expectation fails, so later tests find the goods as before.
      db().prepare('UPDATE mall_goods SET member_num = 0 WHERE id = ?').run(capped.id)
    }
  })

  it.each([
    ['without a session', { id: 1 }, undefined, 401],
    ['with a text id', { id: '1' }, demo, 0],
    ['with no items', { id: 1, num: 0 }, demo, 0],
  ])('refuses an exchange %s', async (_name, body, token, code) => {
    expect((await exchange(body, token)).body.code).toBe(code)
  })
})

describe('benchmark repeat', () => {
  // Only id and price matter to the order tested here; the other fields just complete the row.
  const row = (id: number, price: number): GoodsRow =>
    ({ id, mall: 0, category_id: 1, title: `g${id}`, image: '', price, stock: 1, sales: 0, unit_name: '件', member_num: 0, is_show: 1, description: '', sort: 0, create_time: 100 - id }) as GoodsRow

  it('lists the goods over with unique ids and keeps the order across copies', () => {
    const rows = [row(1, 30), row(2, 10)]
    const { list, total } = goodsPage(rows, { page: 1, limit: 10, repeat: 3, order: { by: 'price', direction: 'asc' } })
    expect(total).toBe(6)
    // All copies share their original's price, so they stay together and follow by id: 2, 100002,
    // 200002 at price 10, then 1, 100001, 200001 at price 30.
    expect(list.map((entry) => entry.id)).toEqual([2, 2 + repeatIdStep, 2 + 2 * repeatIdStep, 1, 1 + repeatIdStep, 1 + 2 * repeatIdStep])
    // Copies are new objects, so the rows passed in must keep their ids.
    expect(rows[0].id).toBe(1)
  })
})
