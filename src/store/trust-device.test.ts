/*
 * Puts fake plugins on the test platform and checks how the trust-device store starts the SDK,
 * reads its black box and copes when either step is missing or throws. Console warnings are
 * captured, since a warning is the only trace a failed step leaves besides the state. Starting and
 * refreshing are tested apart because a refresh does not depend on an earlier start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import { useTrustDeviceStore } from './trust-device'

let app: TestApp
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  app = createTestApp()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('initTrustDevice', () => {
  it('starts the SDK with the options and reads the black box', () => {
    const start = vi.fn()
    app.platform.trustDevicePlugin = { start, getBlackBox: () => 'box-1' }
    const store = useTrustDeviceStore()
    store.initTrustDevice()
    // The key is matched by its form, 32 lowercase hex digits, so the test does not repeat its
    // value.
    expect(start).toHaveBeenCalledWith({
      partner: 'claw',
      country: 'cn',
      appName: 'jhwy_ckaspxicqzqcw',
      appKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      debug: false,
    })
    expect(store.blackBox).toBe('box-1')
    expect(store.initialized).toBe(true)
    expect(app.platform.plainStorage.getItem('dataConsent')).toBe('1')
    // A second call after a successful start must not reach the SDK again, so the count stays at
    // 1.
    store.initTrustDevice()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('uses the iOS names on iOS', () => {
    // Replaces the app from `beforeEach` before the store is first used, so the store is set up on
    // the iOS platform.
    app = createTestApp({ system: { platform: 'ios' } })
    expect(useTrustDeviceStore().appName).toBe('yzcg_jyackoowu')
  })

  // Starting needs both functions: a plugin with only one of them is treated like no plugin, with
  // the same warning.
  it.each([
    ['no plugin', undefined],
    ['no start', { getBlackBox: () => 'x' }],
    ['no black box', { start: () => {} }],
  ])('logs and stops with %s', (_name, plugin) => {
    app.platform.trustDevicePlugin = plugin
    const store = useTrustDeviceStore()
    store.initTrustDevice()
    expect(warn).toHaveBeenCalledWith('[trust-device] native plugin is unavailable')
    expect(store.initialized).toBe(false)
    expect(store.blackBox).toBe('')
  })

  // The two rows pin the order of the steps: `initialized` turns true after the start and before
  // the box is read. A throwing start therefore leaves it false and the box unread, while a
  // throwing box leaves it true.
  it.each([
    ['its start', { start: () => { throw new Error('sdk start') }, getBlackBox: () => 'x' }, false, ''],
    ['its black box', { start: () => {}, getBlackBox: () => { throw new Error('sdk box') } }, true, ''],
  ])('logs and goes on when %s throws', (_name, plugin, initialized, box) => {
    app.platform.trustDevicePlugin = plugin
    const store = useTrustDeviceStore()
    expect(() => store.initTrustDevice()).not.toThrow()
    expect(store.initialized).toBe(initialized)
    expect(store.blackBox).toBe(box)
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[trust-device\]/), expect.any(Error))
    // The plugin is still the same, so in the second row this read throws again inside the SDK and
    // has to be swallowed here too.
    expect(() => store.refreshBlackBox()).not.toThrow()
  })

  it('does nothing outside the native app', () => {
    // The plugin below is complete, so the web runtime alone is what keeps `start` from being
    // called.
    app = createTestApp({ system: { runtime: 'web' } })
    const start = vi.fn()
    app.platform.trustDevicePlugin = { start, getBlackBox: () => 'x' }
    useTrustDeviceStore().initTrustDevice()
    expect(start).not.toHaveBeenCalled()
  })
})

describe('refreshBlackBox', () => {
  it('asks the plugin even before the SDK was started', () => {
    app.platform.trustDevicePlugin = { start: vi.fn(), getBlackBox: () => 'fresh' }
    const store = useTrustDeviceStore()
    store.refreshBlackBox()
    expect(store.blackBox).toBe('fresh')
    expect(store.initialized).toBe(false)
  })

  it('reads an empty box when the SDK returns nothing', () => {
    // There is no `start` here: a refresh needs only `getBlackBox`.
    app.platform.trustDevicePlugin = { getBlackBox: () => null }
    const store = useTrustDeviceStore()
    // Without this earlier value the final check would also pass if the refresh left the box
    // untouched, as it starts out empty.
    store.blackBox = 'old'
    store.refreshBlackBox()
    expect(store.blackBox).toBe('')
  })
})
