/*
 * Checks how a new bundle version gets into the origin's private file system and how a start copes
 * with what it finds there. Every test begins with a package already installed, changes something
 * (a published version, planted leftovers, the mount table, a corrupt archive) and reloads,
 * because the reload runs the update check. The outcome is read from the stored version, from the
 * answers under `/_doc/app-html/` and from the folders and mount table that `documents` returns.
 * Tabs of one context share this storage, which the two-tab tests rely on.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { unzipSync, strFromU8 } from 'fflate'
import { zipWithCorruptEntry } from '../src/test/zip'
import { documents, expectTidy, openInstalled, storedVersion } from './bundle-kit'
import { expect, test, topRoute } from './fixtures'

test.describe('installing a web bundle version', () => {
  test('the package address answers at every moment of an update', async ({ context, dev }) => {
    const token = await dev.login()
    const page = await openInstalled(context, dev, token)
    // Stored as text, so it is converted first: "12" has to lead to 13, not to "121".
    const before = Number(await storedVersion(page))

    // a second tab keeps asking for the package while the first installs the next version
    const watcher = await context.newPage()
    // A JSON document of the same origin runs none of the app's scripts, so this tab can ask for
    // the package without installing anything itself.
    await watcher.goto(`${dev.url}/_doc/app-html/version.json`)
    // Deliberately not awaited here: the loop has to be running while the next version is
    // published and installed.
    const watching = watcher.evaluate(async (target) => {
      const seen: Array<{ status: number; version?: number }> = []
      // Bounds the loop if the new version never comes; the last sample then lacks the expected
      // version and the check on it fails.
      const end = Date.now() + 20000
      while (Date.now() < end) {
        const [entry, version] = await Promise.all([fetch('/_doc/app-html/index.html'), fetch('/_doc/app-html/version.json')])
        // A sample counts as 200 only when both files answered 200, otherwise the higher status is
        // kept: 200 and 404 give 404.
        seen.push({ status: entry.status === 200 && version.status === 200 ? 200 : Math.max(entry.status, version.status) })
        if (version.ok) {
          seen[seen.length - 1].version = ((await version.json()) as { version: number }).version
          if (seen[seen.length - 1].version === target) break
        }
      }
      return seen
    }, before + 1)

    await dev.post('/dev/bundle/publish', {})
    await page.reload()
    const seen = await watching
    expect(seen.filter((answer) => answer.status !== 200)).toEqual([])
    expect(seen.at(-1)?.version).toBe(before + 1)
    await expect.poll(() => storedVersion(page)).toBe(String(before + 1))
    expectTidy(await documents(page))
  })

  test('two tabs starting at once install the new version once, and both use it', async ({ context, dev }) => {
    const token = await dev.login()
    const first = await openInstalled(context, dev, token)
    const before = Number(await storedVersion(first))
    const second = await context.newPage()
    await second.goto(`${dev.url}/`)
    // Both tabs must have started on the old version before the next one is published, so that the
    // reloads below are what meets it.
    await expect.poll(() => topRoute(second)).toBe('pages/addon/doll/index/index')

    const downloads: string[] = []
    // Listening on the context catches the requests of both tabs. It starts after the first
    // installation, whose download must not be counted.
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/bundle/')) downloads.push(request.url())
    })
    await dev.post('/dev/bundle/publish', {})
    await Promise.all([first.reload(), second.reload()])
    await expect.poll(() => storedVersion(first)).toBe(String(before + 1))
    // Each tab asks for itself, because the stored version is shared between them and says nothing
    // about what the other tab is served.
    for (const page of [first, second]) {
      await expect.poll(() => page.evaluate(() => fetch('/_doc/app-html/version.json').then((answer) => answer.json()))).toMatchObject({
        version: before + 1,
      })
    }
    expect(downloads).toHaveLength(1)
    expectTidy(await documents(first))
  })

  test('a start after an interrupted install sweeps its leftovers and ignores a mount table that names other places', async ({ context, dev }) => {
    const token = await dev.login()
    const page = await openInstalled(context, dev, token)
    // Spread into plain numbers so the bytes can be passed into the page, where they become a
    // `Uint8Array` again.
    const archive = [...readFileSync('bundle/dist/app-html.zip')]
    await page.evaluate(async (packed) => {
      const root = await navigator.storage.getDirectory()
      // Creates the file or replaces its whole content; what is written takes effect only when the
      // stream is closed.
      const write = async (directory: FileSystemDirectoryHandle, name: string, content: string | Uint8Array) => {
        const writable = await (await directory.getFileHandle(name, { create: true })).createWritable()
        await writable.write(content as string | Uint8Array<ArrayBuffer>)
        await writable.close()
      }
      const documents = await root.getDirectoryHandle('_doc', { create: true })
      // under the staging name a package packed but not yet swapped in, and an old unpacked tree no name reaches
      const staging = await documents.getDirectoryHandle('app-html-staging~half', { create: true })
      await write(staging, '.packed.zip', new Uint8Array(packed))
      await write(staging, '.package-manifest.json', '{"pkg_md5":"half"}')
      await write(await documents.getDirectoryHandle('app-html~orphan', { create: true }), 'index.html', 'old')
      await write(await root.getDirectoryHandle('_tmp', { create: true }), 'app-html.zip', 'half an archive')
      // `create` yields an empty file where no table exists yet, and the empty text then falls
      // back to `{}` so that parsing does not throw.
      const table = JSON.parse((await (await (await root.getFileHandle('mounts.json', { create: true })).getFile()).text()) || '{}')
      // Existing entries are kept, so the installed package stays reachable. Added are the staging
      // name and three entries whose name or target is not a plain folder name; after the reload
      // only `app-html` may remain.
      await write(root, 'mounts.json', JSON.stringify({ ...table, 'app-html-staging': 'app-html-staging~half', evil: '..', x: '../../y', 'a/b': 'c' }))
    }, archive)
    // the half is a packed folder the worker would serve
    expect(await page.evaluate(() => fetch('/_doc/app-html-staging/index.html').then((answer) => answer.status))).toBe(200)
    await page.reload()
    // The sweep may still be running when the reload returns, so both areas are polled until empty
    // of leftovers before the state is read once for the remaining checks.
    await expect.poll(async () => (await documents(page)).doc.filter((folder) => folder.includes('~half') || folder.includes('~orphan'))).toEqual([])
    await expect.poll(async () => (await documents(page)).tmp).toEqual([])
    const state = await documents(page)
    expect(Object.keys(state.mounts)).toEqual(['app-html'])
    expectTidy(state)
    expect((await page.evaluate(() => fetch('/_doc/app-html/index.html').then((answer) => answer.status)))).toBe(200)
  })

  test('a mount table entry of ".." for the package is ignored and the package installed again', async ({ context, dev }) => {
    const token = await dev.login()
    const page = await openInstalled(context, dev, token)
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory()
      const writable = await (await root.getFileHandle('mounts.json', { create: true })).createWritable()
      // Replaces the whole table but leaves the version in localStorage as it was, so the package
      // has to be installed again although its stored version number has not changed.
      await writable.write(JSON.stringify({ 'app-html': '..' }))
      await writable.close()
    })
    await page.reload()
    await expect.poll(() => page.evaluate(() => fetch('/_doc/app-html/index.html').then((answer) => answer.status))).toBe(200)
    expectTidy(await documents(page))
  })

  test('an archive whose stored bytes fail their CRC-32 is refused, however its digest matches', async ({ context, dev }) => {
    const token = await dev.login()
    const page = await openInstalled(context, dev, token)
    const before = await storedVersion(page)
    const built = unzipSync(new Uint8Array(readFileSync('bundle/dist/app-html.zip')))
    // Needed twice: as the content of the corrupt archive and, further down, as the reference for
    // what must still be served.
    const texts = Object.fromEntries(Object.entries(built).map(([name, bytes]) => [name, strFromU8(bytes)]))
    const corrupt = zipWithCorruptEntry(texts, 'index.html')
    // Taken over the already corrupt archive, so the announced digest matches the download and
    // only the CRC-32 of the entry can give it away.
    const md5 = createHash('md5').update(corrupt).digest('hex')
    await page.route('**/api/app_html/newversion', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: { version_code: 9999, pkg_md5: md5, pkg_url: `${dev.url}/bundle/corrupt.zip`, min_native_version: 0 } }),
      }),
    )
    await page.route('**/bundle/corrupt.zip', (route) => route.fulfill({ contentType: 'application/zip', body: Buffer.from(corrupt) }))
    // Set up before the reload so the message cannot slip by. Once it has appeared the refusal is
    // decided, and the version can be read once instead of polled.
    const refused = page.waitForEvent('console', (message) => message.text().includes('fails its CRC-32'))
    await page.reload()
    await refused
    expect(await storedVersion(page)).toBe(before)
    const entry = await page.evaluate(() => fetch('/_doc/app-html/index.html').then((answer) => answer.text()))
    // Relies on the installed package having the same `index.html` as the built archive on disk.
    expect(entry).toBe(texts['index.html'])
    expectTidy(await documents(page))
  })
})
