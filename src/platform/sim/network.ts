/*
 * Simulates a network that can be switched off, by wrapping an HTTP service and a socket service
 * in guards that consult one shared connection type. HTTP calls check the type when they are made,
 * so a request already under way is left alone by a later switch. Sockets opened through the guard
 * are remembered in a set, so that switching off can cut them. A wrapped socket relays the real
 * one's events until it is dropped, then reports the loss itself.
 */
import type {
  HttpService,
  ListenerHandle,
  NetworkEvents,
  NetworkService,
  NetworkType,
  SocketConnection,
  SocketEvents,
  SocketService,
} from '../types'
import { PlatformError } from '../core/errors'
import { ListenerSet } from '../core/listeners'

/**
 * A socket the simulated network can cut. Its listeners are its own, so a
 * cut reports what a phone reports when the radio goes (an error, then close
 * code 1006, which no script may pass to `WebSocket.close` itself) while the
 * real socket is closed normally and heard no more.
 */
class DroppableSocket implements SocketConnection {
  private readonly listeners = new ListenerSet<SocketEvents>()
  private dropped = false

  constructor(private readonly inner: SocketConnection) {
    inner.addListener('open', () => this.forward('open'))
    inner.addListener('message', (text) => this.forward('message', text))
    inner.addListener('error', (error) => this.forward('error', error))
    inner.addListener('close', (event) => this.forward('close', event))
  }

  send(text: string): Promise<void> {
    if (this.dropped) return Promise.reject(new PlatformError('unavailable', 'sendSocketMessage:fail socket is not open'))
    return this.inner.send(text)
  }

  close(options?: { code?: number; reason?: string }): void {
    this.inner.close(options)
  }

  addListener<E extends keyof SocketEvents>(event: E, listener: SocketEvents[E]): ListenerHandle {
    return this.listeners.add(event, listener)
  }

  drop(): void {
    if (this.dropped) return
    // Set before the inner close: a socket that reports its closing synchronously would otherwise
    // get a normal close event through to the listeners ahead of the 1006 one.
    this.dropped = true
    this.inner.close({ code: 1000, reason: 'network lost' })
    // Emitted directly, since `forward` is already shut by the flag.
    this.listeners.emit('error', { code: 'network', message: 'network lost' })
    this.listeners.emit('close', { code: 1006, reason: 'network lost' })
  }

  private forward<E extends keyof SocketEvents>(event: E, ...args: Parameters<SocketEvents[E]>): void {
    if (!this.dropped) this.listeners.emit(event, ...args)
  }
}

/** A network a person or a test can switch off; requests and sockets then fail like on a phone. */
export class SimNetwork implements NetworkService {
  private type: NetworkType = 'wifi'
  private readonly listeners = new ListenerSet<NetworkEvents>()
  private readonly sockets = new Set<DroppableSocket>()

  get connected(): boolean {
    return this.type !== 'none'
  }

  setConnected(connected: boolean): void {
    const type: NetworkType = connected ? 'wifi' : 'none'
    // Repeating the current state is silent. The type starts as wifi, so `setConnected(true)` on a
    // new instance emits nothing.
    if (type === this.type) return
    // Changed before any socket is dropped, so a listener that reconnects from its close event
    // already finds the network off and `connect` throws.
    this.type = type
    if (!connected) {
      // Walks a copy because the set shrinks during the loop, both here and through the close
      // listener added in `guardSocket`; deleting a socket twice does no harm.
      for (const socket of [...this.sockets]) {
        this.sockets.delete(socket)
        socket.drop()
      }
    }
    // Sent after the drops, so socket listeners hear of the loss before status listeners do.
    this.listeners.emit('statusChange', { isConnected: connected, networkType: type })
  }

  async getType(): Promise<{ networkType: NetworkType }> {
    return { networkType: this.type }
  }

  addListener<E extends keyof NetworkEvents>(event: E, listener: NetworkEvents[E]) {
    return this.listeners.add(event, listener)
  }

  guardHttp(http: HttpService): HttpService {
    const offline = () => new PlatformError('network', 'request:fail network is unreachable')
    return {
      request: (options) => {
        if (this.connected) return http.request(options)
        // The failure travels in the response promise and `request` itself does not throw, unlike
        // `connect` below.
        return { response: Promise.reject(offline()), abort: () => {} }
      },
      download: (options) => (this.connected ? http.download(options) : Promise.reject(offline())),
      upload: (options) => (this.connected ? http.upload(options) : Promise.reject(offline())),
    }
  }

  guardSocket(socket: SocketService): SocketService {
    return {
      connect: (options) => {
        if (!this.connected) throw new PlatformError('network', 'connectSocket:fail network is unreachable')
        const connection = new DroppableSocket(socket.connect(options))
        this.sockets.add(connection)
        // Forgets a connection that closes in the ordinary way, so a later switch-off does not
        // report a loss on a socket that had already ended.
        connection.addListener('close', () => this.sockets.delete(connection))
        return connection
      },
    }
  }
}
