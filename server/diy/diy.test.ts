/*
 * Exercises the decorated-page and data-group endpoints over HTTP against one test server, started
 * before the tests and stopped after them. fetchPage decodes an answer and allPages does so for
 * each row of diy_pages, so the layout checks read what a client receives, not the seed's source.
 * The tests share one database: fetches raise visit counts, and the test that deletes and reseeds
 * pages leaves a changed title behind. A new test should therefore not count on untouched counts
 * or titles.
 */
import type { FastifyRequest } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemoSite } from '../seed/seed.ts'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { expandAssets } from '../context.ts'

/**
 * Both are set in beforeAll, so only hooks and test bodies may use them. The it.each tables are
 * built earlier, while the tests are being collected.
 */
let server: RunningServer
let api: ReturnType<typeof apiOf>

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())

/**
 * A function, because server is still undefined when this line runs.
 */
const db = () => server.context.db
const pageIds = () => (db().prepare('SELECT id FROM diy_pages ORDER BY id').all() as Array<{ id: number }>).map((row) => row.id)

interface Component {
  id: string
  componentName: string
  /**
   * The other fields differ from kind to kind, so they go unchecked by the compiler and a misspelt
   * one reads as undefined.
   */
  [field: string]: any
}
interface Decoded {
  page: any
  global: any
  components: Component[]
  /**
   * The undecoded text, kept so that a test can search for links and pictures at any depth without
   * knowing each kind's fields.
   */
  valueText: string
}

async function fetchPage(query: string): Promise<Decoded> {
  const { body } = await api.call(`/api/diy/diy${query}`)
  // The query serves as the failure message, which tells which page broke when many are fetched
  // together.
  expect(body.code, query).toBe(1)
  // The answer's value is itself JSON text, and the document inside has a value of its own: the
  // list of components.
  const value = JSON.parse(body.data.value)
  return { page: body.data, global: value.global, components: value.value, valueText: body.data.value }
}

/**
 * Results come back in id order although the fetches overlap. Each call also adds one visit to
 * each page.
 */
const allPages = () => Promise.all(pageIds().map((id) => fetchPage(`?id=${id}`)))

/** The status of a picture's address, its body read whole: one left unread keeps the connection busy and the server from stopping. */
async function pictureStatus(url: string): Promise<number> {
  const response = await fetch(url)
  await response.arrayBuffer()
  return response.status
}

