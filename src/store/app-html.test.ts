import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, success, type TestApp } from '@/test/app'
import { md5Of, zipOf, zipWithDuplicate, zipWithSymlink } from '@/test/zip'
import { entryFile, recordKeys, useAppHtmlStore } from './app-html'

let app: TestApp
const pkgUrl = 'http://127.0.0.1:8080/bundle/app-html-2.zip'
const entryUrl = 'http://127.0.0.1:8080/_doc/app-html/index.html'

async function announce(archive: Uint8Array, overrides: Record<string, unknown> = {}) {
  const info = { version_code: 2, pkg_md5: await md5Of(archive), pkg_url: pkgUrl, min_native_version: 0, ...overrides }
  app.platform.http.on('GET', '/api/app_html/newversion', success(info))
  app.platform.downloads.on(pkgUrl, { body: archive })
  return info
}

/** an installed version 1 with its records */
async function installOld() {
  await app.platform.files.writeFile({ path: entryFile, data: new TextEncoder().encode('old') })
  app.platform.plainStorage.setItem(recordKeys.md5, 'old-md5')
  app.platform.plainStorage.setItem(recordKeys.version, '1')
  app.platform.plainStorage.setItem(recordKeys.entryUrl, entryUrl)
}

const oldEntryText = async () => new TextDecoder().decode(await app.platform.files.readFile({ path: entryFile }))
const records = () => Object.values(recordKeys).map((key) => app.platform.plainStorage.getItem(key))

beforeEach(() => {
  app = createTestApp()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('checkForUpdate', () => {
  it('installs an announced package, records it and leaves no temporary files', async () => {
    const archive = zipOf({ 'index.html': '<h1>v2</h1>', 'js/app.js': 'go()' })
    const info = await announce(archive)
    const store = useAppHtmlStore()
    const checking = store.checkForUpdate()
    expect(store.isReady).toBe(false)
    expect(await checking).toBe(entryUrl)
    expect(app.platform.files.list('_doc/app-html')).toEqual(['index.html', 'js/app.js'])
    expect(records()).toEqual([info.pkg_md5, '2', entryUrl])
    expect(store).toMatchObject({ isReady: true, isChecking: false, isDownloading: false })
    expect(app.platform.files.list('_tmp')).toEqual([])
    expect(await app.platform.files.exists({ path: '_doc/app-html-staging' })).toBe(false)
  })

  it('downloads nothing when the announcement matches and the entry is there', async () => {
    const archive = zipOf({ 'index.html': 'v2' })
    const info = await announce(archive)
    await app.platform.files.writeFile({ path: entryFile, data: new Uint8Array([1]) })
    app.platform.plainStorage.setItem(recordKeys.md5, info.pkg_md5)
    app.platform.plainStorage.setItem(recordKeys.version, '2')
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requested).toEqual([])
    expect(records()).toEqual([info.pkg_md5, '2', entryUrl])
  })

  it('downloads again when the entry file was deleted', async () => {
    const archive = zipOf({ 'index.html': 'v2' })
    const info = await announce(archive)
    app.platform.plainStorage.setItem(recordKeys.md5, info.pkg_md5)
    app.platform.plainStorage.setItem(recordKeys.version, '2')
    await useAppHtmlStore().checkForUpdate()
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(1)
  })

  it('keeps the package when the native version is below the minimum', async () => {
    await installOld()
    await announce(zipOf({ 'index.html': 'v2' }), { min_native_version: 200 })
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requested).toEqual([])
    expect(console.log).toHaveBeenCalledWith('[app-html] native version is lower than min_native_version')
  })

  it('shares one check between overlapping callers', async () => {
    await announce(zipOf({ 'index.html': 'v2' }))
    const store = useAppHtmlStore()
    await Promise.all([store.checkForUpdate(), store.checkForUpdate()])
    expect(app.platform.http.requestsTo('/api/app_html/newversion')).toHaveLength(1)
    expect(app.platform.downloads.requested).toHaveLength(1)
  })

  it.each([
    ['an announcement refused by the server', () => app.platform.http.on('GET', '/api/app_html/newversion', { body: { code: 0, msg: 'no', data: null } })],
    ['an announcement lost in transport', () => app.platform.http.fail('GET', '/api/app_html/newversion')],
  ])('keeps the old package after %s and still turns ready', async (_name, script) => {
    await installOld()
    script()
    const store = useAppHtmlStore()
    expect(await store.checkForUpdate()).toBe(entryUrl)
    expect(store.isReady).toBe(true)
    expect(await oldEntryText()).toBe('old')
  })
})

