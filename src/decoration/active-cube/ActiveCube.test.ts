/*
 * Checks the decoration kind that draws a title row above a row of cards, first through the pure
 * helpers of ./fields and then through the mounted component. Every test starts from a fresh app
 * built in beforeEach, and mountKind draws the component in it from a raw entry as the editor
 * would store it. The test DOM has no real layout, so sizes are faked by spies on
 * HTMLElement.prototype. Those spies have to be in place before mounting, and afterLayout has to
 * be awaited before a measured style is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import { afterLayout } from '@/utils/layout'
import ActiveCube from './ActiveCube.vue'
import { cardBackground, cardSpacing, readActiveCube, sideGradient, style4TitleWeight } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * The overrides are spread last and replace whole top-level keys, with no deep merge: passing {
 * imageUrl: '' } keeps the title and link, while passing a title would drop its default colour.
 */
const card = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: { text: `卡${id}`, textColor: '#333' },
  imageUrl: `https://cdn/${id}.png`,
  link: { url: `/pages/card/${id}` },
  ...fields,
})
/**
 * Ids count from 1, so cards(4) holds cards 1 to 4 and the first one links to /pages/card/1.
 */
const cards = (count: number) => Array.from({ length: count }, (_, index) => card(index + 1))

/** the row and its cards report these widths in device pixels */
function layOut(rowWidth: number, cardWidth: number) {
  // A plain function, not an arrow, because the mock needs `this` to be the element being
  // measured. Calling layOut again replaces the implementation on the same spy, so a test can
  // change the widths halfway.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('active-cube__row') ? rowWidth : this.classList.contains('active-cube__card') ? cardWidth : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

/**
 * Reads the inline right margin of each card in document order; an empty string means the card has
 * none set.
 */
const margins = (wrapper: ReturnType<typeof mountKind>) =>
  wrapper.findAll('.active-cube__card').map((element) => (element.element as HTMLElement).style.marginRight)

describe('fields', () => {
  // The first row leaves 355 - 4 * 70 = 75 for three gaps, hence 25. In the second the cards fill
  // the row exactly, and in the third they need 280 of 200, where the negative result is held at
  // 0.
  it.each([
    [355, 70, 25],
    [300, 75, 0],
    [200, 70, 0],
  ])('a row of %i with cards of %i spaces them by %i', (row, width, spacing) => expect(cardSpacing(row, width)).toBe(spacing))

  it.each([
    [{ startColor: '#ff0000', endColor: '#00ff00' }, 'linear-gradient(to bottom, #ff0000, #00ff00)'],
    [{ startColor: '', endColor: '#00ff00' }, '#00ff00'],
    [{ startColor: '#ff0000', endColor: '' }, '#ff0000'],
    [{ startColor: '', endColor: '' }, ''],
  ])('card frame %j → %s', (frame, background) => expect(cardBackground(frame)).toBe(background))

  // In the last row neither side yields a colour: 'red;x' is refused and the end is empty, so the
  // answer is an empty string.
  it.each([
    ['#f00', '#a00', 'linear-gradient(90deg, #f00, #a00)'],
    ['', '#a00', '#a00'],
    ['red;x', '', ''],
  ])('badge %s → %s is %j', (start, end, background) => expect(sideGradient(start, end)).toBe(background))

  it.each([
    ['bold', 'bold'],
    ['normal', '500'],
    ['', '500'],
  ])('style-4 title weight %j → %s', (weight, drawn) => expect(style4TitleWeight(weight)).toBe(drawn))

  it('reads fields of the wrong type as the first styles and no cards', () => {
    // Both styles are read from a `value` key inside an object, so a bare string or an array gives
    // none and the first style is used. toMatchObject compares only the fields named here.
    const fields = readActiveCube({ titleStyle: 'style-9', blockStyle: [1], list: { id: 1 }, subTitle: 3, topElementRounded: 'x' })
    expect(fields).toMatchObject({ titleStyle: 'style-1', blockStyle: 'style-1', cards: [], topElementRounded: 0, badge: { text: '' } })
  })
})

describe('ActiveCube scrolling rows', () => {
  it('style-3 with four cards fills the row exactly, the last without right margin', async () => {
    // Four cards of 70 and three gaps of 25 make 280 + 75 = 355, the full row.
    layOut(355, 70)
    const wrapper = mountKind(app, ActiveCube, { blockStyle: { value: 'style-3' }, list: cards(4) })
    await afterLayout()
    expect(margins(wrapper)).toEqual(['25px', '25px', '25px', ''])
  })

  it('re-measures when the entry changes', async () => {
    layOut(355, 70)
    const wrapper = mountKind(app, ActiveCube, { blockStyle: { value: 'style-4' }, list: cards(4) })
    await afterLayout()
    // The new width has to be in place before setProps, since the changed entry is what sets off
    // the second measurement. It gives (400 - 280) / 3 = 40. The count of six cards doesn't enter
    // the sum; it only adds more margins of the same size.
    layOut(400, 70)
    await wrapper.setProps({ component: { blockStyle: { value: 'style-4' }, list: cards(6) } })
    await afterLayout()
    expect(margins(wrapper)).toEqual(['40px', '40px', '40px', '40px', '40px', ''])
  })

  it('style-3 shows the title under the picture in its colour and a photo mark without picture', () => {
    const wrapper = mountKind(app, ActiveCube, { blockStyle: { value: 'style-3' }, list: [card(1, { imageUrl: '' })] })
    expect(wrapper.find('.photo-mark').exists()).toBe(true)
    expect(wrapper.find('.active-cube__card-title').attributes('style')).toContain('color: #333')
  })

  it.each([
    ['bold', 'bold'],
    ['normal', '500'],
  ])('style-4 draws a %s title at weight %s with the subtitle pill', (fontWeight, weight) => {
    // This subTitle belongs to the card and feeds its pill; the entry has a subTitle of its own,
    // which feeds the badge in the title row.
    const subTitle = { text: '限时', textColor: '#fff', startColor: '#f00', endColor: '#00f' }
    const wrapper = mountKind(app, ActiveCube, { blockStyle: { value: 'style-4', fontWeight }, list: [card(1, { subTitle })] })
    expect(wrapper.find('.active-cube__card-title').attributes('style')).toContain(`font-weight: ${weight}`)
    expect(wrapper.find('.active-cube__pill').attributes('style')).toContain('linear-gradient(90deg, #f00, #00f)')
  })
})

describe('ActiveCube cards', () => {
  it('gives a card whose frame has only an end colour that solid colour', () => {
    // The missing startColor is read as empty text, which leaves the end colour alone and so no
    // gradient. The radius of 5 editor px comes out as 10 rpx units.
    const wrapper = mountKind(app, ActiveCube, { list: [card(1, { listFrame: { endColor: '#00ff00' } })], topElementRounded: 5 })
    const style = wrapper.find('.active-cube__card').attributes('style')
    expect(style).toContain('background: #00ff00')
    expect(style).toContain('border-top-left-radius: calc(10 * var(--rpx))')
  })

  it.each([
    ['style-2', true],
    ['style-1', false],
  ])('%s sets the button text in italics: %s', (value, italic) => {
    const more = { text: '去看看', startColor: '#f00', endColor: '#a00' }
    // Both rows ask for italics, so the block style alone decides whether the class is set.
    const wrapper = mountKind(app, ActiveCube, { blockStyle: { value, btnText: 'italics' }, list: [card(1, { moreTitle: more })] })
    const button = wrapper.find('.active-cube__button')
    expect(button.classes('active-cube__button--italic')).toBe(italic)
    expect(button.find('img').attributes('src')).toBe('/static/assets/active_cube/block_style1_1.png')
  })

  it('draws no button without a more text', () => {
    // A colour is given on purpose, to show that the text is what the button depends on.
    const wrapper = mountKind(app, ActiveCube, { list: [card(1, { moreTitle: { startColor: '#f00' } })] })
    expect(wrapper.find('.active-cube__button').exists()).toBe(false)
  })
})

describe('ActiveCube title row', () => {
  const badge = { text: '热卖', textColor: '#fff', startColor: '#f00', endColor: '#a00', link: { url: '/pages/hot' } }

  it('style-3 draws the badge on its picture', () => {
    const wrapper = mountKind(app, ActiveCube, { titleStyle: { value: 'style-3' }, text: '活动', subTitle: badge })
    expect(wrapper.find('.active-cube__badge img').attributes('src')).toBe('/static/assets/active_cube/bg_2.png')
    // The badge has both colours set, yet in this style the picture takes the place of the
    // gradient.
    expect(wrapper.find('.active-cube__badge').attributes('style')).not.toContain('gradient')
  })

  it('style-4 adds an arrow to the badge', () => {
    const wrapper = mountKind(app, ActiveCube, { titleStyle: { value: 'style-4' }, text: '活动', subTitle: badge })
    expect(wrapper.find('.active-cube__arrow').exists()).toBe(true)
  })

  // The divider stands between title picture and badge, so either one alone draws none.
  it.each([
    [{ textImg: 'https://cdn/t.png', subTitle: badge }, true],
    [{ textImg: 'https://cdn/t.png' }, false],
    [{ subTitle: badge }, false],
  ])('style-5 with %j draws the divider: %s', (fields, divider) => {
    const wrapper = mountKind(app, ActiveCube, { titleStyle: { value: 'style-5' }, ...fields })
    expect(wrapper.find('.active-cube__divider').exists()).toBe(divider)
  })

  it('draws no badge without its text', () => {
    // Colours and link stay set, leaving the empty text as the only reason for the badge to
    // vanish.
    const wrapper = mountKind(app, ActiveCube, { text: '活动', subTitle: { ...badge, text: '' } })
    expect(wrapper.find('.active-cube__badge').exists()).toBe(false)
  })

  it.each([
    ['.active-cube__title', '/pages/title'],
    ['.active-cube__badge', '/pages/hot'],
    ['.active-cube__card', '/pages/card/1'],
  ])('a tap on %s follows %s', async (selector, path) => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, ActiveCube, { text: '活动', textLink: { url: '/pages/title' }, subTitle: badge, list: [card(1)] })
    await wrapper.find(selector).trigger('click')
    await flush()
    // Comparing the whole list also proves that one tap opens one page: a tap on the badge must
    // not follow the title's link as well. The path travels as a query value and is therefore
    // encoded, '/pages/hot' as %2Fpages%2Fhot.
    expect(app.platform.pages.urls('navigateTo')).toEqual([`/pages/webview/webview?path=${encodeURIComponent(path)}`])
  })
})

describe('ActiveCube box', () => {
  it('sizes the overlay from the content and again after the entry changes', async () => {
    // offsetHeight is a getter, hence the 'get' spy; the handle is kept so the height can change
    // later in the test.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120)
    const entry = { componentBgUrl: 'https://cdn/bg.png', componentBgAlpha: 4, text: '活动' }
    const wrapper = mountKind(app, ActiveCube, entry)
    await afterLayout()
    expect(wrapper.find('.active-cube__overlay').attributes('style')).toContain('height: 120px')
    height.mockReturnValue(200)
    // Only the text differs from the first entry, so an overlay of 200px can come only from
    // measuring the content again. The alpha of 4 stays and is drawn as 0.4.
    await wrapper.setProps({ component: { ...entry, text: '新活动' } })
    await afterLayout()
    const style = wrapper.find('.active-cube__overlay').attributes('style')
    expect(style).toContain('height: 200px')
    expect(style).toContain('rgba(0, 0, 0, 0.4)')
  })
})
