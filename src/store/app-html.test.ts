/*
 * Runs the web bundle's update store against the test platform's files, downloads, records and
 * HTTP, to see what it installs, refuses, repairs and forgets. A test usually brings a package in,
 * scripts an announcement with its download, perhaps harms the stored bytes, and then awaits
 * `checkForUpdate`, which answers the entry address or an empty string when no local package can
 * be used. Files and records belong to `app.platform` and outlive `restart`, which renews just the
 * stores. Each run has to mark its first screen as shown, or a download waits until the patience
 * runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, restartStores, success, type TestApp } from '@/test/app'
import type { FileChecksum } from '@/platform'
import { MemoryFileSystem } from '@/platform/memory/files'
import { md5Of, withDirectoryField, withEntryDamaged, zipOf, zipWithCorruptEntry, zipWithDuplicate, zipWithSymlink } from '@/test/zip'
import { encodeManifest, manifestName } from '@/utils/package-manifest'
import { downloadPath } from '@/utils/html-package-files'
import { entryFile, idleVerifyDelayMs, packageDir, recordKeys, stagingDir, useAppHtmlStore } from './app-html'
import { eventually } from '@/test/eventually'
import { firstScreenPatienceMs, useFirstScreenStore } from './first-screen'

let app: TestApp
const pkgUrl = 'http://127.0.0.1:8080/bundle/app-html-2.zip'
const entryUrl = 'http://127.0.0.1:8080/_doc/app-html/index.html'
/**
 * What `buildUrl('/x')` answers when there is no local package to open.
 */
const remoteUrl = 'http://127.0.0.1:8080/wap/#/x'

/**
 * Both versions have the same file names with different contents, so a mixture of the two equals
 * neither and is noticed.
 */
const oldFiles = { 'index.html': 'old', 'js/app.js': 'run(1)' }
const newFiles = { 'index.html': '<h1>v2</h1>', 'js/app.js': 'run(2)' }

async function announce(archive: Uint8Array, overrides: Record<string, unknown> = {}) {
  // The digest is taken from the archive itself and matches unless `overrides`, spread last,
  // replaces it. The download is always scripted at `pkgUrl`, even when the announced address is
  // overridden.
  const info = { version_code: 2, pkg_md5: await md5Of(archive), pkg_url: pkgUrl, min_native_version: 0, ...overrides }
  app.platform.http.on('GET', '/api/app_html/newversion', success(info))
  app.platform.downloads.on(pkgUrl, { body: archive })
  return info
}

const announcementLost = () => app.platform.http.fail('GET', '/api/app_html/newversion')

