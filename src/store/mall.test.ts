/*
 * Drives the mall store through a scripted HTTP fake: a test registers the answer for a path, runs
 * a fetch, then reads the state the fetch left. The category tests cover the stored shape for both
 * malls, answers that must not overwrite anything, and two requests in flight together. The banner
 * tests separate a successful answer of the wrong shape, which empties the list, from a failed
 * one, which leaves it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, restartStores, success, type TestApp } from '@/test/app'
import { allGoodsEntry, MallType, useMallStore } from './mall'

let app: TestApp
const selfPath = '/api/kx_doll_integral/integral/category'
const flagshipPath = '/api/kx_doll_point/product/categories'
const bannerPath = '/api/diy/diy_group_data/kx_doll_goods_list'

beforeEach(() => {
  app = createTestApp()
})

/**
 * Carries `sort` and `is_show` on purpose: the store rebuilds a self-mall entry from five fields,
 * so both must be gone from the expected result.
 */
const selfCategory = (id: number, name: string) => ({ id, pid: 0, cate_name: name, pic: `p${id}.png`, sort: 9, is_show: 1 })

describe('categories', () => {
  it('heads the self mall’s categories with the all-goods entry, in the stored shape', async () => {
    // Of the three entries only the first survives: a string is no record, and the last one has no
    // id.
    app.platform.http.ok('GET', selfPath, [selfCategory(3, '毛绒公仔'), 'junk', { cate_name: 'no id' }])
    const mall = useMallStore()
    await mall.fetchCategories(true)
    expect(mall.categories).toEqual([allGoodsEntry(), { id: 3, pid: 0, cate_name: '毛绒公仔', pic: 'p3.png', children: [] }])
    // `toBe` demands the stored list itself rather than a copy. The flagship mall gets the lone
    // all-goods entry because `categoriesMall` is Self.
    expect(mall.categoriesOf(MallType.Self)).toBe(mall.categories)
    expect(mall.categoriesOf(MallType.Flagship)).toEqual([allGoodsEntry()])
  })

  it('keeps the flagship mall’s categories as they were sent', async () => {
    const sent = { id: 8, cate_name: '品牌公仔', parent_id: 0, icon: 'i.png' }
    app.platform.http.ok('GET', flagshipPath, [sent])
    const mall = useMallStore()
    await mall.fetchCategories(false)
    expect(mall.categoriesOf(MallType.Flagship)).toEqual([allGoodsEntry(), sent])
  })

  // The answers are functions because this table is built before `beforeEach` assigns `app`; each
  // reads it only when called.
  it.each([
    ['a refusal', () => app.platform.http.on('GET', selfPath, { body: { code: 0, msg: '积分商城未开启', data: null } })],
    ['a list that is no list', () => app.platform.http.ok('GET', selfPath, { list: [] })],
    ['a lost request', () => app.platform.http.fail('GET', selfPath)],
  ])('keeps the stored list after %s, also across a restart', async (_name, answer) => {
    app.platform.http.ok('GET', selfPath, [selfCategory(3, '毛绒公仔')])
    await useMallStore().fetchCategories(true)
    // A change is written by a scheduled callback, not at the assignment, so the write has to land
    // before the restart reads storage.
    await flush()
    restartStores(app.platform)
    answer()
    const mall = useMallStore()
    await mall.fetchCategories(true)
    expect(mall.categoriesOf(MallType.Self).map((entry) => entry.cate_name)).toEqual(['全部', '毛绒公仔'])
  })

  it('lets only the newest of two overlapping fetches write, whatever order they answer in', async () => {
    app.platform.http.hold('GET', selfPath).hold('GET', flagshipPath)
    const mall = useMallStore()
    // Neither call is awaited, so the flagship fetch takes request number 1 and the self fetch
    // number 2 before any answer exists.
    const toFlagship = mall.fetchCategories(false)
    const backToSelf = mall.fetchCategories(true)
    const [flagshipHeld] = app.platform.http.held.filter((held) => held.request.path === flagshipPath)
    const [selfHeld] = app.platform.http.held.filter((held) => held.request.path === selfPath)
    selfHeld.reply(success([selfCategory(3, '毛绒公仔')]))
    await backToSelf
    // The older answer arrives last: its number 1 no longer equals the counter's 2, so it returns
    // without touching the self mall's list.
    flagshipHeld.reply(success([{ id: 8, cate_name: '品牌公仔' }]))
    await toFlagship
    expect(mall.categoriesMall).toBe(MallType.Self)
    expect(mall.categories.map((entry) => entry.cate_name)).toEqual(['全部', '毛绒公仔'])
  })
})

describe('banners', () => {
  const banner = { img: 'b.png', link: { url: '/pages/points_mall/search/search?type=0' } }

  // Entries that are no records are filtered out, so one of three stays; a value that is an object
  // instead of a list gives an empty list.
  it.each([
    ['a list', [banner, null, 'x'], [banner]],
    ['no list', { top: [] }, []],
  ])('takes %s as the banners', async (_name, value, expected) => {
    app.platform.http.ok('GET', bannerPath, { key: 'kx_doll_goods_list', value })
    const mall = useMallStore()
    await mall.fetchBanners()
    expect(mall.banners).toEqual(expected)
  })

  it.each([
    ['a refusal', () => app.platform.http.on('GET', bannerPath, { body: { code: 0, msg: '数据不存在', data: null } })],
    ['a lost request', () => app.platform.http.fail('GET', bannerPath)],
  ])('keeps the stored banners after %s', async (_name, answer) => {
    app.platform.http.ok('GET', bannerPath, { value: [banner] })
    const mall = useMallStore()
    // Fills the store first, so the failing second fetch has something it could wrongly clear.
    await mall.fetchBanners()
    answer()
    await mall.fetchBanners()
    expect(mall.banners).toEqual([banner])
  })
})
