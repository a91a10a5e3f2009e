import type { ListenerHandle, SocketConnection, SocketEvents, SocketOptions, SocketService } from '../types'
import { PlatformError } from '../core/errors'
import { ListenerSet } from '../core/listeners'

/** A socket that a test drives by hand. */
export class MemorySocket implements SocketConnection {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  private readonly listeners = new ListenerSet<SocketEvents>()

  constructor(readonly url: string) {}

  /** the server accepted the connection */
  open(): void {
    this.state = 'open'
    this.listeners.emit('open')
  }

  /** the server sent a text frame */
  receive(text: string | object): void {
    this.listeners.emit('message', typeof text === 'string' ? text : JSON.stringify(text))
  }

  /** the server or the network closed it */
  drop(code = 1006): void {
    this.state = 'closed'
    this.listeners.emit('close', { code, reason: '' })
  }

  error(): void {
    this.listeners.emit('error', { code: 'network', message: 'socket error' })
  }

  /** the frames sent, parsed as JSON */
  sentFrames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text))
  }

  async send(text: string): Promise<void> {
    if (this.state !== 'open') throw new PlatformError('unavailable', 'sendSocketMessage:fail socket is not open')
    this.sent.push(text)
  }

  close(): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.listeners.emit('close', { code: 1000, reason: '' })
  }

  addListener<E extends keyof SocketEvents>(event: E, listener: SocketEvents[E]): ListenerHandle {
    return this.listeners.add(event, listener)
  }
}

export class MemorySockets implements SocketService {
  readonly connections: MemorySocket[] = []
  /** makes the next `connect` throw, as a platform that cannot start the request */
  failNextConnect = false

  connect(options: SocketOptions): SocketConnection {
    if (this.failNextConnect) {
      this.failNextConnect = false
      throw new PlatformError('failed', 'connectSocket:fail')
    }
    const socket = new MemorySocket(options.url)
    this.connections.push(socket)
    return socket
  }

  last(): MemorySocket | undefined {
    return this.connections[this.connections.length - 1]
  }
}