/** version 1 installed by an earlier run, with its records */
async function installOld() {
  const archive = zipOf(oldFiles)
  const url = 'http://127.0.0.1:8080/bundle/app-html-1.zip'
  app.platform.http.on('GET', '/api/app_html/newversion', success({ version_code: 1, pkg_md5: await md5Of(archive), pkg_url: url }))
  app.platform.downloads.on(url, { body: archive })
  await useAppHtmlStore().checkForUpdate()
  // Later tests count downloads, so the request of this first install is taken out of the log.
  app.platform.downloads.requested.length = 0
  restart()
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
const oldEntryText = async () => text(await app.platform.files.readFile({ path: entryFile }))
/**
 * The values come in the order of `recordKeys`: digest, version, entry address; a record that is
 * gone reads as null.
 */
const records = () => Object.values(recordKeys).map((key) => app.platform.plainStorage.getItem(key))
const write = (path: string, content: string) => app.platform.files.writeFile({ path, data: new TextEncoder().encode(content) })

/** the package's files (without its manifest) as texts */
async function packageTexts(): Promise<Record<string, string>> {
  // Names are relative to the package folder. Listing and reading go through the file service, so
  // the same helper reads a packed folder and an unpacked one.
  const names = app.platform.files.list(packageDir).filter((name) => name !== manifestName)
  const texts = await Promise.all(names.map(async (name) => text(await app.platform.files.readFile({ path: `${packageDir}/${name}` }))))
  return Object.fromEntries(names.map((name, index) => [name, texts[index]]))
}

/** A package unpacked file by file, as versions before packed folders installed it, with its records; answers its archive. */
async function plantUnpacked(texts: Record<string, string>, version: string): Promise<Uint8Array> {
  // The files have to be written first: the checksums for the manifest are taken from the folder,
  // not from `texts`.
  for (const [name, content] of Object.entries(texts)) await write(`${packageDir}/${name}`, content)
  const checksums = await app.platform.digest.checksums({ directory: packageDir, names: Object.keys(texts) })
  const archive = zipOf(texts)
  const md5 = await md5Of(archive)
  // The manifest and the records name the same digest and version, so this package counts as
  // properly installed when the archive returned here is announced.
  const manifest = { pkg_md5: md5, version_code: version, files: checksums as Record<string, FileChecksum> }
  await app.platform.files.writeFile({ path: `${packageDir}/${manifestName}`, data: encodeManifest(manifest) })
  app.platform.plainStorage.setItem(recordKeys.md5, md5)
  app.platform.plainStorage.setItem(recordKeys.version, version)
  app.platform.plainStorage.setItem(recordKeys.entryUrl, entryUrl)
  return archive
}

// what a failing disk or a cleaner does to the package, beside the app's back
const packedArchive = MemoryFileSystem.archiveOf(packageDir)
/**
 * The map behind the file service; a change made here goes past its methods, so the store gets no
 * sign of it.
 */
const stored = () => app.platform.files.files
/**
 * Members that take a file name return the harm as a function, so they are called twice, as in
 * `entryBytes('js/app.js')()`. The others are the harm themselves and can be passed as they stand.
 */
const damage = {
  entryBytes: (name: string) => () => void stored().set(packedArchive, withEntryDamaged(stored().get(packedArchive)!, name)),
  sizeUnderstated: (name: string) => () => void stored().set(packedArchive, withDirectoryField(stored().get(packedArchive)!, name, 'size', 3)),
  archiveCutShort: () => void stored().set(packedArchive, stored().get(packedArchive)!.slice(0, 100)),
  archiveGone: () => void stored().delete(packedArchive),
  manifestHalf: () => void stored().set(`${packageDir}/${manifestName}`, new TextEncoder().encode('{"pkg_md5":"ab')),
  fileTruncated: (name: string) => () => void stored().set(`${packageDir}/${name}`, new TextEncoder().encode('<h1>v')),
  fileGone: (name: string) => () => void stored().delete(`${packageDir}/${name}`),
}

/** `newFiles` installed and announced, in either shape, and the app started again */
const installedAs = {
  'kept as its archive': async () => {
    // This shape goes through a real install, which leaves one request in the download log; the
    // unpacked one is planted on disk and leaves none.
    await announce(zipOf(newFiles))
    await useAppHtmlStore().checkForUpdate()
    restart()
  },
  'unpacked by an earlier version': async () => void (await announce(await plantUnpacked(newFiles, '2'))),
}

// each run's first screen is on screen: installs need not wait for it
function restart() {
  // The new store container is handed back so that a test can bind a store to it while it still
  // holds one of the earlier run.
  const pinia = restartStores(app.platform)
  useFirstScreenStore().markShown()
  return pinia
}

beforeEach(() => {
  app = createTestApp()
  // Without this mark each install below would first sit out the first screen's patience.
  useFirstScreenStore().markShown()
  // Refusals and skipped updates are logged on purpose; the spies keep the output quiet and let
  // tests compare the messages.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Some tests switch to fake timers, which would otherwise stay on for the tests after them.
afterEach(() => vi.useRealTimers())

describe('checkForUpdate', () => {
  it('installs an announced package, records it and leaves no temporary files', async () => {
    const archive = zipOf(newFiles)
    const info = await announce(archive)
    const store = useAppHtmlStore()
    // The promise is kept instead of awaited, so the state during the check can be read: not ready
    // until the check has ended.
    const checking = store.checkForUpdate()
    expect(store.isReady).toBe(false)
    expect(await checking).toBe(entryUrl)
    expect(await packageTexts()).toEqual(newFiles)
    // the verified archive itself is the package: nothing was written per entry
    const kept = [...app.platform.files.files.keys()].filter((name) => name.startsWith(`${packageDir}/`))
    // Exactly two files make up an installed package: its manifest and the archive.
    expect(kept.sort()).toEqual([`${packageDir}/${manifestName}`, packedArchive].sort())
    expect(records()).toEqual([info.pkg_md5, '2', entryUrl])
    expect(store).toMatchObject({ isReady: true, isChecking: false, isDownloading: false })
    // Neither the download nor the staging folder may outlive the install.
    expect(app.platform.files.list('_tmp')).toEqual([])
    expect(await app.platform.files.exists({ path: '_doc/app-html-staging' })).toBe(false)
  })

  it('waits for the first screen before it downloads a package, and no longer than its patience', async () => {
    vi.useFakeTimers()
    const archive = zipOf(newFiles)
    // Announced on the platform, which the new stores keep using; the mark set before each test
    // belongs to the old ones.
    await announce(archive)
    // a new run whose first screen is not drawn yet
    restartStores(app.platform)
    const checking = useAppHtmlStore().checkForUpdate()
    // One millisecond short of the patience: nothing has been requested and the store is not
    // ready.
    await vi.advanceTimersByTimeAsync(firstScreenPatienceMs - 1)
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(0)
    expect(useAppHtmlStore().isReady).toBe(false)
    // The last millisecond uses the patience up and lets the download go ahead.
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(await checking).toBe(entryUrl)
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(1)
    // Nothing marked this run's screen as shown, so running out of patience must set the mark
    // itself.
    expect(useFirstScreenStore().isShown).toBe(true)
  })

  it('downloads nothing when the installed package is the announced one, and rewrites its records', async () => {
    const info = await announce(zipOf(newFiles))
    await useAppHtmlStore().checkForUpdate()
    restart()
    app.platform.downloads.requested.length = 0
    // With the digest record gone, the match with the announcement has to be found without it; the
    // check then writes the record anew.
    app.platform.plainStorage.removeItem(recordKeys.md5)
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requested).toEqual([])
    expect(records()).toEqual([info.pkg_md5, '2', entryUrl])
  })

  it.each([
    ['kept as its archive', damage.archiveGone],
    ['unpacked by an earlier version', damage.fileGone('index.html')],
  ] as const)('downloads again when the entry file of a package %s was deleted', async (shape, deleteEntry) => {
    await installedAs[shape]()
    // The count differs by shape, 1 after a real install and 0 for a planted package, so the test
    // compares with it instead of a fixed number.
    const before = app.platform.downloads.requestsTo(pkgUrl).length
    deleteEntry()
    await useAppHtmlStore().checkForUpdate()
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(before + 1)
    expect(await packageTexts()).toEqual(newFiles)
  })

  it('keeps a package unpacked by an earlier version while it is the announced one, and serves its files', async () => {
    // The package is planted without the store, so an empty download log below proves that nothing
    // was fetched at all.
    await installedAs['unpacked by an earlier version']()
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requested).toEqual([])
    expect(await packageTexts()).toEqual(newFiles)
  })

  it('keeps the package when the native version is below the minimum', async () => {
    await installOld()
    // The announcement asks for at least 200, more than the test app's native version, so the
    // newer package is left alone and the old entry address is answered.
    await announce(zipOf({ 'index.html': 'v2' }), { min_native_version: 200 })
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requested).toEqual([])
    expect(console.log).toHaveBeenCalledWith('[app-html] native version is lower than min_native_version')
  })

  it('shares one check between overlapping callers', async () => {
    await announce(zipOf({ 'index.html': 'v2' }))
    const store = useAppHtmlStore()
    // Both calls start before either has finished; the second joins the running check, which
    // leaves one announcement request and one download.
    await Promise.all([store.checkForUpdate(), store.checkForUpdate()])
    expect(app.platform.http.requestsTo('/api/app_html/newversion')).toHaveLength(1)
    expect(app.platform.downloads.requested).toHaveLength(1)
  })

  // The server's refusal arrives as a normal answer with code 0, the lost one as a failed request;
  // both must end with the old package in use.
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
  // Each entry holds a name, the script that announces the bad package, and, where the reason
  // matters, the error message expected in the warning.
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
    ['an entry whose stored bytes fail its CRC-32', () => announce(zipWithCorruptEntry(newFiles, 'js/app.js'))],
    ['an entry that inflates past the size its directory declares', () => announce(withDirectoryField(zipOf(newFiles), 'js/app.js', 'size', 3))],
    ['an entry named like the manifest', () => announce(zipOf({ ...newFiles, [manifestName]: '{}' }))],
    ['an empty package address', () => announce(zipOf({ 'index.html': 'v2' }), { pkg_url: '' }), 'app html package url is empty'],
  ]

  it.each(refusals)('%s keeps the old package and its records', async (_name, script, message) => {
    await installOld()
    // Read before the script runs, so it is the digest of the old package that has to survive.
    const oldMd5 = app.platform.plainStorage.getItem(recordKeys.md5)
    await script()
    const store = useAppHtmlStore()
    expect(await store.checkForUpdate()).toBe(entryUrl)
    // The complete old file set is compared, which also shows that no file of the refused archive
    // slipped in.
    expect(await packageTexts()).toEqual(oldFiles)
    expect(records()).toEqual([oldMd5, '1', entryUrl])
    expect(app.platform.files.list('_tmp')).toEqual([])
    expect(await app.platform.files.exists({ path: '_doc/app-html-staging' })).toBe(false)
    expect(store.isReady).toBe(true)
    // Cases without a message only prove that the old package stays; the reason for the refusal is
    // left open there.
    if (message) expect(console.warn).toHaveBeenCalledWith('[app-html] check update failed:', new Error(message))
  })

  it('refuses an archive past the entry and size limits, writing nothing', async () => {
    // A new app is needed for other limits, here two entries and 100 bytes.
    app = createTestApp({ env: { VITE_BUNDLE_MAX_ENTRIES: '2', VITE_BUNDLE_MAX_BYTES: '100' } })
    // Three entries with 4 bytes of content break the entry limit alone. The second archive has
    // one entry of 101 bytes and breaks the size limit alone.
    await announce(zipOf({ 'index.html': 'v2', 'a.js': 'a', 'b.js': 'b' }))
    // No package was installed before, so there is no old one to fall back to and the answer is
    // empty.
    expect(await useAppHtmlStore().checkForUpdate()).toBe('')
    await announce(zipOf({ 'index.html': 'x'.repeat(101) }))
    expect(await useAppHtmlStore().checkForUpdate()).toBe('')
    expect(app.platform.files.list('_doc')).toEqual([])
  })
})

