/*
 * Exercises the client that createApi builds, with fetch and session handed in so that no network
 * is touched. The first test reads the recorded calls back to check URL, headers and body, while
 * the table feeds failing answers through get and expects each to surface as an ApiError carrying
 * a message and a code.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError, createApi } from './src/api.js'

function answer(status: number, body: unknown) {
  // A string body is parsed only when json() is called, so '<html>' makes json() reject as a page
  // that is not JSON would. Objects are handed back as they are.
  return { status, json: async () => (typeof body === 'string' ? JSON.parse(body) : body) }
}

describe('the dev server client', () => {
  it('sends the session headers and a JSON body to the bundle origin', async () => {
    const fetch = vi.fn(async () => answer(200, { code: 1, msg: 'ok', data: { order_id: 'o1' } }))
    const api = createApi({ origin: 'http://127.0.0.1:8080', session: () => ({ token: 'tk', siteId: '100000' }), fetch })
    await expect(api.post('/api/kx_doll/recharge/order', { amount: 6, pay_type: 'alipay' })).resolves.toEqual({ order_id: 'o1' })
    // The undefined parameter must vanish from the query: the URL expected below ends in
    // ?room_id=5, without none.
    await api.get('/api/kx_doll/room/replays', { room_id: 5, none: undefined })
    const [[postUrl, post], [getUrl, get]] = fetch.mock.calls as any[]
    expect(postUrl).toBe('http://127.0.0.1:8080/api/kx_doll/recharge/order')
    expect(post).toEqual({
      method: 'POST',
      headers: { token: 'tk', 'site-id': '100000', channel: 'app', 'Content-Type': 'application/json' },
      body: '{"amount":6,"pay_type":"alipay"}',
    })
    expect(getUrl).toBe('http://127.0.0.1:8080/api/kx_doll/room/replays?room_id=5')
    expect(get).toMatchObject({ method: 'GET', body: undefined })
  })

  it.each([
    ['a refused envelope', async () => answer(200, { code: 0, msg: '余额不足', data: null }), '余额不足', 0],
    ['a refused envelope without msg', async () => answer(200, { code: 402 }), '请求失败（402）', 402],
    ['a page that is not JSON', async () => answer(404, '<html>'), '服务器返回异常（HTTP 404）', 404],
    ['a network failure', async () => { throw new TypeError('Failed to fetch') }, '网络异常，请稍后重试', -1],
  ])('turns %s into an ApiError', async (_case, fetch, message, code) => {
    const api = createApi({ origin: 'http://h', session: () => ({ siteId: '100000' }), fetch })
    // Turns the rejection into a value. Had get resolved, its data would land here and fail the
    // instance check.
    const error = await api.get('/api/x').catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ message, code })
  })
})
