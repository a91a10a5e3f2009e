/*
 * Drives the push channel store through a scripted socket and checks what it sends, when it
 * reconnects and how incoming frames change the home and user stores. Fake timers control the ping
 * and reconnection intervals, so waits are checked to the millisecond. The later groups cover who
 * owns the connection: a logout or a kick ends it for good, while a new login or an explicit
 * connect starts it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { pushChannelUrl, useGlobalWsStore } from './global-ws'
import { useHomeStore } from './home'
import { useUserStore } from './user'

let app: TestApp

beforeEach(() => {
  // Installed before any channel is opened, so its ping and reconnection timers run on the
  // controlled clock.
  vi.useFakeTimers()
  app = createTestApp()
  // The login frame carries this token, and `ensureConnected` does nothing without one.
  app.platform.storage.set('token', 'tok')
})

/**
 * Opens a channel up to its login: `connect` creates the socket synchronously, and `open` makes
 * the store send the login frame. Tests that count frames have to allow for that first one.
 */
function openChannel() {
  const channel = useGlobalWsStore()
  channel.connect()
  const socket = app.platform.socket.last()!
  socket.open()
  return { channel, socket }
}

describe('channel address', () => {
  // The scheme follows the API address, https to wss and http to ws; host and port stay and
  // `/push` is added.
  it.each([
    ['https://api.example.com', 'wss://api.example.com/push'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/push'],
  ])('%s → %s', (base, address) => expect(pushChannelUrl(base)).toBe(address))
})

describe('connection', () => {
  it('logs in on open and pings every 15 s', () => {
    const { socket } = openChannel()
    expect(socket.url).toBe('ws://127.0.0.1:8080/push')
    expect(socket.sentFrames()).toEqual([{ event: 'login', user_token: 'tok' }])
    vi.advanceTimersByTime(30000)
    // 30 s hold two intervals of 15 s, hence two pings; the slice skips the login frame.
    expect(socket.sentFrames().slice(1)).toEqual([{ event: 'ping' }, { event: 'ping' }])
  })

  it('runs the completion once the socket request started', () => {
    const started = vi.fn()
    // The socket is never opened here, so the completion does not depend on the connection being
    // established.
    useGlobalWsStore().connect(started)
    expect(started).toHaveBeenCalledTimes(1)
  })

  it('opens no second socket while one exists', () => {
    const { channel } = openChannel()
    channel.connect()
    expect(app.platform.socket.connections).toHaveLength(1)
  })

  it('reconnects once 2 s after a loss reported by both close and error', () => {
    const { socket } = openChannel()
    // Error and close both report the same loss. If each scheduled its own reconnection, the count
    // at 2000 ms could be 3 instead of 2.
    socket.error()
    socket.drop()
    vi.advanceTimersByTime(1999)
    expect(app.platform.socket.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(app.platform.socket.connections).toHaveLength(2)
  })

  it('keeps trying every 2 s while the socket cannot even start', () => {
    // The failed start records no connection, yet the retry still comes after 2 s. The second
    // socket is then dropped before it ever opened, which has to schedule another try as well.
    app.platform.socket.failNextConnect = true
    useGlobalWsStore().connect()
    expect(app.platform.socket.connections).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(app.platform.socket.connections).toHaveLength(1)
    app.platform.socket.last()!.drop()
    vi.advanceTimersByTime(2000)
    expect(app.platform.socket.connections).toHaveLength(2)
  })

  it('ignores events of a socket that is no longer current', () => {
    const { socket } = openChannel()
    socket.drop()
    // After 2 s a new socket has taken over, so the unlock sent through the old one below must not
    // reach the room list.
    vi.advanceTimersByTime(2000)
    const home = useHomeStore()
    home.setRoomList([{ id: 3, is_free: false }])
    socket.receive({ event: 'push', data: { action: 'room_status_change', room_ids: [3], type: 'room_unlock' } })
    expect(home.roomList[0].is_free).toBe(false)
  })
})

describe('ensureConnected', () => {
  it('pings a live channel', () => {
    const { channel, socket } = openChannel()
    channel.ensureConnected()
    // The clock has not moved, so this ping comes from `ensureConnected` and not from the
    // interval.
    expect(socket.sentFrames().at(-1)).toEqual({ event: 'ping' })
  })

  it('does nothing without a stored token', () => {
    app.platform.storage.remove('token')
    useGlobalWsStore().ensureConnected()
    expect(app.platform.socket.connections).toHaveLength(0)
  })

  it('waits for a pending reconnection instead of opening another socket', () => {
    const { channel, socket } = openChannel()
    socket.drop()
    // The 2 s wait is still running, so the count has to stay at 1.
    channel.ensureConnected()
    expect(app.platform.socket.connections).toHaveLength(1)
  })
})

describe('pushes', () => {
  it.each([
    ['room_unlock', true],
    ['room_lock', false],
  ])('a room status change %s sets is_free %s on the listed rooms', (type, free) => {
    const home = useHomeStore()
    // The rooms start in the opposite state, so a change is visible. Room 5 is not in the push and
    // keeps its state; id 99 matches no room and is ignored. For an unlock the result is true,
    // false, true.
    home.setRoomList([
      { id: 3, is_free: !free },
      { id: 5, is_free: !free },
      { id: 8, is_free: !free },
    ])
    const { socket } = openChannel()
    socket.receive({ event: 'push', data: { action: 'room_status_change', room_ids: [3, 8, 99], type } })
    expect(home.roomList.map((room) => room.is_free)).toEqual([free, !free, free])
  })

  it('counts customer-service messages per agent', () => {
    const user = useUserStore()
    const { socket } = openChannel()
    const frame = { event: 'push', data: { action: 'kefu_unread', kefu_id: 7 } }
    vi.spyOn(console, 'log').mockImplementation(() => {})
    socket.receive(frame)
    // The same frame twice counts twice; nothing treats the second as a duplicate.
    socket.receive(frame)
    expect(user.unreadMap).toEqual({ 7: 2 })
    expect(user.kefuUnreadCount).toBe(2)
  })

  it('refreshes the member record on a balance change', async () => {
    app.platform.http.on('GET', '/api/kx_doll/member', success({ balance: '9.00' }))
    const { socket } = openChannel()
    socket.receive({ event: 'push', data: { action: 'balance_change_push' } })
    // The push only starts the member request, so its answer has to settle before the record is
    // compared.
    await flush()
    expect(useUserStore().userInfo).toEqual({ balance: '9.00' })
  })

  it('turns a burst of balance changes into one member fetch and one more for those that came during it', async () => {
    const memberPath = '/api/kx_doll/member'
    // Holding the answer keeps the first fetch running while the remaining 49 pushes arrive.
    app.platform.http.hold('GET', memberPath)
    const { socket } = openChannel()
    for (let i = 0; i < 50; i++) socket.receive({ event: 'push', data: { action: 'balance_change_push' } })
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(1)
    app.platform.http.held[0].reply(success({ balance: '1.00' }))
    await flush()
    // The pushes that came during the first fetch are merged into a single second one. It is
    // needed because the first answer may predate the later changes.
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(2)
    app.platform.http.held[1].reply(success({ balance: '50.00' }))
    await flush()
    // Nothing arrived during the second fetch, so no third follows, and the balance is the one
    // from the second answer.
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(2)
    expect(useUserStore().userInfo).toEqual({ balance: '50.00' })
  })

  // None of these frames may raise the unread count or cause an HTTP request.
  it.each([
    ['no data', { event: 'push' }],
    ['a pong', { event: 'pong', data: {} }],
    ['a login answer', { event: 'login', data: { success: true } }],
    ['an unknown action', { event: 'push', data: { action: 'other' } }],
  ])('changes nothing for %s', (_name, frame) => {
    const user = useUserStore()
    const { socket } = openChannel()
    socket.receive(frame)
    expect(user.kefuUnreadCount).toBe(0)
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('drops a frame that is not JSON and keeps the connection', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { channel, socket } = openChannel()
    socket.receive('{not json')
    expect(error).toHaveBeenCalledWith('WebSocket message parse error:', expect.anything())
    expect(channel.connected).toBe(true)
  })
})

describe('sessions', () => {
  // `connections` also keeps closed sockets, so only this filter tells how many are in use.
  const openSockets = () => app.platform.socket.connections.filter((socket) => socket.state !== 'closed')

  it('closes the channel on logout and keeps it closed', () => {
    const { channel, socket } = openChannel()
    useUserStore().clearUserInfo()
    expect(socket.state).toBe('closed')
    expect(channel.connected).toBe(false)
    // Ten times the reconnection wait: closing on logout must not be handled as a loss that calls
    // for a new socket.
    vi.advanceTimersByTime(20000)
    channel.ensureConnected()
    expect(app.platform.socket.connections).toHaveLength(1)
  })

  // Three states a login can meet: no channel, an open one under the old token, and a reconnection
  // timer still running.
  it.each([
    ['after a logout', () => useUserStore().clearUserInfo()],
    ['over the channel of the earlier session', () => {}],
    ['while the earlier session waits to reconnect', () => app.platform.socket.last()!.drop()],
  ])('a login %s ends with one socket, logged in as the new member', async (_name, between) => {
    app.platform.http.on('GET', '/api/kx_doll/member', success({ nickname: '新' }))
    openChannel()
    between()
    await useUserStore().completeLogin({ token: 'new' })
    // Longer than the 2 s wait, so a timer left over from the earlier session would fire and show
    // as a second open socket.
    vi.advanceTimersByTime(5000)
    const [socket] = openSockets()
    expect(openSockets()).toHaveLength(1)
    socket.open()
    // The exact list proves that the remaining socket sent one login, with the new token and not
    // the earlier one.
    expect(socket.sentFrames()).toEqual([{ event: 'login', user_token: 'new' }])
  })

  it('keeps the socket of the same session when connect is asked again', () => {
    const { channel, socket } = openChannel()
    channel.connect()
    expect(app.platform.socket.connections).toEqual([socket])
  })
})

describe('kick', () => {
  it('shows the text, stops for good and keeps the session; a new connect starts again', () => {
    const user = useUserStore()
    // Set first, so the later check can tell that a kick ends the channel but not the login.
    user.setLogined(true)
    const { channel, socket } = openChannel()
    socket.receive({ event: 'system', message: '您的账号已在其他设备登录', data: { action: 'kicked' } })
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '您的账号已在其他设备登录', duration: 1000 })
    expect(channel.stopped).toBe(true)
    expect(socket.state).toBe('closed')
    vi.advanceTimersByTime(20000)
    // The token is still stored, so it is the `stopped` state that holds `ensureConnected` back.
    // Only the explicit `connect` below clears it.
    channel.ensureConnected()
    expect(app.platform.socket.connections).toHaveLength(1)
    expect(user.isLogined).toBe(true)

    channel.connect()
    expect(app.platform.socket.connections).toHaveLength(2)
    expect(channel.stopped).toBe(false)
  })

  // A message that is not a text, is missing or holds only blanks gives way to the default text.
  it.each([
    ['a record', { text: '下线' }],
    ['nothing', undefined],
    ['blanks', '  '],
  ])('shows a readable text when the message is %s', (_name, message) => {
    const { socket } = openChannel()
    socket.receive({ event: 'system', message, data: { action: 'kicked' } })
    expect(app.platform.ui.toasts.at(-1)?.title).toBe('您的账号已在其他设备登录')
  })
})
