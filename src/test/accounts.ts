import type { MemberRecord } from '@/api/wire-types'
import { useBaseStore } from '@/store/base'
import type { TestApp } from './app'

/** A login answer as the server gives it. */
export const loginAnswer = (over: Record<string, unknown> = {}) => ({
  body: { code: 1, msg: 'ok', data: { token: 'tok-1', expires_time: 1893456000, is_first_register: 0, ...over } },
})

export const refusal = (msg: string) => ({ body: { code: 0, msg, data: null } })

export const homeTab = '/pages/addon/doll/index/index'

/**
 * The site as a login meets it: a tab bar whose first tab is the add-on
 * home, invitation on with a 24-hour window, and the member the server
 * answers with.
 */
export function siteForLogin(app: TestApp, member: MemberRecord = { member_id: 7, nickname: '小莫', create_time: 1, pid: 0 }) {
  const base = useBaseStore()
  base.initData = { tabbar_list: [{ value: { list: [{ link: { url: homeTab } }, { link: { url: '/pages/user/user' } }] } }] }
  base.basicConfig = { is_open_dist: 1, is_open_invite: 1, invite_bind_expire_hour: 24 }
  app.platform.http
    .ok('GET', '/api/kx_doll/member', member)
    .ok('GET', '/api/member/notice/getInfo', { total: 0 })
    .ok('GET', '/api/kx_doll/kefu/kefu/all_unread', { unread: 0 })
}

/** The tap helper of Vue Test Utils, finding a button or link by its text. */
export function byText<W extends { findAll(selector: string): Array<{ text(): string }> }>(wrapper: W, text: string, selector = 'button, a, span') {
  const found = wrapper.findAll(selector).find((element) => element.text().trim() === text)
  if (!found) throw new Error(`nothing reads "${text}"`)
  return found as ReturnType<W['findAll']>[number]
}
