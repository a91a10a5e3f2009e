/*
 * Drives the mounted login page inside a test app whose HTTP answers, toasts, storage, socket and
 * page stack can be set up and read back. A test starts with `open`, which fills the shared `app`
 * and `page`; the small helpers read both when called, so they work only after it. Answers are
 * registered before the tap that asks for them, and results are read after a flush. The groups
 * cover the form each configuration gives, password login, the SMS code with its countdown, and
 * what follows a successful login.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { byText, homeTab, loginAnswer, refusal, siteForLogin } from '@/test/accounts'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import MobilePage from './mobile.vue'

let app: TestApp
let page: MountedPage

/**
 * The configuration has to be in the store before the page is mounted, and `siteForLogin` has to
 * run before that, since the lines after it write into `initData` and `basicConfig` without a null
 * check. The query goes in twice, once as a mount option and once with the `load` event, which
 * mounting alone is not relied on to fire.
 */
async function open(loginConfig: Record<string, unknown> = { is_username: 1, is_mobile: 1 }) {
  app = createTestApp()
  app.platform.pages.start()
  siteForLogin(app)
  useBaseStore().initData!.login_config = loginConfig
  useBaseStore().basicConfig!.site_name = '莫鲁卡'
  await app.platform.pages.navigateTo({ url: '/pages/login/login' })
  await app.platform.pages.navigateTo({ url: '/pages/login/mobile/mobile' })
  const query = { redirect: encodeURIComponent('/pages/diy/diy?id=3') }
  page = mountPage(app, MobilePage, { query })
  page.fire('load', query)
  await nextTick()
}

const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const type = (testId: string, value: string) => find(testId).setValue(value)
/**
 * Waits for the whole chain after the tap: the request, its answer and whatever the page asks for
 * next. Expectations read without this wait would see the state before the answer.
 */
const tapLogin = async () => {
  await byText(page.wrapper, '登录').trigger('click')
  await flush(30)
}
const toasts = () => app.platform.ui.toastTitles()
/**
 * The captcha dialog is found by component name, so its open state is read from `modelValue` and
 * not from the markup.
 */
const validatorOpen = () => page.wrapper.findComponent({ name: 'Validator' }).props('modelValue')
/**
 * The path `/pages/diy/diy?id=3` encoded once, just as `open` passes it in. A page that decoded it
 * without encoding it again, or encoded it twice, would fail the URL checks that use this.
 */
const redirected = 'redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3'

describe('modes from the login configuration', () => {
  // The last row matters most: with both switches off the form falls back to the mobile one and
  // does not end up without fields. The toggle appears only when both switches are on.
  it.each([
    ['both', { is_username: 1, is_mobile: 1 }, { toggle: true, country: true, code: true, label: '手机号' }],
    ['account only', { is_username: 1, is_mobile: 0 }, { toggle: false, country: false, code: false, label: '账号' }],
    ['mobile only', { is_username: 0, is_mobile: 1 }, { toggle: false, country: true, code: true, label: '手机号' }],
    ['anything else', { is_username: 0, is_mobile: 0 }, { toggle: false, country: true, code: true, label: '手机号' }],
  ])('%s', async (_name, config, expected) => {
    await open(config)
    expect({
      toggle: page.wrapper.text().includes('用密码登录'),
      country: find('country').exists(),
      code: find('code').exists(),
      label: page.wrapper.find('.account-field__label').text(),
    }).toEqual(expected)
    // Code and password exclude each other: exactly one of the two fields is on screen in each
    // mode.
    expect(find('password').exists()).toBe(!expected.code)
    expect(page.wrapper.text()).toContain('欢迎登录莫鲁卡')
  })

  it('switches between code and password in "both" mode, the country menu changing nothing', async () => {
    await open()
    await find('country').trigger('click')
    expect(find('country-menu').exists()).toBe(true)
    await byText(page.wrapper, '中国大陆').trigger('click')
    expect(find('country-menu').exists()).toBe(false)
    expect(find('country').text()).toBe('+86')
    // The toggle's label names the mode it leads to, so after the switch it reads as the way back
    // to the code.
    await byText(page.wrapper, '用密码登录', 'button').trigger('click')
    expect(find('password').exists()).toBe(true)
    expect(page.wrapper.text()).toContain('用验证码登录')
  })
})