describe('the swap', () => {
  // One moment of the disk and the records, held as copies, because the live maps go on changing.
  interface Step {
    files: Map<string, Uint8Array>
    directories: Set<string>
    records: Map<string, string>
  }

  /** what the documents area and the records hold after every change, until `stop` */
  function recordEveryStep(): { steps: Step[]; stop(): void } {
    // Snapshots are taken after a change and not before it, so each one is a state in which a
    // crash could leave the app.
    const steps: Step[] = []
    let recording = true
    const { files, plainStorage } = app.platform
    const snapshot = () => {
      if (recording) steps.push({ files: new Map(files.files), directories: new Set(files.directories), records: new Map(plainStorage.items) })
    }
    const watch = (target: object, names: string[]) => {
      for (const name of names) {
        // The method is looked up on the object, then covered by a property of the same name on
        // that object alone; the original still runs with its proper `this`.
        const original = (target as Record<string, (...args: unknown[]) => unknown>)[name]
        Object.defineProperty(target, name, {
          configurable: true,
          value: (...args: unknown[]) => {
            const result = original.apply(target, args)
            // An asynchronous change is done only when its promise resolves, so the snapshot waits
            // for that; the comma expression hands the original value on.
            if (result instanceof Promise) return result.then((value: unknown) => (snapshot(), value))
            snapshot()
            return result
          },
        })
      }
    }
    // These calls, with `useAsFolder` and the record writes below, are the steps the test can cut
    // between; a change made by another method would appear only in the next snapshot.
    watch(files, ['writeFile', 'remove', 'rename', 'replace', 'makeDirectory'])
    watch(app.platform.zip, ['useAsFolder'])
    watch(plainStorage, ['setItem', 'removeItem'])
    // The wrappers stay in place, so the flag has to stop them: the replay runs the same methods
    // again and would otherwise add steps to the list it is walking through.
    return { steps, stop: () => void (recording = false) }
  }

  it.each([
    ['kept as its archive', installOld],
    ['unpacked by an earlier version', () => plantUnpacked(oldFiles, '1')],
  ])('replacing a package %s never leaves the package address empty, and a crash at any step leaves a whole package its records describe', async (_shape, installFirst) => {
    await installFirst()
    await announce(zipOf(newFiles))
    // Recording begins after the old package is in and the new one announced, so the steps belong
    // to the replacement alone.
    const { steps, stop } = recordEveryStep()
    await useAppHtmlStore().checkForUpdate()
    stop()
    // Guards the loop below: with few or no recorded steps it would pass without having tested
    // anything.
    expect(steps.length).toBeGreaterThan(5)

    for (const step of steps) {
      const { files, plainStorage } = app.platform
      // The maps are emptied and refilled instead of replaced, since the platform's services keep
      // working on these same objects.
      files.files.clear()
      for (const [name, data] of step.files) files.files.set(name, data)
      files.directories.clear()
      for (const name of step.directories) files.directories.add(name)
      plainStorage.items.clear()
      for (const [key, value] of step.records) plainStorage.items.set(key, value)
      // Read before the restart, so it shows what the crash itself left: all old or all new files,
      // never a mixture.
      const whole = await packageTexts()
      expect([oldFiles, newFiles]).toContainEqual(whole)

      // the next start, offline
      restart()
      announcementLost()
      // With the announcement lost nothing can be downloaded, so the start has to manage with what
      // the crash left.
      expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
      // Compared after the check, so if the crash fell between the files and their records, the
      // start must have brought the two into agreement.
      expect(records()[1]).toBe(whole['index.html'] === 'old' ? '1' : '2')
      expect(await packageTexts()).toEqual(whole)
      // Apart from the package itself nothing may remain in the documents area, whichever step was
      // the last one.
      expect(app.platform.files.list('_doc').filter((name) => !name.startsWith('app-html/'))).toEqual([])
      expect(app.platform.files.list('_tmp')).toEqual([])
      expect(await files.exists({ path: stagingDir })).toBe(false)
    }
  })

  it('lets two tabs checking at once install the package once, whole', async () => {
    await installOld()
    await announce(zipOf(newFiles))
    const first = useAppHtmlStore()
    // The second store lives in its own container on the same platform, as two tabs share one
    // disk. The first is taken before the restart, which renews the stores.
    const second = useAppHtmlStore(restart())
    const urls = await Promise.all([first.checkForUpdate(), second.checkForUpdate()])
    expect(urls).toEqual([entryUrl, entryUrl])
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(1)
    expect(await packageTexts()).toEqual(newFiles)
    // One of the two stores did not download, yet it too must know the version now installed.
    expect(second.cachedVersionCode).toBe('2')
    expect(await app.platform.files.exists({ path: stagingDir })).toBe(false)
  })

  it('sweeps what an interrupted install left and checks every file after it', async () => {
    await installOld()
    // A half-filled staging folder and a half download stand for an install that was broken off.
    await write(`${stagingDir}/index.html`, 'half')
    await write(downloadPath, 'half an archive')
    // The entry file stays whole, so a look at the entry alone would not find the damage.
    damage.entryBytes('js/app.js')()
    const info = await announce(zipOf(newFiles), { version_code: 1, pkg_url: pkgUrl })
    // The records now name the announced digest and version while the disk holds a damaged old
    // package. The download expected below shows that the records alone do not decide.
    app.platform.plainStorage.setItem(recordKeys.md5, info.pkg_md5)
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(1)
    expect(await packageTexts()).toEqual(newFiles)
    expect(await app.platform.files.exists({ path: stagingDir })).toBe(false)
    expect(await app.platform.files.exists({ path: downloadPath })).toBe(false)
  })
})

