/*
 * Runs `runUpdate` on a test platform with each kind of offer and checks the phases reported, the
 * toasts shown and the calls made to the device. `tap` plays the dialog's part: it records the
 * reports in order and returns when the run has ended, so downloads and installer answers have to
 * be arranged before it. A failed download, install or store page does not reject; it shows up as
 * a toast and a last idle phase.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '@/platform'
import { createTestApp, type TestApp } from '@/test/app'
import type { AppVersionInfo } from '@/store/app-update'
import { runUpdate, type UpdaterPhase } from './run-update'

let app: TestApp
const packageUrl = 'http://127.0.0.1:8080/app-packages/2/moruka-1.2.0.apk'

const offer = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  platform: 'android',
  version_name: '1.2.0',
  version_code: 158,
  package_path: packageUrl,
  upgrade_type: 'app',
  is_forced_upgrade: 0,
  ...over,
})

/** runs one tap and records what the dialog would have shown */
async function tap(info: AppVersionInfo | null) {
  const phases: UpdaterPhase[] = []
  const progress: number[] = []
  const started = vi.fn()
  await runUpdate(app.platform, info, { phase: (phase) => phases.push(phase), progress: (percent) => progress.push(percent) }, started)
  return { phases, progress, started, toasts: app.platform.ui.toastTitles() }
}

beforeEach(() => {
  app = createTestApp({ system: { platform: 'android' } })
  // `runUpdate` logs each failed package update as a warning, which the failure tests cause on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('an installer package', () => {
  it('downloads, hands the file to the installer, and removes the file', async () => {
    app.platform.downloads.on(packageUrl, { body: new Uint8Array([1, 2, 3]) })
    const { phases, progress, started, toasts } = await tap(offer())
    expect(started).toHaveBeenCalledOnce()
    expect(phases).toEqual(['downloading', 'installing', 'idle'])
    // 0 is reported before the download starts and 100 after it has returned, so both ends hold
    // whatever percentages come in between.
    expect(progress.at(0)).toBe(0)
    expect(progress.at(-1)).toBe(100)
    const [install] = app.platform.device.callsOf('installPackage')
    expect(install.force).toBe(false)
    // The path is taken from the recorded install call, because the download chooses the file's
    // name.
    expect(await app.platform.files.exists({ path: install.filePath })).toBe(false)
    expect(app.platform.device.restarts).toBe(0)
    expect(toasts).toEqual([])
  })

  it.each([
    ['a refused package', () => app.platform.device.answers.installPackage.push(new PlatformError('failed', 'installPackage:fail signature'))],
    ['a cancelled install', () => app.platform.device.answers.installPackage.push(new PlatformError('cancelled', 'installPackage:fail cancel'))],
    ['a missing package', () => app.platform.downloads.on(packageUrl, { status: 404 })],
    ['a broken download', () => app.platform.downloads.on(packageUrl, { error: new PlatformError('network', 'downloadFile:fail') })],
  ])('ends %s idle with a toast to try again', async (_, arrange) => {
    // A working download comes first so that the two installer cases get as far as the installer.
    // The two download cases register the same address again in `arrange`, which therefore has to
    // run after this.
    app.platform.downloads.on(packageUrl, { body: new Uint8Array([1]) })
    arrange()
    const { phases, toasts } = await tap(offer())
    expect(phases.at(-1)).toBe('idle')
    expect(toasts).toEqual(['更新失败，请重试'])
    // A package that failed to install is removed in the catch branch; a failed download gives no
    // path to remove and must leave nothing behind either.
    expect(app.platform.files.list('_tmp')).toEqual([])
  })

  // The offer's platform and the device are checked separately. The second offer names no
  // platform, so there the device alone must cause the refusal.
  it.each([
    ['an offer for iOS', offer({ platform: 'ios' }), 'android'],
    ['an iOS device', offer({ platform: undefined }), 'ios'],
  ])('refuses %s', async (_, info, device) => {
    app.platform.system.info.platform = device
    const { phases, toasts } = await tap(info)
    expect(toasts).toEqual(['当前平台不支持安装此应用包'])
    // The refusal comes before the first report, so not even idle is sent.
    expect(phases).toEqual([])
    expect(app.platform.downloads.requested).toEqual([])
  })
})

describe('a hot-update package', () => {
  it('installs by force and restarts the app', async () => {
    app.platform.downloads.on(packageUrl, { body: new Uint8Array([1]) })
    // The platform check applies to installer packages, so a hot update may name several
    // platforms.
    await tap(offer({ upgrade_type: 'hot', platform: 'android,ios' }))
    expect(app.platform.device.callsOf('installPackage')[0].force).toBe(true)
    expect(app.platform.device.restarts).toBe(1)
  })

  it('does not restart after a failed install', async () => {
    app.platform.downloads.on(packageUrl, { body: new Uint8Array([1]) })
    app.platform.device.answers.installPackage.push(new PlatformError('failed', 'installPackage:fail'))
    const { toasts } = await tap(offer({ upgrade_type: 'hot' }))
    // The restart follows the install inside the same try block, so a rejected install skips it.
    expect(app.platform.device.restarts).toBe(0)
    expect(toasts).toEqual(['更新失败，请重试'])
  })
})

describe('a store page', () => {
  it('opens the address and returns to idle', async () => {
    const { phases } = await tap(offer({ upgrade_type: 'market', package_path: 'https://apps.example/moruka' }))
    expect(app.platform.device.callsOf('openUrl')).toEqual([{ url: 'https://apps.example/moruka' }])
    expect(phases).toEqual(['opening', 'idle'])
  })

  it('says when the address cannot be opened', async () => {
    // The device refuses this address; the error becomes the toast and the finally block still
    // reports idle.
    const { phases, toasts } = await tap(offer({ upgrade_type: 'market', package_path: 'javascript:alert(1)' }))
    expect(toasts).toEqual(['无法打开更新链接'])
    expect(phases.at(-1)).toBe('idle')
  })
})

describe('offers that cannot start', () => {
  // `started` depends on the address alone. A blank one trims to nothing and stops the run before
  // it, while "patch" has an address, passes `started` and is turned down for its type afterwards.
  it.each([
    ['no offer', null, '更新地址为空', false],
    ['no address', offer({ package_path: '  ' }), '更新地址为空', false],
    ['an unknown way', offer({ upgrade_type: 'patch' }), '不支持的更新方式', true],
  ])('%s', async (_, info, toast, started) => {
    const result = await tap(info)
    expect(result.toasts).toEqual([toast])
    expect(result.started).toHaveBeenCalledTimes(started ? 1 : 0)
    expect(app.platform.downloads.requested).toEqual([])
  })
})