describe('password login', () => {
  it('in "both" mode demands a mobile number and sends it as `mobile`', async () => {
    await open()
    await byText(page.wrapper, '用密码登录', 'button').trigger('click')
    // Registered before the loop although only the last round gets as far as a request; the first
    // three are stopped by the page's own checks.
    app.platform.http.on('GET', '/api/login', refusal('账号或密码错误'))
    // Each round expects a message that differs from the one before, so an old toast left in the
    // list cannot satisfy the check.
    for (const [phone, password, message] of [
      ['', 'x', '请输入手机号'],
      ['demo', 'x', '请输入正确的手机号'],
      ['13800000001', '', '请输入密码'],
      ['13800000001', 'wrong', '账号或密码错误'],
    ]) {
      await type('phone', phone)
      await type('password', password)
      await tapLogin()
      expect(toasts().at(-1)).toBe(message)
    }
    // One entry for four taps shows that the three incomplete forms sent nothing. The number
    // travels as `mobile`, with no `username` beside it.
    expect(app.platform.http.requestsTo('/api/login').map((request) => request.query)).toEqual([{ mobile: '13800000001', password: 'wrong' }])
    // the refusal replaced the loading indicator, and the input stays
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: '账号或密码错误' })
    expect((find('password').element as HTMLInputElement).value).toBe('wrong')
  })

  // `123456` is no valid mobile number, yet it passes here: the field's meaning comes from the
  // configuration, not from what the text looks like.
  it('in account-only mode sends `username`, an all-digit name included', async () => {
    await open({ is_username: 1, is_mobile: 0 })
    await tapLogin()
    expect(toasts()).toEqual(['请输入账号'])
    app.platform.http.on('GET', '/api/login', loginAnswer())
    await type('phone', '123456')
    await type('password', 'secret')
    await tapLogin()
    expect(app.platform.http.requestsTo('/api/login')[0].query).toEqual({ username: '123456', password: 'secret' })
  })

  it('keeps the input and clears `loading` when no answer comes', async () => {
    await open({ is_username: 1, is_mobile: 0 })
    app.platform.http.fail('GET', '/api/login')
    await type('phone', 'demo')
    await type('password', 'secret')
    await tapLogin()
    // The second tap is the point of the test: it can send a request only if the failed first one
    // left the page ready again, hence the count of two.
    await tapLogin()
    expect(app.platform.http.requestsTo('/api/login')).toHaveLength(2)
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: '网络异常，请稍后重试' })
    expect((find('phone').element as HTMLInputElement).value).toBe('demo')
  })
})

describe('SMS code', () => {
  // Plays the whole exchange: registers the reply, taps the button, lets the dialog render, then
  // emits its `confirm` by hand as if the captcha had been solved. The number must be typed
  // beforehand, or the tap stops at a toast. The spaces around ` 1234 ` are there to show that the
  // pair is passed on untrimmed.
  async function sendCode(reply = { body: { code: 1, msg: 'ok', data: { key: 'key-1' } } }) {
    app.platform.http.on('POST', '/api/send/mobile/login', reply)
    await find('send-code').trigger('click')
    await nextTick()
    await page.wrapper.findComponent({ name: 'Validator' }).vm.$emit('confirm', { captcha_key: 'c1', captcha_code: ' 1234 ' })
    await flush(20)
  }

  it('checks the number, asks for the captcha, and sends its pair with the number in the query', async () => {
    // the countdown reads the clock: a slow machine must not tick it before the check
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    app.platform.http.ok('GET', '/api/captcha', { captcha_key: 'c1', img: 'x' })
    // The second number has ten digits, one short of a mobile number. Neither round may open the
    // captcha dialog, which is checked after the loop.
    for (const [phone, message] of [
      ['', '请输入手机号'],
      ['1380000000', '请输入正确的手机号'],
    ]) {
      await type('phone', phone)
      await find('send-code').trigger('click')
      expect(toasts().at(-1)).toBe(message)
    }
    expect(validatorOpen()).toBe(false)
    await type('phone', '13800000001')
    await find('send-code').trigger('click')
    await nextTick()
    expect(validatorOpen()).toBe(true)

    // Typed only so that there is something for the countdown to clear at the end.
    await type('code', '999')
    await sendCode()
    const [request] = app.platform.http.requestsTo('/api/send/mobile/login')
    // The number goes in the query and the captcha pair in the body; the two are compared together
    // so that neither can slip into the other.
    expect([request.query, request.body]).toEqual([{ mobile: '13800000001' }, { captcha_key: 'c1', captcha_code: ' 1234 ' }])
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: '验证码已发送' })
    expect(find('send-code').text()).toBe('60s')
    // the countdown cleared the code typed before
    expect((find('code').element as HTMLInputElement).value).toBe('')
  })

  it('follows the clock: back after 30 s in the background it shows about 30 s left', async () => {
    // All timers are faked here, not just the date, because the test has to move the clock and
    // fire the ticks separately.
    vi.useFakeTimers()
    await open()
    await type('phone', '13800000001')
    await sendCode()
    // Moves the clock without firing the timers that would have run meanwhile, as when an app
    // sleeps. A countdown that counted its own ticks would still show nearly 60. With the 100 ms
    // that follow, 30.1 s have gone and 29.9 s remain, shown as `29s`.
    vi.setSystemTime(Date.now() + 30_000)
    await vi.advanceTimersByTimeAsync(100)
    expect(find('send-code').text()).toBe('29s')
    // A tap during the countdown must not open the captcha dialog again.
    await find('send-code').trigger('click')
    await nextTick()
    expect(validatorOpen()).toBe(false)
    // Brings the total to 60.1 s, just past the end, so the button offers sending again.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(find('send-code').text()).toBe('发送验证码')
  })

  // The third reply counts as a failure although its code is 1: without a key there is nothing to
  // send as `mobile_key` at login.
  it.each([
    ['its message', refusal('验证码发送过于频繁，请 15 秒后再试'), '验证码发送过于频繁，请 15 秒后再试'],
    ['the fallback', refusal(''), '发送失败'],
    ['a success without a key', { body: { code: 1, msg: 'ok', data: {} } }, '发送失败'],
  ])('tells a refused request with %s, no countdown', async (_name, reply, message) => {
    await open()
    await type('phone', '13800000001')
    // The cast is needed because the rows differ in shape from the default reply, from which the
    // parameter's type is inferred.
    await sendCode(reply as never)
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: message })
    expect(find('send-code').text()).toBe('发送验证码')
  })
})

