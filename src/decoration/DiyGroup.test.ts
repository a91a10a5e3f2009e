/*
 * Mounts the group that draws a page document, and checks the bands it makes, one for each listed
 * component, the bars around them and the operations it exposes. `draw` builds the document data
 * from settings and a component list, then mounts the group in a page context; the tests read the
 * bands back in order. Component code comes from the shared `componentTable`, so a test that
 * changes an entry puts it back in a finally block, or later tests would draw the wrong thing.
 * Code that is not preloaded has to be waited for before a check.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { PageHooks, pageContextKey } from '@/platform/lifecycle'
import { preloadAllKinds } from '@/test/kinds'
import { useBaseStore } from '@/store/base'
import { useDiyStore } from '@/store/diy'
import { useFirstScreenStore } from '@/store/first-screen'
import DiyGroup from './DiyGroup.vue'
import { componentTable } from './component-table'
import { documentState } from './model/document'
import type { DiyComponent, DiyGlobal } from './model/types'

let app: TestApp

// Loading the kinds once beforehand lets many tests read their bands right after mounting, without
// waiting for code.
beforeAll(preloadAllKinds)
beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * A test that needs page events passes its own `hooks` and fires them; otherwise the group gets a
 * set that nothing fires.
 */
function draw(global: DiyGlobal, value: DiyComponent[], onNodeInfo?: (info: unknown) => void, hooks = new PageHooks()) {
  const stored = documentState({ id: 7, value: { global, value } }, { global: {}, value: [] })
  return mount(DiyGroup, {
    props: { data: { ...stored, pageMode: 'diy', title: '' }, onNodeInfo },
    global: { plugins: [app.pinia], provide: { [pageContextKey as symbol]: { pageId: 1, route: 'pages/diy/diy', query: {}, hooks } } },
    attachTo: document.body,
  })
}

const bands = (wrapper: ReturnType<typeof draw>) => wrapper.findAll('.diy-group__band')
/** the page chrome loads on demand */
async function chromeLoaded() {
  // The imports have to settle first. The flush then lets Vue draw what they brought, so in the
  // other order a check could run before the bar exists.
  await vi.dynamicImportSettled()
  await flush()
}

