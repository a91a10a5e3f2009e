import { test as base, expect, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { startTestServer, type RunningServer } from '../server/test-server.ts'

export interface LoggedRequest {
  method: string
  url: string
  headerOrder: string[]
  headers: Record<string, string>
}

export interface AppOptions {
  /** open as the simulated native app */
  device?: 'android' | 'ios'
  /** a session token put into storage before the app starts */
  token?: string
  /** the session comes from a registration: the first-registration mark is stored with it */
  firstRegister?: boolean
  /** the simulated phone starts offline */
  offline?: boolean
  /** the page to open, as "/pages/x/x?y=1" */
  route?: string
}

export interface DevServer {
  url: string
  server: RunningServer
  /** API requests the server saw, optionally only those to `path` */
  requests(path?: string): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  login(username?: string, password?: string): Promise<string>
  post(path: string, body: unknown): Promise<unknown>
}

export const tokenDigest = (token: string) => `sha256:${createHash('sha256').update(token).digest('hex')}`

export const test = base.extend<{ openApp: (options?: AppOptions) => Promise<Page>; freshRequestLog: void }, { dev: DevServer }>({
  dev: [
    async ({}, use) => {
      const server = await startTestServer()
      const get = async (path: string) => ((await (await fetch(server.url + path)).json()) as { data: unknown }).data
      await use({
        url: server.url,
        server,
        async requests(path) {
          const all = (await get('/dev/requests')) as LoggedRequest[]
          return path ? all.filter((request) => request.url.split('?')[0] === path) : all
        },
        async clearRequests() {
          await fetch(`${server.url}/dev/requests`, { method: 'DELETE' })
        },
        async login(username = 'demo', password = 'demo123456') {
          const reply = await fetch(`${server.url}/api/login?username=${username}&password=${password}`, {
            headers: { 'site-id': '100000' },
          })
          return ((await reply.json()) as { data: { token: string } }).data.token
        },
        async post(path, body) {
          const reply = await fetch(server.url + path, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
          return reply.json()
        },
      })
      await server.stop()
    },
    { scope: 'worker' },
  ],

  // a worker's tests share its server: each test sees only the requests it caused
  freshRequestLog: [
    async ({ dev }, use) => {
      await dev.clearRequests()
      await use()
    },
    { auto: true },
  ],

  openApp: async ({ page, dev }, use) => {
    await use(async (options = {}) => {
      if (options.token) {
        // a session as a login leaves it: the token and the user store's flag
        await page.addInitScript(
          ({ token, firstRegister }) => {
            if (localStorage.getItem('moruka.kv:token')) return
            localStorage.setItem('moruka.kv:token', JSON.stringify(token))
            localStorage.setItem('moruka.kv:user', JSON.stringify({ isLogined: true }))
            if (firstRegister) localStorage.setItem('moruka.kv:is_first_register', '1')
          },
          { token: options.token, firstRegister: options.firstRegister ?? false },
        )
      }
      const search = new URLSearchParams()
      if (options.device) search.set('device', options.device)
      if (options.offline) search.set('network', 'none')
      const query = search.toString()
      await page.goto(`${dev.url}/${query ? `?${query}` : ''}${options.route ? `#${options.route}` : ''}`)
      return page
    })
  },
})

export { expect }

/** Opens a route of the app by its address, as a reload or a shared link does. */
export async function reopenAt(page: Page, route: string): Promise<void> {
  // an entry of the new address the running app never hears of: had it followed the address, its
  // own navigation could still be under way and cut the reload short
  await page.evaluate((hash) => history.pushState(null, '', hash), `#${route}`)
  await page.reload()
}

/** Taps the gift's button until its newcomer room opens: a tap before the bundle check has finished is refused. */
export async function tapNewUserGiftButton(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByTestId('new-user-gift-confirm').click()
    expect(await topRoute(page)).toBe('pages/webview/webview')
  }).toPass()
}

/**
 * Takes the new-user gift a freshly registered member is greeted with on the
 * home: its button opens a newcomer room, and back comes the home.
 */
export async function acceptNewUserGift(page: Page): Promise<void> {
  await expect(page.getByTestId('new-user-gift')).toBeVisible()
  const home = await topRoute(page)
  await tapNewUserGiftButton(page)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(home)
}

/** The daily coin card on screen; one on its way out takes no taps. */
export const dailyCoinCard = (page: Page) => page.locator('[data-testid="daily-coin"]:not(.daily-coin-leave-active)')

/**
 * Closes the pop-up advert the add-on home offers on every show, after the
 * demo member's daily coin cards when they come first (once a day each).
 */
export async function closePopAds(page: Page): Promise<void> {
  const coinCard = dailyCoinCard(page)
  const advert = page.getByTestId('pop-ads')
  for (;;) {
    await expect(coinCard.or(advert).first()).toBeVisible()
    if (await advert.isVisible()) break
    const claimed = page.waitForResponse((response) => response.url().includes('/api/kx_doll_card/card/receive'))
    await coinCard.click()
    await claimed
  }
  await page.locator('.pop-ads__close').click()
  await expect(advert).toBeHidden()
}

/** The route of the page drawn on top. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-frame:not(.page-frame--hidden)').last().getAttribute('data-route')
}

/** Answers "/api/diy/diy?id={id}" with a crafted document, as a hostile or broken server would. */
export async function serveDiyPage(page: Page, id: number, document: { global?: object; value: object[] }): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/diy/diy' && url.searchParams.get('id') === String(id),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '',
          data: {
            id,
            site_id: 100000,
            type: 'DIY_PAGE',
            title: 'crafted',
            name: 'CRAFTED',
            template: '',
            mode: 'diy',
            is_default: 0,
            visit_count: 0,
            value: JSON.stringify({ global: document.global ?? {}, value: document.value }),
            share: '',
          },
        }),
      }),
  )
}

/** Switches the simulated phone's network, as its dev panel does. */
export async function switchNetwork(page: Page, connected: boolean): Promise<void> {
  await page.evaluate(
    (on) => (window as unknown as { __morukaSim: { setNetworkConnected(on: boolean): void } }).__morukaSim.setNetworkConnected(on),
    connected,
  )
}

/** A finger drags from one point of the screen to another, as on a phone: touch events, no mouse. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const at = (step: number) => [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= steps; step++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}
