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

export const test = base.extend<{ openApp: (options?: AppOptions) => Promise<Page> }, { dev: DevServer }>({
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

  openApp: async ({ page, dev }, use) => {
    await use(async (options = {}) => {
      if (options.token) {
        // a session as a login leaves it: the token and the user store's flag
        await page.addInitScript((value) => {
          if (localStorage.getItem('moruka.kv:token')) return
          localStorage.setItem('moruka.kv:token', JSON.stringify(value))
          localStorage.setItem('moruka.kv:user', JSON.stringify({ isLogined: true }))
        }, options.token)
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
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
  await page.reload()
}

/** Closes the pop-up advert the add-on home offers on every show. */
export async function closePopAds(page: Page): Promise<void> {
  await page.locator('.pop-ads__close').click()
  await expect(page.getByTestId('pop-ads')).toBeHidden()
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
