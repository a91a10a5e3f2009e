/*
 * Drives the login page through its gates in the order a tap meets them: device-data consent in
 * the phone app, then the agreement tick, then the login itself. `createApp` builds the platform
 * with a fingerprint plugin and default answers, `open` puts the page on the stack and mounts it,
 * and `ready` clears both gates for the WeChat tests. A WeChat code is exchanged for a token,
 * which leads to the home URL, or for a bare identity, which leads to the binding page. The
 * redirect from the query has to survive each of these ways.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PlatformError } from '@/platform/core/errors'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { byText, homeTab, loginAnswer, refusal, siteForLogin } from '@/test/accounts'
import { mountPage } from '@/test/mount-page'
import { useBaseStore } from '@/store/base'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import LoginPage from './login.vue'

let app: TestApp
/**
 * One mock serves all the tests, so its calls are cleared before each; `createApp` alone does not
 * reset it.
 */
const started = vi.fn()

/**
 * May be called again within a test to go on with a new platform and new stores, as the web case
 * does.
 */
function createApp(runtime: 'app' | 'web' = 'app') {
  app = createTestApp({ system: { runtime } })
  // In place before a page opens, because a page opened with consent already given starts the
  // plugin by itself.
  app.platform.trustDevicePlugin = { start: started, getBlackBox: () => 'bb-1' }
  app.platform.pages.start()
  siteForLogin(app)
  // A background without a URL is the default answer, so a test that does not care about it needs
  // no script.
  app.platform.http.ok('GET', '/api/diy/diy_group_data/kx_doll_login_background', { value: { bg_url: '' } })
}

/**
 * The navigation is recorded, so `/pages/login/login` is the first entry in the `navigateTo` list.
 */
async function open(query: Record<string, string> = { redirect: encodeURIComponent('/pages/diy/diy?id=3') }) {
  await app.platform.pages.navigateTo({ url: '/pages/login/login' })
  const page = mountPage(app, LoginPage, { query })
  page.fire('load', query)
  await flush()
  return page
}

const dialog = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="data-consent"]')
const tick = async (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="agreement-tick"]').trigger('click')
const redirectQuery = 'redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3'

beforeEach(() => {
  started.mockClear()
  createApp()
})

describe('device-data consent', () => {
  it('asks in the phone app, and after "不同意" both buttons ask again before any agreement toast', async () => {
    const page = await open()
    expect(dialog(page).exists()).toBe(true)
    await byText(page.wrapper, '不同意').trigger('click')
    await nextTick()
    expect(useUserStore().trustDevice).toBe(false)
    // Each round starts with the dialog hidden, has the tap bring it back and declines again,
    // which restores the state for the next button.
    for (const button of ['微信登录', '手机号登录']) {
      // Visibility is checked rather than existence because a dismissed dialog stays in the DOM;
      // with consent already given it is not there at all.
      expect(dialog(page).isVisible()).toBe(false)
      await byText(page.wrapper, button).trigger('click')
      await nextTick()
      expect(dialog(page).isVisible()).toBe(true)
      await byText(page.wrapper, '不同意').trigger('click')
      await nextTick()
    }
    // The agreement is not ticked either, so an empty list shows that consent is asked for first.
    expect(app.platform.ui.toastTitles()).toEqual([])
    expect(started).not.toHaveBeenCalled()
  })

  it('starts the fingerprint SDK on "同意", and the agreement tick is asked for next', async () => {
    const page = await open()
    await byText(page.wrapper, '同意').trigger('click')
    expect(useUserStore().trustDevice).toBe(true)
    expect(started).toHaveBeenCalledTimes(1)
    // Consent no longer stops the tap, so the next gate, the missing tick, answers it.
    await byText(page.wrapper, '手机号登录').trigger('click')
    expect(app.platform.ui.toastTitles()).toEqual(['请先阅读并同意用户协议和隐私政策'])
  })

  it('is not asked again once given, and is skipped outside the phone app', async () => {
    useUserStore().setTrustDevice(true)
    expect(dialog(await open()).exists()).toBe(false)
    // The stored consent is enough to start the plugin, without a dialog or a tap.
    expect(started).toHaveBeenCalledTimes(1)
    createApp('web')
    const page = await open()
    expect(dialog(page).exists()).toBe(false)
    // Without the tick, the tap would end at the agreement toast and never reach the WeChat step.
    await tick(page)
    await byText(page.wrapper, '微信登录').trigger('click')
    await flush()
    expect(app.platform.ui.toastTitles()).toEqual(['请先安装微信客户端'])
  })

  it('tells when the vendor policy cannot be opened', async () => {
    // Queued answers are used by later calls; an error in the queue makes the call fail.
    app.platform.device.answers.openUrl.push(new PlatformError('failed', 'openURL:fail'))
    const page = await open()
    await byText(page.wrapper, '《同盾隐私政策》', 'a').trigger('click')
    await flush()
    expect(app.platform.device.calls.map((call) => call.operation)).toContain('openUrl')
    expect(app.platform.ui.toastTitles()).toEqual(['无法打开同盾隐私政策'])
    // Reading the policy is no decision, so the dialog stays open.
    expect(dialog(page).isVisible()).toBe(true)
  })
})

