/*
 * Exercises the page stack together with an in-memory history, since the two have to agree after
 * each change. Tests drive it from both sides: through the stack's own operations, and through
 * history steps or typed addresses as a person would cause them. They then compare the routes on
 * screen, the entry the history stands on and the lifecycle events, logged as page id and event
 * type. Ids count up from 1 in the order pages are opened, which is how the expected events name
 * their pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageLifecycleEvent } from '../types'
import { MemoryHistory } from '../memory/history'
import { PageStackModel } from './page-stack'

const routes = [
  { path: '/pages/home/home', isTab: true, pullDownRefresh: false },
  { path: '/pages/user/user', isTab: true, pullDownRefresh: true },
  { path: '/pages/a/a', isTab: false, pullDownRefresh: false },
  { path: '/pages/b/b', isTab: false, pullDownRefresh: false },
  { path: '/pages/404/404', isTab: false, pullDownRefresh: false },
]

let history: MemoryHistory
let stack: PageStackModel
let events: string[]

/** a page stack over `history`, as the app builds one at every start */
function stackOver(over: MemoryHistory, notFound?: string) {
  // Starts a new event log with each model, so events of an earlier stack do not mix into the
  // expectations. The model is configured but not started, which leaves tests free to alter the
  // history first.
  const model = new PageStackModel(over)
  model.configure({ routes, entry: '/pages/home/home', notFound })
  events = []
  model.addListener('lifecycle', (id: number, event: PageLifecycleEvent) => events.push(`${id} ${event.type}`))
  return model
}

function routesOf(model = stack) {
  return model.getCurrentPages().map((page) => page.route)
}

/** the entry the browser shows holds the stack the screen shows */
function expectAgreement() {
  // `URLSearchParams` escapes again what the stack keeps raw, so `%2Fx` would become `%252Fx` and
  // not match. This check therefore suits only queries that need no escaping, such as `x=1`.
  const urls = stack.getCurrentPages().map((page) => '/' + page.route + (Object.keys(page.query).length ? '?' + new URLSearchParams(page.query) : ''))
  expect(history.current?.stack).toEqual(urls)
  expect(history.current?.url).toBe(urls.at(-1))
}

beforeEach(() => {
  history = new MemoryHistory()
  stack = stackOver(history)
})

describe('opening pages', () => {
  // An unknown address falls back to the entry page, unless a not-found page is configured, which
  // then opens alone.
  it.each([
    ['', undefined, ['pages/home/home']],
    ['/pages/a/a?x=1', undefined, ['pages/a/a']],
    ['/pages/nowhere/nowhere', undefined, ['pages/home/home']],
    ['/pages/nowhere/nowhere', '/pages/404/404', ['pages/404/404']],
  ])('a first start at the address %j (not found: %s) opens %j', (address, notFound, opened) => {
    history = MemoryHistory.at(address)
    stack = stackOver(history, notFound)
    stack.start()
    expect(routesOf()).toEqual(opened)
    expectAgreement()
  })

  it('pushes pages with their raw query and hides the one below', async () => {
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a?path=%2Fx&b' })
    // Values stay encoded as they came, and a name without `=` gets an empty string, which is why
    // the history writes it as `b=`.
    expect(stack.getCurrentPages()[1].query).toEqual({ path: '%2Fx', b: '' })
    // Only the page below is reported: a new page shows by itself once mounted, so the stack emits
    // no show for it.
    expect(events).toEqual(['1 hide'])
    expect(history.stacks()).toEqual([['/pages/home/home'], ['/pages/home/home', '/pages/a/a?path=%2Fx&b=']])
  })

  // The route is checked before anything changes, so a refused call rejects and leaves the stack
  // as it was.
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
    // Against `pages/a/a` the name `b` becomes `pages/a/b`, which is no route; the error text
    // reveals the resolved path.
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
    // Home left the stack but was not unloaded; kept tab pages are listed before those on the
    // stack.
    expect(stack.getLivePages().map((page) => page.route)).toEqual(['pages/home/home', 'pages/user/user'])
    events.length = 0
    await stack.switchTab({ url: '/pages/home/home' })
    expect(stack.getCurrentPages()[0].id).toBe(home.id)
    // Home is 1, the closed page 2 and the user tab 3. Home returns with its old id and a show, as
    // the same instance.
    expect(events).toEqual(['3 hide', `${home.id} show`])
  })

  it('reLaunch unloads every page, kept tab pages too', async () => {
    stack.start()
    await stack.switchTab({ url: '/pages/user/user' })
    await stack.navigateTo({ url: '/pages/a/a' })
    events.length = 0
    await stack.reLaunch({ url: '/pages/b/b' })
    // Sorted because the test is about which pages unload, not in what order.
    expect(events.sort()).toEqual(['1 unload', '2 unload', '3 unload'])
    expect(stack.getLivePages().map((page) => page.route)).toEqual(['pages/b/b'])
  })
})

describe('going back', () => {
  // A missing or zero delta counts as one step, and 9 is cut to 2, as three pages are open and the
  // bottom one stays.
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

  it('a page alone stays where it is', async () => {
    stack.start()
    await stack.navigateBack()
    expect(history.index).toBe(0)
  })
})

