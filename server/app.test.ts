/*
 * Starts the whole server and talks to it as clients do, over HTTP and WebSocket, looking into its
 * database where the stored form matters. The tests cover the answer envelope, login and sessions,
 * the start-up data, the maintenance switch and the push channel. They share one server, except
 * for the test that needs dev mode off, so a test that changes the server's state has to put it
 * back before the next one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startTestServer, type RunningServer } from './test-server.ts'

let server: RunningServer
/**
 * Added to each call of api(), because a request without a known site is refused with HTTP 400.
 */
const site = { 'site-id': '100000' }

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())

/**
 * The caller's headers are spread last, so they join the site header or replace it. The body is
 * parsed whatever the status, since errors come as JSON envelopes too.
 */
async function api(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  const response = await fetch(server.url + path, { ...init, headers: { ...site, ...(init.headers ?? {}) } })
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: any } }
}

async function login(username = 'demo', password = 'demo123456') {
  const { body } = await api(`/api/login?username=${username}&password=${password}`)
  return body.data.token as string
}

describe('envelopes', () => {
  it('answers an unknown route with a 404 envelope', async () => {
    expect(await api('/api/nothing/here')).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } })
  })

  it.each([
    ['a page that is no number', '/api/kx_doll/room/list?page=first'],
    ['malformed room ids', '/api/kx_doll/room/list?ids=1;2'],
    ['a bad data-group key', '/api/diy/diy_group_data/..%2Fx'],
  ])('answers %s with HTTP 400 and a clear message, no stack', async (_name, path) => {
    const { status, body } = await api(path)
    expect(status).toBe(400)
    expect(body.code).not.toBe(1)
    expect(body.msg).toMatch(/^参数错误/)
    // Looks for the form of a stack frame, "at" followed by a .ts file and a line number, anywhere
    // in the answer.
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts:\d+/)
  })

  it('refuses a request without a known site', async () => {
    const response = await fetch(`${server.url}/api/init`, { headers: { 'site-id': '7' } })
    expect(response.status).toBe(400)
  })
})

describe('session', () => {
  it.each(['/api/kx_doll/member', '/api/member/notice/getInfo', '/api/kx_doll/kefu/kefu/all_unread'])(
    '%s answers code 401 over HTTP 200 without a valid token',
    async (path) => {
      // A missing token and an unknown one must be answered alike. The HTTP status stays 200, so a
      // client has to go by the code in the envelope.
      for (const token of ['', 'not-a-token']) {
        const { status, body } = await api(path, { headers: { token } })
        expect(status).toBe(200)
        expect(body.code).toBe(401)
      }
    },
  )

  it('logs in with the scrypt-checked password and serves the member record', async () => {
    expect((await api('/api/login?username=demo&password=wrong')).body).toMatchObject({ code: 0, msg: '账号或密码错误' })
    const token = await login()
    // 64 hex digits stand for 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const { body } = await api('/api/kx_doll/member', { headers: { token } })
    expect(body.data).toMatchObject({ nickname: '小莫', balance: '128.50', point: 2680, member_no: 'M100001' })
    expect(body.data.headimg).toBe(`${server.url}/cdn/avatar/1.png`)
    expect((await api('/api/kx_doll/kefu/kefu/all_unread', { headers: { token } })).body.data).toEqual({ unread: 1 })
  })

  it('keeps only digests of tokens and passwords', async () => {
    const token = await login()
    const stored = server.context.db.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>
    // The token the client holds must not turn up among the stored values; finding it there would
    // mean it was saved as it is.
    expect(stored.map((row) => row.token_hash)).not.toContain(token)
    const member = server.context.db.prepare("SELECT password_hash FROM members WHERE username = 'demo'").get() as {
      password_hash: string
    }
    // The stored text begins with the name of its hashing scheme, which a plain password would
    // not.
    expect(member.password_hash).toMatch(/^scrypt\$/)
  })
})

describe('start-up data', () => {
  it('serves the init data with the tab bar, theme and add-ons, pictures on this server', async () => {
    const { body } = await api('/api/init')
    expect(body.code).toBe(1)
    expect(body.data.tabbar_list[0].value.list[0].link.url).toBe('/pages/addon/doll/index/index')
    // The icon's address has to start with this server's own origin, so the expected value is
    // built from the running server's URL.
    expect(body.data.tabbar_list[0].value.list[0].iconPath).toBe(`${server.url}/cdn/tabbar/home.png`)
    expect(body.data.site_info.site_addons.map((addon: { key: string }) => addon.key)).toContain('kx_doll_mer')
    expect(body.data.theme_list[0]).toMatchObject({ name: '--primary-color' })
  })

  it.each([
    ['/api/kx_doll/basic_config', (data: any) => expect(data).toHaveProperty('review_version', '')],
    ['/api/kx_doll/room/play_type', (data: any) => expect(data[0]).toEqual({ id: 1, name: '经典抓娃娃' })],
    ['/api/kx_doll/room/category', (data: any) => expect(data.at(-1)).toMatchObject({ category_status: 0 })],
    ['/api/diy/diy_group_data/kx_doll_login_background', (data: any) => expect(data.value.bg_url).toContain('/cdn/')],
  ])('serves %s', async (path, check) => {
    // The answers differ in shape, so each row brings its own check and only the success code is
    // tested in common.
    const { body } = await api(path)
    expect(body.code).toBe(1)
    check(body.data)
  })
})

