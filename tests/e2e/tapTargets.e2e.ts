// Every tappable element of every built page offers a tap area of at least 44 × 44 px at a phone's
// width: the element itself, its padding or a larger hit box around it. The scan opens each page,
// brings each element into view and probes, through the browser's own hit test, how far around the
// element's centre a tap still lands on it.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'
import { REPO_ROOT } from '../../service/server'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'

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