describe('a package that must not be installed', () => {
  const refusals: Array<[string, () => Promise<unknown>, string?]> = [
    ['a failed download', () => announce(zipOf({ 'index.html': 'v2' })).then(() => app.platform.downloads.on(pkgUrl, { status: 500 }))],
    [
      'a lost download',
      () => announce(zipOf({ 'index.html': 'v2' })).then(() => app.platform.downloads.on(pkgUrl, { error: new Error('offline') as never })),
    ],
    ['a digest mismatch', () => announce(zipOf({ 'index.html': 'v2' }), { pkg_md5: 'ffffffffffffffffffffffffffffffff' })],
    ['an archive without index.html', () => announce(zipOf({ 'main.html': 'v2' })), 'app html entry index.html not found'],
    ['a climbing path', () => announce(zipOf({ 'index.html': 'v2', '../escape.js': 'x' }))],
    ['an absolute path', () => announce(zipOf({ 'index.html': 'v2', '/etc/x': 'x' }))],
    ['a backslash path', () => announce(zipOf({ 'index.html': 'v2', '..\\x.js': 'x' }))],
    ['a drive letter', () => announce(zipOf({ 'index.html': 'v2', 'C:/x.js': 'x' }))],
    ['a symbolic link', () => announce(zipWithSymlink())],
    ['a duplicate entry', () => announce(zipWithDuplicate())],
    ['a zip bomb', () => announce(zipOf({ 'index.html': 'v2', 'zeros.bin': new Uint8Array(4 * 1024 * 1024) }))],
    ['not an archive at all', () => announce(new TextEncoder().encode('<html>not a zip</html>'))],
    ['an empty package address', () => announce(zipOf({ 'index.html': 'v2' }), { pkg_url: '' }), 'app html package url is empty'],
  ]

  it.each(refusals)('%s keeps the old package and its records', async (_name, script, message) => {
    await installOld()
    await script()
    const store = useAppHtmlStore()
    expect(await store.checkForUpdate()).toBe(entryUrl)
    expect(await oldEntryText()).toBe('old')
    expect(app.platform.files.list('_doc/app-html')).toEqual(['index.html'])
    expect(records()).toEqual(['old-md5', '1', entryUrl])
    expect(app.platform.files.list('_tmp')).toEqual([])
    expect(await app.platform.files.exists({ path: '_doc/app-html-staging' })).toBe(false)
    expect(store.isReady).toBe(true)
    if (message) expect(console.warn).toHaveBeenCalledWith('[app-html] check update failed:', new Error(message))
  })

  it('refuses an archive past the entry and size limits, writing nothing', async () => {
    app = createTestApp({ env: { VITE_BUNDLE_MAX_ENTRIES: '2', VITE_BUNDLE_MAX_BYTES: '100' } })
    await announce(zipOf({ 'index.html': 'v2', 'a.js': 'a', 'b.js': 'b' }))
    expect(await useAppHtmlStore().checkForUpdate()).toBe('')
    await announce(zipOf({ 'index.html': 'x'.repeat(101) }))
    expect(await useAppHtmlStore().checkForUpdate()).toBe('')
    expect(app.platform.files.list('_doc')).toEqual([])
  })
})

describe('URLs', () => {
  it.each([
    ['pages/a', '', 'local', 'http://127.0.0.1:8080/wap/#/pages/a'],
    ['/x?y=1', 'E', 'local', 'E#/x?y=1'],
    ['/x?y=1', 'E', 'remote', 'http://127.0.0.1:8080/wap/#/x?y=1'],
  ])('buildUrl(%s) with entry %j and mode %s is %s', (route, entry, mode, expected) => {
    const store = useAppHtmlStore()
    store.localEntryUrl = entry
    expect(store.buildUrl(route, mode)).toBe(expected)
  })

  it('uses the remote base without its trailing slashes', () => {
    app = createTestApp({ env: { VITE_H5_REMOTE_BASE: 'https://h5.example.com/wap///' } })
    expect(useAppHtmlStore().buildUrl('pages/a')).toBe('https://h5.example.com/wap/#/pages/a')
  })

  it('has no local URL without a package', () => {
    expect(useAppHtmlStore().buildLocalUrl('/x')).toBe('')
  })
})

describe('clearCache', () => {
  it('deletes the package and forgets it', async () => {
    await installOld()
    const store = useAppHtmlStore()
    store.init()
    await store.clearCache()
    expect(await app.platform.files.exists({ path: entryFile })).toBe(false)
    expect(records()).toEqual([null, null, null])
    expect(store.localEntryUrl).toBe('')
  })
})
