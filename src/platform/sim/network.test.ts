/*
 * Exercises the network switch through guarded HTTP and socket services that sit on in-memory
 * fakes. One helper wires a single switch to both guards and records each status change, so a test
 * flips the switch and then reads what the listeners, the fake socket and a request report. The
 * fake sockets throw on forbidden close codes, which gives weight to the assertion that switching
 * off does not throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryHttp } from '../memory/http'
import { MemorySocket, MemorySockets } from '../memory/socket'
import type { SocketOptions } from '../types'
import { SimNetwork } from './network'

/** Sockets that refuse close codes a script may not use, as the browser's WebSocket does. */
class BrowserLikeSockets extends MemorySockets {
  override connect(options: SocketOptions) {
    const socket = super.connect(options) as MemorySocket
    // Bound before `close` is replaced below; looked up later, it would be the wrapper itself,
    // calling itself without end.
    const close = socket.close.bind(socket)
    socket.close = (closeOptions?: { code?: number }) => {
      const code = closeOptions?.code ?? 1000
      // A missing code counts as 1000 and passes. 1006 is below 3000 and throws, so a drop that
      // handed 1006 to the real socket would surface here.
      if (code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('close code', 'InvalidAccessError')
      close()
    }
    return socket
  }
}

function simulatedPhone() {
  const network = new SimNetwork()
  const http = new MemoryHttp().ok('GET', '/api/x', {})
  const sockets = new BrowserLikeSockets()
  const statuses: boolean[] = []
  network.addListener('statusChange', (status) => statuses.push(status.isConnected))
  // `socket` is the guarded service the app would use; `sockets` is the raw fake beneath it, kept
  // so a test can open a connection or push data from the far side.
  return { network, http: network.guardHttp(http), socket: network.guardSocket(sockets), sockets, statuses }
}

describe('the simulated network switch', () => {
  it('switched off while a socket is open: reports it, drops the socket as a lost connection, blocks requests', async () => {
    const phone = simulatedPhone()
    const connection = phone.socket.connect({ url: 'ws://x/push' })
    phone.sockets.last()!.open()
    const events: string[] = []
    connection.addListener('error', () => events.push('error'))
    connection.addListener('close', ({ code }) => events.push(`close ${code}`))

    expect(() => phone.network.setConnected(false)).not.toThrow()
    expect(phone.statuses).toEqual([false])
    // Exactly two events: the inner socket was closed with 1000, and nothing it reports about that
    // reaches these listeners.
    expect(events).toEqual(['error', 'close 1006'])
    expect(phone.sockets.last()!.state).toBe('closed')
    await expect(phone.http.request({ url: 'http://x/api/x' }).response).rejects.toMatchObject({ code: 'network' })
    expect(() => phone.socket.connect({ url: 'ws://x/push' })).toThrow()
    // the closed socket is heard no more
    phone.sockets.last()!.receive('late')
    expect(events).toHaveLength(2)
  })

  it('switched on again: reports it and lets requests and sockets through', async () => {
    const phone = simulatedPhone()
    phone.network.setConnected(false)
    phone.network.setConnected(true)
    expect(phone.statuses).toEqual([false, true])
    await expect(phone.http.request({ url: 'http://x/api/x' }).response).resolves.toMatchObject({ statusCode: 200 })
    const opened = vi.fn()
    phone.socket.connect({ url: 'ws://x/push' }).addListener('open', opened)
    phone.sockets.last()!.open()
    expect(opened).toHaveBeenCalled()
  })
})
