/*
 * Drives the mounted merchant navigation with taps and prop changes against a scripted agent list.
 * The reply and the agentChangeEvent listener are set up before `draw` mounts the component,
 * because mounting sends the request; `draw` then flushes so that tabs and merchants are in place.
 * Taps move the selected cell and append the event's arguments to `agentChanges`, which is
 * compared as a whole, so order, extra events and missing events all count. Later groups cover the
 * reported panel height, the scrolling strip, the timed fold-out and pinning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useSettings } from '@/api/settings'
import { useDiyStore } from '@/store/diy'
import type { DiyComponent } from '../model/types'
import ZovavuMerNav from './ZovavuMerNav.vue'
import { agentChangeEvent } from './use-mer-nav'

const agentList = '/api/kx_doll_mer/room/agent_list'
/**
 * The reply's categories, matched to the configured tabs by id. Five merchants in the first one
 * put m15 at index 5 behind the default entry, which the scroll test calculates with. The empty
 * avatars lead to the fallback picture.
 */
const cateList = [
  {
    id: 1,
    name: '娃娃机',
    children: [
      { id: 11, avatar: 'https://cdn.test/a.png', title: '阿福' },
      { id: 12, avatar: '', title: '小美' },
      ...[13, 14, 15].map((id) => ({ id, avatar: '', title: `m${id}` })),
    ],
  },
  { id: 2, name: '扭蛋', children: [{ id: 21, avatar: '', title: '老王' }] },
]
/**
 * The configured tabs. The second uses the other key spelling and a text id, and must still find
 * category 2. The third has no category in the reply and no pictures, so it shows its title.
 */
const list = [
  { cateId: 1, normalIcon: 'n1.png', activeIcon: 'a1.png' },
  { cate_id: '2', normalIcon: 'n2.png', activeIcon: 'a2.png' },
  { cateId: 99, title: '新店' },
]

let app: TestApp
/**
 * One inner array per event: [11] means merchant 11 was selected, [] means nothing is selected any
 * more.
 */
let agentChanges: unknown[][]

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  app.platform.http.ok('GET', agentList, { cate_list: cateList })
  agentChanges = []
  app.platform.events.on(agentChangeEvent, (...args) => agentChanges.push(args))
})

/**
 * `fields` is spread last, so a test can replace the shared `list`. An empty `style` is passed on
 * as it is, because ?? only replaces null and undefined.
 */
async function draw(fields: DiyComponent = {}, options: { style?: string } = {}) {
  const wrapper = mountKind(app, ZovavuMerNav, { id: 'nav', componentName: 'ZovavuMerNav', style: options.style ?? 'style-2', list, ...fields })
  await flush()
  return wrapper
}

/** the merchants of the panel (style 1 grid or style 2 strip) */
const strip = (wrapper: VueWrapper) => wrapper.findAll('.mer-nav1__panel .mer-cell, .mer-nav2__strip .mer-cell')
const names = (wrapper: VueWrapper) => strip(wrapper).map((cell) => cell.find('.mer-cell__name').text())
const selectedNames = (wrapper: VueWrapper) =>
  strip(wrapper)
    .filter((cell) => cell.classes('mer-cell--selected'))
    .map((cell) => cell.find('.mer-cell__name').text())
/**
 * Looks only at the panel's cells, not at those in the fold-out. A name that is not shown gives
 * index -1 and therefore undefined, so the tap throws instead of passing unnoticed.
 */
const tapMerchant = (wrapper: VueWrapper, name: string) => strip(wrapper)[names(wrapper).indexOf(name)].trigger('click')
const tapTab = (wrapper: VueWrapper, k: number) => wrapper.findAll('.mer-tabs__tab')[k].trigger('click')
/**
 * The picture of a tab, or its text when it has none.
 */
const tabIcons = (wrapper: VueWrapper) =>
  wrapper.findAll('.mer-tabs__tab').map((tab) => (tab.find('img').exists() ? tab.find('img').attributes('src') : tab.text()))

