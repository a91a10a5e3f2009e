import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PageStackModel } from '../core/page-stack'
import PageStackOutlet from './PageStackOutlet.vue'

const page = (text: string) => defineComponent({ render: () => h('p', text) })

/** A stack of two tab pages; the second one's code arrives when the test says. */
function setUp() {
  const pages = new PageStackModel()
  pages.configure({
    routes: [
      { path: '/pages/a/a', isTab: true, pullDownRefresh: false },
      { path: '/pages/b/b', isTab: true, pullDownRefresh: false },
    ],
    entry: '/pages/a/a',
  })
  let deliver: (component: Component) => void = () => {}
  const loaders = {
    '/pages/a/a': async () => page('A'),
    '/pages/b/b': () => new Promise<Component>((resolve) => (deliver = resolve)),
  }
  pages.start()
  const wrapper = mount(PageStackOutlet, { props: { pages, loaders }, attachTo: document.body })
  return { pages, wrapper, deliverB: () => deliver(page('B')) }
}

const settle = () => vi.advanceTimersByTimeAsync(0)
const frames = (wrapper: ReturnType<typeof setUp>['wrapper']) =>
  wrapper.findAll('.page-frame').map((frame) => `${frame.attributes('data-route')}${frame.classes('page-frame--leaving') ? ' leaving' : ''}`)

describe('the page stack outlet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => (document.body.innerHTML = ''))

  it('keeps a relaunched-away page drawn over its successor until that one draws', async () => {
    const { pages, wrapper, deliverB } = setUp()
    await settle()
    expect(wrapper.text()).toBe('A')
    await pages.reLaunch({ url: '/pages/b/b' })
    await settle()
    expect(frames(wrapper)).toEqual(['pages/b/b', 'pages/a/a leaving'])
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
})
