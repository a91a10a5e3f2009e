/*
 * Mounts the registration page in a test app and checks which form the configuration offers, what
 * is sent, and where the person ends up. `open` comes first in each test and fills the shared
 * `app` and `page` that the helpers read. The configuration has two sources, the store and the
 * answer of `/api/login/config`, and `open` can set them apart. After that a test fills fields by
 * name, ticks the agreement, registers an answer and submits.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { byText, homeTab, loginAnswer, refusal, siteForLogin } from '@/test/accounts'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import RegisterPage from './register.vue'

let app: TestApp
let page: MountedPage

/**
 * `config` goes into the store and, unless `served` says otherwise, is also what the server
 * answers, so both sources agree by default. `served` makes them differ, and `'fail'` leaves the
 * request without an answer. The answers must be registered before the mount, since the page asks
 * for them while loading; the flush lets them arrive.
 */
async function open(options: { config?: Record<string, unknown>; served?: Record<string, unknown> | 'fail'; query?: Record<string, string> } = {}) {
  app = createTestApp()
  app.platform.pages.start()
  siteForLogin(app)
  if (options.config) useBaseStore().initData!.login_config = options.config
  if (options.served === 'fail') app.platform.http.fail('GET', '/api/login/config')
  else app.platform.http.ok('GET', '/api/login/config', options.served ?? options.config ?? {})
  app.platform.http.ok('GET', '/api/captcha', { captcha_key: 'cap-1', img: 'iVBOR' })
  await app.platform.pages.navigateTo({ url: '/pages/login/register' })
  // Spread last, so a test can add a `type` or replace the redirect.
  const query = { redirect: encodeURIComponent('/pages/diy/diy?id=3'), ...options.query }
  page = mountPage(app, RegisterPage, { query })
  page.fire('load', query)
  await flush(20)
}

const input = (name: string) => page.wrapper.find(`input[name="${name}"]`)
/**
 * Sets the fields one after another. Only fields on screen can be filled, so those of the other
 * tab need a tab change first.
 */
const fill = async (values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
}
const tick = () => page.wrapper.find('[data-testid="agreement-tick"]').trigger('click')
const submit = async () => {
  await byText(page.wrapper, '注册', 'button').trigger('click')
  await flush(30)
}
const account = { username: 'mika01', password: 'secret1', confirm_password: 'secret1', captcha_code: '4821' }
/**
 * Field names come in page order, so comparing them checks both which inputs exist and how they
 * are arranged. An empty `tabs` means that just one way to register is offered.
 */
const shown = () => ({
  title: page.wrapper.find('.register__title').text(),
  tabs: page.wrapper.findAll('.van-tab').map((tab) => tab.text()),
  fields: page.wrapper.findAll('input').map((element) => element.attributes('name')),
})

describe('registration types', () => {
  it('offers both as tabs by default, account registration first', async () => {
    await open()
    expect(shown()).toEqual({
      title: '账号注册',
      tabs: ['账号注册', '手机号注册'],
      fields: ['username', 'password', 'confirm_password', 'captcha_code'],
    })
    expect(page.wrapper.text()).toContain('其他注册方式')
  })

  it('asks for a verified number under the account fields while the site binds numbers', async () => {
    // Binding numbers turns the two tabs into a single form: `mobile` and `mobile_code` sit
    // between the passwords and the captcha.
    await open({ config: { is_bind_mobile: 1 } })
    expect(shown()).toEqual({
      title: '账号注册',
      tabs: [],
      fields: ['username', 'password', 'confirm_password', 'mobile', 'mobile_code', 'captcha_code'],
    })
    expect(page.wrapper.text()).not.toContain('其他注册方式')
    await fill(account)
    await tick()
    await submit()
    expect(app.platform.ui.toastTitles()).toEqual(['请输入手机号'])
    // A successful answer stands ready, so the empty request list at the end proves that the page
    // held the form back. Number and code are both filled by then, but no code was ever requested,
    // so there is no key to go with it.
    app.platform.http.on('POST', '/api/register', loginAnswer({ is_first_register: 1 }))
    await fill({ mobile: '13800000009', mobile_code: '123456' })
    await submit()
    expect(app.platform.ui.toastTitles().at(-1)).toBe('请先获取验证码')
    expect(app.platform.http.requestsTo('/api/register')).toEqual([])
  })

  // The first column completes the test's title. The last row asks for a type that does not exist
  // and gets the default form, not an error.
  it.each([
    ['binding numbers without account registration', { is_username: 0, is_bind_mobile: 1 }, {}, '手机号注册'],
    ['the wish for mobile registration', {}, { type: 'mobile' }, '手机号注册'],
    ['a wish for something not offered', {}, { type: 'email' }, '账号注册'],
  ])('takes %s', async (_name, config, query, title) => {
    await open({ config, query })
    expect(shown().title).toBe(title)
  })

  it('waits, telling so, while the site allows no registration', async () => {
    await open({ config: { is_username: 0, is_mobile: 0 } })
    expect(page.wrapper.text()).toContain('注册配置加载中...')
    expect(app.platform.ui.toastTitles()).toEqual(['商家未开启普通账号注册'])
  })

  it('lays the fresh configuration over the stored one, and keeps the stored one when none comes', async () => {
    // Store and server contradict each other on `is_username`. The mobile form appears, so the
    // served 0 has won over the stored 1.
    await open({ config: { is_username: 1 }, served: { is_username: 0 } })
    expect(shown().title).toBe('手机号注册')
    // Keeps the expected warning out of the output and records it for the check below.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open({ config: { is_bind_mobile: 1 }, served: 'fail' })
    // The defaults would give two tabs, so an empty list shows that the stored `is_bind_mobile`
    // survived the failed request.
    expect(shown().tabs).toEqual([])
    expect(console.warn).toHaveBeenCalledWith('获取登录配置失败', expect.anything())
  })
})

