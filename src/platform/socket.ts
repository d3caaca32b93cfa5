// WebSocket connections of the phone stand-in, shaped like the app kit's socket task: the caller
// connects, then registers its open, message, error and close handlers on the task it gets.
// Error texts never carry the address: a chat address holds the sign-in token.

export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3

/** Milliseconds a connection may take to open before it is given up (the app-wide network time-out). */
export const CONNECT_TIMEOUT = 60000

export type SocketData = string | ArrayBuffer

export interface SocketResult {
  errMsg: string
}

export interface SendOptions {
  data: SocketData
  success?: (res: SocketResult) => void
  fail?: (res: SocketResult) => void
}

export interface CloseOptions {
  code?: number
  reason?: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: SocketData }) => void): void
  onError(fn: (res: SocketResult) => void): void
  onClose(fn: (res: SocketCloseEvent) => void): void
  /** Fails through `fail`, never throws, when the task is not open. */
  send(options: SendOptions): void
  close(options?: CloseOptions): void
}

export interface ConnectOptions {
  url: string
  protocols?: string[]
}

export interface SocketPlatform {
  connectSocket(options: ConnectOptions): SocketTask
}

type Handlers = {
  open: Array<() => void>
  message: Array<(res: { data: SocketData }) => void>
  error: Array<(res: SocketResult) => void>
  close: Array<(res: SocketCloseEvent) => void>
}

function emptyHandlers(): Handlers {
  return { open: [], message: [], error: [], close: [] }
}

function browserTask(options: ConnectOptions): SocketTask {
  const handlers = emptyHandlers()
  let ws: WebSocket | null = null
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const fireError = (errMsg: string) => handlers.error.forEach((fn) => fn({ errMsg }))
  const fireClose = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    handlers.close.forEach((fn) => fn({ code, reason }))
  }

  try {
    ws = new WebSocket(options.url, options.protocols)
    ws.binaryType = 'arraybuffer'
  } catch {
    // an address the browser refuses outright fails like a connection that never opened
    setTimeout(() => {
      fireError('connectSocket:fail invalid address')
      fireClose(1006, '')
    })
  }

  /**
   * Closing a socket that is still connecting makes the browser print its address, token and all,
   * to the console. Such a socket is abandoned instead: it is closed once it opens, and nothing of
   * it reaches the task's handlers any more.
   */
  const abandon = (code = 1000, reason = '') => {
    const socket = ws
    if (!socket) return
    socket.onmessage = null
    socket.onerror = null
    socket.onclose = null
    socket.onopen = () => {
      try {
        socket.close(code, reason)
      } catch {
        socket.close()
      }
    }
  }

  if (ws) {
    const socket = ws
    timer = setTimeout(() => {
      if (socket.readyState !== SOCKET_CONNECTING) return
      fireError('connectSocket:fail timeout')
      abandon()
      fireClose(1006, 'timeout')
    }, CONNECT_TIMEOUT)
    socket.onopen = () => {
      clearTimeout(timer)
      handlers.open.forEach((fn) => fn())
    }
    socket.onmessage = (ev: MessageEvent) => {
      handlers.message.forEach((fn) => fn({ data: ev.data as SocketData }))
    }
    socket.onerror = () => fireError('socket error')
    socket.onclose = (ev: CloseEvent) => fireClose(ev.code, ev.reason)
  }

  return {
    get readyState() {
      if (closed) return SOCKET_CLOSED
      return ws ? ws.readyState : SOCKET_CLOSED
    },
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
    send({ data, success, fail }) {
      if (!ws || closed || ws.readyState !== SOCKET_OPEN) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      try {
        ws.send(data)
        success?.({ errMsg: 'sendSocketMessage:ok' })
      } catch (e) {
        fail?.({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : 'error'}` })
      }
    },
    close(opts = {}) {
      if (!ws) return
      if (ws.readyState === SOCKET_CONNECTING) {
        abandon(opts.code ?? 1000, opts.reason)
        fireClose(opts.code ?? 1000, opts.reason ?? '')
        return
      }
      try {
        ws.close(opts.code ?? 1000, opts.reason)
      } catch {
        ws.close()
      }
    },
  }
}

export const browserSocket: SocketPlatform = {
  connectSocket: browserTask,
}

let current: SocketPlatform = browserSocket

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setSocketImpl(next?: SocketPlatform): SocketPlatform {
  const previous = current
  current = next ?? browserSocket
  return previous
}

export function connectSocket(options: ConnectOptions): SocketTask {
  return current.connectSocket(options)
}

// ---- test double ----

export interface SocketTaskDouble extends SocketTask {
  readonly url: string
  /** Texts sent while open. */
  readonly sent: SocketData[]
  /** Whether the app closed this task. */
  readonly closedByApp: boolean
  /** The server accepts the connection. */
  open(): void
  /** The server sends a frame. */
  receive(data: SocketData): void
  /** The connection fails; an error, then a close, as a browser reports it. */
  fail(): void
  /** The server closes the connection. */
  serverClose(code?: number): void
}

export interface SocketDouble extends SocketPlatform {
  readonly tasks: SocketTaskDouble[]
  last(): SocketTaskDouble | undefined
  /** Tasks neither closed by the app nor closed by the server. */
  live(): SocketTaskDouble[]
}

export function createSocketDouble(): SocketDouble {
  const tasks: SocketTaskDouble[] = []

  function makeTask(url: string): SocketTaskDouble {
    const handlers = emptyHandlers()
    const sent: SocketData[] = []
    let state = SOCKET_CONNECTING
    let closedByApp = false
    const finish = (code: number, reason = '') => {
      if (state === SOCKET_CLOSED) return
      state = SOCKET_CLOSED
      handlers.close.forEach((fn) => fn({ code, reason }))
    }
    return {
      url,
      sent,
      get readyState() {
        return state
      },
      get closedByApp() {
        return closedByApp
      },
      onOpen: (fn) => void handlers.open.push(fn),
      onMessage: (fn) => void handlers.message.push(fn),
      onError: (fn) => void handlers.error.push(fn),
      onClose: (fn) => void handlers.close.push(fn),
      send({ data, success, fail }) {
        if (state !== SOCKET_OPEN) {
          fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
          return
        }
        sent.push(data)
        success?.({ errMsg: 'sendSocketMessage:ok' })
      },
      close(opts = {}) {
        if (state === SOCKET_CLOSED) return
        closedByApp = true
        finish(opts.code ?? 1000, opts.reason)
      },
      open() {
        state = SOCKET_OPEN
        handlers.open.forEach((fn) => fn())
      },
      receive(data) {
        handlers.message.forEach((fn) => fn({ data }))
      },
      fail() {
        handlers.error.forEach((fn) => fn({ errMsg: 'socket error' }))
        finish(1006)
      },
      serverClose(code = 1001) {
        finish(code)
      },
    }
  }

  return {
    tasks,
    connectSocket({ url }) {
      const task = makeTask(url)
      tasks.push(task)
      return task
    },
    last: () => tasks[tasks.length - 1],
    live: () => tasks.filter((t) => t.readyState !== SOCKET_CLOSED),
  }
}
