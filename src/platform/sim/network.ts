import type {
  HttpService,
  NetworkEvents,
  NetworkService,
  NetworkType,
  SocketConnection,
  SocketService,
} from '../types'
import { PlatformError } from '../core/errors'
import { ListenerSet } from '../core/listeners'

/** A network a person or a test can switch off; requests and sockets then fail like on a phone. */
export class SimNetwork implements NetworkService {
  private type: NetworkType = 'wifi'
  private readonly listeners = new ListenerSet<NetworkEvents>()
  private readonly sockets = new Set<SocketConnection>()

  get connected(): boolean {
    return this.type !== 'none'
  }

  setConnected(connected: boolean): void {
    const type: NetworkType = connected ? 'wifi' : 'none'
    if (type === this.type) return
    this.type = type
    // a browser lets a page close a socket only with 1000 or 3000–4999; 4006 stands for the 1006 of a lost network
    if (!connected) for (const socket of [...this.sockets]) socket.close({ code: 4006, reason: 'network lost' })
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
        const connection = socket.connect(options)
        this.sockets.add(connection)
        connection.addListener('close', () => this.sockets.delete(connection))
        return connection
      },
    }
  }
}
