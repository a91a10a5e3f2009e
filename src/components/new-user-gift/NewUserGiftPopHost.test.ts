/*
 * Drives the welcome-gift host component against the test platform, from the query through the
 * dialog to its button. A test registers the server's answer, mounts the host, calls fetchAndShow
 * and flushes before it looks at the page, because the dialog is drawn only after the state has
 * changed. The stored registration mark links the cases: beforeEach sets it, a usable answer
 * removes it, and without it no query is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import type { GiftEntry } from './gift-tiles'
import NewUserGiftPop from './NewUserGiftPop.vue'
import NewUserGiftPopHost from './NewUserGiftPopHost.vue'
import { firstRegisterKey } from '@/accounts/after-login'
import type { GiftClosed } from './use-new-user-gift-pop'

let app: TestApp
const path = '/api/kx_doll/member/new_user_gift'

/**
 * The mounted instance is cast to this type through unknown, so the compiler does not notice when
 * the host exposes something else; keep the two in step by hand.
 */
type HostApi = { fetchAndShow(): Promise<boolean>; waitForClose(): Promise<GiftClosed> }

const gift = (over: Partial<GiftEntry> = {}): GiftEntry => ({ prize_type: 3, balance: 50, total: 1, info: { prize_name: '新人金币' }, ...over })

function answer(gifts: GiftEntry[], rooms: unknown[] = [12], image = '') {
  app.platform.http.on('GET', path, success({ gift: gifts, new_user_room: rooms, new_user_image: image }))
}

function draw(decorateMode = false) {
  // Mounted into the document because the helpers below search the whole page, not the wrapper.
  const wrapper = mount(NewUserGiftPopHost, { props: { decorateMode }, global: { plugins: [app.pinia] }, attachTo: document.body })
  return { wrapper, api: wrapper.vm as unknown as HostApi }
}

const dialog = () => document.querySelector('[data-testid="new-user-gift"]')
const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-testid="new-user-gift-confirm"]')!