describe('WeChat login', () => {
  // Consent is stored before the page opens, so no dialog appears; the tick needs the mounted page
  // and comes after.
  async function ready(query?: Record<string, string>) {
    useUserStore().setTrustDevice(true)
    const page = await open(query)
    await tick(page)
    return page
  }
  const tapWechat = async (page: Awaited<ReturnType<typeof open>>) => {
    await byText(page.wrapper, '微信登录').trigger('click')
    await flush(20)
  }

  it('logs a bound identity in: token, member, push channel, then the home URL with the redirect', async () => {
    app.platform.http.on('POST', '/api/wxapp/login', loginAnswer())
    const page = await ready()
    await tapWechat(page)
    // No authorization answer is queued, so this code is the test platform's own.
    expect(app.platform.http.requestsTo('/api/wxapp/login')[0].body).toEqual({ code: 'memory-wx-1' })
    expect(app.platform.storage.get('token')).toBe('tok-1')
    expect(app.platform.storage.get('expires_time')).toBe(1893456000)
    // unlike the other account pages, no copy for the web view
    expect(app.platform.plainStorage.getItem('token')).toBeNull()
    expect(useUserStore()).toMatchObject({ isLogined: true, userInfo: { member_id: 7 } })
    expect(app.platform.socket.connections).toHaveLength(1)
    expect(app.platform.pages.urls('reLaunch')).toEqual([`${homeTab}?${redirectQuery}`])
    expect(app.platform.ui.loadingTitles).toEqual(['登录中...'])
    expect(app.platform.ui.loading).toBeNull()
  })

  it('replaces the login page by the binding page for an identity bound to no account', async () => {
    // An empty token is what tells an identity without an account from a successful login.
    app.platform.http.on('POST', '/api/wxapp/login', loginAnswer({ token: '', openid: 'o1', unionid: 'u1', nickname: '微信用户', is_first_register: 1 }))
    const page = await ready()
    await tapWechat(page)
    expect(useUserStore().wechatBindData).toEqual({ openid: 'o1', unionid: 'u1', nickname: '微信用户', avatar: '' })
    expect(app.platform.pages.urls('redirectTo')).toEqual([`/pages/login/bind?register_type=wechat&${redirectQuery}`])
    // The login page is replaced, not covered, so going back from the binding page leads to the
    // start page instead of a login that is already spent.
    expect(app.platform.pages.getCurrentPages().map((record) => record.route)).toEqual(['pages/home/home', 'pages/login/bind'])
    // Kept in storage because the binding page finishes the registration later.
    expect(app.platform.storage.get('is_first_register')).toBe(1)
    expect(useUserStore().isLogined).toBe(false)
  })

  // Cancelling is the person's own choice and stays silent. An authorization that succeeds with an
  // empty code counts as a failure, and the platform's own error texts are never shown.
  it.each([
    ['cancelled in WeChat', new PlatformError('cancelled', 'authorize:fail cancel', -100), []],
    ['WeChat missing', new PlatformError('unavailable', 'not installed', -1002), ['请先安装微信客户端']],
    ['any other failure, in the app’s words', new PlatformError('failed', 'authorize:fail denied', -4), ['微信登录失败']],
    ['no code', { code: '' }, ['微信登录失败']],
  ])('shows nothing more than a toast when %s', async (_name, answer, toasts) => {
    app.platform.wechat.answers.authorize.push(answer)
    await tapWechat(await ready())
    expect(app.platform.ui.toastTitles()).toEqual(toasts)
    // Without a usable code there is nothing to exchange, so the server is not asked.
    expect(app.platform.http.requestsTo('/api/wxapp/login')).toEqual([])
  })

  it.each([
    ['a refusal', () => app.platform.http.on('POST', '/api/wxapp/login', refusal('授权已失效')), '授权已失效'],
    ['no answer at all', () => app.platform.http.fail('POST', '/api/wxapp/login'), '网络异常，请稍后重试'],
  ])('stays logged out after %s, the loading indicator gone', async (_name, script, message) => {
    script()
    await tapWechat(await ready())
    // A toast on screen also proves that the loading indicator has been closed.
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: message })
    expect(useUserStore().isLogined).toBe(false)
    // A failed login must not leave the registration flag behind.
    expect(app.platform.storage.get('is_first_register')).toBeUndefined()
  })

  it('exchanges a code handed in the query at once', async () => {
    app.platform.http.on('POST', '/api/wxapp/login', loginAnswer())
    // `ready` is not used: a code in the query is exchanged without a tap, so neither consent nor
    // the tick is needed. This query has no redirect, so the home URL ends in an empty
    // `redirect=`.
    await open({ code: 'wx-code-9' })
    await flush(20)
    expect(app.platform.http.requestsTo('/api/wxapp/login')[0].body).toEqual({ code: 'wx-code-9' })
    expect(app.platform.pages.urls('reLaunch')).toEqual([`${homeTab}?redirect=`])
  })

  it('is not offered in review mode', async () => {
    const base = useBaseStore()
    app.platform.system.info.platform = 'ios'
    // The platform was changed after the app was created, so the store has to read the system
    // information again before the page opens.
    base.refreshSystemInfo()
    base.basicConfig = { review_version: '1.1.2' }
    const page = await open()
    expect(page.wrapper.text()).not.toContain('微信登录')
    expect(page.wrapper.text()).toContain('手机号登录')
  })
})