describe('drawing', () => {
  // Unknown and empty styles fall back to style 2. The count of 1 rules out both layouts being
  // drawn together.
  it.each([
    ['style-1', '.mer-nav1'],
    ['style-2', '.mer-nav2'],
    ['', '.mer-nav2'],
    ['style-9', '.mer-nav2'],
  ])('style %j draws %s', async (style, selector) => {
    const wrapper = await draw({}, { style })
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.findAll('.mer-nav1, .mer-nav2')).toHaveLength(1)
  })

  // The default entry comes before the merchants and starts out selected. Its picture comes from
  // the configured CDN base, while a merchant without an avatar gets the packaged figure.
  it('asks for the agent list once and shows the first tab with its merchants after the default entry', async () => {
    const wrapper = await draw()
    expect(app.platform.http.requestsTo(agentList)).toHaveLength(1)
    expect(names(wrapper)).toEqual(['推荐', '阿福', '小美', 'm13', 'm14', 'm15'])
    const avatars = strip(wrapper).map((cell) => cell.find('.mer-cell__avatar').attributes('src'))
    expect(avatars.slice(0, 3)).toEqual([
      `${useSettings().CDN_BASEURL}/assets/images/distribution/mer-recomm-default.png`,
      'https://cdn.test/a.png',
      '/static/assets/common/figure.png',
    ])
    expect(selectedNames(wrapper)).toEqual(['推荐'])
  })

  it('draws nothing and asks nothing without tabs', async () => {
    const wrapper = await draw({ list: [] })
    expect(wrapper.find('.mer-nav').exists()).toBe(false)
    expect(app.platform.http.requestsTo(agentList)).toHaveLength(0)
  })

  // Tab 2 refers to category 99, which the reply lacks; the tab must neither vanish nor keep
  // showing the previous tab's merchants.
  it('shows a tab whose category is not loaded, with only the default entry', async () => {
    const wrapper = await draw()
    await tapTab(wrapper, 2)
    expect(wrapper.findAll('.mer-tabs__tab')).toHaveLength(3)
    expect(names(wrapper)).toEqual(['推荐'])
  })

  // The refused reply still carries a full cate_list, so `code` has to be respected and not just
  // the data. Tab names then come from cateName, next from title, and are otherwise empty.
  it.each([
    ['refused', () => app.platform.http.on('GET', agentList, { body: { code: 0, msg: 'no', data: { cate_list: cateList } } })],
    ['without cate_list', () => app.platform.http.ok('GET', agentList, {})],
    ['lost', () => app.platform.http.fail('GET', agentList)],
  ])('an agent list %s leaves the tabs with their own names and only the default entry', async (_case, script) => {
    // Has to run before `draw`, since the request goes out on mounting; it takes the place of the
    // reply set in beforeEach.
    script()
    const wrapper = await draw({ list: [{ cateId: 1, cateName: '自选' }, { cateId: 2, title: '标题' }, { cateId: 3 }] })
    expect(wrapper.findAll('.mer-tabs__tab').map((tab) => tab.attributes('data-cate-name'))).toEqual(['自选', '标题', ''])
    expect(names(wrapper)).toEqual(['推荐'])
  })

  // Style 1 keeps n1.png although the first tab is active. In style 2 a tap on the second tab puts
  // the first back to n1.png and turns the second into a2.png.
  it('shows every normal picture in style 1 and the active picture of the active tab in style 2', async () => {
    expect(tabIcons(await draw({}, { style: 'style-1' }))).toEqual(['n1.png', 'n2.png', '新店'])
    const second = await draw()
    await tapTab(second, 1)
    expect(tabIcons(second)).toEqual(['n1.png', 'a2.png', '新店'])
  })

  it('shows the subtitle in style 1 only when it is not blank', async () => {
    expect((await draw({ subTitle: '更多好店', subTitleColor: '#ff0000' }, { style: 'style-1' })).find('.mer-nav1__subtitle').attributes('style')).toContain('#ff0000')
    expect((await draw({ subTitle: '  ' }, { style: 'style-1' })).find('.mer-nav1__subtitle').exists()).toBe(false)
  })
})

