// The app's one chat connection. A connection that fails or is closed by the other side is
// opened again after a pause, with the token stored at that moment, until `stop`. The address
// carries the sign-in token, so it is never logged or put into an error text.
import { connectSocket, type SocketData, type SocketResult, type SocketTask } from '@/platform/socket'
import { getStorageSync } from '@/platform/storage'
import { getApp } from './app'

export const HEARTBEAT_INTERVAL = 5000
export const RECONNECT_FIRST_PAUSE = 1000
export const RECONNECT_MAX_PAUSE = 30000

export type FrameHandler = (frame: Record<string, unknown>) => void
export type OpenHandler = (info: { isShow: boolean }) => void
export type ErrorHandler = (err: unknown) => void
export type SendCallback = (res: SocketResult) => void

interface Callbacks {
  onFrame?: FrameHandler
  onError?: ErrorHandler
  onOpen?: OpenHandler
}

let socket: SocketTask | null = null
let stopped = false
let heartbeat: ReturnType<typeof setInterval> | undefined
let reconnectTimer: ReturnType<typeof setTimeout> | undefined
let pause = RECONNECT_FIRST_PAUSE
let callbacks: Callbacks | null = null

function stopHeartbeat(): void {
  if (heartbeat !== undefined) clearInterval(heartbeat)
  heartbeat = undefined
}

function cancelReconnect(): void {
  if (reconnectTimer !== undefined) clearTimeout(reconnectTimer)
  reconnectTimer = undefined
}

function dropSocket(): void {
  const old = socket
  socket = null
  if (old) old.close()
}

/** Decodes one incoming frame; undefined when it must not be delivered. */
export function decodeFrame(data: SocketData): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || !data.includes('{')) return {}
  try {
    return JSON.parse(data) as Record<string, unknown>
  } catch {
    return undefined
  }
}

function scheduleReconnect(): void {
  if (stopped || !callbacks || reconnectTimer !== undefined) return
  const wait = pause
  pause = Math.min(pause * 2, RECONNECT_MAX_PAUSE)
  const kept = callbacks
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined
    sokcet(kept.onFrame, kept.onError, kept.onOpen)
  }, wait)
}

function lost(task: SocketTask): void {
  if (task !== socket) return
  stopHeartbeat()
  dropSocket()
  scheduleReconnect()
}

function socketAddress(): string {
  const token = getStorageSync('usrToken')
  return `${getApp().websocketUrl}&token=${typeof token === 'string' ? token : String(token ?? '')}`
}

/** Connects, replacing any current connection. */
export function sokcet(onFrame?: FrameHandler, onError?: ErrorHandler, onOpen?: OpenHandler): void {
  callbacks = { onFrame, onError, onOpen }
  stopped = false
  cancelReconnect()
  if (socket) {
    stopHeartbeat()
    dropSocket()
  }
  const task = connectSocket({ url: socketAddress() })
  socket = task
  task.onOpen(() => {
    if (task !== socket) return
    pause = RECONNECT_FIRST_PAUSE
    onOpen?.({ isShow: false })
    stopHeartbeat()
    // sent through sendMsg, so the wire carries the JSON text "Ping" with its quotation marks
    heartbeat = setInterval(() => sendMsg('Ping'), HEARTBEAT_INTERVAL)
  })
  task.onMessage(({ data }) => {
    if (task !== socket) return
    const frame = decodeFrame(data)
    if (frame !== undefined) onFrame?.(frame)
  })
  task.onError(() => lost(task))
  task.onClose(() => lost(task))
}

/** Sends the JSON encoding of `value` on the current connection. */
export function sendMsg(value: unknown, callback?: SendCallback): void {
  if (!socket) {
    scheduleReconnect()
    return
  }
  socket.send({ data: JSON.stringify(value), success: callback, fail: callback })
}

/** Ends the connection until the next `sokcet`. */
export function stop(): void {
  stopped = true
  cancelReconnect()
  stopHeartbeat()
  dropSocket()
}

export const websocetObj = { sokcet, sendMsg, stop }
