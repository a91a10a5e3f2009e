/*
 * Checks the page that offers a new member to enter an inviter's code. Confirming posts the
 * trimmed code and, after a short delay, relaunches to the home URL; skipping leads to the same
 * URL without a code. A failure keeps the person on the page with a toast. `open` itself
 * relaunches to the page, so that URL comes first in the recorded relaunches.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { byText, homeTab, refusal, siteForLogin } from '@/test/accounts'
import { mountPage, type MountedPage } from '@/test/mount-page'
import InvitePage from './invite.vue'

let app: TestApp
let page: MountedPage

async function open() {
  app = createTestApp()
  app.platform.pages.start()
  siteForLogin(app)
  await app.platform.pages.reLaunch({ url: '/pages/login/invite/invite' })
  // Encoded as it would be in a real URL; the page decodes it on `load` and has to encode it again
  // for the home URL.
  const query = { redirect: encodeURIComponent('/pages/diy/diy?id=3') }
  page = mountPage(app, InvitePage, { query })
  page.fire('load', query)
  await nextTick()
}

/**
 * The redirect is encoded exactly once, `/` as `%2F`, `?` as `%3F` and `=` as `%3D`; encoding it
 * twice would turn each `%` into `%25`.
 */
const home = `${homeTab}?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3`
const confirm = async () => {
  await byText(page.wrapper, '确认', 'button').trigger('click')
  await flush(20)
}

describe('invite page', () => {
  it('does nothing for a code of blanks, the button dimmed', async () => {
    await open()
    // Three blanks trim to nothing, so the tap that follows must not send a request.
    await page.wrapper.find('[data-testid="invite-code"]').setValue('   ')
    await confirm()
    expect(byText(page.wrapper, '确认', 'button').classes()).toContain('account-button--dim')
    expect(app.platform.http.requestsTo('/api/kx_doll/invite/bind')).toEqual([])
  })

  it('binds the trimmed code and goes on to the home URL with the redirect half a second later', async () => {
    // Set before `open`, so the delay after a successful binding runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    app.platform.http.on('POST', '/api/kx_doll/invite/bind', { body: { code: 1, msg: '绑定成功', data: null } })
    await page.wrapper.find('[data-testid="invite-code"]').setValue(' 5G8PDX ')
    await confirm()
    expect(app.platform.http.requestsTo('/api/kx_doll/invite/bind')[0].body).toEqual({ invite_code: '5G8PDX' })
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: '绑定成功' })
    // The success toast is up but the page has not left: the single entry is the relaunch made by
    // `open`. The home URL joins it after 500 ms.
    expect(app.platform.pages.urls('reLaunch')).toEqual(['/pages/login/invite/invite'])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.platform.pages.urls('reLaunch')).toEqual(['/pages/login/invite/invite', home])
  })

  // An empty message from the server falls back to the page's own words, and a lost request gets
  // the network text.
  it.each([
    ['its message', () => app.platform.http.on('POST', '/api/kx_doll/invite/bind', refusal('邀请码不存在')), '邀请码不存在'],
    ['the fallback', () => app.platform.http.on('POST', '/api/kx_doll/invite/bind', refusal('')), '绑定失败'],
    ['the network message', () => app.platform.http.fail('POST', '/api/kx_doll/invite/bind'), '网络异常，请稍后重试'],
  ])('stays after a failure with %s, and may be skipped', async (_name, script, message) => {
    await open()
    script()
    await page.wrapper.find('[data-testid="invite-code"]').setValue('ZZZZZZ')
    await confirm()
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: message })
    // The label is back to its resting text, so the code can be sent again.
    expect(byText(page.wrapper, '确认', 'button').text()).toBe('确认')
    await byText(page.wrapper, '没有邀请码，跳过', 'a').trigger('click')
    await flush()
    expect(app.platform.pages.urls('reLaunch').at(-1)).toBe(home)
  })
})