describe('GET /api/diy/diy', () => {
  // The last row sends id 103 with the name of page 2 and expects 103, which pins down that the id
  // wins.
  it.each([
    ['by id', '?id=101', { id: 101, name: 'DIY_RECHARGE_EVENT', is_default: 0 }],
    ['by name', '?name=DIY_MEMBER_INDEX', { id: 2, name: 'DIY_MEMBER_INDEX', title: '会员中心' }],
    ['by add-on name', '?name=KX_DOLL_DIY_INDEX', { id: 3, name: 'KX_DOLL_DIY_INDEX' }],
    ['the default without a query', '', { id: 1, name: 'DIY_INDEX', title: '抓娃娃', is_default: 1 }],
    ['by id when a name comes too', '?id=103&name=DIY_MEMBER_INDEX', { id: 103, name: 'DIY_EVENT_RULES' }],
  ])('finds a page %s', async (_how, query, expected) => {
    const { body, status } = await api.call(`/api/diy/diy${query}`)
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ ...expected, site_id: 100000, mode: 'diy' })
    // toMatchObject lets extra fields pass, so the names are compared separately: a column added
    // to the answer fails here just as a lost one does. Sorting both sides leaves the order free.
    expect(Object.keys(body.data).sort()).toEqual(
      ['id', 'site_id', 'type', 'title', 'name', 'template', 'mode', 'is_default', 'visit_count', 'value', 'share'].sort(),
    )
  })

  // The third row shows that an id without a page does not fall back to the name beside it.
  it.each([
    ['an unknown id', '?id=999'],
    ['an unknown name', '?name=NO_SUCH_PAGE'],
    ['an unknown id beside a known name', '?id=998&name=DIY_INDEX'],
  ])('answers %s with code 0 over HTTP 200', async (_what, query) => {
    const { status, body } = await api.call(`/api/diy/diy${query}`)
    expect({ status, body }).toEqual({ status: 200, body: { code: 0, msg: '页面不存在', data: null } })
  })

  // Each value breaks the route's query schema, so the handler does not run: 0 is under the
  // minimum of 1, the empty name lacks the one character the pattern needs, and 65 characters pass
  // its limit of 64.
  it.each([
    ['id 0', '?id=0'],
    ['a negative id', '?id=-3'],
    ['a text id', '?id=abc'],
    ['a fractional id', '?id=1.5'],
    ['a name with a dash', '?name=DIY-INDEX'],
    ['a name with a quote', "?name=DIY_INDEX'%20OR%201=1"],
    ['an empty name', '?name='],
    ['a name of 65 characters', `?name=${'A'.repeat(65)}`],
  ])('refuses %s with HTTP 400', async (_what, query) => {
    const { status, body } = await api.call(`/api/diy/diy${query}`)
    expect(status).toBe(400)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/^参数错误/)
  })

  it('sends value and share as JSON text with every picture on this server', async () => {
    const { body } = await api.call('/api/diy/diy?name=KX_DOLL_DIY_INDEX')
    expect(typeof body.data.value).toBe('string')
    expect(typeof body.data.share).toBe('string')
    // This placeholder stands in the stored text for the server's address. Left in an answer, it
    // would give the client a picture address it cannot load.
    for (const text of [body.data.value, body.data.share]) expect(text).not.toContain('{cdn}')
    const value = JSON.parse(body.data.value)
    expect(value.global.title).toBe('抓娃娃')
    expect(value.value[0]).toMatchObject({
      componentName: 'ZovavuHomeTitle',
      logoNormalIcon: `${server.url}/cdn/brand/logo.png`,
    })
    expect(JSON.parse(body.data.share).wechat.url).toBe(`${server.url}/cdn/banners/home-1.png`)
  })

  it('counts a visit on every fetch, whichever way the page is asked for', async () => {
    const first = (await api.call('/api/diy/diy?id=102')).body.data.visit_count
    await api.call('/api/diy/diy?name=DIY_NEW_ARRIVALS')
    const third = (await api.call('/api/diy/diy?id=102')).body.data.visit_count
    // The number sent already includes the visit that asked for it. If the first fetch answers 7,
    // the one by name makes it 8 and the third answers 9. This needs id 102 and DIY_NEW_ARRIVALS
    // to be the same page.
    expect(third).toBe(first + 2)
    const stored = db().prepare('SELECT visit_count FROM diy_pages WHERE id = 102').get() as { visit_count: number }
    expect(stored.visit_count).toBe(third)
  })

  it('keeps the JSON text valid whatever host the request names', () => {
    // The host holds a quote and a backslash. Put unescaped into text that is already JSON, the
    // quote would end the string early and the parse below would throw.
    const request = { protocol: 'http', host: 'evil"host\\x' } as unknown as FastifyRequest
    const text = expandAssets(JSON.stringify({ img: '{cdn}/a.png', list: ['{cdn}/b.png'] }), request)
    expect(JSON.parse(text)).toEqual({ img: 'http://evil"host\\x/cdn/a.png', list: ['http://evil"host\\x/cdn/b.png'] })
  })
})

// The kinds the client draws and the chrome it reads, all of which the demo shows somewhere.
const everyKind = [
  'HorzBlank',
  'ImageAds',
  'Text',
  'RichText',
  'Notice',
  'MemberInfo',
  'MemberAccount',
  'MemberLevel',
  'GraphicNav',
  'HorzLine',
  'HotArea',
  'RubikCube',
  'CarouselSearch',
  'ActiveCube',
  'PictureShow',
  'FloatBtn',
  'DeviveVeda',
  'ZovavuHomeTitle',
  'ZovavuTopPick',
  'ZovavuMerNav',
]

/**
 * How many list entries a RubikCube needs in each mode. A mode missing here looks up undefined, so
 * the length check fails until the mode is added.
 */
const cubeCells: Record<string, number> = {
  'row1-of-2': 2,
  'row1-of-3': 3,
  'row1-of-4': 4,
  'row2-of-4': 4,
  'row2-lt-of-2-rt': 3,
  'row1-lt-of-1-tp-of-2-bm': 4,
}

