import type { WebSocket } from 'ws'

interface Peer {
  socket: WebSocket
  memberId?: number
  /** closes the socket unless it logs in first */
  loginDeadline?: ReturnType<typeof setTimeout>
}

export interface PushHubOptions {
  /** how long a connection may stay without a member before it is closed */
  loginDeadlineMs?: number
  /** how many connections without a member may be open at once */
  maxAnonymous?: number
}

// close codes of the private range, so a client can tell them from a network loss
export const loginRequiredCode = 4401
export const tooManyAnonymousCode = 4429

/** The open push connections, and what the server pushes through them. */
export class PushHub {
  private readonly peers = new Set<Peer>()
  private readonly loginDeadlineMs: number
  private readonly maxAnonymous: number

  constructor(options: PushHubOptions = {}) {
    this.loginDeadlineMs = options.loginDeadlineMs ?? 5000
    this.maxAnonymous = options.maxAnonymous ?? 200
  }

  /**
   * Admits a new connection, or closes it and answers undefined when too many
   * connections are waiting for their login. An admitted connection that has
   * not logged in a member by the deadline is closed.
   */
  add(socket: WebSocket): Peer | undefined {
    if (this.anonymousCount() >= this.maxAnonymous) {
      socket.close(tooManyAnonymousCode, 'too many connections without login')
      return undefined
    }
    const peer: Peer = { socket }
    this.startLoginDeadline(peer)
    this.peers.add(peer)
    socket.on('close', () => {
      clearTimeout(peer.loginDeadline)
      this.peers.delete(peer)
    })
    return peer
  }

  /** Binds the connection to a member, or to none when the token was not valid. */
  logIn(peer: Peer, memberId: number | undefined): void {
    peer.memberId = memberId
    if (memberId === undefined) {
      if (!peer.loginDeadline) this.startLoginDeadline(peer)
      return
    }
    clearTimeout(peer.loginDeadline)
    peer.loginDeadline = undefined
  }

  private startLoginDeadline(peer: Peer): void {
    peer.loginDeadline = setTimeout(() => peer.socket.close(loginRequiredCode, 'login required'), this.loginDeadlineMs)
  }

  get size(): number {
    return this.peers.size
  }

  private anonymousCount(): number {
    let count = 0
    for (const peer of this.peers) if (peer.memberId === undefined) count++
    return count
  }

  loggedInMembers(): number[] {
    return [...this.peers].flatMap((peer) => (peer.memberId === undefined ? [] : [peer.memberId]))
  }

  send(peer: Peer, frame: object): void {
    if (peer.socket.readyState === peer.socket.OPEN) peer.socket.send(JSON.stringify(frame))
  }

  broadcast(frame: object): number {
    for (const peer of this.peers) this.send(peer, frame)
    return this.peers.size
  }

  toMember(memberId: number, frame: object): number {
    let count = 0
    for (const peer of this.peers) {
      if (peer.memberId !== memberId) continue
      this.send(peer, frame)
      count++
    }
    return count
  }

  roomStatusChange(roomIds: number[], type: 'room_lock' | 'room_unlock'): number {
    return this.broadcast({ event: 'push', data: { action: 'room_status_change', room_ids: roomIds, type } })
  }

  /** tells the member's connections they were signed out elsewhere, then closes them */
  kick(memberId: number, message: string): number {
    let count = 0
    for (const peer of this.peers) {
      if (peer.memberId !== memberId) continue
      this.send(peer, { event: 'system', message, data: { action: 'kicked' } })
      peer.socket.close(4001, 'kicked')
      count++
    }
    return count
  }

  closeAll(): void {
    for (const peer of this.peers) {
      clearTimeout(peer.loginDeadline)
      peer.socket.terminate()
    }
    this.peers.clear()
  }
}
