import { beforeEach, describe, expect, it } from 'vitest'
import type { PageLifecycleEvent } from '../types'
import { PageStackModel, type PageHistory } from './page-stack'

const routes = [
  { path: '/pages/home/home', isTab: true, pullDownRefresh: false },
  { path: '/pages/user/user', isTab: true, pullDownRefresh: true },
  { path: '/pages/a/a', isTab: false, pullDownRefresh: false },
  { path: '/pages/b/b', isTab: false, pullDownRefresh: false },
]

class RecordingHistory implements PageHistory {
  initial = ''
  entries: string[] = []
  pop?: (depth: number) => void
  initialUrl = () => this.initial
  push = (url: string) => void this.entries.push(`push ${url}`)
  replace = (url: string) => void this.entries.push(`replace ${url}`)
  back = (delta: number) => void this.entries.push(`back ${delta}`)
  onPop = (listener: (depth: number) => void) => void (this.pop = listener)
}

let history: RecordingHistory
let stack: PageStackModel
let events: string[]

function routesOf() {
  return stack.getCurrentPages().map((page) => page.route)
}

beforeEach(() => {
  history = new RecordingHistory()
  stack = new PageStackModel(history)
  stack.configure({ routes, entry: '/pages/home/home' })
  events = []
  stack.addListener('lifecycle', (id: number, event: PageLifecycleEvent) => events.push(`${id} ${event.type}`))
})

describe('opening pages', () => {
  it('starts at the entry page, or at the mirrored page when it is known', () => {
    stack.start()
    expect(routesOf()).toEqual(['pages/home/home'])

    history.initial = '/pages/a/a?x=1'
    stack.start()
    expect(stack.getCurrentPages()[0]).toMatchObject({ route: 'pages/a/a', query: { x: '1' } })

    history.initial = '/pages/nowhere/nowhere'
    stack.start()
    expect(routesOf()).toEqual(['pages/home/home'])

    stack.configure({ routes, entry: '/pages/home/home', notFound: '/pages/b/b' })
    stack.start()
    expect(routesOf()).toEqual(['pages/b/b'])
  })

  it('pushes pages with their raw query and hides the one below', async () => {
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a?path=%2Fx&b' })
    expect(stack.getCurrentPages()[1].query).toEqual({ path: '%2Fx', b: '' })
    expect(events).toEqual(['1 hide'])
    expect(history.entries.at(-1)).toBe('push /pages/a/a?path=%2Fx&b=')
  })

  it.each([
    ['navigateTo', '/pages/user/user', 'can not navigateTo a tabbar page'],
    ['navigateTo', '/pages/none/none', 'is not found'],
    ['redirectTo', '/pages/user/user', 'can not redirectTo a tabbar page'],
    ['switchTab', '/pages/a/a', 'can not switch to no-tabBar page'],
  ] as const)('%s to %s fails', async (operation, url, message) => {
    stack.start()
    await expect(stack[operation]({ url })).rejects.toThrow(message)
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  it('resolves a relative URL against the top page', async () => {
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a' })
    await expect(stack.navigateTo({ url: 'b' })).rejects.toThrow('pages/a/b')
  })
})

describe('tab pages', () => {
  it('keeps tab pages alive across switches and closes the pages above', async () => {
    stack.start()
    const home = stack.getCurrentPages()[0]
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.switchTab({ url: '/pages/user/user' })
    expect(routesOf()).toEqual(['pages/user/user'])
    expect(stack.getLivePages().map((page) => page.route)).toEqual(['pages/home/home', 'pages/user/user'])
    events.length = 0
    await stack.switchTab({ url: '/pages/home/home' })
    expect(stack.getCurrentPages()[0].id).toBe(home.id)
    expect(events).toEqual(['3 hide', `${home.id} show`])
  })

  it('reLaunch unloads every page, kept tab pages too', async () => {
    stack.start()
    await stack.switchTab({ url: '/pages/user/user' })
    await stack.navigateTo({ url: '/pages/a/a' })
    events.length = 0
    await stack.reLaunch({ url: '/pages/b/b' })
    expect(events.sort()).toEqual(['1 unload', '2 unload', '3 unload'])
    expect(stack.getLivePages().map((page) => page.route)).toEqual(['pages/b/b'])
  })
})

describe('going back', () => {
  it.each([
    [undefined, ['pages/home/home', 'pages/a/a']],
    [0, ['pages/home/home', 'pages/a/a']],
    [2, ['pages/home/home']],
    [9, ['pages/home/home']],
  ])('delta %s leaves %j', async (delta, left) => {
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    await stack.navigateBack({ delta })
    expect(routesOf()).toEqual(left)
  })

  it('never closes the last page', async () => {
    stack.start()
    await stack.navigateBack()
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  it('follows the browser back button', async () => {
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    events.length = 0
    history.pop?.(1)
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(events).toEqual(['3 unload', '2 unload', '1 show'])
  })
})

describe('visibility', () => {
  it('reports the top page hidden and shown with the app', () => {
    stack.start()
    stack.setAppVisible(false)
    expect(stack.isVisible(1)).toBe(false)
    stack.setAppVisible(true)
    expect(events).toEqual(['1 hide', '1 show'])
  })

  it('starts a pull-down refresh only on pages that have it', async () => {
    stack.start()
    stack.startPullDownRefresh()
    await stack.switchTab({ url: '/pages/user/user' })
    stack.startPullDownRefresh()
    expect(events.filter((event) => event.endsWith('pullDownRefresh'))).toEqual(['2 pullDownRefresh'])
  })
})
