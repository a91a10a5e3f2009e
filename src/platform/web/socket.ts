/*
 * Wraps the browser's WebSocket as a connection with its own listener set. Browser events are
 * translated into open, message, error and close for those listeners, while send and close act
 * directly on the socket. A timer started with the connection bounds how long opening may take.
 */
import type { SocketConnection, SocketEvents, SocketOptions, SocketService } from '../types'
import { PlatformError } from '../core/errors'
import { ListenerSet } from '../core/listeners'
import { defaultTimeout } from './defaults'

export function createWebSocketService(): SocketService {
  return {
    connect(options: SocketOptions): SocketConnection {
      let socket: WebSocket
      try {
        // The constructor throws at once on a URL it cannot accept; failures while connecting
        // arrive later as error and close events.
        socket = new WebSocket(options.url)
      } catch (error) {
        throw new PlatformError('failed', `connectSocket:fail ${error instanceof Error ? error.message : String(error)}`)
      }
      const listeners = new ListenerSet<SocketEvents>()
      const openTimer = setTimeout(() => {
        if (socket.readyState !== WebSocket.CONNECTING) return
        listeners.emit('error', { code: 'timeout', message: 'connectSocket:fail timeout' })
        // Closing a socket that is still connecting makes the browser fire close as well, so
        // listeners get the timeout error first and the close afterwards.
        socket.close()
      }, options.timeout ?? defaultTimeout)
      socket.addEventListener('open', () => {
        clearTimeout(openTimer)
        listeners.emit('open')
      })
      socket.addEventListener('message', (event) => {
        // Text frames are passed on; binary ones are dropped.
        if (typeof event.data === 'string') listeners.emit('message', event.data)
      })
      socket.addEventListener('error', () => listeners.emit('error', { code: 'network', message: 'socket error' }))
      socket.addEventListener('close', (event) => {
        clearTimeout(openTimer)
        listeners.emit('close', { code: event.code, reason: event.reason })
      })
      return {
        async send(text) {
          // The browser's own send throws while connecting but silently discards text once the
          // socket is closing or closed; this check makes both a rejection.
          if (socket.readyState !== WebSocket.OPEN) throw new PlatformError('unavailable', 'sendSocketMessage:fail socket is not open')
          socket.send(text)
        },
        close(closeOptions) {
          socket.close(closeOptions?.code ?? 1000, closeOptions?.reason)
        },
        addListener: (event, listener) => listeners.add(event, listener),
      }
    },
  }
}