describe('drawing', () => {
  it('starts with a status-bar spacer when there is neither a top bar nor a home title', () => {
    const wrapper = draw({}, [{ id: 'a', componentName: 'Text', text: 'x' }])
    const first = wrapper.find('.diy-group').element.firstElementChild as HTMLElement
    // 24 is the status bar height the test app has when a test sets none.
    expect(first.getAttribute('style')).toContain('height: 24px')
  })

  it('starts directly with the list when a home title is in it', () => {
    const wrapper = draw({}, [{ id: 'h', componentName: 'ZovavuHomeTitle', pageStartBgColor: '#f00' }])
    expect((wrapper.find('.diy-group').element.firstElementChild as HTMLElement).classList).toContain('diy-group__band')
    // the home title's band takes no band style
    expect(bands(wrapper)[0].attributes('style') ?? '').not.toContain('background')
  })

  // As the first band the card replaces the spacer and takes the room into its own padding: 24px
  // of status bar plus 40 rpx. Behind another band the spacer is back and the card gets no extra
  // padding.
  it.each([
    ['first', [{ id: 'm', componentName: 'MemberInfo' }], false, 'calc(24px + 40 * var(--rpx))'],
    ['second', [{ id: 't', componentName: 'Text', text: 'x' }, { id: 'm', componentName: 'MemberInfo' }], true, ''],
  ])('lets the member card reach up under the status bar only as the %s band', (_, value, spacer, padding) => {
    const wrapper = draw({}, value)
    const first = wrapper.find('.diy-group').element.firstElementChild as HTMLElement
    expect(first.classList.contains('diy-group__band')).toBe(!spacer)
    expect((wrapper.find('.member-info').element as HTMLElement).style.paddingTop).toBe(padding)
  })

  it.each([
    ['neither bar', {}, [{ id: 'm', componentName: 'MemberInfo' }], true],
    ['a top bar', { topStatusBar: { control: true, isShow: true, style: 'style-1' } }, [], false],
    ['a home title', {}, [{ id: 'h', componentName: 'ZovavuHomeTitle' }], false],
  ])('with %s, covers the status bar only once the page has scrolled', async (_, global, value, covers) => {
    const hooks = new PageHooks()
    const wrapper = draw(global, value, undefined, hooks)
    const layer = () => wrapper.find('[data-testid="status-bar-layer"]')
    expect(layer().exists()).toBe(covers)
    // With a top bar or a home title the layer must be absent altogether, so there is nothing to
    // scroll for.
    if (!covers) return
    expect(layer().classes()).not.toContain('status-bar-layer--shown')
    hooks.fire('pageScroll', { scrollTop: 30 })
    await nextTick()
    expect(layer().classes()).toContain('status-bar-layer--shown')
    // Back at the top the layer hides again, so it follows the present position and not the mere
    // fact that a scroll took place.
    hooks.fire('pageScroll', { scrollTop: 0 })
    await nextTick()
    expect(layer().classes()).not.toContain('status-bar-layer--shown')
  })

  it('draws the top bar instead when the settings ask for it', async () => {
    const wrapper = draw({ topStatusBar: { control: true, isShow: true, style: 'style-1' }, title: '会员中心' }, [])
    await chromeLoaded()
    expect(wrapper.find('[data-testid="top-tabbar"]').text()).toContain('会员中心')
  })

  describe('the top bar’s back mark', () => {
    async function bar(style: string) {
      const wrapper = draw({ topStatusBar: { control: true, isShow: true, style, imgUrl: 'logo.png' }, title: '抓娃娃' }, [])
      await chromeLoaded()
      return wrapper
    }
    const first = (wrapper: ReturnType<typeof draw>) => wrapper.find('.top-tabbar__content').element.firstElementChild as HTMLElement

    it.each([['style-1'], ['style-2'], ['style-3']])('goes back on a page opened over another (%s)', async (style) => {
      // The stack already holds its start page, so this makes two. One page left at the end proves
      // that the tap took the upper one away.
      await app.platform.pages.navigateTo({ url: '/pages/diy/diy?id=3' })
      const wrapper = await bar(style)
      await wrapper.find('[data-testid="top-tabbar-back"]').trigger('click')
      await flush()
      expect(app.platform.pages.getCurrentPages()).toHaveLength(1)
    })

    // The two styles begin with different elements, so each case names the class that must come
    // first when no back mark stands before it.
    it.each([
      ['style-2', 'top-tabbar__linked'],
      ['style-3', 'top-tabbar__picture'],
    ])('on a first page leaves no gap before the picture of %s', async (style, leading) => {
      const wrapper = await bar(style)
      expect(wrapper.find('[data-testid="top-tabbar-back"]').exists()).toBe(false)
      expect(first(wrapper).classList).toContain(leading)
      expect(wrapper.find('.top-tabbar__content').classes()).toContain('top-tabbar__content--edge')
    })

    it('on a first page keeps the title of style-1 between equal margins', async () => {
      const wrapper = await bar('style-1')
      expect(wrapper.find('[data-testid="top-tabbar-back"]').exists()).toBe(false)
      expect(first(wrapper).classList).toContain('top-tabbar__balance')
      // A balance element on both sides keeps the title centred; dropping just one with the back
      // mark would shift it.
      expect(wrapper.findAll('.top-tabbar__balance')).toHaveLength(2)
    })
  })

  it('keeps the order and gives unknown kinds their band and nothing inside', () => {
    const wrapper = draw({}, [
      { id: 1, componentName: 'HorzBlank', height: 10 },
      { id: 2, componentName: 'NoSuchKind', pageStartBgColor: '#0f0' },
      { id: 3, componentName: 'Text', text: 'third' },
    ])
    expect(bands(wrapper).map((band) => band.attributes('data-kind'))).toEqual(['HorzBlank', 'NoSuchKind', 'Text'])
    // The unknown kind still takes its place and its background, so the bands after it keep their
    // positions.
    expect(bands(wrapper)[1].element.textContent).toBe('')
    expect(bands(wrapper)[1].attributes('style')).toContain('#0f0')
  })

  it("draws a new document's bands together once their kinds have loaded, the bands before staying until then", async () => {
    let arrive!: () => void
    const Late = defineComponent({ render: () => h('p', { class: 'late' }, 'late') })
    // The promise stays open until the test calls `arrive`, which gets its value when the group
    // asks for this kind's code.
    componentTable.LateKind = { load: () => new Promise((resolve) => (arrive = () => resolve({ default: Late }))) }
    try {
      const wrapper = draw({}, [{ id: 1, componentName: 'Text', text: 'before' }])
      const next = documentState(
        { id: 7, value: { global: {}, value: [{ id: 2, componentName: 'Text', text: 'after' }, { id: 3, componentName: 'LateKind' }] } },
        { global: {}, value: [] },
      )
      await wrapper.setProps({ data: { ...next, pageMode: 'diy', title: '' } })
      await flush()
      // The new Text could be drawn already, but LateKind could not. The old band therefore stays
      // whole instead of giving way to half of the new document.
      expect(bands(wrapper)).toHaveLength(1)
      expect(wrapper.text()).toContain('before')

      arrive()
      await flush()
      expect(bands(wrapper).map((band) => band.text())).toEqual(['after', 'late'])
    } finally {
      // The table is shared by the whole module, so the added kind must go even when a check above
      // fails.
      delete componentTable.LateKind
    }
  })

  describe("on the run's first screen", () => {
    // The advert in the middle is the page's picture, which leaves one Text above the cut and one
    // below it.
    const page = [
      { id: 't', componentName: 'Text', text: 'title' },
      { id: 'a', componentName: 'ImageAds', list: [{ id: 's', imageUrl: '/cdn/a.png' }] },
      { id: 'n', componentName: 'Text', text: 'below' },
    ]
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    const kinds = (wrapper: ReturnType<typeof draw>) => bands(wrapper).map((band) => band.attributes('data-kind'))

    it('draws the bands down to its largest picture first and the rest two frames later; refresh waits for them', async () => {
      const wrapper = draw({}, page)
      const group = wrapper.vm as unknown as { refresh(): Promise<void>; drawn(): Promise<void> }
      let refreshed = false
      // Not awaited, because the flag has to show that `refresh` is still open while the last band
      // is missing.
      void group.refresh().then(() => (refreshed = true))
      await flush()
      expect(kinds(wrapper)).toEqual(['Text', 'ImageAds'])
      await nextFrame()
      // One frame is not enough; the remaining band may come with the second.
      expect(kinds(wrapper)).toEqual(['Text', 'ImageAds'])
      expect(refreshed).toBe(false)
      await nextFrame()
      await group.drawn()
      await flush()
      expect(kinds(wrapper)).toEqual(['Text', 'ImageAds', 'Text'])
      // `refresh` may settle a little after the last band is drawn, so this polls instead of
      // checking once.
      await vi.waitFor(() => expect(refreshed).toBe(true))
    })

    // Each case removes one reason for drawing in two steps: the first screen is already over,
    // nothing follows the picture, or there is no picture to put first.
    it.each([
      ['once the first screen is shown', () => useFirstScreenStore().markShown(), page],
      ['for a page whose largest picture is its last band', () => {}, page.slice(0, 2)],
      ['for a page without an advert on its first screen', () => {}, [page[0], page[2]]],
    ])('draws every band at once %s', async (_name, before, value) => {
      before()
      const wrapper = draw({}, value)
      await flush()
      expect(kinds(wrapper)).toEqual(value.map((entry) => entry.componentName))
    })

    it('never takes away bands drawn before for a new document', async () => {
      const wrapper = draw({}, [{ id: 1, componentName: 'Text', text: 'stored' }, ...page.slice(1)])
      // Two frames let the first document draw all three of its bands before the next one arrives.
      await nextFrame()
      await nextFrame()
      await flush()
      const next = documentState({ id: 7, value: { global: {}, value: page } }, { global: {}, value: [] })
      await wrapper.setProps({ data: { ...next, pageMode: 'diy', title: '' } })
      await flush()
      // The new document has an advert followed by a Text as well, so a fresh split would cut it
      // to two bands. The third has to stay because it was on screen before.
      expect(kinds(wrapper)).toEqual(['Text', 'ImageAds', 'Text'])
    })
  })

  it('leaves an empty, still spaced band for MemberAccount in review mode', () => {
    // This replaces the app from beforeEach. Review mode comes from the next line, where the
    // review version equals the app's own version, 1.1.2.
    app = createTestApp({ system: { platform: 'ios', appWgtVersion: '1.1.2' } })
    useBaseStore().basicConfig = { review_version: '1.1.2' }
    const wrapper = draw({}, [{ id: 'm', componentName: 'MemberAccount', margin: { top: 5, both: 0 }, assetList: [] }])
    expect(bands(wrapper)[0].element.children[0].children).toHaveLength(0)
    // The box inside is empty, yet the band keeps its spacing: a top margin of 5 is written as 10
    // rpx.
    expect(bands(wrapper)[0].attributes('style')).toContain('padding-top: calc(10 * var(--rpx))')
  })

  // The navigation needs both the add-on and a list with entries. The first case has a list but no
  // add-on, the other two have the add-on but an empty array or a string for a list.
  it.each([
    ['without the merchant add-on', [], [{ t: 1 }]],
    ['with an empty list', [{ key: 'kx_doll_mer' }], []],
    ['with a list that is no list', [{ key: 'kx_doll_mer' }], 'x'],
  ])('draws nothing for the merchant navigation %s', (_name, addons, list) => {
    useBaseStore().initData = { site_info: { site_addons: addons as never } }
    const wrapper = draw({}, [{ id: 'n', componentName: 'ZovavuMerNav', list }])
    expect(bands(wrapper)[0].element.children[0].children).toHaveLength(0)
  })

  const Throws = defineComponent({
    setup() {
      throw new Error('boom')
    },
  })
  // The failures sit at three depths: the component's own setup, a child inside its drawing, and
  // the loading before any component exists. Each must stay within its band.
  it.each([
    ['in its own setup', async () => ({ default: Throws })],
    ['in a piece of its drawing', async () => ({ default: defineComponent({ render: () => h('div', { class: 'outer' }, [h(Throws)]) }) })],
    [
      'when its code does not load',
      async () => {
        throw new Error('offline')
      },
    ],
  ])('contains a kind that fails %s in its band, and draws it again with the next document', async (_name, load) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    componentTable.Broken = { load }
    try {
      const wrapper = draw({}, [
        { id: 'bad', componentName: 'Broken' },
        { id: 'ok', componentName: 'Text', text: 'still here' },
      ])
      await vi.dynamicImportSettled()
      await flush()
      expect(bands(wrapper)).toHaveLength(2)
      // The failed band is still counted and keeps its box, but the box has nothing in it.
      expect(bands(wrapper)[0].element.children[0].children).toHaveLength(0)
      expect(wrapper.text()).toContain('still here')

      // The next document uses the same id and kind, so the group has to load and draw the kind
      // again and must not hold on to the earlier failure.
      componentTable.Broken = { load: async () => ({ default: defineComponent({ render: () => h('p', 'mended') }) }) }
      const next = documentState({ id: 7, value: { global: {}, value: [{ id: 'bad', componentName: 'Broken' }] } }, { global: {}, value: [] })
      await wrapper.setProps({ data: { ...next, pageMode: 'diy', title: '' } })
      await vi.dynamicImportSettled()
      await flush()
      expect(bands(wrapper)[0].text()).toBe('mended')
    } finally {
      delete componentTable.Broken
    }
  })

  it('draws the copyright footer when the settings ask for it', async () => {
    useBaseStore().initData = { copyright: { icp: '沪ICP备1号' } }
    const wrapper = draw({ copyright: { isShow: true, textColor: '#999' } }, [])
    // The footer comes with the page chrome, hence the wait above before it is looked for.
    await chromeLoaded()
    expect(wrapper.find('[data-testid="copy-right"]').text()).toContain('备案号：沪ICP备1号')
  })
})

