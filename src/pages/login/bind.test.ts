/*
 * Covers the two uses of the binding page: tying a WeChat identity to a mobile number after login,
 * and giving a logged-in member a new number. `open` sets up one of these states, `fillAndSend`
 * completes the form including the SMS key, and `bind` taps the button and waits for what follows.
 * The endpoint on which a test scripts the code tells the uses apart: `login` for an identity,
 * `bind_mobile` for a member. `app` and `page` are replaced by each `open`, so it has to run
 * before answers are scripted.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { loginAnswer, refusal, siteForLogin } from '@/test/accounts'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { useUserStore } from '@/store/user'
import BindPage from './bind.vue'

let app: TestApp
let page: MountedPage

/**
 * Held in the user store before the page opens and expected back, field by field, in the binding
 * request.
 */
const identity = { openid: 'o-1', unionid: 'u-1', nickname: '微信用户', avatar: '' }

/**
 * Either the person is logged in or an identity is waiting to be bound, never both. The last URL
 * in `stack` ends on top.
 */
async function open(options: { loggedIn?: boolean; mobile?: string; stack?: string[]; query?: Record<string, string> } = {}) {
  app = createTestApp()
  app.platform.pages.start()
  siteForLogin(app)
  const user = useUserStore()
  if (options.loggedIn) user.setLogined(true)
  else user.setWechatBindData(identity)
  // Compared with undefined because an empty mobile is a case of its own: a member without a
  // number.
  if (options.mobile !== undefined) user.setUserInfo({ member_id: 1, mobile: options.mobile })
  for (const url of options.stack ?? ['/pages/login/bind']) await app.platform.pages.navigateTo({ url })
  // A given query replaces the default as a whole, so `{}` opens the page with neither a register
  // type nor a redirect.
  const query = options.query ?? { register_type: 'wechat', redirect: encodeURIComponent('/pages/diy/diy?id=3') }
  page = mountPage(app, BindPage, { query })
  page.fire('load', query)
  await nextTick()
}

const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const bind = async () => {
  await find('bind').trigger('click')
  // Binding runs through several requests before the page leaves, so the wait is long enough for
  // the whole chain.
  await flush(30)
}
async function sendCode(endpoint: string) {
  // The key in this answer is what the page must later send as `mobile_key`; without it the
  // binding is refused with 请先获取验证码.
  app.platform.http.ok('POST', endpoint, { key: 'sms-1' })
  await find('send-code').trigger('click')
  await nextTick()
  // The captcha is not solved: its component's `confirm` event is raised directly. The tick before
  // it gives the component time to appear after the tap.
  await page.wrapper.findComponent({ name: 'Validator' }).vm.$emit('confirm', { captcha_key: 'c', captcha_code: '1' })
  await flush(20)
}
/**
 * Leaves number, SMS key and code in place, so the next `bind` gets past all the checks tested
 * below.
 */
async function fillAndSend(endpoint: string) {
  await find('mobile').setValue('13800000009')
  await sendCode(endpoint)
  await find('code').setValue('123456')
}

describe('binding page checks', () => {
  // Each row passes the checks of the rows before it and fails the next one, which fixes their
  // order. Two blanks count as no code, and the last row has a code but never asked for one, so
  // the key is missing.
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '23800000009', code: '' }, '请输入正确的手机号'],
    [{ mobile: '13800000009', code: '  ' }, '请输入验证码'],
    [{ mobile: '13800000009', code: '123456' }, '请先获取验证码'],
  ])('refuses %j', async (values, message) => {
    await open()
    await find('mobile').setValue(values.mobile)
    if (values.code) await find('code').setValue(values.code)
    await bind()
    expect(app.platform.ui.toastTitles()).toEqual([message])
    // Reads are left out, since the page may load data of its own; nothing may be written.
    expect(app.platform.http.requests.filter((request) => request.method !== 'GET')).toEqual([])
  })
})

