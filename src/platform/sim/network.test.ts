import { describe, expect, it } from 'vitest'
import type { SocketConnection, SocketService } from '../types'
import { SimNetwork } from './network'

// a browser socket refuses close codes other than 1000 and 3000-4999
function browserLikeSockets(closed: number[]): SocketService {
  return {
    connect: () =>
      ({
        send: async () => {},
        close(options) {
          const code = options?.code ?? 1000
          if (code !== 1000 && (code < 3000 || code > 4999)) throw new Error(`InvalidAccessError: ${code}`)
          closed.push(code)
        },
        addListener: () => ({ remove() {} }),
      }) satisfies SocketConnection,
  }
}

describe('the simulated network', () => {
  it('closes the open sockets when it goes off, with a code a browser accepts, and refuses new ones', () => {
    const closed: number[] = []
    const network = new SimNetwork()
    const sockets = network.guardSocket(browserLikeSockets(closed))
    sockets.connect({ url: 'ws://test/push' })
    expect(() => network.setConnected(false)).not.toThrow()
    expect(closed).toEqual([4000])
    expect(() => sockets.connect({ url: 'ws://test/push' })).toThrow(/unreachable/)
  })
})