describe('maintenance', () => {
  it('answers every API call with code 402 while on', async () => {
    const switchTo = (on: boolean) =>
      fetch(`${server.url}/dev/maintenance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on }),
      })
    await switchTo(true)
    expect((await api('/api/init')).body.code).toBe(402)
    // The password is wrong, yet the answer is 402 and not the login error: maintenance is decided
    // before the login is looked at.
    expect((await api('/api/login?username=demo&password=x')).body.code).toBe(402)
    // Switching off again is part of the test, and it also leaves the shared server usable for the
    // tests that follow.
    await switchTo(false)
    expect((await api('/api/init')).body.code).toBe(1)
  })

  it.each([['"true"'], ['1'], ['null'], ['"on"']])('refuses %s as a switch with HTTP 400 and leaves maintenance off', async (on) => {
    // The value goes into the body as raw JSON, so "true" in quotes arrives as a string and 1 as a
    // number. A validator that coerces types, as Ajv can, would take both for true and null for
    // false; the switch must accept real booleans only.
    const response = await fetch(`${server.url}/dev/maintenance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"on":${on}}`,
    })
    expect(response.status).toBe(400)
    expect(((await response.json()) as { msg: string }).msg).toBe('参数错误：body/on must be boolean')
    expect((await api('/api/init')).body.code).toBe(1)
  })

  it('has no switch outside dev mode', async () => {
    // Started in maintenance on purpose: the 402 further down then shows that the refused request
    // switched nothing off.
    const production = await startTestServer({ devMode: false, maintenance: true })
    try {
      const off = await fetch(`${production.url}/dev/maintenance`, { method: 'POST', body: '{"on":false}' })
      expect(off.status).toBe(404)
      const init = await fetch(`${production.url}/api/init`, { headers: site })
      expect(((await init.json()) as { code: number }).code).toBe(402)
    } finally {
      // Stops the second server even when an expectation throws, so it does not outlive the test.
      await production.stop()
    }
  })
})

describe('push channel', () => {
  // Resolves once the socket is open. The frames array goes on filling after that, so tests wait
  // for its length and then read it by position.
  function openSocket(): Promise<{ socket: WebSocket; frames: any[] }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/push`)
      const frames: any[] = []
      // Attached before the socket opens, so even a frame sent right after the connection is made
      // gets recorded.
      socket.on('message', (data) => frames.push(JSON.parse(data.toString())))
      socket.on('open', () => resolve({ socket, frames }))
      socket.on('error', reject)
    })
  }
  // Looks every 10 ms, at most 100 times, so for about a second. It does not fail when the time is
  // up; the expectation after it then shows what is missing.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  }

  it('logs in with the token, answers pings and delivers room status and kicks', async () => {
    const token = await login()
    const { socket, frames } = await openSocket()
    socket.send(JSON.stringify({ event: 'login', user_token: token }))
    socket.send(JSON.stringify({ event: 'ping' }))
    // Text that is not JSON draws an error frame but must not end the connection: the room status
    // below still has to arrive on it.
    socket.send('not json')
    await until(() => frames.length >= 3)
    // The replies are expected in the order in which the three frames were sent.
    expect(frames.map((frame) => frame.event)).toEqual(['login', 'pong', 'error'])
    expect(frames[0].data.success).toBe(true)

    await fetch(`${server.url}/dev/push/room-status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room_ids: [3, 8], type: 'room_unlock' }),
    })
    await until(() => frames.length >= 4)
    expect(frames[3]).toEqual({ event: 'push', data: { action: 'room_status_change', room_ids: [3, 8], type: 'room_unlock' } })

    // The listener is in place before the kick is requested. Attached afterwards, it could miss
    // the event, and the await below would never finish.
    const closed = new Promise((resolve) => socket.on('close', resolve))
    const member = server.context.db.prepare("SELECT id FROM members WHERE username = 'demo'").get() as { id: number }
    await fetch(`${server.url}/dev/push/kick`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member_id: member.id, message: '账号已在其他设备登录' }),
    })
    await closed
    // The notice has to be the last frame before the close, so the client learns why it was
    // disconnected.
    expect(frames.at(-1)).toEqual({ event: 'system', message: '账号已在其他设备登录', data: { action: 'kicked' } })
  })

  it('ignores frames that are not objects and keeps serving every connection', async () => {
    const { socket, frames } = await openSocket()
    // Each of these is valid JSON but not an event object. The array with a ping inside checks
    // that its content is not taken for a frame.
    for (const hostile of ['null', '42', '"login"', '[]', '[{"event":"ping"}]', 'true']) socket.send(hostile)
    socket.send(JSON.stringify({ event: 'ping' }))
    await until(() => frames.length >= 1)
    // The ping was sent last, so a single pong shows that the six frames before it got no reply,
    // not even an error, and that the connection survived them.
    expect(frames.map((frame) => frame.event)).toEqual(['pong'])
    // A second connection shows that the server still accepts and serves new clients as well.
    const other = await openSocket()
    other.socket.send(JSON.stringify({ event: 'ping' }))
    await until(() => other.frames.length >= 1)
    expect(other.frames[0].event).toBe('pong')
    socket.close()
    other.socket.close()
  })
})