describe.each(['style-1', 'style-2'])('taps in %s', (style) => {
  // The events in order: select 11, a second tap on it clears with [], select 12, switch straight
  // to 11 with no [] in between, then the default entry clears with []. The opening tap on the
  // default entry adds nothing, as it was already selected.
  it('select, deselect and reset raise the merchant or nothing; the default entry while selected raises nothing', async () => {
    const wrapper = await draw({}, { style })
    await tapMerchant(wrapper, '推荐')
    expect(agentChanges).toEqual([])

    await tapMerchant(wrapper, '阿福')
    expect(selectedNames(wrapper)).toEqual(['阿福'])
    await tapMerchant(wrapper, '阿福')
    expect(selectedNames(wrapper)).toEqual(['推荐'])
    await tapMerchant(wrapper, '小美')
    await tapMerchant(wrapper, '阿福')
    await tapMerchant(wrapper, '推荐')
    expect(selectedNames(wrapper)).toEqual(['推荐'])
    expect(agentChanges).toEqual([[11], [], [12], [11], []])
  })

  // The first [] is raised although no merchant was selected, so listeners hear of every change of
  // tab. Going back also drops the selection of 21 and returns to the default entry.
  it('a new tab always raises nothing-selected; the active tab raises nothing', async () => {
    const wrapper = await draw({}, { style })
    await tapTab(wrapper, 0)
    expect(agentChanges).toEqual([])
    await tapTab(wrapper, 1)
    expect(names(wrapper)).toEqual(['推荐', '老王'])
    await tapMerchant(wrapper, '老王')
    await tapTab(wrapper, 0)
    expect(selectedNames(wrapper)).toEqual(['推荐'])
    expect(agentChanges).toEqual([[], [21], []])
  })

  // The store's list has four tabs and the props only three, so counting four proves which source
  // is read. Still finding 阿福 at the end shows that the tap on the second tab did not switch.
  it('in decorate mode reads its fields from the store and ignores every tap', async () => {
    const store = useDiyStore()
    store.mode = 'decorate'
    store.value = [{ componentName: 'ZovavuMerNav', style, list: [...list, { cateId: 2 }], panelFixed: true }]
    const wrapper = await draw()
    expect(wrapper.findAll('.mer-tabs__tab')).toHaveLength(4)
    await tapMerchant(wrapper, '阿福')
    await tapTab(wrapper, 1)
    if (style === 'style-2') await wrapper.find('.mer-nav2__more').trigger('click')
    await flush()
    expect(selectedNames(wrapper)).toEqual(['推荐'])
    expect(names(wrapper)).toContain('阿福')
    expect(wrapper.find('.mer-nav2__fold').exists()).toBe(false)
    expect(agentChanges).toEqual([])
  })
})

describe('panel height', () => {
  it('is reported after the first render and then only when it changes', async () => {
    let height = 120
    // The mock reads `height` when it is called, so assigning the variable later changes what the
    // next measurement returns.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height, top: 0 }) as DOMRect)
    const fields = { componentName: 'ZovavuMerNav', style: 'style-2', list }
    const wrapper = await draw()
    expect(wrapper.emitted('panel-height')).toEqual([[120]])

    await wrapper.setProps({ component: { ...fields, iconSize: 50 } })
    expect(wrapper.emitted('panel-height')).toEqual([[120]])

    // The new height is reported once, and the following label change adds nothing because the
    // panel still measures 150.
    height = 150
    await wrapper.setProps({ component: { ...fields, iconSize: 60 } })
    await wrapper.setProps({ component: { ...fields, iconSize: 60, moreLabel: '全部' } })
    expect(wrapper.emitted('panel-height')).toEqual([[120], [150]])

    // The mock would still answer 150, so the reported 0 stands for a panel that is gone, not for
    // a measured one.
    await wrapper.setProps({ component: { ...fields, list: [] } })
    expect(wrapper.emitted('panel-height')).toEqual([[120], [150], [0]])
  })
})