describe('frames', () => {
  // All frame settings are given at once, so the table below shows which of them a kind follows.
  // Sizes double into rpx and the alpha counts in tenths: margin -3 gives -6 rpx, corner 4 gives 8
  // rpx, and alpha 4 gives 0.4.
  const framed = { componentStartBgColor: '#123456', componentBgUrl: 'https://cdn/f.png', componentBgAlpha: 4, topRounded: 4, margin: { top: -3 } }
  const box = (wrapper: ReturnType<typeof draw>) => bands(wrapper)[0].element.firstElementChild as HTMLElement

  it.each([
    ['Text', { frame: true, background: true, picture: true, overlay: true, corners: true }],
    ['HorzLine', { frame: true, background: true, picture: false, overlay: false, corners: true }],
    ['MemberInfo', { frame: true, background: true, picture: false, overlay: false, corners: true }],
    ['ImageAds', { frame: true, background: true, picture: true, overlay: false, corners: false }],
    ['ActiveCube', { frame: false, background: false, picture: false, overlay: false, corners: false }],
  ])('draws %s in the frame its kind follows, on the box that moves it', (componentName, rules) => {
    const wrapper = draw({}, [{ id: 1, componentName, ...framed }])
    const style = box(wrapper).getAttribute('style') ?? ''
    // The negative margin sits on the box for all five kinds, even for ActiveCube, which follows
    // no other frame setting.
    expect(style).toContain('margin-top: calc(-6 * var(--rpx))')
    expect(box(wrapper).classList.contains('diy-frame')).toBe(rules.frame)
    // The style may hold the colour as written or as rgb, so both forms count: hex 12, 34 and 56
    // are 18, 52 and 86.
    expect(/#123456|rgb\(18, 52, 86\)/.test(style)).toBe(rules.background)
    expect(style.includes('https://cdn/f.png')).toBe(rules.picture)
    // the darkening is a background layer over the picture, as large as the box
    expect(style.includes('linear-gradient(rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0.4))')).toBe(rules.overlay)
    expect(style.includes('border-top-left-radius: calc(8 * var(--rpx))')).toBe(rules.corners)
  })

  // Several cases are pairs that differ in one point. One advert may skip but two make a carousel;
  // two items in a row of four may skip, while four items at three to a page need a second page. A
  // negative margin on either side also rules it out, because the band then overlaps its
  // neighbour.
  it.each([
    ['a text band', { componentName: 'Text', text: 'x' }, true],
    ['a band of pictures', { componentName: 'RubikCube', list: [] }, true],
    ['a single advert', { componentName: 'ImageAds', list: [{ imageUrl: 'https://cdn/a.png' }] }, true],
    ['a carousel of adverts', { componentName: 'ImageAds', list: [{ imageUrl: 'https://cdn/a.png' }, { imageUrl: 'https://cdn/b.png' }] }, false],
    ['a navigation grid', { componentName: 'GraphicNav', rowCount: 4, list: [{ title: 'a' }, { title: 'b' }] }, true],
    ['a navigation in pages', { componentName: 'GraphicNav', rowCount: 3, pageCount: 1, list: ['a', 'b', 'c', 'd'].map((title) => ({ title })) }, false],
    ['a search over a carousel', { componentName: 'CarouselSearch' }, false],
    ['a text band moved over the one above', { componentName: 'Text', text: 'x', margin: { top: -10 } }, false],
    ['a text band moved over the one below', { componentName: 'Text', text: 'x', margin: { bottom: -10 } }, false],
    ['a floating button', { componentName: 'FloatBtn' }, false],
    ['a notice, whose dialog covers the screen', { componentName: 'Notice', list: [{ text: 'n' }] }, false],
    ['the home title, fixed at the top', { componentName: 'ZovavuHomeTitle' }, false],
    ['a form field', { componentName: 'FormInput' }, false],
  ])('lets %s skip its drawing off screen only when all of it stays inside the band', (_name, entry, skips) => {
    const wrapper = draw({}, [{ id: 1, ...entry }])
    expect(bands(wrapper)[0].classes('diy-group__band--off-screen-skip')).toBe(skips)
  })

  it("gives the member account its card look under the document's own colour", () => {
    const wrapper = draw({}, [{ id: 1, componentName: 'MemberAccount', componentStartBgColor: '#ff0000', topRounded: 10 }])
    expect(box(wrapper).classList).toContain('member-account-frame')
    // inline, so the document's colour and corners win over the card's class
    expect(box(wrapper).getAttribute('style')).toMatch(/background: (#ff0000|rgb\(255, 0, 0\))/)
    // The document's corner of 10 doubles to 20 rpx, like the other sizes.
    expect(box(wrapper).getAttribute('style')).toContain('border-top-left-radius: calc(20 * var(--rpx))')
  })
})

describe('operations', () => {
  it('showPopAds answers false after one layout pass on a page without a pop-up window', async () => {
    const wrapper = draw({ title: 'x' }, [])
    await expect((wrapper.vm as unknown as { showPopAds(): Promise<boolean> }).showPopAds()).resolves.toBe(false)
    // The wait has to resolve even though no window was opened, or a caller that awaits it after
    // `showPopAds` would hang.
    await expect((wrapper.vm as unknown as { waitForPopAdsClose(): Promise<void> }).waitForPopAdsClose()).resolves.toBeUndefined()
  })

  it('showPopAds opens the window the first time it is offered, its code loaded on demand, and waits for its close', async () => {
    const popWindow = { show: true, count: 'always', id: 'p', list: [{ imgUrl: 'https://cdn.example/ad.png' }] }
    const wrapper = draw({ title: 'x', popWindow }, [])
    const group = wrapper.vm as unknown as { showPopAds(): Promise<boolean>; waitForPopAdsClose(): Promise<void> }
    await expect(group.showPopAds()).resolves.toBe(true)
    let closed = false
    // Not awaited, since nothing in this test closes the window and the promise would stay open.
    void group.waitForPopAdsClose().then(() => (closed = true))
    await flush()
    expect(closed).toBe(false)
  })

  it('collects form fields of one kind in their group in list order', async () => {
    const saved = componentTable.FormInput
    // The field draws nothing; its `component` prop is what lets the check below tell the two
    // instances apart.
    const Field = defineComponent({ props: { component: { type: Object, required: true } }, setup: (_props, { expose }) => expose({ kind: 'field' }), render: () => null })
    // `refGroup` names the group under which the instances of this kind are collected.
    componentTable.FormInput = { load: async () => ({ default: Field }), refGroup: 'diyFormInputRef' }
    try {
      const wrapper = draw({}, [
        { id: 'a', componentName: 'FormInput', name: 'first' },
        { id: 'b', componentName: 'Text', text: 'x' },
        { id: 'c', componentName: 'FormInput', name: 'second' },
      ])
      // The references are read from the store after `refresh` has finished, since by then both
      // fields are mounted and written there.
      await (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
      const group = (useDiyStore().componentRefs?.diyFormInputRef ?? []) as Array<{ $props: { component: { name: string } } }>
      // The Text between the two fields adds nothing and does not disturb their order.
      expect(group.map((field) => field.$props.component.name)).toEqual(['first', 'second'])
      const { componentRefs } = (wrapper.vm as unknown as { getFormRef(): { componentRefs: Record<string, unknown[]> } }).getFormRef()
      // Text names no group, so the form gets the one key that FormInput asked for.
      expect(Object.keys(componentRefs)).toEqual(['diyFormInputRef'])
    } finally {
      componentTable.FormInput = saved
    }
  })

  it('passes the pinning to the merchant navigation and sends its panel height on', async () => {
    const saved = componentTable.ZovavuMerNav
    const Navigation = defineComponent({
      props: { panelFixed: Boolean, panelFixedTop: { type: Number, default: 0 } },
      emits: ['panel-height'],
      // The pinning props are drawn as text and a tap sends a height, so one button shows both
      // directions: props coming down and the event going up.
      setup: (props, { emit }) => () => h('button', { onClick: () => emit('panel-height', 120) }, `${props.panelFixed} ${props.panelFixedTop}`),
    })
    // The entry's own `groupProps` is carried over, because the passing of the pinning through it
    // is what this test is about.
    componentTable.ZovavuMerNav = { load: async () => ({ default: Navigation }), groupProps: saved.groupProps }
    try {
      const heights: unknown[] = []
      const stored = documentState({ id: 7, value: { global: {}, value: [{ id: 'n', componentName: 'ZovavuMerNav', list: [{}] }] } }, { global: {}, value: [] })
      // Mounted directly because `draw` takes no pinning props or height listener. There is no
      // page context here either, and the group must do without it.
      const wrapper = mount(DiyGroup, {
        props: { data: { ...stored, pageMode: 'diy', title: '' }, merNavPanelFixed: true, merNavPanelFixedTop: 88, 'onMer-nav-panel-height': (height: unknown) => heights.push(height) },
        global: { plugins: [app.pinia] },
      })
      await flush()
      expect(wrapper.find('button').text()).toBe('true 88')
      await wrapper.find('button').trigger('click')
      expect(heights).toEqual([120])
    } finally {
      componentTable.ZovavuMerNav = saved
    }
  })

  it('refresh writes the reference groups into the store', async () => {
    const wrapper = draw({}, [{ id: 1, componentName: 'Text', text: 'x' }])
    await (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
    // A Text joins no group, so the store gets an empty object.
    expect(useDiyStore().componentRefs).toEqual({})
  })

  it('sends one node-info for several measurement requests, none after it is taken down', async () => {
    // A fixed rectangle gives the measurement known numbers, whatever layout the test's DOM
    // offers.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      { top: 0, bottom: 100, left: 0, right: 375, width: 375, height: 100 },
    ] as unknown as DOMRectList)
    const infos: unknown[] = []
    const wrapper = draw({}, [{ id: 1, componentName: 'HorzBlank', height: 10 }], (info) => infos.push(info))
    const vm = wrapper.vm as unknown as { measureNodeInfo(): Promise<void> }
    // the first showing asked too: three requests, one measurement
    await Promise.all([vm.measureNodeInfo(), vm.measureNodeInfo()])
    await nextTick()
    // Exactly one entry: the requests made before the measurement share its result.
    expect(infos).toEqual([{ top: 0, bottom: 100, left: 0, right: 375, width: 375, height: 100 }])
    // The request is made before the unmount and awaited after it. Its promise must still settle,
    // but the count below stays at one because a group that is gone sends nothing.
    const pending = vm.measureNodeInfo()
    wrapper.unmount()
    await pending
    expect(infos).toHaveLength(1)
  })
})
