/*
 * Drives useInView with a hand-made observer, since visibility has to change on command. The
 * composable creates its observer once the element is drawn, the fake then records itself in a
 * static field, and the cases call report on that instance and wait a tick for the redrawn
 * attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useInView } from './in-view'

/** An IntersectionObserver the test drives by hand. */
class FakeObserver {
  /**
   * The newest instance. It outlives a case, so a case that expects no observer yet has to clear
   * it first.
   */
  static last: FakeObserver | undefined
  disconnected = false
  readonly observed = new Set<Element>()
  constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
  disconnect() {
    this.disconnected = true
  }
}

const Probe = defineComponent({
  setup() {
    const target = ref<HTMLElement>()
    const inView = useInView(target)
    // The state is written to an attribute so that a case can read it from the rendered element.
    return () => h('div', { ref: target, 'data-in-view': String(inView.value) })
  },
})

describe('useInView', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('follows the element in and out of view, and stops watching when taken down', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const wrapper = mount(Probe)
    await nextTick()
    expect(wrapper.attributes('data-in-view')).toBe('true')
    FakeObserver.last?.report([{ isIntersecting: false }])
    await nextTick()
    expect(wrapper.attributes('data-in-view')).toBe('false')
    // Entries may arrive several to a batch, and only the last one counts: false followed by true
    // leaves the element in view.
    FakeObserver.last?.report([{ isIntersecting: false }, { isIntersecting: true }])
    await nextTick()
    expect(wrapper.attributes('data-in-view')).toBe('true')
    wrapper.unmount()
    expect(FakeObserver.last?.disconnected).toBe(true)
  })

  it('follows an element drawn later in place of another', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    FakeObserver.last = undefined
    // read afresh each time: the component makes it
    const observer = (): FakeObserver | undefined => FakeObserver.last
    const drawn = ref(false)
    const Later = defineComponent({
      setup() {
        const target = ref<HTMLElement>()
        const inView = useInView(target)
        return () => (drawn.value ? h('div', { ref: target, class: 'later', 'data-in-view': String(inView.value) }) : h('img'))
      },
    })
    const wrapper = mount(Later)
    // The img carries no ref, so the target is undefined and the watcher returns before it creates
    // an observer.
    expect(observer()).toBeUndefined()
    drawn.value = true
    await nextTick()
    await nextTick()
    expect([...(observer()?.observed ?? [])]).toEqual([wrapper.find('.later').element])
    observer()?.report([{ isIntersecting: false }])
    await nextTick()
    expect(wrapper.find('.later').attributes('data-in-view')).toBe('false')
  })

  it('counts an element as seen where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    // Without an observer function the watcher returns early, and the ref keeps its starting value
    // of true.
    expect(mount(Probe).attributes('data-in-view')).toBe('true')
  })
})