beforeEach(() => {
  // Most tests leave their host mounted in the body. Without this reset, querySelector could find
  // the dialog of an earlier test first.
  document.body.innerHTML = ''
  app = createTestApp()
  app.platform.pages.start()
  // fetchAndShow returns false before any request when this mark is missing, so each test starts
  // as a freshly registered user.
  app.platform.storage.set(firstRegisterKey, 1)
  useUserStore().setLogined(true)
  useAppHtmlStore().isReady = true
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('fetchAndShow', () => {
  it('builds the dialog only when it is first shown, and keeps it built for its leaving', async () => {
    answer([gift()])
    const { wrapper, api } = draw()
    await flush()
    expect(wrapper.findComponent(NewUserGiftPop).exists()).toBe(false)
    await api.fetchAndShow()
    await flush()
    expect(dialog()).not.toBeNull()
    confirmButton().click()
    await flush()
    // Confirming hides the dialog but must not destroy the component, or it would vanish without
    // its leaving animation.
    expect(wrapper.findComponent(NewUserGiftPop).exists()).toBe(true)
  })

  it('shows the gifts once and removes the registration mark', async () => {
    answer([gift(), gift({ prize_type: 2, point: 100, info: { prize_name: '新人积分' } })])
    const { api } = draw()
    expect(await api.fetchAndShow()).toBe(true)
    await flush()
    expect(dialog()?.querySelectorAll('[data-testid="gift-tile"]')).toHaveLength(2)
    expect(dialog()?.textContent).toContain('新人金币')
    expect(app.platform.storage.get(firstRegisterKey)).toBeUndefined()
    // The first call removed the mark and left the dialog open; either is enough to turn the
    // second call away before it sends a request.
    expect(await api.fetchAndShow()).toBe(false)
    expect(app.platform.http.requestsTo(path)).toHaveLength(1)
  })

  it('draws five tiles as a column and six as a grid', async () => {
    answer([gift({ total: 5 })])
    const first = draw()
    await first.api.fetchAndShow()
    await flush()
    expect(document.querySelector('[data-testid="gift-column-list"]')).not.toBeNull()
    // The first dialog has to go, so that the queries below can only meet the tiles of the second.
    first.wrapper.unmount()

    // The first show used up the mark, so it is stored again; the value true works as well as 1
    // because only its truthiness is tested.
    app.platform.storage.set(firstRegisterKey, true)
    // A total of 5 gives five tiles and a total of 0 still gives one, which makes the six that
    // switch to the grid.
    answer([gift({ total: 5 }), gift({ prize_type: 1, total: 0 })])
    const second = draw()
    await second.api.fetchAndShow()
    await flush()
    expect(document.querySelectorAll('[data-testid="gift-grid-list"] [data-testid="gift-tile"]')).toHaveLength(6)
  })

  it('uses the server background when it sends one', async () => {
    answer([gift()], [12], ' https://cdn/custom.png ')
    const { api } = draw()
    await api.fetchAndShow()
    await flush()
    expect(document.querySelector<HTMLElement>('.new-user-gift__card')?.style.backgroundImage).toContain('https://cdn/custom.png')
  })

  // An empty list is still a valid answer: the mark is removed before the length of the list is
  // looked at.
  it('removes the mark but shows nothing for an empty list', async () => {
    answer([])
    const { api } = draw()
    expect(await api.fetchAndShow()).toBe(false)
    expect(app.platform.storage.get(firstRegisterKey)).toBeUndefined()
  })

  // All three leave fetchAndShow before the mark is removed: a code other than 1 and null data
  // give no answer, and the transport failure ends in the catch block.
  it.each([
    ['a failure code', () => app.platform.http.on('GET', path, { body: { code: 0, msg: '失败', data: null } })],
    ['no data', () => app.platform.http.on('GET', path, success(null))],
    ['a transport failure', () => app.platform.http.fail('GET', path)],
  ])('keeps the mark for the next show after %s', async (_, arrange) => {
    arrange()
    const { api } = draw()
    expect(await api.fetchAndShow()).toBe(false)
    expect(app.platform.storage.get(firstRegisterKey)).toBe(1)
  })

  it('logs a transport failure', async () => {
    app.platform.http.fail('GET', path)
    await draw().api.fetchAndShow()
    expect(console.warn).toHaveBeenCalledWith('fetch new user gift failed:', expect.anything())
  })

  // Both conditions are tested ahead of the request, so the registered answer is never asked for.
  it.each([
    ['in decorate mode', true, () => {}],
    ['without the registration mark', false, () => app.platform.storage.remove(firstRegisterKey)],
  ])('queries nothing %s', async (_, decorateMode, arrange) => {
    arrange()
    answer([gift()])
    expect(await draw(decorateMode).api.fetchAndShow()).toBe(false)
    expect(app.platform.http.requestsTo(path)).toEqual([])
  })

  it('sends one query while one is running', async () => {
    app.platform.http.hold('GET', path)
    const { api } = draw()
    // Not awaited on purpose: the loading flag is set before the first await inside, so the call
    // on the next line already finds it and returns false.
    const first = api.fetchAndShow()
    expect(await api.fetchAndShow()).toBe(false)
    app.platform.http.held[0].reply(success({ gift: [gift()], new_user_room: [] }))
    expect(await first).toBe(true)
    expect(app.platform.http.requestsTo(path)).toHaveLength(1)
  })
})

describe('confirm', () => {
  it('opens a newcomer room as a live room from the home, and completes the wait once', async () => {
    // The ids above 0 are 12 and 30; 0.7 * 2 rounds down to index 1, which picks room 30.
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    answer([gift()], [0, 12, -1, 30])
    const { api } = draw()
    await api.fetchAndShow()
    await flush()
    // Both calls get the same promise, and they must come before the click: once the dialog is
    // confirmed the wait is dropped, and a later call would resolve at once with navigatedToRoom
    // false.
    const waits = [api.waitForClose(), api.waitForClose()]
    confirmButton().click()
    expect(await Promise.all(waits)).toEqual([{ navigatedToRoom: true }, { navigatedToRoom: true }])
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual([
      `/pages/webview/webview?path=${encodeURIComponent('/pages/live_room/live_room?roomId=30&from=2')}`,
    ])
    // confirm returns early when the dialog is no longer visible, so a second click during its
    // leaving opens no second page.
    confirmButton().click()
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toHaveLength(1)
  })

  it('just closes when no room id is above 0', async () => {
    answer([gift()], [0, -1])
    const { api } = draw()
    await api.fetchAndShow()
    await flush()
    const closed = api.waitForClose()
    confirmButton().click()
    expect(await closed).toEqual({ navigatedToRoom: false })
    expect(app.platform.pages.urls()).toEqual([])
  })

  it('stays open and keeps the wait pending while the bundle is not ready', async () => {
    useAppHtmlStore().isReady = false
    answer([gift()], [12])
    const { api } = draw()
    await api.fetchAndShow()
    await flush()
    const settled = vi.fn()
    // Observed through a callback, since awaiting a promise that is meant to stay pending would
    // hang the test.
    void api.waitForClose().then(settled)
    confirmButton().click()
    await flush()
    expect(settled).not.toHaveBeenCalled()
    expect(app.platform.ui.toastTitles()).toEqual(['资源正在加载中，请稍后重试'])
    expect(dialog()).not.toBeNull()

    // The refused click changed neither the dialog nor its wait, so a second click completes the
    // promise taken above.
    useAppHtmlStore().isReady = true
    confirmButton().click()
    await flush()
    expect(settled).toHaveBeenCalledWith({ navigatedToRoom: true })
  })
})
