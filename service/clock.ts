// The stand-in's own clock. Tests move it with `POST /__standin/clock` {now} so that the service and
// the page (whose clock the browser test sets too) agree on today; once set it keeps running, and a
// reset brings back the machine's time. The service keeps China time whatever the machine's zone.

export const CHINA_OFFSET_S = 8 * 3600
export const DAY_S = 86400

export class StandinClock {
  private offsetMs = 0

  /** Milliseconds since the epoch as the service reads them. */
  nowMs(): number {
    return Date.now() + this.offsetMs
  }

  /** Unix seconds, cut to the whole second. */
  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000)
  }

  /** From now on the clock reads `ms` and runs on from there. */
  set(ms: number): void {
    this.offsetMs = ms - Date.now()
  }

  reset(): void {
    this.offsetMs = 0
  }

  /** Whether a test has moved the clock. */
  get moved(): boolean {
    return this.offsetMs !== 0
  }
}

/** The start of the China-time day holding `unixSeconds`, in unix seconds. */
export function chinaDayStart(unixSeconds: number): number {
  return Math.floor((unixSeconds + CHINA_OFFSET_S) / DAY_S) * DAY_S - CHINA_OFFSET_S
}

/**
 * A moment a control names: milliseconds since the epoch, or a date text with its zone
 * ("2026-12-31T09:10:00+08:00"); a text without a zone is read as China time.
 */
export function parseMoment(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !value.trim()) return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return parseMoment(Number(text))
  const zoned = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00+08:00` : /(Z|[+-]\d{2}:?\d{2})$/i.test(text) ? text : `${text}+08:00`
  const ms = Date.parse(zoned)
  return Number.isFinite(ms) ? ms : null
}