describe('a damaged package', () => {
  // The first column picks the way the package was installed; the second only serves the test's
  // name.
  it.each([
    ['kept as its archive', 'an entry whose bytes changed', damage.entryBytes('index.html')],
    ['kept as its archive', 'a directory that understates the entry file', damage.sizeUnderstated('index.html')],
    ['kept as its archive', 'an archive cut short', damage.archiveCutShort],
    ['kept as its archive', 'a manifest that is not whole', damage.manifestHalf],
    ['unpacked by an earlier version', 'a truncated entry file', damage.fileTruncated('index.html')],
    ['unpacked by an earlier version', 'a manifest that is not whole', damage.manifestHalf],
  ] as const)('%s is installed again after %s, at the next check', async (shape, _damage, harm) => {
    await installedAs[shape]()
    const before = app.platform.downloads.requestsTo(pkgUrl).length
    // The harm is done after the restart inside the install, so the check that follows is the
    // first to meet it.
    harm()
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(before + 1)
    expect(await packageTexts()).toEqual(newFiles)
  })

  it('is given up for the remote copy while no new one can be fetched', async () => {
    await installOld()
    damage.entryBytes('index.html')()
    // The damage rules out the local copy and the lost announcement rules out a new one, so just
    // the remote address is left.
    announcementLost()
    const store = useAppHtmlStore()
    expect(await store.checkForUpdate()).toBe('')
    expect(store.buildUrl('/x')).toBe(remoteUrl)
    // The records go as well, or the next start would take up the entry address of a package
    // already given up.
    expect(records()).toEqual([null, null, null])
  })

  it('is found in idle time when a file other than the entry is damaged, and installed again', async () => {
    vi.useFakeTimers()
    await announce(zipOf(newFiles))
    const store = useAppHtmlStore()
    await store.checkForUpdate()
    // Damaged after the check has passed, and not in the entry file, so only the later look at
    // every file can notice it.
    damage.entryBytes('js/app.js')()
    // One millisecond before the idle check is due there is still only the first download.
    await vi.advanceTimersByTimeAsync(idleVerifyDelayMs - 1)
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The timer merely starts the repair; its file and download work goes on after the advance
    // returns, so the result is polled for.
    await eventually(async () => expect(await packageTexts()).toEqual(newFiles))
    expect(app.platform.downloads.requestsTo(pkgUrl)).toHaveLength(2)
    expect(store.localEntryUrl).toBe(entryUrl)
  })

  it('keeps a package installed before packages carried manifests while the announcement is lost', async () => {
    // Only the entry file and the records exist, without a manifest to check them against. With no
    // announcement at hand the package stays in use instead of being dropped.
    await write(entryFile, 'old')
    app.platform.plainStorage.setItem(recordKeys.md5, 'old-md5')
    app.platform.plainStorage.setItem(recordKeys.version, '1')
    app.platform.plainStorage.setItem(recordKeys.entryUrl, entryUrl)
    announcementLost()
    expect(await useAppHtmlStore().checkForUpdate()).toBe(entryUrl)
    expect(await oldEntryText()).toBe('old')
  })
})

