/*
 * Drives the app-update store against a test platform whose HTTP answers and system information
 * are set per test. A test usually scripts the version answer first, then calls checkForUpdate and
 * compares the returned boolean with the store's state, and in places with the requests that were
 * sent. Because an unforced call reuses the last result once a check has completed, repeat checks
 * pass true to reach the server again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, restartStores, success, type TestApp } from '@/test/app'
import { useAppUpdateStore, type AppVersionInfo } from './app-update'

let app: TestApp
const path = '/api/app/newversion'

/**
 * Newer than the running app by default: 1.1.10 against 1.1.2, and build 158 against 157. Compared
 * as plain text, 1.1.10 would sort before 1.1.2, so the name also exercises part-by-part number
 * comparison.
 */
const offer = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  platform: 'android',
  version_name: '1.1.10',
  version_code: 158,
  package_path: 'http://127.0.0.1:8080/app-packages/1/moruka.apk',
  upgrade_type: 'app',
  is_forced_upgrade: 0,
  version_desc: '修复问题',
  ...over,
})

function announce(answer: AppVersionInfo | Record<string, unknown>) {
  app.platform.http.on('GET', path, success(answer))
}

beforeEach(() => {
  // Both version names start at 1.1.2, so a test can change one of them and see which the store
  // reads.
  app = createTestApp({ system: { platform: 'android', appVersion: '1.1.2', appWgtVersion: '1.1.2', appVersionCode: 157 } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('checkForUpdate', () => {
  it('offers a newer build for the device platform and shows the dialog', async () => {
    announce(offer())
    const store = useAppUpdateStore()
    expect(await store.checkForUpdate()).toBe(true)
    expect(store).toMatchObject({ visible: true, hasChecked: true, isChecking: false, isForce: false })
    expect(store.versionInfo?.version_code).toBe(158)
    expect(app.platform.http.requestsTo(path)[0].query).toEqual({ platform: 'android' })
  })

  // The first case keeps build 158 against 157, so an equal version name is enough to refuse the
  // offer despite the higher code.
  it.each([
    ['the same version', offer({ version_name: '1.1.2' })],
    ['another platform', offer({ platform: 'harmony' })],
    ['no package address', offer({ package_path: '' })],
  ])('offers nothing for %s', async (_, answer) => {
    announce(answer)
    const store = useAppUpdateStore()
    expect(await store.checkForUpdate()).toBe(false)
    expect(store).toMatchObject({ visible: false, versionInfo: null, hasChecked: true })
  })

  it('offers nothing on a failure code and hides a dialog that was shown', async () => {
    announce(offer())
    const store = useAppUpdateStore()
    await store.checkForUpdate()
    // Any code other than 1 yields no offer, and the store then clears both the offer and the
    // dialog.
    app.platform.http.on('GET', path, { body: { code: 0, msg: '暂无新版本', data: null } })
    expect(await store.checkForUpdate(true)).toBe(false)
    expect(store).toMatchObject({ visible: false, versionInfo: null })
  })

  it('reads the hot-update version before the app version', async () => {
    // appVersion stays at 1.1.2, so reading it first would make 1.1.10 look newer and the check
    // would answer true.
    app.platform.system.info.appWgtVersion = '1.1.10'
    announce(offer({ version_name: '1.1.10' }))
    expect(await useAppUpdateStore().checkForUpdate()).toBe(false)
  })

  it.each(['windows', 'web', 'mac'])('never asks the server on %s', async (platform) => {
    app.platform.system.info.platform = platform
    announce(offer())
    const store = useAppUpdateStore()
    expect(await store.checkForUpdate()).toBe(false)
    expect(app.platform.http.requestsTo(path)).toEqual([])
    expect(store.hasChecked).toBe(true)
  })

  it('never asks the server from a browser, even on a phone', async () => {
    // The platform is still android here; the runtime alone stops the check before a request is
    // made.
    app.platform.system.info.runtime = 'web'
    announce(offer())
    expect(await useAppUpdateStore().checkForUpdate()).toBe(false)
    expect(app.platform.http.requestsTo(path)).toEqual([])
  })

  it('normalises the system platform before asking', async () => {
    app.platform.system.info.platform = 'iOS'
    announce(offer({ platform: 'ios', upgrade_type: 'market' }))
    expect(await useAppUpdateStore().checkForUpdate()).toBe(true)
    expect(app.platform.http.requestsTo(path)[0].query.platform).toBe('ios')
  })

  it('shares a check in flight and answers from the last one unless forced', async () => {
    // Holding the reply keeps the first check running, so the forced second call joins it instead
    // of sending its own request.
    app.platform.http.hold('GET', path)
    const store = useAppUpdateStore()
    const first = store.checkForUpdate()
    const second = store.checkForUpdate(true)
    expect(store.isChecking).toBe(true)
    app.platform.http.held[0].reply(success(offer()))
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(app.platform.http.requestsTo(path)).toHaveLength(1)

    // Answered from the stored offer, so the request count stays at one until a forced call raises
    // it to two.
    expect(await store.checkForUpdate()).toBe(true)
    expect(app.platform.http.requestsTo(path)).toHaveLength(1)
    announce(offer())
    await store.checkForUpdate(true)
    expect(app.platform.http.requestsTo(path)).toHaveLength(2)
  })

  it('logs a transport failure and leaves a shown dialog as it was', async () => {
    announce(offer())
    const store = useAppUpdateStore()
    await store.checkForUpdate()
    // A thrown error skips the clearing that a refused offer gets, so the call answers false while
    // the earlier dialog stays visible.
    app.platform.http.fail('GET', path)
    expect(await store.checkForUpdate(true)).toBe(false)
    expect(store).toMatchObject({ visible: true, isChecking: false })
    expect(console.warn).toHaveBeenCalledWith('[app-update] check update failed:', expect.anything())
  })

  it('logs a device whose information cannot be read', async () => {
    app.platform.system.unreadable = true
    expect(await useAppUpdateStore().checkForUpdate()).toBe(false)
    expect(console.warn).toHaveBeenCalledWith('[app-update] check update failed:', expect.any(Error))
  })
})

describe('close', () => {
  it('keeps a dismissed offer away for the run, and it returns after a restart', async () => {
    announce(offer())
    const store = useAppUpdateStore()
    await store.checkForUpdate(true)
    store.close()
    expect(store.visible).toBe(false)
    expect(await store.checkForUpdate(true)).toBe(false)
    expect(store.visible).toBe(false)

    // The dismissal is tied to one version, so 1.1.11 still shows after 1.1.10 was closed.
    announce(offer({ version_name: '1.1.11', version_code: 159 }))
    expect(await store.checkForUpdate(true)).toBe(true)

    // The dismissed version lives only in the store's memory, so a fresh store on the same
    // platform offers 1.1.10 again.
    restartStores(app.platform)
    announce(offer())
    expect(await useAppUpdateStore().checkForUpdate(true)).toBe(true)
  })

  it('cannot close a forced offer, which shows on every check', async () => {
    announce(offer({ is_forced_upgrade: 1 }))
    const store = useAppUpdateStore()
    await store.checkForUpdate(true)
    // For a forced offer close returns early, neither hiding the dialog nor recording a dismissal.
    store.close()
    expect(store).toMatchObject({ visible: true, isForce: true })
    expect(await store.checkForUpdate(true)).toBe(true)
  })
})
