import WebSocket from 'ws'
import type { RunningServer } from './test-server.ts'

export interface Answer {
  status: number
  // wire data, read as it comes
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: { code: number; msg: string; data: any }
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT'
  body?: unknown
  token?: string
}

/** Calls the API of a test server as the demo site, with an optional token and JSON body. */
export function apiOf(server: RunningServer) {
  async function call(path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'site-id': '100000' }
    if (options.token !== undefined) headers.token = options.token
    if (options.body !== undefined) headers['content-type'] = 'application/json'
    const response = await fetch(server.url + path, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    return { status: response.status, body: (await response.json()) as Answer['body'] }
  }

  async function login(username = 'demo'): Promise<string> {
    const { body } = await call(`/api/login?username=${username}&password=${username}123456`)
    if (body.code !== 1) throw new Error(`login as ${username}: ${body.msg}`)
    return body.data.token as string
  }

  /** A member registered just now, as the dev route makes one: its session token. */
  async function newcomer(): Promise<string> {
    const response = await fetch(`${server.url}/dev/newcomer`, { method: 'POST' })
    return ((await response.json()) as { data: { token: string } }).data.token
  }

  return { call, login, newcomer }
}

export async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now()
  while (!check() && Date.now() - start < timeoutMs) await new Promise((resolve) => setTimeout(resolve, 10))
}

export interface PushPeer {
  frames: Array<{ event: string; data?: Record<string, unknown> }>
  close(): void
}

/** A push connection, logged in with the token when one is given. */
export async function openPush(server: RunningServer, token?: string): Promise<PushPeer> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/push`)
  const frames: PushPeer['frames'] = []
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())))
  await new Promise((resolve, reject) => {
    socket.on('open', resolve)
    socket.on('error', reject)
  })
  if (token !== undefined) {
    socket.send(JSON.stringify({ event: 'login', user_token: token }))
    await until(() => frames.some((frame) => frame.event === 'login'))
    frames.length = 0
  }
  return { frames, close: () => socket.close() }
}