describe('binding after a WeChat login', () => {
  it('asks for a login code, binds the identity with the stored inviter, and ends on the invite page inside the window', async () => {
    await open()
    // Stored as a number after the page has loaded, so it is picked up when binding; it is sent as
    // the text `5`, both in the query and in the body.
    app.platform.storage.set('pid', 5)
    // `create_time` is in seconds and set to now, which puts the member inside the invite window.
    // The `pid` of 5 is what still rules the invite page out.
    const created = { member_id: 11, create_time: Math.floor(Date.now() / 1000), pid: 5 }
    app.platform.http.ok('GET', '/api/kx_doll/member', created)
    app.platform.http.on('POST', '/api/bind', loginAnswer({ is_first_register: 1, userInfo: created }))
    // Held so that the test can see the page wait for this answer before it relaunches.
    app.platform.http.hold('GET', '/api/member/notice/getInfo')
    await fillAndSend('/api/send/mobile/login')
    await bind()
    const [request] = app.platform.http.requestsTo('/api/bind')
    expect(request.query).toEqual({ pid: '5' })
    expect(request.body).toEqual({
      mobile: '13800000009',
      mobile_code: '123456',
      mobile_key: 'sms-1',
      register_type: 'wechat',
      ...identity,
      pid: '5',
    })
    // it waits for the counters before it leaves
    expect(app.platform.pages.urls('reLaunch')).toEqual([])
    app.platform.http.held[0].reply({ body: { code: 1, msg: 'ok', data: { total: 0 } } })
    await flush(20)
    expect(app.platform.storage.get('is_first_register')).toBe(1)
    expect(app.platform.plainStorage.getItem('token')).toBe('tok-1')
    expect(app.platform.socket.connections).toHaveLength(1)
    // an inviter is bound already, so the invite page is not offered
    expect(app.platform.pages.urls('reLaunch')).toEqual(['/pages/addon/doll/index/index?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3'])
    // The identity is used up and must not be bound a second time.
    expect(useUserStore().wechatBindData).toBeNull()
  })

  it('offers the invite page to a member it created inside the window', async () => {
    await open()
    // Differs from the member above in its `pid`: 0 means no inviter, so the invite page is
    // offered.
    const created = { member_id: 11, create_time: Math.floor(Date.now() / 1000), pid: 0 }
    app.platform.http.ok('GET', '/api/kx_doll/member', created)
    app.platform.http.on('POST', '/api/bind', loginAnswer({ is_first_register: 1, userInfo: created }))
    await fillAndSend('/api/send/mobile/login')
    await bind()
    expect(app.platform.pages.urls('reLaunch')).toEqual(['/pages/login/invite/invite?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3'])
  })

  // Functions again, because `app` does not exist until the test calls `open`.
  it.each([
    ['its message', () => app.platform.http.on('POST', '/api/bind', refusal('验证码错误')), '验证码错误'],
    ['the fallback', () => app.platform.http.on('POST', '/api/bind', refusal('')), '绑定失败'],
    ['the network message', () => app.platform.http.fail('POST', '/api/bind'), '网络异常，请稍后重试'],
  ])('stays with the input after a failure, showing %s', async (_name, script, message) => {
    await open()
    script()
    await fillAndSend('/api/send/mobile/login')
    await bind()
    // The toast is what is on screen, so a loading indicator has been taken away.
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: message })
    expect(find('bind').text()).toBe('绑定')
    expect((find('code').element as HTMLInputElement).value).toBe('123456')
    // Unlike after a success, the identity stays in the store, so a second try can still bind it.
    expect(useUserStore().wechatBindData).toEqual(identity)
  })
})

describe('binding a new number while logged in', () => {
  it('asks for a number-change code and sends every field in the query, empty ones included, with no body', async () => {
    // Faking just these two leaves the clock and the other timers real, while the delayed return
    // can be stepped. It has to precede `open`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A page below the binding page gives the later `navigateBack` somewhere to go.
    await open({ loggedIn: true, stack: ['/pages/diy/diy?id=1', '/pages/login/bind'], query: {} })
    app.platform.http.on('PUT', '/api/member/mobile', { body: { code: 1, msg: '绑定成功', data: null } })
    await fillAndSend('/api/send/mobile/bind_mobile')
    await bind()
    const [request] = app.platform.http.requestsTo('/api/member/mobile')
    // Fields without a value stay in the URL as `key=` instead of being dropped; there is no
    // identity here, so all of its fields are empty.
    expect(request.url).toBe(
      'http://127.0.0.1:8080/api/member/mobile?mobile=13800000009&mobile_code=123456&mobile_key=sms-1&register_type=&openid=&unionid=&nickname=&avatar=&pid=',
    )
    expect(request.body).toBeUndefined()
    // The member is fetched again after the change, so the store gets the new number.
    expect(app.platform.http.requestsTo('/api/kx_doll/member')).toHaveLength(1)
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: '绑定成功' })
    await vi.advanceTimersByTimeAsync(800)
    expect(app.platform.pages.urls('navigateBack')).toEqual(['1'])
  })

  // Masking keeps the first three and the last four digits: 13912340000 becomes 139****0000. A
  // number that arrives masked comes out unchanged, and an empty one shows no line at all, which
  // undefined stands for.
  it.each([
    ['the number the server sent masked', '139****0000', '当前手机号 139****0000'],
    ['a whole number', '13912340000', '当前手机号 139****0000'],
    ['no number', '', undefined],
  ])('shows the current number, masked, for %s', async (_, mobile, shown) => {
    await open({ loggedIn: true, mobile, query: {} })
    const line = find('current-mobile')
    expect(line.exists() ? line.text() : undefined).toBe(shown)
  })

  it('relaunches to the member centre when the binding page was opened alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ loggedIn: true, query: {} })
    // `open` leaves the start page underneath; relaunching clears the stack, so there is nothing
    // to go back to. This call is recorded as well, which is why the last entry is checked.
    await app.platform.pages.reLaunch({ url: '/pages/login/bind' })
    app.platform.http.on('PUT', '/api/member/mobile', { body: { code: 1, msg: 'ok', data: null } })
    await fillAndSend('/api/send/mobile/bind_mobile')
    await bind()
    await vi.advanceTimersByTimeAsync(800)
    expect(app.platform.pages.urls('reLaunch').at(-1)).toBe('/pages/user/user')
  })
})