describe('the page itself', () => {
  // Two taps give one navigation, because each tap restarts the 300 ms wait. The first URL in the
  // list comes from `open`.
  it('opens the mobile login page with the redirect, 300 ms after the last tap', async () => {
    vi.useFakeTimers()
    useUserStore().setTrustDevice(true)
    const page = await open()
    await tick(page)
    await byText(page.wrapper, '手机号登录').trigger('click')
    await byText(page.wrapper, '手机号登录').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/login/login', `/pages/login/mobile/mobile?${redirectQuery}`])
  })

  it('sends a logged-in person on to the home URL when it shows', async () => {
    const page = await open()
    // Logged in after the page has loaded, so the `show` event is what must notice it.
    useUserStore().setLogined(true)
    page.fire('show')
    await flush()
    expect(app.platform.pages.urls('reLaunch')).toEqual([`${homeTab}?${redirectQuery}`])
  })

  it('shows the packaged background only once the configured one is known to be missing', async () => {
    // Replaces the default answer from `createApp`, so the page can be seen while the background
    // is still unknown.
    app.platform.http.hold('GET', '/api/diy/diy_group_data/kx_doll_login_background')
    const page = await open()
    const style = () => (page.wrapper.find('.login').attributes('style') ?? '')
    // Showing the packaged picture at this point would make it flash before a configured one.
    expect(style()).not.toContain('background-image')
    // A single blank counts as no background, just as empty text does.
    app.platform.http.held[0].reply({ body: { code: 1, msg: 'ok', data: { value: { bg_url: ' ' } } } })
    await flush(20)
    expect(style()).toContain('/static/assets/common/login-bg.png')

    // A URL already in the store is shown at once; the request is held again, so it cannot come
    // from an answer.
    useConfigStore().loginBgUrl = 'https://cdn.example/bg.png'
    app.platform.http.hold('GET', '/api/diy/diy_group_data/kx_doll_login_background')
    const second = await open()
    expect(second.wrapper.find('.login').attributes('style')).toContain('https://cdn.example/bg.png')
  })
})