describe('URLs', () => {
  // An empty entry falls back to the remote address even in local mode, and remote mode ignores an
  // entry that is there. A route without a leading slash gets one: "pages/a" ends as "#/pages/a".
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
    // All three slashes at the end are cut, and a single one is put back before the "#".
    app = createTestApp({ env: { VITE_H5_REMOTE_BASE: 'https://h5.example.com/wap///' } })
    expect(useAppHtmlStore().buildUrl('pages/a')).toBe('https://h5.example.com/wap/#/pages/a')
  })

  // One address has another origin, the other has the right origin but a path outside the package;
  // after `init` both must leave the store on the remote copy.
  it.each(['https://evil.example/_doc/app-html/index.html', 'http://127.0.0.1:8080/dev/demo'])(
    'does not trust a recorded entry address %s',
    (recorded) => {
      app.platform.plainStorage.setItem(recordKeys.entryUrl, recorded)
      const store = useAppHtmlStore()
      store.init()
      expect(store.buildUrl('/x')).toBe(remoteUrl)
    },
  )

  it('has no local URL without a package', () => {
    // Unlike `buildUrl`, this one does not fall back to the remote copy, so a caller can tell from
    // the empty string that no package is there.
    expect(useAppHtmlStore().buildLocalUrl('/x')).toBe('')
  })
})

describe('clearCache', () => {
  it('deletes the package and forgets it', async () => {
    await installOld()
    const store = useAppHtmlStore()
    // The stores are new after `installOld`; `init` runs first, so that clearing has to empty a
    // started store as well as the disk and the records.
    store.init()
    await store.clearCache()
    expect(await app.platform.files.exists({ path: entryFile })).toBe(false)
    expect(records()).toEqual([null, null, null])
    expect(store.localEntryUrl).toBe('')
  })
})