describe('the browser history', () => {
  // Leaves home, a and b open with ids 1, 2 and 3, three history entries, and an empty event log.
  async function threeDeep() {
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a?x=1' })
    await stack.navigateTo({ url: '/pages/b/b' })
    events.length = 0
  }

  it('keeps the whole stack in every entry, so a reload restores it', async () => {
    await threeDeep()
    // A second model over the same history stands for a reload: pages are new, and only what the
    // entries hold survives.
    const reloaded = stackOver(history)
    reloaded.start()
    expect(routesOf(reloaded)).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    expect(reloaded.getCurrentPages()[1].query).toEqual({ x: '1' })
    stack = reloaded
    expectAgreement()

    // and the back steps after it close pages as before
    history.go(-1)
    expect(routesOf()).toEqual(['pages/home/home', 'pages/a/a'])
    await stack.navigateBack()
    expect(routesOf()).toEqual(['pages/home/home'])
    expectAgreement()
  })

  // An unknown page keeps its place as the not-found page, while a tab page can only be at the
  // bottom, so everything beneath it is dropped.
  it.each([
    ['a page the routes no longer know', ['/pages/home/home', '/pages/gone/gone', '/pages/a/a'], ['pages/home/home', 'pages/404/404', 'pages/a/a']],
    ['a tab page above the bottom', ['/pages/home/home', '/pages/a/a', '/pages/user/user', '/pages/b/b'], ['pages/user/user', 'pages/b/b']],
  ])('a reload drops what cannot open: %s', (_name, kept, opened) => {
    history.replace(kept)
    stack = stackOver(history, '/pages/404/404')
    stack.start()
    expect(routesOf()).toEqual(opened)
    expectAgreement()
  })

  it('opens only the address when it was changed since the entry was written', () => {
    history.replace(['/pages/home/home', '/pages/a/a'])
    // Changing the address but not the stored stack makes the two disagree, and then the address
    // wins.
    history.entries[0].url = '/pages/b/b'
    stack.start()
    expect(routesOf()).toEqual(['pages/b/b'])
  })

  it("follows the person's back and forward steps, rebuilding a page closed before", async () => {
    await threeDeep()
    history.go(-2)
    expect(routesOf()).toEqual(['pages/home/home'])
    // Pages close from the top down, and the page that is uncovered shows last.
    expect(events).toEqual(['3 unload', '2 unload', '1 show'])
    history.go(2)
    expect(routesOf()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    // Ids are not reused, so a page rebuilt by a forward step is a new instance with a higher id.
    expect(stack.getCurrentPages()[2].id).toBeGreaterThan(3)
    expectAgreement()
  })

  // Even the address of the page already on top makes a new history entry, though no page opens.
  // For the tab row, stepping back has to bring home and a back from an entry whose stack shares
  // nothing with the one shown.
  it.each([
    ['a page', '/pages/b/b', ['pages/home/home', 'pages/a/a', 'pages/b/b']],
    ['a page without leading slash', 'pages/b/b', ['pages/home/home', 'pages/a/a', 'pages/b/b']],
    ['a tab page', '/pages/user/user', ['pages/user/user']],
    ['an unknown page', '/pages/gone/gone', ['pages/home/home', 'pages/a/a', 'pages/404/404']],
    ['the page on top', '/pages/a/a', ['pages/home/home', 'pages/a/a']],
  ])('opens %s typed into the address bar, and back returns', async (_name, address, opened) => {
    stack = stackOver(history, '/pages/404/404')
    stack.start()
    await stack.navigateTo({ url: '/pages/a/a' })
    history.type(address)
    expect(routesOf()).toEqual(opened)
    expectAgreement()
    history.go(-1)
    expect(routesOf()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it.each(['reLaunch', 'switchTab'] as const)('%s leaves nothing behind to go back to', async (operation) => {
    await threeDeep()
    await stack[operation]({ url: '/pages/user/user' })
    // With three pages open the history goes back two entries and overwrites the first, so a
    // further step back finds nothing.
    expect(history.index).toBe(0)
    expectAgreement()
    history.go(-1)
    expect(routesOf()).toEqual(['pages/user/user'])
  })

  it('an app back step and the entry it lands on agree, whatever that entry held', async () => {
    await threeDeep()
    // Gives the entry below a stack that does not match. The back step must overwrite it with home
    // and a, or screen and history would part.
    history.entries[1].stack = ['/pages/home/home', '/pages/b/b']
    await stack.navigateBack()
    expectAgreement()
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
    // The first call does nothing, as home has no pull-down refresh; only the user tab, id 2,
    // reports one.
    expect(events.filter((event) => event.endsWith('pullDownRefresh'))).toEqual(['2 pullDownRefresh'])
  })

  it('ends the indicator of the page whose refresh it was, though another page opened over it', async () => {
    stack.start()
    await stack.switchTab({ url: '/pages/user/user' })
    const indicators: string[] = []
    stack.addListener('pullDown', (id, on) => indicators.push(`${id} ${on ? 'on' : 'off'}`))
    stack.startPullDownRefresh()
    await stack.navigateTo({ url: '/pages/a/a' })
    // Names the page by id because page 3 is on top by now. Page 2 is still alive beneath it, so
    // its indicator ends at once and the step back adds nothing more.
    stack.stopPullDownRefresh(2)
    await stack.navigateBack()
    expect(indicators).toEqual(['2 on', '2 off'])
  })
})
