// The chat socket. Connections are accepted on the socket paths of both endpoint sets for a valid
// sign-in token only, and every text frame is recorded; a connection belongs to the token's user and
// is sent that user's frames alone. The service says nothing of its own yet.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { StandinState } from './state'
import type { EndpointSetName } from './types'

/** Close codes of a refused connection. */
export const SOCKET_NOT_SIGNED_IN = 4001
export const SOCKET_FOREIGN_USER = 4003

/** `/service/test/` is the address the development build's chooser gives the test set. */
const SOCKET_PATHS: Record<string, EndpointSetName> = {
  '/service/wss': 'default',
  '/service/test/wss': 'test',
  '/service/test/': 'test',
}

export interface SocketConnection {
  id: number
  set: EndpointSetName
  path: string
  query: Record<string, string>
  openedAt: number
  closedAt?: number
  /** The token's user; null for a refused connection. */
  userId: number | null
  /** The close code the service refused the connection with. */
  refused?: number
  ws: WebSocket
}

export class Sockets {
  readonly connections = new Map<number, SocketConnection>()
  private nextId = 1
  private wss = new WebSocketServer({ noServer: true })

  constructor(private state: StandinState) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://standin')
      const set = SOCKET_PATHS[url.pathname]
      if (!set) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, set, url))
    })
  }

  private accept(ws: WebSocket, set: EndpointSetName, url: URL): void {
    const user = this.state.userByToken(url.searchParams.get('token') ?? undefined)
    const conn: SocketConnection = {
      id: this.nextId++,
      set,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      openedAt: Date.now(),
      userId: user?.id ?? null,
      ws,
    }
    this.connections.set(conn.id, conn)
    ws.on('close', () => {
      conn.closedAt = Date.now()
    })
    ws.on('error', () => {})
    if (!user) {
      this.refuse(conn, SOCKET_NOT_SIGNED_IN, 'not signed in')
      return
    }
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? `<binary ${Buffer.isBuffer(data) ? data.length : 0} bytes>` : data.toString()
      this.state.frames.push({ time: Date.now(), connection: conn.id, direction: 'in', text })
      // the init frame names the user the connection speaks for: it must be the token's own
      const from = initFrom(text)
      if (from !== undefined && from !== conn.userId) this.refuse(conn, SOCKET_FOREIGN_USER, 'not your user')
    })
  }

  private refuse(conn: SocketConnection, code: number, reason: string): void {
    conn.refused = code
    conn.ws.close(code, reason)
  }

  /** Sends a text frame to one connection and records it. */
  send(conn: SocketConnection, text: string): void {
    if (conn.ws.readyState !== conn.ws.OPEN || conn.refused !== undefined) return
    conn.ws.send(text)
    this.state.frames.push({ time: Date.now(), connection: conn.id, direction: 'out', text })
  }

  /** Sends a text frame to every open connection of one user, and to no one else; returns how many. */
  sendToUser(userId: number, text: string): number {
    let n = 0
    for (const c of this.connections.values()) {
      if (c.userId !== userId || c.closedAt !== undefined || c.refused !== undefined) continue
      this.send(c, text)
      n++
    }
    return n
  }

  /**
   * Drops open connections, all or those matching. Without a close code the connection is cut with no
   * closing handshake, as a lost network would; with one it is closed cleanly with that code.
   */
  drop(filter: { id?: number; set?: EndpointSetName; code?: number } = {}): number {
    let n = 0
    for (const c of this.connections.values()) {
      if (c.closedAt !== undefined || c.ws.readyState !== c.ws.OPEN) continue
      if (filter.id !== undefined && c.id !== filter.id) continue
      if (filter.set !== undefined && c.set !== filter.set) continue
      if (filter.code !== undefined) c.ws.close(filter.code)
      else c.ws.terminate()
      n++
    }
    return n
  }

  /** Forgets connections that have ended (on reset). */
  forgetClosed(): void {
    for (const [id, c] of this.connections) if (c.closedAt !== undefined) this.connections.delete(id)
  }

  describe() {
    return [...this.connections.values()].map(({ ws: _ws, ...c }) => ({ ...c, open: c.closedAt === undefined }))
  }

  close(): void {
    for (const c of this.connections.values()) c.ws.terminate()
    this.wss.close()
  }
}

/** The user id an init frame speaks for, or undefined for any other frame. */
function initFrom(text: string): number | null | undefined {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!frame || typeof frame !== 'object' || (frame as { method?: unknown }).method !== 'init') return undefined
  const id = Number((frame as { from_id?: unknown }).from_id)
  return Number.isSafeInteger(id) ? id : null
}