describe('seeded pages', () => {
  it('together use every kind, each entry with an id unique within its page', async () => {
    const pages = await allPages()
    expect(pages.length).toBeGreaterThanOrEqual(8)
    const used = new Set(pages.flatMap((page) => page.components.map((entry) => entry.componentName)))
    // The two filters check both directions: kinds listed but shown nowhere, then kinds shown but
    // not listed. Comparing with an empty array makes a failure print the names.
    expect([...everyKind].filter((kind) => !used.has(kind))).toEqual([])
    expect([...used].filter((kind) => !everyKind.includes(kind))).toEqual([])
    for (const page of pages) {
      const ids = page.components.map((entry) => entry.id)
      expect(ids.every((id) => typeof id === 'string' && id.length > 0), page.page.name).toBe(true)
      // A repeated id shrinks the set: ids a, b, a give size 2 against length 3. The same id on
      // two different pages is allowed.
      expect(new Set(ids).size, page.page.name).toBe(ids.length)
    }
  })

  it('show top bars of all three styles, pop-ups offered always and once, and the copyright footer', async () => {
    const pages = await allPages()
    const bars = pages.map((page) => page.global.topStatusBar).filter((bar) => bar?.control === true && bar?.isShow === true)
    expect(new Set(bars.map((bar) => bar.style))).toEqual(new Set(['style-1', 'style-2', 'style-3']))
    // A pop-up counts as offered only when it is switched on and at least one of its adverts has a
    // picture.
    const offered = pages
      .map((page) => page.global.popWindow)
      .filter((pop) => pop?.show === true && pop.list.some((advert: any) => advert.imgUrl))
    expect(offered.some((pop) => pop.count === 'always')).toBe(true)
    // The second condition keeps a missing or empty count from passing as a setting other than
    // always.
    expect(offered.some((pop) => pop.count !== 'always' && pop.count)).toBe(true)
    expect(pages.some((page) => page.global.copyright?.isShow === true)).toBe(true)
    // the add-on home draws its own title bar, so it has no top bar
    const home = pages.find((page) => page.page.name === 'KX_DOLL_DIY_INDEX')!
    expect(home.components[0].componentName).toBe('ZovavuHomeTitle')
    expect(home.global.topStatusBar.isShow).toBe(false)
    const defaults = pages.filter((page) => page.page.is_default === 1)
    // The route's default lookup reads a single row, so with a second default page it would be
    // unclear which one answers.
    expect(defaults.map((page) => page.page.name)).toEqual(['DIY_INDEX'])
    expect(defaults[0].components[0].componentName).toBe('CarouselSearch')
  })

  it('name only rooms the platform shows, and merchant tabs for every merchant category', async () => {
    const pages = await allPages()
    const shown = new Set(
      (db().prepare('SELECT id FROM rooms WHERE platform_show = 1').all() as Array<{ id: number }>).map((row) => row.id),
    )
    const entries = pages.flatMap((page) => page.components)
    // Only entries whose source is diy are held to a list of room ids; the checks below would not
    // fit the others.
    const picked = entries.filter((entry) => ['ZovavuTopPick', 'DeviveVeda'].includes(entry.componentName) && entry.sources === 'diy')
    expect(picked.length).toBeGreaterThanOrEqual(2)
    for (const entry of picked) {
      expect(entry.roomIds.length, entry.id).toBeGreaterThan(0)
      expect(entry.roomIds.length, entry.id).toBe(entry.count)
      expect(entry.roomIds.filter((id: number) => !shown.has(id)), entry.id).toEqual([])
    }
    // Searches the raw text, so a room link is found in whichever field it sits.
    const linked = pages.flatMap((page) => [...page.valueText.matchAll(/live_room\?roomId=(\d+)/g)].map((match) => Number(match[1])))
    // Guards the next check, which would also pass if the pattern matched nothing at all.
    expect(linked.length).toBeGreaterThan(5)
    expect(linked.filter((id) => !shown.has(id))).toEqual([])

    const categories = (db().prepare('SELECT id FROM agent_categories ORDER BY sort DESC').all() as Array<{ id: number }>).map(
      (row) => row.id,
    )
    const merNav = entries.find((entry) => entry.componentName === 'ZovavuMerNav')!
    // Array equality includes order, so the tabs must follow the categories by falling sort as
    // well as cover them all.
    expect(merNav.list.map((tab: any) => tab.cateId)).toEqual(categories)
    expect(merNav.list.every((tab: any) => tab.normalIcon && tab.activeIcon)).toBe(true)
  })

  it('link only to screens the app or its web bundle have and to pages that exist', async () => {
    const pages = await allPages()
    const known = new Set(pageIds())
    // Addresses starting with http are set aside. An empty one stays in the list and fails the
    // pattern below, so a blank link cannot slip through.
    const urls = pages.flatMap((page) =>
      [...page.valueText.matchAll(/"url":"([^"]*)"/g)].map((match) => match[1]).filter((url) => !url.startsWith('http')),
    )
    expect(urls.length).toBeGreaterThan(30)
    // Accepts /pages/diy/diy?id=101, with or without /app in front. Capitals in the path or a
    // second question mark fail.
    for (const url of urls) expect(url, url).toMatch(/^\/(app\/)?pages\/[a-z_/]+(\?[\w=&]+)?$/)
    const own = urls.flatMap((url) => [...url.matchAll(/^\/pages\/diy\/diy\?id=(\d+)$/g)].map((match) => Number(match[1])))
    expect(own.length).toBeGreaterThan(5)
    expect(own.filter((id) => !known.has(id))).toEqual([])
  })

  it('lay their areas and cells out within what the kinds can draw', async () => {
    const entries = (await allPages()).flatMap((page) => page.components)
    for (const entry of entries.filter((item) => item.componentName === 'HotArea')) {
      expect(entry.heatMapData.length).toBeGreaterThanOrEqual(2)
      for (const area of entry.heatMapData) {
        // Positions and sizes share a scale of 0 to 100: left 60 with width 40 just fits, width 41
        // runs over the edge.
        expect(area.left + area.width, area.id).toBeLessThanOrEqual(100)
        expect(area.top + area.height, area.id).toBeLessThanOrEqual(100)
        // One check covers all four numbers, since the smallest decides. A missing one turns the
        // result into NaN, which fails too.
        expect(Math.min(area.left, area.top, area.width, area.height), area.id).toBeGreaterThanOrEqual(0)
      }
    }
    for (const entry of entries.filter((item) => item.componentName === 'RubikCube')) {
      expect(entry.list.length, entry.id).toBe(cubeCells[entry.mode])
    }
    const paged = entries.find((item) => item.componentName === 'GraphicNav' && item.pageCount > 0)!
    // The list must be longer than the product: with rowCount 4 and pageCount 2 it needs at least
    // 9 entries.
    expect(paged.list.length).toBeGreaterThan(paged.rowCount * paged.pageCount)
    expect(entries.some((item) => item.componentName === 'GraphicNav' && item.layout === 'scroll')).toBe(true)
  })

  it('serve every picture they name', async () => {
    const pages = await allPages()
    const text = pages.map((page) => page.valueText + page.page.share).join('\n')
    // A match stops at a quote, backslash, space or closing bracket, so an address inside escaped
    // markup or a CSS url() ends where it should. The set fetches a picture used many times just
    // once.
    const served = new Set([...text.matchAll(/https?:\/\/[^"\\\s]+?\/cdn\/[^"\\\s)]+/g)].map((match) => match[0]))
    expect(served.size).toBeGreaterThan(30)
    for (const url of served) expect(await pictureStatus(url), url).toBe(200)
  })

  it('are the same on every fresh database', async () => {
    const other = await startTestServer()
    try {
      // visit_count is left out because earlier tests have raised it on the shared server. The
      // texts are compared as stored, before a host is written into them.
      const dump = (server: RunningServer) =>
        server.context.db.prepare('SELECT id, name, type, is_default, value, share FROM diy_pages ORDER BY id').all()
      expect(dump(other)).toEqual(dump(server))
    } finally {
      // Runs even when the comparison fails, so the second server does not outlive the test.
      await other.stop()
    }
  })

  it('come back to a database that lacks them, leaving the pages it has as they are', async () => {
    // One page is edited, two are deleted and a data group is removed, so a single seeding has to
    // both keep and restore.
    db().prepare("UPDATE diy_pages SET title = '改过的标题' WHERE id = 103").run()
    db().prepare('DELETE FROM diy_pages WHERE id IN (101, 2)').run()
    db().prepare("DELETE FROM site_documents WHERE key = 'group:kx_doll_goods_list'").run()
    await seedDemoSite(db())
    // The second run finds nothing lacking and must neither fail nor add duplicates.
    await seedDemoSite(db())
    // The restored pages return under their old ids, which links of the form /pages/diy/diy?id=101
    // depend on.
    expect(pageIds()).toEqual([1, 2, 3, 4, 101, 102, 103, 104])
    expect((await fetchPage('?id=103')).page.title).toBe('改过的标题')
    expect((await fetchPage('?name=DIY_MEMBER_INDEX')).components[0].componentName).toBe('MemberInfo')
    expect((await api.call('/api/diy/diy_group_data/kx_doll_goods_list')).body.code).toBe(1)
  })
})

describe('data groups', () => {
  // Each row brings a function that picks its banners, because the recharge group keeps two lists,
  // top and bottom, while the goods group is itself the list.
  it.each([
    ['kx_doll_goods_list', (value: any) => value, 3],
    ['kx_doll_recharge_list', (value: any) => value.top, 2],
    ['kx_doll_recharge_list', (value: any) => value.bottom, 1],
  ])('%s answers its banners with pictures on this server', async (key, banners, count) => {
    const { body } = await api.call(`/api/diy/diy_group_data/${key}`)
    expect(body.code).toBe(1)
    expect(body.data.key).toBe(key)
    const list = banners(body.data.value)
    expect(list).toHaveLength(count)
    for (const banner of list) {
      expect(banner.img).toMatch(new RegExp(`^${server.url}/cdn/banners/[a-z0-9-]+\\.png$`))
      expect(banner.link.url).toMatch(/^\/pages\//)
      // The pattern above proves only the form of the address; the fetch proves that a picture is
      // there.
      expect(await pictureStatus(banner.img), banner.img).toBe(200)
    }
  })
})