describe('submitting', () => {
  it('sends the whole form, a stored inviter in body and query, and ends on the home URL even inside the invite window', async () => {
    await open()
    // Stored after the page has loaded, so the inviter must be picked up later than that, not at
    // the start.
    app.platform.storage.set('pid', 42)
    // A first registration created this very second is well inside the invite window, yet the page
    // must still go to the home URL. The record carries `member_id` 8, to tell it from the fetched
    // one.
    app.platform.http.on('POST', '/api/register', loginAnswer({ is_first_register: 1, userInfo: { member_id: 8, create_time: Math.floor(Date.now() / 1000), pid: 0 } }))
    await fill(account)
    // Submitted once without the tick, to see the agreement toast before anything else happens.
    await submit()
    expect(app.platform.ui.toastTitles()).toEqual(['请先阅读并同意协议'])
    await tick()
    await submit()
    const [request] = app.platform.http.requestsTo('/api/register')
    // The same inviter appears as the text `42` here, as query values are text, and as the number
    // 42 in the body.
    expect(request.query).toEqual({ pid: '42' })
    // The form is sent whole: the mobile fields go along empty even for an account registration,
    // and `captcha_key` comes from the captcha loaded at the start.
    expect(request.body).toEqual({
      ...account,
      mobile: '',
      mobile_code: '',
      mobile_key: '',
      captcha_key: 'cap-1',
      pid: 42,
    })
    expect(app.platform.storage.get('is_first_register')).toBe(1)
    expect(app.platform.plainStorage.getItem('token')).toBe('tok-1')
    // 7 and not the answer's 8: a member record that was fetched takes precedence over the one in
    // the registration answer.
    expect(useUserStore().userInfo).toMatchObject({ member_id: 7 })
    expect(app.platform.socket.connections).toHaveLength(1)
    expect(app.platform.pages.urls('reLaunch')).toEqual([`${homeTab}?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3`])
  })

  it("takes the answer's member record when the member fetch fails", async () => {
    await open()
    // Refuses only the member fetch. Registration still succeeds, so the record from its answer is
    // used and the person moves on, where the login page would stay.
    app.platform.http.on('GET', '/api/kx_doll/member', refusal('服务繁忙'))
    app.platform.http.on('POST', '/api/register', loginAnswer({ is_first_register: 1, userInfo: { member_id: 8 } }))
    await fill(account)
    await tick()
    await submit()
    expect(useUserStore().userInfo).toEqual({ member_id: 8 })
    expect(app.platform.pages.urls('reLaunch')).toEqual([`${homeTab}?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3`])
  })

  it('keeps every typed value across the tabs and sends a mobile registration to its own endpoint', async () => {
    await open()
    // Typed under the account tab, then looked for in the mobile request: changing tabs must not
    // reset the form.
    await fill({ username: 'typed-first' })
    await byText(page.wrapper, '手机号注册', 'button').trigger('click')
    await nextTick()
    app.platform.http.on('POST', '/api/register/mobile', loginAnswer())
    // The code is requested from the same endpoint as for login; the key in this answer has to
    // come back as `mobile_key`.
    app.platform.http.ok('POST', '/api/send/mobile/login', { key: 'sms-1' })
    await fill({ mobile: '13800000009' })
    await page.wrapper.find('[data-testid="send-code"]').trigger('click')
    await nextTick()
    await page.wrapper.findComponent({ name: 'Validator' }).vm.$emit('confirm', { captcha_key: 'c', captcha_code: '1' })
    await flush(20)
    await fill({ mobile_code: '654321' })
    await tick()
    await submit()
    expect(app.platform.http.requestsTo('/api/register/mobile')[0].body).toMatchObject({
      username: 'typed-first',
      mobile: '13800000009',
      mobile_code: '654321',
      mobile_key: 'sms-1',
    })
    // No inviter is stored here, so the query has no `pid`, not even an empty one.
    expect(app.platform.http.requestsTo('/api/register/mobile')[0].query).toEqual({})
  })

  it.each([
    ['its message', refusal('账号已存在'), '账号已存在'],
    ['the fallback', refusal(''), '注册失败'],
  ])('shows a refusal with %s, keeps the form and shows a new captcha', async (_name, reply, message) => {
    await open()
    app.platform.http.on('POST', '/api/register', reply)
    await fill(account)
    await tick()
    await submit()
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: message })
    // One captcha for the first load and one after the refusal.
    expect(app.platform.http.requestsTo('/api/captcha')).toHaveLength(2)
    expect((input('username').element as HTMLInputElement).value).toBe('mika01')
    expect(useUserStore().isLogined).toBe(false)
  })

  it('tells when no answer came and lets the person try again', async () => {
    await open()
    app.platform.http.fail('POST', '/api/register')
    await fill(account)
    await tick()
    await submit()
    // Nothing is filled or ticked again before the second attempt, so it also shows that the form
    // outlived the lost answer.
    await submit()
    expect(app.platform.http.requestsTo('/api/register')).toHaveLength(2)
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: '网络异常，请稍后重试' })
  })
})
