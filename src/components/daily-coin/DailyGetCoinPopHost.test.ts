/*
 * Mounts the dialog host against a fake platform and drives it as a page would: fetch the cards,
 * click the dialog away, wait for the end. The tests cover the order of cards and claims, failed
 * claims and fetches, the conditions that prevent a query, and what the dialog shows. HTTP answers
 * must be set before the fetch, and flush lets pending promises and rendering settle before the
 * document is inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import DailyGetCoinPop from './DailyGetCoinPop.vue'
import DailyGetCoinPopHost from './DailyGetCoinPopHost.vue'
import type { UserCoinCard } from './use-daily-get-coin-pop'

/**
 * Replaced before each test; the helpers read it when called, so they work on the current app.
 */
let app: TestApp
const listPath = '/api/kx_doll_card/card/user_card'
const claimPath = '/api/kx_doll_card/card/receive'
const memberPath = '/api/kx_doll/member'

type HostApi = { fetchAndProcessReceives(): Promise<boolean>; waitForClose(): Promise<void> }

/**
 * Coins are ten times the id, so the amount on screen tells which card is shown: card(3) shows 30.
 */
const card = (id: number, over: Partial<UserCoinCard> = {}): UserCoinCard => ({ id, is_receive: 0, surplus_days: 20, daily_coins: id * 10, ...over })

function draw(decorateMode = false) {
  const wrapper = mount(DailyGetCoinPopHost, { props: { decorateMode }, global: { plugins: [app.pinia] }, attachTo: document.body })
  return { wrapper, api: wrapper.vm as unknown as HostApi }
}

/**
 * Searches the document anew on each call, so it gives null once the dialog has left.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="daily-coin"]')
const amount = () => dialog()?.querySelector('[data-testid="daily-coin-amount"]')?.textContent

/** claims answered by hand, in order */
function holdClaims() {
  // Held claims stay unanswered until a test replies. The returned list fills as claims arrive, so
  // it can be taken before the first one.
  app.platform.http.hold('POST', claimPath)
  return app.platform.http.held
}

