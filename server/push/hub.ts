import type { WebSocket } from 'ws'

interface Peer {
  socket: WebSocket
  memberId?: number
}

/** The open push connections, and what the server pushes through them. */
export class PushHub {
  private readonly peers = new Set<Peer>()

  add(socket: WebSocket): Peer {
    const peer: Peer = { socket }
    this.peers.add(peer)
    socket.on('close', () => this.peers.delete(peer))
    return peer
  }

  get size(): number {
    return this.peers.size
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
    for (const peer of this.peers) peer.socket.terminate()
    this.peers.clear()
  }
}
