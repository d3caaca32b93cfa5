// Everything the stand-in holds in memory: seeded data, sign-in sessions, the request log, forced
// replies, bucket objects and socket traffic. `reset()` brings it back to the seed.
import { randomBytes } from 'node:crypto'
import { StandinClock } from './clock'
import { seed, type SeedData } from './data'
import type { LogEntry, Override, OverrideRequest, UserRecord } from './types'

/** Oldest entries are dropped beyond this, so a long `npm start` session does not grow without end. */
const LOG_LIMIT = 5000

export interface BucketObject {
  contentType: string
  body: Buffer
  /** Seeded media that never changes may be cached; uploads are not. */
  immutable?: boolean
}

export interface SocketFrame {
  time: number
  connection: number
  direction: 'in' | 'out'
  text: string
}

export class OverrideError extends Error {}

export class StandinState {
  data: SeedData = seed()
  /** token → user id */
  sessions = new Map<string, number>()
  log: LogEntry[] = []
  overrides: Override[] = []
  bucket = new Map<string, BucketObject>()
  frames: SocketFrame[] = []
  /** The service's "now"; tests move it, a reset restores the machine's time. */
  readonly clock = new StandinClock()
  private nextLogId = 1
  private nextOverrideId = 1
  private resetHooks: Array<() => void> = []

  constructor() {
    this.seedSessions()
  }

  reset(): void {
    this.data = seed()
    this.sessions.clear()
    this.seedSessions()
    this.log = []
    this.overrides = []
    this.bucket.clear()
    this.frames = []
    this.clock.reset()
    for (const hook of this.resetHooks) hook()
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  private seedSessions(): void {
    for (const u of this.data.users) this.sessions.set(u.token, u.id)
  }

  userByToken(token: string | undefined): UserRecord | null {
    if (!token) return null
    const id = this.sessions.get(token)
    if (id === undefined) return null
    return this.data.users.find((u) => u.id === id) ?? null
  }

  /**
   * Hands out a new token for a user (sign-in routes). Signing in again ends the user's earlier
   * sessions, the seeded token among them.
   */
  issueToken(userId: number): string {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token)
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, userId)
    return token
  }

  revokeToken(token: string): void {
    this.sessions.delete(token)
  }

  record(entry: Omit<LogEntry, 'id' | 'time'>): LogEntry {
    const full: LogEntry = { id: this.nextLogId++, time: Date.now(), ...entry }
    this.log.push(full)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return full
  }

  clearLog(): void {
    this.log = []
  }

  addOverride(asked: OverrideRequest): Override {
    const o = validateOverride(asked)
    const override: Override = { id: this.nextOverrideId++, ...o }
    this.overrides.push(override)
    return override
  }

  /**
   * The first forced reply registered for any of these paths, counted as used. Overrides answer in
   * the order they were set, so two single-use overrides on one path answer two requests in turn.
   */
  takeOverride(paths: string[]): Override | null {
    const i = this.overrides.findIndex((o) => paths.includes(o.path))
    if (i < 0) return null
    const o = this.overrides[i]
    o.remaining -= 1
    if (o.remaining <= 0) this.overrides.splice(i, 1)
    return o
  }
}

function validateOverride(asked: OverrideRequest): Omit<Override, 'id'> {
  if (!asked || typeof asked !== 'object') throw new OverrideError('override must be an object')
  const { path, reply, raw, contentType } = asked
  if (typeof path !== 'string' || !path.trim()) throw new OverrideError('path must be a non-empty text')
  const times = asked.times ?? 1
  if (!Number.isInteger(times) || times < 0) throw new OverrideError('times must be a whole number ≥ 0')
  const delayMs = asked.delayMs ?? 0
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) {
    throw new OverrideError('delayMs must be between 0 and 120000')
  }
  const status = asked.status ?? 200
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new OverrideError('status must be 200-599')
  if (raw !== undefined && typeof raw !== 'string') throw new OverrideError('raw must be a text')
  if (contentType !== undefined && (typeof contentType !== 'string' || /[\r\n]/.test(contentType))) {
    throw new OverrideError('contentType must be a one-line text')
  }
  return {
    // API paths lose their leading "/"; full URL paths (the service's and the bucket's) keep it
    path: path.trim().replace(/^\/(?!service\/|bucket(?:\/|$))/, ''),
    reply,
    raw,
    contentType,
    delayMs,
    status,
    remaining: times === 0 ? Infinity : times,
  }
}
