/*
 * Checks the assembled simulated phone from outside: which permission features each system offers,
 * and that its controls work both from the window and through the dev panel. Every test builds a
 * platform of its own, and the page is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createSimPlatform, type SimControls } from './index'
import SimDevicePanel from './SimDevicePanel.vue'
import type { SimDevice } from './system'

function simPlatform(device: SimDevice) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const frame = document.createElement('div')
  document.body.appendChild(frame)
  return createSimPlatform({ frame, overlayTarget: 'body', device, packages: { publicKey: '', packageName: 'test.app' } })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the simulated phone', () => {
  it('listens to permission requests only on Android', () => {
    expect(simPlatform('android').permissions.createRequestListener).toBeTypeOf('function')
    expect(simPlatform('ios').permissions.createRequestListener).toBeUndefined()
  })

  it('hands its controls to tests on the window, and they switch WeChat off', async () => {
    const platform = simPlatform('android')
    // Read after the platform is created, since each new one overwrites this global with its own
    // controls.
    const controls = (window as unknown as { __morukaSim: SimControls }).__morukaSim
    controls.setWechatMissing(true)
    expect(await platform.wechat.isInstalled()).toBe(false)
    controls.setAlbumRefused(true)
    // The file was not written, yet the code is 'denied': refusal is checked before the file's
    // size is read.
    await expect(platform.device.saveImageToAlbum({ filePath: '_doc/a.png' })).rejects.toMatchObject({ code: 'denied' })
    expect(controls.savedToAlbum).toEqual([])
  })

  it.each([
    ['sim-wechat-missing', 'wechatMissing'],
    ['sim-album-refused', 'albumRefused'],
  ] as const)('dev panel checkbox %s follows and sets %s', async (testId, setting) => {
    const platform = simPlatform('ios')
    const panel = mount(SimDevicePanel, { props: { platform } })
    // The panel is opened first, and the checkbox is looked up after that.
    await panel.find('.sim-panel__toggle').trigger('click')
    const box = panel.find<HTMLInputElement>(`[data-testid="${testId}"]`)
    expect(box.element.checked).toBe(false)
    await box.setValue(true)
    expect(platform.controls[setting]).toBe(true)
    // Now the other direction: the control changes the setting, and the checkbox must follow once
    // Vue has updated the DOM.
    if (setting === 'wechatMissing') platform.controls.setWechatMissing(false)
    else platform.controls.setAlbumRefused(false)
    await nextTick()
    expect(box.element.checked).toBe(false)
    panel.unmount()
  })
})
