/*
 * Mounts the category row under a mocked layout and checks where its indicator sits, what a click
 * emits and how far the row scrolls. Rectangles come from a prototype mock installed before each
 * test, so the expected pixel values follow from the tab index alone. A click is followed by a
 * flush before the scroll position is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CategoryRow from './CategoryRow.vue'

const tabs = [
  { id: 0, name: '推荐' },
  { id: 7, name: '娃娃' },
  { id: 3, name: '手办' },
  { id: 5, name: '盲盒' },
]

// tab i sits at 20 + 100 i, 80 wide; the viewport is 300 wide at the screen's left, the track 600 wide
function layOut() {
  // The element is told apart by its tab id first, then by the track class, and anything else
  // counts as the 300 px viewport. A regular function is needed here because the mock reads the
  // measured element from its own this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = tabs.findIndex((tab) => String(tab.id) === this.dataset.tabId)
    if (index >= 0) return DOMRect.fromRect({ x: 20 + 100 * index, y: 0, width: 80, height: 40 })
    if (this.classList.contains('category-row__track')) return DOMRect.fromRect({ x: 0, y: 0, width: 600, height: 40 })
    return DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 40 })
  })
}

const indicatorShift = (wrapper: ReturnType<typeof mount>) => wrapper.find('.category-row__indicator').attributes('style')

beforeEach(layOut)

describe('CategoryRow', () => {
  it('places the indicator under the active tab and follows it', async () => {
    const wrapper = mount(CategoryRow, { props: { tabs, activeId: 3, indicatorWidth: 32 } })
    await flushPromises()
    // Tab 3 has index 2, so it starts at 220 with its centre at 260; half of the 32 px indicator
    // comes off, which gives 244.
    expect(indicatorShift(wrapper)).toContain('translateX(244px)')
    await wrapper.setProps({ activeId: 7 })
    await flushPromises()
    expect(indicatorShift(wrapper)).toContain('translateX(144px)')
    expect(wrapper.find('.category-row__tab--active').text()).toBe('娃娃')
  })

  it('keeps the indicator where it was when the active tab is not drawn', async () => {
    const wrapper = mount(CategoryRow, { props: { tabs, activeId: 7, indicatorWidth: 32 } })
    await flushPromises()
    // No tab has id 99, so there is nothing to measure and the last offset, 144, has to stay.
    await wrapper.setProps({ activeId: 99 })
    await flushPromises()
    expect(indicatorShift(wrapper)).toContain('translateX(144px)')
  })

  it('tells the choice and scrolls the tab to the middle', async () => {
    const wrapper = mount(CategoryRow, { props: { tabs, activeId: 0, indicatorWidth: 32 } })
    const scrollTo = vi.spyOn(wrapper.find('.category-row').element, 'scrollTo')
    await wrapper.findAll('.category-row__tab')[3].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([[5]])
    // centre 360 against the viewport's 150
    expect(scrollTo).toHaveBeenCalledWith({ left: 210, behavior: 'smooth' })
  })

  it('stops at the content width its scroll events reported', async () => {
    const wrapper = mount(CategoryRow, { props: { tabs, activeId: 0, indicatorWidth: 32 } })
    const viewport = wrapper.find('.category-row').element
    // The own property hides the inherited width, and the scroll event makes the component read
    // it. With 400 px of content in a 300 px viewport the position ends at 100, short of the 210
    // that would centre the tab.
    Object.defineProperty(viewport, 'scrollWidth', { value: 400 })
    await wrapper.find('.category-row').trigger('scroll')
    const scrollTo = vi.spyOn(viewport, 'scrollTo')
    await wrapper.findAll('.category-row__tab')[3].trigger('click')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledWith({ left: 100, behavior: 'smooth' })
  })

  it('does not scroll when the position would not change', async () => {
    const wrapper = mount(CategoryRow, { props: { tabs, activeId: 5, indicatorWidth: 32 } })
    const scrollTo = vi.spyOn(wrapper.find('.category-row').element, 'scrollTo')
    // Tab 0 has its centre at 60, so centring asks for 60 - 150 = -90, held at 0, where the row
    // already is. The choice is still emitted.
    await wrapper.findAll('.category-row__tab')[0].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([[0]])
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
