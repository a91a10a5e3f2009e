/*
 * Checks what is answered under `/_doc/app-html/` against packages crafted here, whose digests are
 * therefore known. Each of those is installed over the package the page already has, and the
 * bodies served are compared by SHA-256. The last test also rewrites the stored archive in place,
 * with no reload, to see that answers follow the bytes now on disk.
 */
import type { Page } from '@playwright/test'
import { withDirectoryField, withEntryDamaged } from '../src/test/zip'
import { craftPackage, fetchPackageFile, installPackage, noise, openInstalled } from './bundle-kit'
import { expect, test } from './fixtures'

// The installed package is its archive, kept whole: the documents worker
// inflates each file when a web view asks for it.

/** Writes bytes over the archive the installed package keeps, as a failing disk or another program would. */
function overwriteInstalledArchive(page: Page, bytes: Uint8Array) {
  return page.evaluate(async (data) => {
    const root = await navigator.storage.getDirectory()
    // Without `create`, a missing `mounts.json` makes this reject, so a package has to be
    // installed first. If the table has no entry for the package, its folder is taken to bear the
    // package's own name.
    const mounts = JSON.parse(await (await (await root.getFileHandle('mounts.json')).getFile()).text()) as Record<string, string>
    const folder = await (await root.getDirectoryHandle('_doc')).getDirectoryHandle(mounts['app-html'] ?? 'app-html')
    const writable = await (await folder.getFileHandle('.packed.zip')).createWritable()
    await writable.write(new Uint8Array(data))
    await writable.close()
  }, [...bytes])
}

test.describe('a web bundle kept as its archive', () => {
  test('serves every file as it was packed, with its content type, and a HEAD without a body', async ({ context, dev }) => {
    const page = await openInstalled(context, dev, await dev.login())
    // The set covers different cases: text that compresses well, a name with a space and non-ASCII
    // letters that must survive URL encoding, an empty file, and nested folders.
    const files = {
      'index.html': '<!doctype html><p>打包的页面</p>',
      'js/app.js': 'export const run = () => 1\n'.repeat(500),
      'css/站 点.css': 'body { color: red }',
      'data/empty.json': '',
      // past what the worker keeps in memory, so each answer reads the archive again
      'img/large.png': noise(5 * 1024 * 1024, 3),
      'img/icons/small.png': noise(3000, 4),
    }
    // The large image is stored uncompressed and the rest deflated, so both ways of keeping an
    // entry are read back.
    const crafted = craftPackage(files, ['img/large.png'])
    await installPackage(page, dev, crafted, 9001)

    const types: Record<string, string> = {
      'index.html': 'text/html',
      'js/app.js': 'text/javascript',
      'css/站 点.css': 'text/css',
      'data/empty.json': 'application/json',
      'img/large.png': 'image/png',
      'img/icons/small.png': 'image/png',
    }
    for (const [name, type] of Object.entries(types)) {
      const answer = await fetchPackageFile(page, name)
      expect(answer, name).toMatchObject({ status: 200, digest: crafted.digests[name] })
      // Only contained, not equal, so a charset after the type does not matter.
      expect(answer.type, name).toContain(type)
    }
    expect(await fetchPackageFile(page, 'img/large.png')).toMatchObject({ status: 200, digest: crafted.digests['img/large.png'] })
    expect(await fetchPackageFile(page, 'index.html', 'HEAD')).toMatchObject({ status: 200, length: 0 })
    expect((await fetchPackageFile(page, 'js/missing.js')).status).toBe(404)
    // `js` is just the leading part of other names and has no entry of its own, so it is answered
    // like a missing file.
    expect((await fetchPackageFile(page, 'js')).status).toBe(404)
  })

  test('never serves the archive itself', async ({ context, dev }) => {
    const page = await openInstalled(context, dev, await dev.login())
    for (const name of ['.packed.zip', 'js/.packed.zip', '%2Epacked.zip']) {
      // Fetched directly because `fetchPackageFile` encodes each segment and would turn `%2E` into
      // `%252E`, a different name.
      const answer = await page.evaluate((path) => fetch(`/_doc/app-html/${path}`).then((reply) => reply.status), name)
      expect(answer, name).toBe(400)
    }
  })

  test('answers not found for a file whose bytes or declared size no longer match, and serves the others', async ({ context, dev }) => {
    const page = await openInstalled(context, dev, await dev.login())
    const files = { 'index.html': '<p>entry</p>', 'js/a.js': 'a()\n'.repeat(400), 'js/b.js': 'b()\n'.repeat(400) }
    const crafted = craftPackage(files)
    await installPackage(page, dev, crafted, 9002)
    // served once before the damage, so a copy kept in memory would show
    expect(await fetchPackageFile(page, 'js/a.js')).toMatchObject({ status: 200, digest: crafted.digests['js/a.js'] })

    // Two kinds of damage in one archive: the bytes of `js/a.js` are altered, while `js/b.js`
    // keeps its bytes but is declared as 10 long, although its 400 lines of 4 characters make
    // 1600.
    const damaged = withDirectoryField(withEntryDamaged(crafted.archive, 'js/a.js'), 'js/b.js', 'size', 10)
    await overwriteInstalledArchive(page, damaged)
    expect((await fetchPackageFile(page, 'js/a.js')).status).toBe(404)
    expect((await fetchPackageFile(page, 'js/b.js')).status).toBe(404)
    expect(await fetchPackageFile(page, 'index.html')).toMatchObject({ status: 200, digest: crafted.digests['index.html'] })
  })
})