beforeEach(() => {
  // Wrappers are attached to the body and mostly not unmounted, so a dialog from an earlier test
  // could otherwise be found first.
  document.body.innerHTML = ''
  app = createTestApp()
  // The add-on and the login are both needed for a query; the tests that expect none take one of
  // them away.
  useBaseStore().initData = { site_info: { site_addons: [{ key: 'kx_doll_card' }] } }
  useUserStore().setLogined(true)
  app.platform.http.ok('GET', memberPath, { member_id: 1, balance: '10.00' })
  // Keeps expected warnings out of the output and records them for the test that checks what was
  // logged.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('daily coin cards', () => {
  it('builds the dialog only when a card is first shown, and keeps it built for its leaving', async () => {
    app.platform.http.ok('GET', listPath, [card(3)])
    app.platform.http.ok('POST', claimPath, { balance: '13.00' })
    const { wrapper, api } = draw()
    await flush()
    expect(wrapper.findComponent(DailyGetCoinPop).exists()).toBe(false)
    await api.fetchAndProcessReceives()
    await flush()
    expect(amount()).toBe('30')
    dialog()!.click()
    // A longer flush, because a close runs through the claim, the member refresh and the step to
    // the next card.
    await flush(10)
    expect(wrapper.findComponent(DailyGetCoinPop).exists()).toBe(true)
  })

  it('shows three unclaimed cards in answer order, one claim per close, and the wait ends after the third claim', async () => {
    // The claimed card 1 sits in the middle to show that filtering leaves the rest in answer
    // order, 3, 2, 5, rather than sorted by id.
    app.platform.http.ok('GET', listPath, [card(3), card(1, { is_receive: 1 }), card(2), card(5)])
    const claims = holdClaims()
    const { api } = draw()
    expect(await api.fetchAndProcessReceives()).toBe(true)
    const done = vi.fn()
    // Not awaited: the promise completes only after the loop below has closed the cards and
    // answered their claims.
    void api.waitForClose().then(done)

    for (const [index, coins] of ['30', '20', '50'].entries()) {
      await flush()
      expect(amount()).toBe(coins)
      dialog()!.click()
      await flush()
      expect(dialog()).toBeNull()
      // Dividing by ten recovers the id from the amount: 30 belongs to card 3.
      expect(claims[index].request.body).toEqual({ card_id: Number(coins) / 10 })
      // Holds in the third round as well: the queue is empty by then, but the claim is still
      // running and keeps the wait open.
      expect(done).not.toHaveBeenCalled()
      claims[index].reply(success({ balance: '13.00' }))
      await flush(10)
    }
    expect(done).toHaveBeenCalledOnce()
    // One member refresh for each of the three successful claims.
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(3)
  })

  it('ignores a second close while a claim runs', async () => {
    app.platform.http.ok('GET', listPath, [card(1), card(2)])
    const claims = holdClaims()
    const { wrapper, api } = draw()
    await api.fetchAndProcessReceives()
    await flush()
    dialog()!.click()
    // The event is emitted directly, as a second click has no dialog to land on. It reaches the
    // close handler while claiming is set, which returns before sending anything.
    wrapper.findComponent({ name: 'DailyGetCoinPop' }).vm.$emit('close')
    await flush()
    expect(claims).toHaveLength(1)
  })

  // A refusal shows the server's own message, a lost request the fixed network text. Either way
  // the queue moves on, and the member is not refreshed because no coins were credited.
  it.each([
    ['a refused claim', () => ({ body: { code: 0, msg: '今日已领取', data: null } }), ['今日已领取']],
    ['a claim lost in transport', () => Promise.reject(new Error('network')), ['网络异常，请稍后重试']],
  ])('goes on to the next card after %s', async (_, answer, toasts) => {
    app.platform.http.ok('GET', listPath, [card(1), card(2)])
    app.platform.http.on('POST', claimPath, answer)
    const { api } = draw()
    await api.fetchAndProcessReceives()
    await flush()
    dialog()!.click()
    await flush(10)
    expect(amount()).toBe('20')
    expect(app.platform.ui.toastTitles()).toEqual(toasts)
    expect(app.platform.http.requestsTo(memberPath)).toEqual([])
  })

  it('shows nothing when every card is claimed, and the wait ends at once', async () => {
    // Covers the number 1 and the text '1'; a card counts as unclaimed only with 0 or '0'.
    app.platform.http.ok('GET', listPath, [card(1, { is_receive: 1 }), card(2, { is_receive: '1' })])
    const { api } = draw()
    expect(await api.fetchAndProcessReceives()).toBe(false)
    await expect(api.waitForClose()).resolves.toBeUndefined()
    expect(dialog()).toBeNull()
  })

  it.each([
    ['the card add-on is off', () => (useBaseStore().initData = { site_info: { site_addons: [] } }), false],
    ['no one is logged in', () => useUserStore().setLogined(false), false],
    ['the page is being decorated', () => {}, true],
  ])('queries nothing when %s', async (_, arrange, decorateMode) => {
    // Must run before the fetch, since the conditions are read at the time of the call.
    arrange()
    app.platform.http.ok('GET', listPath, [card(1)])
    expect(await draw(decorateMode).api.fetchAndProcessReceives()).toBe(false)
    expect(app.platform.http.requestsTo(listPath)).toEqual([])
  })

  it('answers a second fetch with false and no query while cards are queued', async () => {
    app.platform.http.ok('GET', listPath, [card(1), card(2)])
    const { api } = draw()
    // The calls overlap: the first sets its fetching flag before it waits for the server, so the
    // second returns false. The later call is refused because card 1 is showing and card 2 is
    // queued.
    const [first, second] = await Promise.all([api.fetchAndProcessReceives(), api.fetchAndProcessReceives()])
    expect([first, second]).toEqual([true, false])
    expect(await api.fetchAndProcessReceives()).toBe(false)
    expect(app.platform.http.requestsTo(listPath)).toHaveLength(1)
  })

  // The last column tells whether a warning is logged: a transport failure throws and is logged,
  // while a failure code or a non-list answer ends quietly.
  it.each([
    ['a failure code', () => app.platform.http.on('GET', listPath, { body: { code: 0, msg: 'x', data: null } }), false],
    ['an answer that is no list', () => app.platform.http.ok('GET', listPath, { list: [] }), false],
    ['a transport failure', () => app.platform.http.fail('GET', listPath), true],
  ])('stays idle after %s', async (_, arrange, logged) => {
    arrange()
    const { api } = draw()
    expect(await api.fetchAndProcessReceives()).toBe(false)
    await expect(api.waitForClose()).resolves.toBeUndefined()
    expect(vi.mocked(console.warn).mock.calls.some(([text]) => text === 'fetch daily get coin cards failed:')).toBe(logged)
  })

  // Seven days is the last value with the badge and eight the first without it. The text '7'
  // behaves like the number because the days are converted first.
  it.each([
    [7, true, 'recharge-card2-pop-bg'],
    [8, false, 'recharge-card1-pop-bg'],
    ['7', true, 'recharge-card2-pop-bg'],
  ])('%j days left: expiring badge %s on %s', async (days, badge, picture) => {
    app.platform.http.ok('GET', listPath, [card(1, { surplus_days: days })])
    const { api } = draw()
    await api.fetchAndProcessReceives()
    await flush()
    expect(dialog()?.textContent).toContain(`剩余：${days}天`)
    expect(Boolean(dialog()?.querySelector('[data-testid="daily-coin-expiring"]'))).toBe(badge)
    expect(dialog()?.querySelector<HTMLElement>('[data-testid="daily-coin-card"]')?.style.backgroundImage).toContain(picture)
  })

  it('shows the configured coin picture, else the packaged one', async () => {
    app.platform.http.ok('GET', listPath, [card(1)])
    useBaseStore().basicConfig = { gold_icon: 'https://cdn/gold.png' }
    const { api } = draw()
    await api.fetchAndProcessReceives()
    await flush()
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toBe('https://cdn/gold.png')
    // Changed while the dialog is open, so the picture has to follow the configuration without a
    // new fetch.
    useBaseStore().basicConfig = {}
    await flush()
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toBe('/static/assets/images/distribution/coin-icon.png')
    expect(dialog()?.textContent).toContain('点击任意位置处关闭')
  })

  it('lets a waiting show sequence go on when the page goes away', async () => {
    app.platform.http.ok('GET', listPath, [card(1)])
    const { wrapper, api } = draw()
    await api.fetchAndProcessReceives()
    // Still pending here because the card is showing. Unmounting disposes the scope, which
    // releases the waiters; without that the last line would hang.
    const waiting = api.waitForClose()
    wrapper.unmount()
    await expect(waiting).resolves.toBeUndefined()
  })
})
