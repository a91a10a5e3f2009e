/*
 * Exercises the simulated WeChat service together with the sheet presenter it draws through, using
 * a frame element attached to the test document. A test starts a call without awaiting it,
 * inspects or presses the sheet in the frame, and only then awaits the result, since the promise
 * stays pending until a choice is made. Awaiting before the press would hang the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSheetPresenter } from './sheets'
import { createSimSettings, type SimSettings } from './settings'
import { createSimWechat } from './wechat'

let frame: HTMLElement
let settings: SimSettings
let wechat: ReturnType<typeof createSimWechat>

beforeEach(() => {
  document.body.innerHTML = ''
  frame = document.createElement('div')
  document.body.appendChild(frame)
  settings = createSimSettings()
  // The service keeps this same settings object, so a test can change a field afterwards and the
  // next call sees it.
  wechat = createSimWechat(createSheetPresenter(() => frame), settings)
})

const sheet = () => frame.querySelector<HTMLElement>('[data-testid="sim-sheet"]')
const press = (button: 'confirm' | 'cancel') => frame.querySelector<HTMLElement>(`[data-testid="sim-sheet-${button}"]`)!.click()
const miniProgram = { id: 'gh_abc', path: 'pages/pay?p=1', type: 0 as const }
const share = { scene: 'WXSceneSession', type: 0, title: '抓娃娃', summary: '来玩', href: 'https://m.example/x', imageUrl: '' }

describe('WeChat sheets', () => {
  it("authorises with a fresh code naming the phone's WeChat user when allowed, and closes the sheet", async () => {
    settings.wechatAccount = '0a1b2c3d4e5f6071'
    // The call runs synchronously up to its first await, by which time the sheet is mounted, so
    // the next lines can query it at once.
    const first = wechat.authorize()
    expect(sheet()!.textContent).toContain('微信授权')
    // The first four digits of the account, upper-cased: 0a1b2c3d... shows as 0A1B.
    expect(sheet()!.textContent).toContain('微信用户0A1B')
    expect(sheet()!.textContent).toContain('模拟')
    press('confirm')
    const { code } = await first
    // The code holds the whole account, then four random bytes written as eight hexadecimal
    // digits.
    expect(code).toMatch(/^sim-wx-0a1b2c3d4e5f6071-[0-9a-f]{8}$/)
    expect(sheet()).toBeNull()
    const second = wechat.authorize()
    press('confirm')
    expect((await second).code).not.toBe(code)
  })

  // Each call is wrapped in a function because this table is built before beforeEach has assigned
  // the service.
  it.each([
    ['authorize', () => wechat.authorize(), 'authorize:fail cancel'],
    ['share', () => wechat.share(share), 'share:fail cancel'],
    ['launchMiniProgram', () => wechat.launchMiniProgram(miniProgram), 'launchMiniProgram:fail cancel'],
  ])('%s rejects with -100 when cancelled', async (_name, call, message) => {
    const pending = call()
    press('cancel')
    await expect(pending).rejects.toMatchObject({ code: 'cancelled', nativeCode: -100, message })
  })

  it('shows what is shared and what mini program opens', async () => {
    const sharing = wechat.share(share)
    expect(sheet()!.textContent).toContain('发送给朋友')
    expect(sheet()!.textContent).toContain('来玩')
    press('confirm')
    await sharing
    const launching = wechat.launchMiniProgram(miniProgram)
    expect(sheet()!.textContent).toContain('gh_abc')
    expect(sheet()!.textContent).toContain('pages/pay?p=1')
    press('confirm')
    await expect(launching).resolves.toBeUndefined()
  })

  it('fails every call with -1002 and shows nothing when WeChat is missing', async () => {
    settings.wechatMissing = true
    expect(await wechat.isInstalled()).toBe(false)
    // The methods are async, so the missing-WeChat error arrives as a rejection rather than a
    // synchronous throw.
    for (const call of [() => wechat.authorize(), () => wechat.share(share), () => wechat.launchMiniProgram(miniProgram)]) {
      await expect(call()).rejects.toMatchObject({ nativeCode: -1002, message: '请先安装微信客户端' })
    }
    expect(sheet()).toBeNull()
  })
})

describe('sheet presenter', () => {
  it('takes a tap beside the sheet as cancel, and a new sheet dismisses the open one', async () => {
    const present = createSheetPresenter(() => frame)
    const actions = [
      { choice: 'cancel' as const, label: '取消' },
      { choice: 'confirm' as const, label: '好' },
    ]
    const first = present({ kind: 'system', title: 'one', actions })
    // Opening the second sheet closes the first before adding its own container, so the first
    // promise settles without a press and one sheet remains.
    const second = present({ kind: 'system', title: 'two', actions })
    expect(await first).toBe('cancel')
    expect(frame.querySelectorAll('[data-testid="sim-sheet"]')).toHaveLength(1)
    frame.querySelector<HTMLElement>('[data-testid="sim-sheet-mask"]')!.click()
    expect(await second).toBe('cancel')
    // Closing removes the container as well as the sheet, leaving the frame empty.
    expect(frame.children).toHaveLength(0)
  })
})
