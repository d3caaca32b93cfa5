// Every tappable element of every built page offers a tap area of at least 44 × 44 px at a phone's
// width: the element itself, its padding or a larger hit box around it. The scan opens each page,
// brings each element into view and probes, through the browser's own hit test, how far around the
// element's centre a tap still lands on it.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { REPO_ROOT } from '../../service/server'
import { useStandin } from './fixture'

const MIN = 44
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const SHENZHEN = { latitude: 22.5431, longitude: 114.0596, city: '深圳市', poiName: '深圳市民中心' }

const GUEST_PAGES = ['pages/index/login', 'pages/index/bangd1', 'pages/index/bangd2']

/** Queries that give a page something to show. */
const QUERIES: Record<string, string> = {
  'pages/jisi/zhuye': 'id=7',
  'pages/jisi/filter_tech': 'id=7',
  'pages/jisi/xiangmu': 'id=101&cate_id_2=12',
  'pages/shop/zhuye': 'id=202',
  'pages/shop/shopQualifications': 'id=202',
  'pages/index/xy': 'id=9',
}

function builtPages(): string[] {
  const root = join(REPO_ROOT, 'src')
  const out: string[] = []
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) visit(p)
      else if (name === 'index.vue') out.push(relative(root, dir).split('\\').join('/'))
    }
  }
  visit(join(root, 'pages'))
  return out.sort()
}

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
      return el.matches('button, a[href], [role="button"], [role="checkbox"], [role="tab"], [role="link"], input[type="checkbox"], input[type="radio"]')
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

describe('tap targets at 375 px', () => {
  const app = useStandin()

  test.each(builtPages().map((p) => [p]))('%s', async (route) => {
    const query = QUERIES[route]
    // the sign-in pages are a guest's; a signed-in customer is sent on from them
    const storage = GUEST_PAGES.includes(route) ? { address: SHENZHEN } : { ...SIGNED_IN, address: SHENZHEN }
    const page = await app.openApp(query ? `${route}?${query}` : route, { storage, platform: { location: SHENZHEN } })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1200)
    // the new-user gift opens by itself over the home tab: the tab is scanned without it
    const gift = page.locator('.gift-pack__close')
    if (await gift.isVisible()) {
      expect(await scanTapTargets(page)).toEqual([])
      await gift.click()
      await page.locator('.gift-pack').waitFor({ state: 'hidden' })
    }
    expect(await scanTapTargets(page)).toEqual([])
  })
})
