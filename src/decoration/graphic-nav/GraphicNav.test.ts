/*
 * Tests the graphic navigation in three layers: the pure paging and width arithmetic, the reading
 * of a loosely typed entry into complete settings, and the mounted component that draws and
 * navigates from them. The first two need no app; the mounted cases use the fresh one made before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import GraphicNav from './GraphicNav.vue'
import { navPages, readGraphicNav, scrollItemWidth } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * Ids, titles, icons and links all carry the index, so a tapped entry can be told from its link.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i}`, title: `入口${i}`, imageUrl: `https://cdn/${i}.png`, link: { url: `/wap/${i}` } }))

describe('paging', () => {
  it.each([
    // entries, per row, rows per page → entries on each page
    [0, 4, 2, []],
    [8, 4, 2, [8]],
    [9, 4, 2, [8, 1]],
    [20, 5, 2, [10, 10]],
    [12, 4, 0, [12]],
    [7, 3, 1, [3, 3, 1]],
  ])('%i entries, %i a row, %i rows a page → %j', (count, rowCount, pageCount, sizes) => {
    // A page holds entries per row times rows: 9 entries at 4 by 2 give 8 and 1. Zero rows means
    // no paging, so 12 entries stay on one page, and no entries give no page at all.
    expect(navPages(entries(count), rowCount, pageCount).map((page) => page.length)).toEqual(sizes)
  })

  it('keeps the order across pages', () => {
    expect(navPages([1, 2, 3, 4, 5], 2, 1)).toEqual([[1, 2], [3, 4], [5]])
  })

  // Four entries fit a row of 4 at 25% each; six do not, so 100 / 4.5 leaves half an entry visible
  // at the edge. Two entries in a row of 5 keep 20% and are not stretched.
  it.each([
    [4, 4, 25],
    [4, 6, 100 / 4.5],
    [5, 2, 20],
  ])('a scrolling row of %i with %i entries gives each %f%', (rowCount, count, width) => expect(scrollItemWidth(rowCount, count)).toBeCloseTo(width))
})

describe('readGraphicNav', () => {
  it('answers the defaults for a bare or broken entry', () => {
    // Each value has the wrong type or is unknown, and each falls back on its own without spoiling
    // the others.
    expect(readGraphicNav({ list: 'x', font: 3, rowCount: 'many', mode: 'video', layout: 1 })).toEqual({
      layout: 'grid',
      mode: 'graphic',
      rowCount: 4,
      pageCount: 0,
      imageSize: 40,
      aroundRadius: 0,
      font: { size: 12, weight: 'normal', color: '' },
      items: [],
    })
  })

  // Rounded first, then held between 3 and 5: 2 rises to 3, 4.6 rounds to 5 and 9 drops to 5.
  it.each([
    [2, 3],
    [4.6, 5],
    [9, 5],
  ])('takes %s entries a row as %i', (rowCount, expected) => expect(readGraphicNav({ rowCount }).rowCount).toBe(expected))

  it('reads an entry with its badge, and ids for entries without one', () => {
    // The null entry is not skipped: it becomes an empty item whose id is its position, so the
    // entries after it keep their index. Spaces around the badge text are trimmed.
    const { items } = readGraphicNav({ list: [{ title: '抓娃娃', label: { text: ' 热门 ', bgColor: '#f00' }, link: { url: '/x' } }, null] })
    expect(items[0]).toEqual({ id: '0', title: '抓娃娃', imageUrl: '', url: '/x', label: { text: '热门', textColor: '', bgColor: '#f00' } })
    expect(items[1]).toMatchObject({ id: '1', title: '', url: '' })
  })
})

describe('GraphicNav', () => {
  it('draws a grid of rows of rowCount with icons sized and rounded as set', () => {
    const wrapper = mountKind(app, GraphicNav, { rowCount: 5, imageSize: 44, aroundRadius: 22, list: entries(7) })
    expect(wrapper.find('.graphic-nav__grid').attributes('style')).toContain('repeat(5, minmax(0, 1fr))')
    expect(wrapper.findAll('.nav-entry')).toHaveLength(7)
    const icon = wrapper.find('.nav-entry__icon').attributes('style')
    // Editor pixels are doubled into rpx: size 44 gives 88, and radius 22 gives 44, half the width
    // and so a round icon.
    expect(icon).toContain('width: calc(88 * var(--rpx))')
    expect(icon).toContain('--icon-radius: calc(44 * var(--rpx))')
  })

  it('puts the entries that do not fit on swipe pages', () => {
    // One row of 4 to a page splits 9 entries into 4, 4 and 1.
    const wrapper = mountKind(app, GraphicNav, { rowCount: 4, pageCount: 1, list: entries(9) })
    const pages = wrapper.findAll('.graphic-nav__grid--paged')
    expect(pages.map((page) => page.findAll('.nav-entry').length)).toEqual([4, 4, 1])
  })

  it.each([
    ['graphic', true, true],
    ['img', true, false],
    ['text', false, true],
  ])('mode %s: icon %s, title %s', (mode, icon, title) => {
    const wrapper = mountKind(app, GraphicNav, { mode, list: entries(1) })
    expect(wrapper.find('.nav-entry__icon').exists()).toBe(icon)
    expect(wrapper.find('.nav-entry__title').exists()).toBe(title)
  })

  it('scrolls sideways in one row', () => {
    // A grid with these settings would split into pages of 4 and 2; the scrolling layout ignores
    // `pageCount` and keeps all six in one row.
    const wrapper = mountKind(app, GraphicNav, { layout: 'scroll', rowCount: 4, pageCount: 1, list: entries(6) })
    expect(wrapper.find('.graphic-nav__grid').exists()).toBe(false)
    expect(wrapper.findAll('.graphic-nav__scroll .nav-entry')).toHaveLength(6)
  })

  it('shows a badge in its colours and the placeholder for an entry without an icon', () => {
    const wrapper = mountKind(app, GraphicNav, { list: [{ title: '签到', label: { text: 'NEW', textColor: '#ffffff', bgColor: '#00aa00' } }] })
    expect(wrapper.find('.nav-entry__label').text()).toBe('NEW')
    // The DOM may hand the colour back as hex or as rgb, so either form passes.
    expect(wrapper.find('.nav-entry__label').attributes('style')).toMatch(/#00aa00|rgb\(0, 170, 0\)/)
    expect(wrapper.find('.nav-entry__icon').attributes('src')).toBe('/static/assets/common/figure.png')
  })

  it('draws nothing for an empty list', () => {
    const wrapper = mountKind(app, GraphicNav, { list: [] })
    // Not even the outer element is left, so an empty list takes no space on the page.
    expect(wrapper.find('.graphic-nav').exists()).toBe(false)
  })

  it('follows the link of the tapped entry', async () => {
    // The login and ready states are set before the tap, so the link is followed from a known
    // state.
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, GraphicNav, { list: entries(3) })
    await wrapper.findAll('.nav-entry')[2].trigger('click')
    await flush()
    // The entry's link travels as a query value of the webview page, so its slashes must arrive
    // percent-encoded.
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fwap%2F2'])
  })
})
