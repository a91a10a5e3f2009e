import type { BrowserContext, Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { zipSync, type Zippable } from 'fflate'
import { expect, topRoute, type DevServer } from './fixtures'

// What the bundle browser tests share: a page with an installed package,
// a look into the documents area, and packages of our own making.

export const storedVersion = (page: Page) => page.evaluate(() => localStorage.getItem('moruka.str:app_html_cached_version'))

/** what the documents area holds: top folders of "_doc/", files of "_tmp/", the mount table */
export function documents(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const names = async (path: string) => {
      const found: string[] = []
      const directory = await root.getDirectoryHandle(path).catch(() => undefined)
      if (directory) for await (const name of directory.keys()) found.push(name)
      return found.sort()
    }
    const mounts = await root
      .getFileHandle('mounts.json')
      .then(async (handle) => (await handle.getFile()).text())
      .catch(() => '{}')
    return { doc: await names('_doc'), tmp: await names('_tmp'), mounts: JSON.parse(mounts) as Record<string, string> }
  })
}

/** A logged-in page on the add-on home, once its first check has installed a package. */
export async function openInstalled(context: BrowserContext, dev: DevServer, token: string): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript((value) => {
    if (localStorage.getItem('moruka.kv:token')) return
    localStorage.setItem('moruka.kv:token', JSON.stringify(value))
    localStorage.setItem('moruka.kv:user', JSON.stringify({ isLogined: true }))
  }, token)
  await page.goto(`${dev.url}/`)
  await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  await expect.poll(() => storedVersion(page)).not.toBeNull()
  return page
}

/** the package's name reaches a folder, every other folder is reached by its own name, nothing is left in "_tmp/" */
export function expectTidy(state: Awaited<ReturnType<typeof documents>>) {
  const targets = new Set(Object.values(state.mounts))
  expect(state.doc).toContain(state.mounts['app-html'] ?? 'app-html')
  for (const folder of state.doc) {
    const reached = targets.has(folder) || (!folder.includes('~') && !(folder in state.mounts))
    expect(reached, `${folder} is reached by a name`).toBe(true)
  }
  expect(state.mounts).not.toHaveProperty('app-html-staging')
  expect(state.tmp).toEqual([])
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

/** Random-looking bytes that do not compress, the same for the same seed. */
export function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length)
  let state = seed
  for (let i = 0; i < length; i++) bytes[i] = (state = (Math.imul(state, 1103515245) + 12345) >>> 0) >>> 24
  return bytes
}

export interface CraftedPackage {
  archive: Uint8Array
  md5: string
  /** every file's SHA-256 by its path */
  digests: Record<string, string>
}

/** A package of the given files; those named in `stored` are kept uncompressed, the rest deflated. */
export function craftPackage(files: Record<string, Uint8Array | string>, stored: string[] = []): CraftedPackage {
  const zippable: Zippable = {}
  const digests: Record<string, string> = {}
  for (const [name, content] of Object.entries(files)) {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content
    zippable[name] = stored.includes(name) ? [bytes, { level: 0 }] : bytes
    digests[name] = sha256(bytes)
  }
  const archive = zipSync(zippable, { level: 6 })
  return { archive, md5: createHash('md5').update(archive).digest('hex'), digests }
}

/** Announces a crafted package as `version` to this page and serves its archive. */
export async function announcePackage(page: Page, dev: DevServer, crafted: CraftedPackage, version: number): Promise<void> {
  const address = `${dev.url}/bundle/crafted-${version}.zip`
  await page.unroute('**/api/app_html/newversion')
  await page.route('**/api/app_html/newversion', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, msg: '', data: { version_code: version, pkg_md5: crafted.md5, pkg_url: address, min_native_version: 0 } }),
    }),
  )
  await page.route(address, (route) => route.fulfill({ contentType: 'application/zip', body: Buffer.from(crafted.archive) }))
}

/** Installs a crafted package: announced, then the check a reload runs. */
export async function installPackage(page: Page, dev: DevServer, crafted: CraftedPackage, version: number): Promise<void> {
  await announcePackage(page, dev, crafted, version)
  await page.reload()
  await expect.poll(() => storedVersion(page)).toBe(String(version))
}

/** What the page is served at "/_doc/app-html/{name}": status, content type and the body's SHA-256. */
export function fetchPackageFile(page: Page, name: string, method = 'GET') {
  return page.evaluate(
    async ([path, how]) => {
      const answer = await fetch(`/_doc/app-html/${path}`, { method: how })
      const bytes = await answer.arrayBuffer()
      const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('')
      return { status: answer.status, type: answer.headers.get('content-type'), length: bytes.byteLength, digest }
    },
    [name.split('/').map(encodeURIComponent).join('/'), method] as const,
  )
}