describe('style 2', () => {
  it('centres the tapped merchant in the strip and goes back to the start on a new tab', async () => {
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(() => {})
    const wrapper = await draw()
    // m15 sits at index 5. Its centre is 5 * 116 + 48 = 628 units, with 116 per step and 48 as
    // half a column. Taking off half the strip, 311, leaves 317 units, which is 158.5 px on this
    // window.
    await tapMerchant(wrapper, 'm15')
    // entry 5 of 96-unit columns in a 622-unit strip on a 375 px window
    expect(scrollTo).toHaveBeenLastCalledWith({ left: (5 * 116 + 48 - 311) / 2, behavior: 'smooth' })
    // This second tap deselects m15 and must leave the strip where it is, hence the unchanged call
    // count. m14 is then selected so that the default entry is a real change and scrolls back
    // smoothly, whereas a new tab jumps without animation.
    await tapMerchant(wrapper, 'm15')
    expect(scrollTo).toHaveBeenCalledTimes(1)
    await tapMerchant(wrapper, 'm14')
    await tapMerchant(wrapper, '推荐')
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
    await tapTab(wrapper, 1)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'auto' })
  })

  // The fold-out opens and closes in two steps. It is first rendered without the shown class,
  // which follows within 50 ms so that a transition has a start state. On closing, the class goes
  // at once but the element stays for up to 300 ms; removing it immediately would cut the
  // animation off.
  it('folds out all merchants under the title, closes with animation and raises a tap made in it', async () => {
    const wrapper = await draw()
    vi.useFakeTimers()
    await wrapper.find('.mer-nav2__more').trigger('click')
    await flush()
    expect(wrapper.find('.mer-nav2__sheet-title').text()).toBe('全部娃娃机')
    expect(wrapper.find('.mer-nav2__collapse').text()).toBe('收起')
    expect(wrapper.find('.mer-nav2__sheet--shown').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.mer-nav2__sheet--shown').exists()).toBe(true)

    // Index 2 is 小美, id 12, because the grid also begins with one entry ahead of the merchants.
    await wrapper.findAll('.mer-nav2__grid .mer-cell')[2].trigger('click')
    expect(agentChanges).toEqual([[12]])
    expect(wrapper.find('.mer-nav2__sheet--shown').exists()).toBe(false)
    expect(wrapper.find('.mer-nav2__fold').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.mer-nav2__fold').exists()).toBe(false)
  })

  // All three ways out only close the fold-out; none of them may change the selection or raise an
  // event.
  it.each(['.mer-nav2__collapse', '.mer-nav2__overlay', '.mer-nav2__mask'])('closes from %s', async (closer) => {
    const wrapper = await draw()
    vi.useFakeTimers()
    await wrapper.find('.mer-nav2__more').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await wrapper.find(closer).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.mer-nav2__fold').exists()).toBe(false)
    expect(agentChanges).toEqual([])
  })

  // Timers are real here and none are waited for, so the fold-out has to be gone without the
  // closing animation. The configured wording also replaces all three default labels.
  it('closes the fold-out at once on a new tab', async () => {
    const wrapper = await draw({ expandTitle: '精选', moreLabel: '展开', collapseLabel: '合上' })
    expect(wrapper.find('.mer-nav2__more').text()).toBe('展开')
    await wrapper.find('.mer-nav2__more').trigger('click')
    await flush()
    expect(wrapper.find('.mer-nav2__sheet-title').text()).toBe('精选')
    expect(wrapper.find('.mer-nav2__collapse').text()).toBe('合上')
    await tapTab(wrapper, 2)
    expect(wrapper.find('.mer-nav2__fold').exists()).toBe(false)
  })

  // Category 99 is missing from the reply and the tab has no name of its own, so the title needs a
  // general word.
  it('names the fold-out after "主播" when the active tab has no name', async () => {
    const wrapper = await draw({ list: [{ cateId: 99 }] })
    await wrapper.find('.mer-nav2__more').trigger('click')
    await flush()
    expect(wrapper.find('.mer-nav2__sheet-title').text()).toBe('全部主播')
  })

  it.each([
    // pinned: the strip row's own top; in the page: one design unit (0.5 px on 375 px) below it
    [false, 80.5],
    [true, 80],
  ])('places the fold-out at the strip row (pinned %s) at %d px', async (panelFixed, top) => {
    // The row's top of 79.6 is rounded to 80 first, and only then is the half pixel added when not
    // pinned: 80 + 0.5 = 80.5. The panelFixedTop of 44 does not enter the result.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: 100, top: 79.6 }) as DOMRect)
    const wrapper = await draw()
    await wrapper.setProps({ panelFixed, panelFixedTop: 44 })
    await wrapper.find('.mer-nav2__more').trigger('click')
    await flush()
    expect(wrapper.find('.mer-nav2__fold').attributes('style')).toContain(`top: ${top}px`)
  })

  // A fixed panel leaves the page flow, so a placeholder of the measured 130 px keeps the content
  // below from jumping up. A merchant is selected first so that there is a marker that can
  // disappear.
  it('pins the panel below the given top, keeps its place and hides the marker while pinned', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: 130, top: 0 }) as DOMRect)
    const wrapper = await draw()
    await tapMerchant(wrapper, '阿福')
    expect(wrapper.findAll('.mer-cell__marker')).toHaveLength(1)
    expect(strip(wrapper)[1].find('.mer-cell__marker').attributes('src')).toContain('/assets/images/distribution/triangle-icon.png')

    await wrapper.setProps({ panelFixed: true, panelFixedTop: 44 })
    const panel = wrapper.find('.mer-nav2__panel').attributes('style')
    expect(panel).toContain('position: fixed')
    expect(panel).toContain('top: 44px')
    expect(panel).toContain('#f8fafb')
    expect(wrapper.find('.mer-nav2__placeholder').attributes('style')).toContain('height: 130px')
    expect(wrapper.findAll('.mer-cell__marker')).toHaveLength(0)
  })

  // The same pinning props as above must have no effect while the page is being edited, so neither
  // the placeholder nor the fixed position may appear.
  it('does not pin in decorate mode', async () => {
    const store = useDiyStore()
    store.mode = 'decorate'
    store.value = [{ componentName: 'ZovavuMerNav', list }]
    const wrapper = await draw()
    await wrapper.setProps({ panelFixed: true, panelFixedTop: 44 })
    expect(wrapper.find('.mer-nav2__placeholder').exists()).toBe(false)
    expect(wrapper.find('.mer-nav2__panel').attributes('style')).not.toContain('fixed')
  })
})
