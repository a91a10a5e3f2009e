import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform, type SocketConnection } from '@/platform'
import { useSettings } from '@/api/settings'
import { readStoredToken } from '@/utils/platform-checks'
import { useHomeStore } from './home'
import { useUserStore } from './user'

const heartbeatMs = 15000
const reconnectMs = 2000
const kickedText = '您的账号已在其他设备登录'

/** "https://host" → "wss://host/push" */
export function pushChannelUrl(serverBaseUrl: string): string {
  return serverBaseUrl.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:') + '/push'
}

interface PushFrame {
  event?: unknown
  message?: unknown
  data?: {
    action?: unknown
    room_ids?: unknown
    type?: unknown
    kefu_id?: unknown
  }
}

/** The one push connection of a logged-in app: login, heartbeat, reconnection and the pushes. */
export const useGlobalWsStore = defineStore('global-websocket', () => {
  const connected = ref(false)
  const reconnecting = ref(false)
  const stopped = ref(false)
  let socket: SocketConnection | undefined
  /** the session token the current socket logs in with */
  let socketToken = ''
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined

  function send(frame: object) {
    if (!socket || stopped.value || !connected.value) return
    socket.send(JSON.stringify(frame)).catch(() => {})
  }

  function stopHeartbeat() {
    if (heartbeatTimer !== undefined) clearInterval(heartbeatTimer)
    heartbeatTimer = undefined
  }

  function startHeartbeat() {
    stopHeartbeat()
    if (!socket || stopped.value) return
    heartbeatTimer = setInterval(() => send({ event: 'ping' }), heartbeatMs)
  }

  function cancelReconnect() {
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer)
    reconnectTimer = undefined
  }

  function scheduleReconnect() {
    socket = undefined
    if (stopped.value) return
    cancelReconnect()
    reconnecting.value = true
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      if (!stopped.value) connect()
    }, reconnectMs)
  }

  /**
   * Closes the channel of a session that ended (logout, rejected session)
   * and forgets every timer; events of the closed socket are ignored. The
   * next login connects again.
   */
  function disconnect() {
    connected.value = false
    stopHeartbeat()
    cancelReconnect()
    reconnecting.value = false
    const current = socket
    socket = undefined
    current?.close()
  }

  /** after a kick: no ping, no send, no reconnection until the next `connect` */
  function stop() {
    stopped.value = true
    disconnect()
  }

  // a burst of balance pushes costs one member fetch, and one more for what came during it
  let memberFetch: Promise<void> | undefined
  let memberFetchAgain = false
  function refreshMember() {
    if (memberFetch) {
      memberFetchAgain = true
      return
    }
    memberFetch = useUserStore()
      .fetchUserInfo()
      .catch(() => {})
      .finally(() => {
        memberFetch = undefined
        if (!memberFetchAgain) return
        memberFetchAgain = false
        refreshMember()
      })
  }

  function handleFrame(text: string) {
    let frame: PushFrame
    try {
      frame = JSON.parse(text) as PushFrame
    } catch (error) {
      console.error('WebSocket message parse error:', error)
      return
    }
    if (!frame || typeof frame !== 'object' || !frame.data || typeof frame.data !== 'object') return
    const { data } = frame
    if (frame.event === 'system' && data.action === 'kicked') {
      const text = typeof frame.message === 'string' && frame.message.trim() ? frame.message : kickedText
      usePlatform().ui.showToast({ title: text, icon: 'none', duration: 1000 })
      stop()
      return
    }
    if (frame.event !== 'push') return
    if (data.action === 'room_status_change') {
      const free = data.type === 'room_unlock'
      const ids = Array.isArray(data.room_ids) ? data.room_ids : []
      const home = useHomeStore()
      for (const id of ids) home.updateRoomFree(id, free)
    } else if (data.action === 'balance_change_push') {
      refreshMember()
    } else if (data.action === 'kefu_unread') {
      console.log('[GlobalWS] 收到客服未读消息:', data)
      if (data.kefu_id === undefined || data.kefu_id === null) return
      const user = useUserStore()
      const previous = Number(user.unreadMap[String(data.kefu_id)]) || 0
      user.setUnreadMap(data.kefu_id, previous + 1)
      user.kefuUnreadCount += 1
    }
  }

  /**
   * Opens the channel for the stored session; `onStarted` runs once the
   * platform started the request. A socket of this session is kept; one of
   * an earlier session (another token) is closed and replaced.
   */
  function connect(onStarted?: () => void) {
    const token = readStoredToken()
    if (socket && socketToken === token) return
    if (socket) disconnect()
    cancelReconnect()
    stopped.value = false
    let current: SocketConnection
    try {
      current = usePlatform().socket.connect({ url: pushChannelUrl(useSettings().SERVER_BASEURL) })
    } catch {
      scheduleReconnect()
      return
    }
    socket = current
    socketToken = token
    // events of a socket that is no longer current are ignored
    current.addListener('open', () => {
      if (socket !== current) return
      stopped.value = false
      connected.value = true
      reconnecting.value = false
      usePlatform().ui.hideLoading()
      send({ event: 'login', user_token: socketToken })
      startHeartbeat()
    })
    current.addListener('message', (text) => {
      if (socket === current) handleFrame(text)
    })
    const lost = () => {
      if (socket !== current) return
      connected.value = false
      stopHeartbeat()
      if (!stopped.value) scheduleReconnect()
    }
    current.addListener('close', lost)
    current.addListener('error', lost)
    onStarted?.()
  }

  /** Pings a live channel, or reconnects an idle one, while a session exists. */
  function ensureConnected() {
    if (stopped.value || !readStoredToken()) return
    if (connected.value && socket) {
      send({ event: 'ping' })
      return
    }
    if (!socket && reconnectTimer === undefined) connect()
  }

  return { connected, reconnecting, stopped, connect, ensureConnected, disconnect }
})
