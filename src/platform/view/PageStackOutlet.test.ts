/*
 * Mounts the page stack's outlet on a two-tab stack and checks which page frames it draws while
 * the next page's code is on its way, has arrived, or failed to load. Each test starts the stack,
 * mounts the outlet with loaders keyed by route path, relaunches to the second tab and then reads
 * the drawn text or the frames' routes and leaving marks. Timers are faked before each test, so
 * time passes only when a test advances it, and settle() gives pending promises their turn before
 * an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PageStackModel } from '../core/page-stack'
import type { NetworkEvents, NetworkService } from '../types'
import PageStackOutlet from './PageStackOutlet.vue'

const page = (text: string) => defineComponent({ render: () => h('p', text) })

/** A stack of two tab pages, "a" first. */
function twoTabPages(): PageStackModel {
  const pages = new PageStackModel()
  pages.configure({
    routes: [
      { path: '/pages/a/a', isTab: true, pullDownRefresh: false },
      { path: '/pages/b/b', isTab: true, pullDownRefresh: false },
    ],
    entry: '/pages/a/a',
  })
  return pages
}

/** A stack of two tab pages; the second one's code arrives when the test says. */
function setUp() {
  const pages = twoTabPages()
  // Does nothing until the loader for the second page has been called, because only that call's
  // promise puts its own resolve here.
  let deliver: (component: Component) => void = () => {}
  const loaders = {
    '/pages/a/a': async () => page('A'),
    '/pages/b/b': () => new Promise<Component>((resolve) => (deliver = resolve)),
  }
  pages.start()
  const wrapper = mount(PageStackOutlet, { props: { pages, loaders }, attachTo: document.body })
  // deliverB looks the variable up when it is called; returning deliver itself would hand out the
  // empty function it holds at this point.
  return { pages, wrapper, deliverB: () => deliver(page('B')) }
}

/**
 * Moves the faked clock by nothing, yet the async form still lets queued promise callbacks and
 * timers already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Gives the frames in document order as text, for example "pages/a/a leaving"; the route attribute
 * is expected without the leading slash that the stack's paths have.
 */
const frames = (wrapper: ReturnType<typeof setUp>['wrapper']) =>
  wrapper.findAll('.page-frame').map((frame) => `${frame.attributes('data-route')}${frame.classes('page-frame--leaving') ? ' leaving' : ''}`)

describe('the page stack outlet', () => {
  beforeEach(() => vi.useFakeTimers())
  // The outlet is mounted into the real document, so its markup is emptied out before the next
  // test mounts another.
  afterEach(() => (document.body.innerHTML = ''))

  it('keeps a relaunched-away page drawn over its successor until that one draws', async () => {
    const { pages, wrapper, deliverB } = setUp()
    await settle()
    expect(wrapper.text()).toBe('A')
    await pages.reLaunch({ url: '/pages/b/b' })
    await settle()
    expect(frames(wrapper)).toEqual(['pages/b/b', 'pages/a/a leaving'])
    // The successor's frame exists already but is still empty, so the leaving page supplies the
    // only text.
    expect(wrapper.text()).toBe('A')
    deliverB()
    await settle()
    expect(frames(wrapper)).toEqual(['pages/b/b'])
    expect(wrapper.text()).toBe('B')
  })

  it('lets the closed page go after a while when its successor never draws', async () => {
    const { pages, wrapper } = setUp()
    await settle()
    await pages.reLaunch({ url: '/pages/b/b' })
    await settle()
    // deliverB is never called here, so passing time alone must remove the leaving frame, within
    // 3000 ms at the latest.
    await vi.advanceTimersByTimeAsync(3000)
    expect(frames(wrapper)).toEqual(['pages/b/b'])
  })

  it('lets a closed page go as soon as its successor draws', async () => {
    const { pages, wrapper, deliverB } = setUp()
    await settle()
    await pages.reLaunch({ url: '/pages/b/b' })
    deliverB()
    await settle()
    await pages.reLaunch({ url: '/pages/a/a' })
    await settle()
    expect(frames(wrapper)).toEqual(['pages/a/a'])
  })

  it('says a page whose code could not be loaded failed, in place of the page it replaced, and loads it again on a tap or when the network returns', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const pages = twoTabPages()
    let reachable = false
    // Reads the flag on every call, so the same loader can fail first and succeed later, and the
    // spy counts the attempts.
    const loadB = vi.fn(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
      return page('B')
    })
    let networkBack: NetworkEvents['statusChange'] = () => {}
    const network: NetworkService = {
      getType: async () => ({ networkType: 'wifi' }),
      // Keeps the listener the outlet registers, so the test can announce a network change itself
      // by calling networkBack.
      addListener: (_event, listener) => {
        networkBack = listener
        return { remove: () => {} }
      },
    }
    pages.start()
    const wrapper = mount(PageStackOutlet, { props: { pages, loaders: { '/pages/a/a': async () => page('A'), '/pages/b/b': loadB }, network }, attachTo: document.body })
    await settle()
    await pages.reLaunch({ url: '/pages/b/b' })
    await settle()
    expect(frames(wrapper)).toEqual(['pages/b/b'])
    expect(wrapper.get('[data-testid="page-load-failed"]').text()).toContain('页面加载失败')

    // still unreachable: the tap says so again
    await wrapper.get('[data-testid="page-load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="page-load-failed"]').exists()).toBe(true)

    reachable = true
    networkBack({ isConnected: true, networkType: 'wifi' })
    await settle()
    expect(wrapper.text()).toBe('B')
    // One call for the relaunch, one for the tap and one for the network's return; a higher count
    // would mean retries nobody asked for.
    expect(loadB).toHaveBeenCalledTimes(3)
  })
})

