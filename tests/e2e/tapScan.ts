// The tap-area probe of the browser tests: every tappable element now on the page offers at least
// 44 × 44 px to a finger, the element itself, its padding or a larger hit box around it.
import type { Page } from 'playwright-core'

const MIN = 44

export interface SmallTarget {
  what: string
  width: number
  height: number
}

/** Probes every tappable element now on the page; returns those whose tap area is too small. */
export function scanTapTargets(page: Page, min = MIN): Promise<SmallTarget[]> {
  return page.evaluate(async (min) => {
    const tappable = (el: Element) => {
      const vei = (el as Element & { _vei?: Record<string, unknown> })._vei
      if (vei && (vei.onClick || vei.onTouchstart || vei.onTap)) return true
      return el.matches(
        'button, a[href], [role="button"], [role="checkbox"], [role="tab"], [role="link"], input[type="checkbox"], input[type="radio"]',
      )
    }
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
      const label = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12)
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${label ? ` "${label}"` : ''}`
    }
    const inside = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    }
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0
      while (n < 60 && inside(el, x + dx * (n + 1), y + dy * (n + 1))) n++
      return n
    }
    const small: Array<{ what: string; width: number; height: number }> = []
    for (const el of [...document.querySelectorAll('body *')].filter(tappable)) {
      if (!el.isConnected || !el.getClientRects().length) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const x = Math.round(r.left + r.width / 2)
      const y = Math.round(r.top + r.height / 2)
      // covered by something else (a fixed bar, an overlay): not tappable now
      if (!inside(el, x, y)) continue
      const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1
      const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1
      if (width < min || height < min) small.push({ what: describe(el), width, height })
    }
    return small
  }, min)
}
