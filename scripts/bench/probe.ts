// What the bench installs in the page before the app loads: paint, layout-shift and long-task
// records, and a wait that ends once a condition holds and the frame showing it is painted.

export interface Probe {
  fcp: number
  lcp: { time: number; element: string }
  /** Largest layout-shift session window (1 s gap, 5 s cap), as Lighthouse counts CLS. */
  cls(): number
  longTasks(since?: number): { count: number; total: number; blocking: number; longest: number }
  /** Resolves with the time the frame after `check()` first holds is painted. */
  painted(check: () => boolean, timeoutMs?: number): Promise<number>
  visible(selector: string): boolean
}

declare global {
  interface Window {
    __bench: Probe
  }
}

/** Runs in the page (serialised by Playwright), so it may use nothing from outside itself. */
export function installProbe(): void {
  const tasks: Array<{ start: number; duration: number }> = []
  const shifts: Array<{ time: number; value: number }> = []
  const probe: Probe = {
    fcp: 0,
    lcp: { time: 0, element: '' },
    cls() {
      let best = 0
      let win = 0
      let first = -Infinity
      let last = -Infinity
      for (const s of shifts) {
        if (s.time - last > 1000 || s.time - first > 5000) {
          first = s.time
          win = 0
        }
        win += s.value
        last = s.time
        best = Math.max(best, win)
      }
      return best
    },
    longTasks(since = 0) {
      const mine = tasks.filter((t) => t.start >= since)
      return {
        count: mine.length,
        total: mine.reduce((n, t) => n + t.duration, 0),
        blocking: mine.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
        longest: mine.reduce((n, t) => Math.max(n, t.duration), 0),
      }
    },
    painted(check, timeoutMs = 15_000) {
      const until = performance.now() + timeoutMs
      return new Promise((resolve, reject) => {
        const frame = () => {
          if (check()) {
            // a message posted from a frame callback is handled once that frame is rendered
            const ch = new MessageChannel()
            ch.port1.onmessage = () => resolve(performance.now())
            ch.port2.postMessage(0)
          } else if (performance.now() > until) reject(new Error('timed out'))
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },
    visible(selector) {
      return [...document.querySelectorAll(selector)].some((el) =>
        el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }),
      )
    },
  }
  const describe = (el: Element | null | undefined): string => {
    if (!el) return ''
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    const src = el instanceof HTMLImageElement ? ` ${el.currentSrc || el.src}` : ''
    return `${el.tagName.toLowerCase()}${cls}${src.replace(location.origin, '')}`
  }
  const watch = (type: string, each: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // not offered by this browser
    }
  }
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') probe.fcp = e.startTime
  })
  watch('largest-contentful-paint', (e) => {
    const l = e as PerformanceEntry & { element?: Element }
    probe.lcp = { time: l.startTime, element: describe(l.element) }
  })
  watch('layout-shift', (e) => {
    const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    if (!s.hadRecentInput) shifts.push({ time: s.startTime, value: s.value })
  })
  watch('longtask', (e) => tasks.push({ start: e.startTime, duration: e.duration }))
  window.__bench = probe
}