describe('SMS login and completion', () => {
  // Unlike password login, this form makes no checks of its own: the dimmed look does not block
  // the tap, and the message shown is the server's. `mobile_key` is empty because no code was
  // requested.
  it('sends what was typed as it is, even while the button is dimmed, and shows the server’s answer', async () => {
    await open()
    app.platform.http.on('POST', '/api/login/mobile', refusal('请输入手机号'))
    expect(byText(page.wrapper, '登录').classes()).toContain('account-button--dim')
    await tapLogin()
    expect(app.platform.http.requestsTo('/api/login/mobile')[0].body).toEqual({ mobile: '', mobile_code: '', mobile_key: '' })
    expect(toasts()).toEqual(['请输入手机号'])
  })

  it('stores the session with a copy for the web view, connects, and ends on the invite page inside the window', async () => {
    // Freezes the date, so that a `create_time` of 60 seconds ago stays 60 seconds ago however
    // long the run takes. The value is in seconds, hence the division by 1000.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    app.platform.http.ok('GET', '/api/kx_doll/member', { member_id: 9, create_time: Math.floor(Date.now() / 1000) - 60, pid: 0 })
    app.platform.http.on('POST', '/api/login/mobile', loginAnswer({ is_first_register: 1 }))
    await type('phone', '13800000009')
    await type('code', '123456')
    await tapLogin()
    expect(app.platform.storage.get('token')).toBe('tok-1')
    expect(app.platform.plainStorage.getItem('token')).toBe('tok-1')
    expect(app.platform.storage.get('is_first_register')).toBe(1)
    expect(useUserStore()).toMatchObject({ isLogined: true, userInfo: { member_id: 9 } })
    expect(app.platform.socket.connections).toHaveLength(1)
    expect(app.platform.http.requestsTo('/api/member/notice/getInfo')).toHaveLength(1)
    // The redirect is handed on to the invite page, not followed at once.
    expect(app.platform.pages.urls('reLaunch')).toEqual([`/pages/login/invite/invite?${redirected}`])
    expect(app.platform.ui.loading).toBeNull()
  })

  it('ends on the home URL for a member outside the window', async () => {
    await open()
    app.platform.http.on('POST', '/api/login/mobile', loginAnswer())
    // The form is left empty on purpose; the prepared answer decides the outcome, and only the
    // target URL is of interest.
    await tapLogin()
    expect(app.platform.pages.urls('reLaunch')).toEqual([`${homeTab}?${redirected}`])
  })

  // Login and member record are separate steps: the token is kept and the user counts as logged
  // in, but without the record the page does not move on. The loading indicator has to go all the
  // same, or it would cover a page that stays.
  it('stays, the session stored, when the member record cannot be had', async () => {
    await open()
    app.platform.http.on('GET', '/api/kx_doll/member', refusal('服务繁忙'))
    app.platform.http.on('POST', '/api/login/mobile', loginAnswer())
    await tapLogin()
    expect(useUserStore().isLogined).toBe(true)
    expect(app.platform.storage.get('token')).toBe('tok-1')
    expect(app.platform.pages.urls('reLaunch')).toEqual([])
    expect(app.platform.ui.loading).toBeNull()
  })

  it('sends a logged-in person who comes back to the first tab, without the redirect', async () => {
    await open()
    useUserStore().setLogined(true)
    // The check hangs on the `show` event, which comes again when a person returns to a page that
    // is already loaded. The expected URL is the bare tab, although the page was opened with a
    // redirect.
    page.fire('show')
    await flush()
    expect(app.platform.pages.urls('reLaunch')).toEqual([homeTab])
  })
})
