/*
 * Checks how PushHub treats connections that have no member logged in: the deadline for logging
 * in, the cap on their number and the clean-up of timers. Fake sockets record what the hub sends
 * and the code it closes them with, and fake timers let the tests step to the exact millisecond of
 * a deadline.
 */
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { loginRequiredCode, PushHub, tooManyAnonymousCode } from './hub.ts'

/** A socket that records what the hub does to it. */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1
  readyState = 1
  sent: unknown[] = []
  closedWith: number | undefined

  send(text: string): void {
    this.sent.push(JSON.parse(text))
  }

  /**
   * A second close does nothing, so the first code is kept. The state changes before the event
   * goes out, so a listener already sees the socket as closed (3).
   */
  close(code: number): void {
    if (this.readyState !== this.OPEN) return
    this.closedWith = code
    this.readyState = 3
    this.emit('close')
  }

  terminate(): void {
    // 1006 is the WebSocket code for a connection lost without a closing handshake.
    this.close(1006)
  }
}

const socket = () => new FakeSocket()
const asWebSocket = (fake: FakeSocket) => fake as unknown as WebSocket

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('push connections without a login', () => {
  it('closes a connection that logs no member in before the deadline', () => {
    const hub = new PushHub({ loginDeadlineMs: 5000 })
    const silent = socket()
    const failed = socket()
    const member = socket()
    hub.add(asWebSocket(silent))
    // Logging in `undefined` stands for a failed attempt and does not stop the deadline.
    hub.logIn(hub.add(asWebSocket(failed))!, undefined)
    hub.logIn(hub.add(asWebSocket(member))!, 7)

    vi.advanceTimersByTime(4999)
    expect([silent.closedWith, failed.closedWith, member.closedWith]).toEqual([undefined, undefined, undefined])
    vi.advanceTimersByTime(1)
    expect([silent.closedWith, failed.closedWith, member.closedWith]).toEqual([loginRequiredCode, loginRequiredCode, undefined])
    expect(hub.size).toBe(1)
    expect(hub.loggedInMembers()).toEqual([7])
  })

  it('gives a connection whose member was logged out a new deadline', () => {
    const hub = new PushHub({ loginDeadlineMs: 5000 })
    const fake = socket()
    const peer = hub.add(asWebSocket(fake))!
    hub.logIn(peer, 7)
    // Far beyond the 5000 ms deadline, so a logged-in connection is shown to have none running;
    // the next deadline counts from the logout.
    vi.advanceTimersByTime(60_000)
    hub.logIn(peer, undefined)
    vi.advanceTimersByTime(5000)
    expect(fake.closedWith).toBe(loginRequiredCode)
  })

  it('refuses new connections while the anonymous ones are at their cap, and admits again once one logs in', () => {
    const hub = new PushHub({ maxAnonymous: 2 })
    const first = hub.add(asWebSocket(socket()))!
    hub.add(asWebSocket(socket()))
    const refused = socket()
    expect(hub.add(asWebSocket(refused))).toBeUndefined()
    expect(refused.closedWith).toBe(tooManyAnonymousCode)

    hub.logIn(first, 7)
    const admitted = socket()
    expect(hub.add(asWebSocket(admitted))).toBeDefined()
    expect(admitted.closedWith).toBeUndefined()
  })

  it('leaves no deadline running after closeAll', () => {
    const hub = new PushHub()
    hub.add(asWebSocket(socket()))
    hub.closeAll()
    expect(vi.getTimerCount()).toBe(0)
  })
})
