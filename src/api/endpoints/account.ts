/*
 * Maps member, login, registration, binding and agreement actions to single requests on the
 * installed API client. The client is looked up on each call, so importing this before
 * `installApiClient` works, but calling a function before it throws at once instead of returning a
 * rejected promise. The promises resolve to the envelope even when the server refuses, so callers
 * must check `code` before they use `data`.
 */
import { apiClient, type Query } from '../client'
import type { AgreementData, CaptchaData, LoginResult, MemberRecord, SmsSent } from '../wire-types'

/**
 * Makes the client call `refreshBlackBox` before it builds the headers. Nothing awaits that
 * refresh, so the request carries whatever `trustDevice()` returns at that moment.
 */
const auth = { freshBlackBox: true }

export const fetchMember = () => apiClient().get<MemberRecord>('/api/kx_doll/member')
export const fetchNoticeInfo = () => apiClient().get<Record<string, unknown> | null>('/api/member/notice/getInfo')
export const fetchKefuAllUnread = () => apiClient().get<{ unread?: number }>('/api/kx_doll/kefu/kefu/all_unread')
export const loginWithPassword = (query: Query) => apiClient().get<LoginResult | null>('/api/login', query, auth)
export const loginWithMobile = (body: Query) => apiClient().post<LoginResult | null>('/api/login/mobile', body, undefined, auth)
/**
 * The captcha answer is the JSON body while the number goes in the query: mobile '123' posts to
 * `/api/send/mobile/login?mobile=123`.
 */
export const sendLoginCode = (mobile: string, captcha: Query) =>
  apiClient().post<SmsSent | null>('/api/send/mobile/login', captcha, { mobile })
export const register = (form: Query, pid?: unknown) => apiClient().post<LoginResult | null>('/api/register', form, pidQuery(pid), auth)
export const registerWithMobile = (form: Query, pid?: unknown) =>
  apiClient().post<LoginResult | null>('/api/register/mobile', form, pidQuery(pid), auth)
export const fetchLoginConfig = (query?: Query) => apiClient().get<Record<string, unknown> | null>('/api/login/config', query)
export const loginWithWechat = (code: string) => apiClient().post<LoginResult | null>('/api/wxapp/login', { code }, undefined, auth)
export const bindAccount = (form: Query, pid?: unknown) => apiClient().post<LoginResult | null>('/api/bind', form, pidQuery(pid), auth)
export const sendBindCode = (mobile: string, captcha: Query) =>
  apiClient().post<SmsSent | null>('/api/send/mobile/bind_mobile', captcha, { mobile })
/**
 * The form travels in the query string and the PUT has no body, since `put`, unlike `post`, does
 * not replace an undefined body with `{}`.
 */
export const changeMobile = (form: Query) => apiClient().put('/api/member/mobile', undefined, form, auth)
export const bindInviteCode = (form: Query) => apiClient().post('/api/kx_doll/invite/bind', form, undefined, auth)
export const fetchCaptcha = () => apiClient().get<CaptchaData | null>('/api/captcha')
/**
 * Encoding keeps the key a single path segment: 'a/b' becomes `a%2Fb`.
 */
export const fetchAgreement = (key: string) => apiClient().get<AgreementData | null>(`/api/agreement/${encodeURIComponent(key)}`)

/**
 * Needed because `buildQueryString` skips null and undefined but would send an empty string as
 * `pid=`. A pid of 0 is kept and gives `?pid=0`.
 */
function pidQuery(pid: unknown): Query | undefined {
  return pid === undefined || pid === null || pid === '' ? undefined : { pid }
}
