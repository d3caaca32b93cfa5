// The measured scenarios. Each run gets a fresh browser context at a phone's size with the CPU
// slowed down; it returns named figures (milliseconds unless the name says otherwise) and may
// add a text note (the LCP element). To add a scenario, append one to SCENARIOS.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { addBill } from '../../service/accounts'
import { BENCH_POST } from '../../service/data/posts'
import type { StandinState } from '../../service/state'

export interface BenchEnv {
  /** The stand-in's origin, serving the production build. */
  url: string
  /** The stand-in's state, reset before each run, for scenarios that need more data than the seeds. */
  state: StandinState
  /** A new page in a fresh context, CPU slowed down, the probe installed; not yet navigated. */
  newPage(opts?: { storage?: Record<string, unknown> }): Promise<Page>
}

export interface RunResult {
  figures: Record<string, number>
  notes?: Record<string, string>
}

export interface Scenario {
  name: string
  runs: number
  run(env: BenchEnv): Promise<RunResult>
}

/** Where the phone says it is, so the home tab's place and feeds load as for a customer in Shenzhen. */
export const HERE = { latitude: 22.5431, longitude: 114.0596 }
const SHENZHEN = { latitude: '22.547', longitude: '114.085947', city: '深圳市', poiName: '深圳市民中心' }

export async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Clicks the tab bar item at `index` inside the page and resolves with the time it was clicked. */
function clickTab(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const item = document.querySelectorAll<HTMLElement>('.kv-tabbar .van-tabbar-item')[i]
    const t0 = performance.now()
    item.click()
    return t0
  }, index)
}

const TECH_TAB = '[data-route="pages/index/jishi"]'
const HOME_TAB = '[data-route="pages/index/index"]'
const TECH_HOME = '[data-route="pages/jisi/zhuye"]'

async function openHome(env: BenchEnv): Promise<Page> {
  const page = await env.newPage()
  await allowLocation(page.context())
  await page.goto(`${env.url}/#/`)
  await page.locator(`${HOME_TAB} .home-switcher`).waitFor()
  await page.locator('.home-nav__name', { hasText: '深圳市民中心' }).waitFor()
  return page
}

async function openTechTab(env: BenchEnv): Promise<Page> {
  const page = await env.newPage({ storage: { address: SHENZHEN } })
  await page.goto(`${env.url}/#/pages/index/jishi`)
  await page.locator('.tech-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  return page
}

/** Waits for the tab switch or push that began at `t0` to be painted; returns its duration. */
function paintedAfter(page: Page, t0: number, route: string, extra = ''): Promise<number> {
  return page.evaluate(
    ({ t0, route, extra }) =>
      window.__bench
        .painted(
          () =>
            window.__bench.visible(route) &&
            (!extra || window.__bench.visible(`${route} ${extra}`)) &&
            !window.__bench.visible('.van-toast--loading'),
        )
        .then((t) => t - t0),
    { t0, route, extra },
  )
}

const cardCount = (page: Page) => page.locator('.tech-card').count()

export const SCENARIOS: Scenario[] = [
  {
    name: 'first load (home tab, cold)',
    runs: 5,
    async run(env) {
      const page = await openHome(env)
      await page
        .locator('.home-swipe img, .home-banner img')
        .first()
        .waitFor()
        .catch(() => {})
      await page.waitForLoadState('networkidle')
      await sleep(1500)
      const r = await page.evaluate(() => ({
        fcp: window.__bench.fcp,
        lcp: window.__bench.lcp,
        cls: window.__bench.cls(),
        tasks: window.__bench.longTasks(),
      }))
      return {
        figures: {
          FCP: r.fcp,
          LCP: r.lcp.time,
          'CLS (score)': r.cls,
          'long tasks (count)': r.tasks.count,
          'long tasks total': r.tasks.total,
          'blocking time': r.tasks.blocking,
        },
        notes: { 'LCP element': r.lcp.element },
      }
    },
  },
  {
    name: 'warm tab switch 首页 → 技师',
    runs: 3,
    async run(env) {
      const page = await openHome(env)
      await clickTab(page, 1)
      await page.locator('.tech-card').first().waitFor()
      await page.waitForLoadState('networkidle')
      const times: number[] = []
      const tasks: number[] = []
      for (let i = 0; i < 5; i++) {
        await clickTab(page, 0)
        await paintedAfter(page, await page.evaluate(() => performance.now()), HOME_TAB)
        await sleep(400)
        const t0 = await clickTab(page, 1)
        times.push(await paintedAfter(page, t0, TECH_TAB, '.tech-card'))
        await sleep(200)
        tasks.push(await page.evaluate((since) => window.__bench.longTasks(since).longest, t0))
      }
      return { figures: { 'switch to painted': median(times), 'longest task': median(tasks) } }
    },
  },
  {
    name: 'warm push to a technician home',
    runs: 3,
    async run(env) {
      const page = await openTechTab(env)
      const times: number[] = []
      const tasks: number[] = []
      // the first push loads the page's chunks; the later ones are warm
      for (let i = 0; i < 6; i++) {
        const t0 = await page.evaluate(() => {
          const card = document.querySelector<HTMLElement>('[data-route="pages/index/jishi"] .tech-card__top')!
          const t = performance.now()
          card.click()
          return t
        })
        const took = await paintedAfter(page, t0, TECH_HOME, '#maod1')
        await page.waitForLoadState('networkidle')
        await sleep(300)
        if (i > 0) {
          times.push(took)
          tasks.push(await page.evaluate((since) => window.__bench.longTasks(since).longest, t0))
        }
        await page.evaluate(() => history.back())
        await page.locator(TECH_HOME).waitFor({ state: 'detached' })
        await sleep(400)
      }
      return { figures: { 'push to painted': median(times), 'longest task': median(tasks) } }
    },
  },
  {
    name: 'appending ten technician cards',
    runs: 5,
    async run(env) {
      const page = await openTechTab(env)
      const before = await cardCount(page)
      const r = await page.evaluate(async (n) => {
        const area = document.querySelector<HTMLElement>('.tab-jis__area')!
        const t0 = performance.now()
        area.scrollTop = area.scrollHeight
        const painted = await window.__bench.painted(() => document.querySelectorAll('.tech-card').length >= n + 10)
        const reply = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getTechnicianList') && e.startTime >= t0)
          .map((e) => (e as PerformanceResourceTiming).responseEnd)[0]
        await new Promise((r) => setTimeout(r, 300))
        return { total: painted - t0, render: reply ? painted - reply : NaN, longest: window.__bench.longTasks(t0).longest }
      }, before)
      return { figures: { 'reply to painted': r.render, 'scroll to painted': r.total, 'longest task': r.longest } }
    },
  },
  {
    name: 'scrolling the technicians tab (every card loaded)',
    runs: 3,
    async run(env) {
      const page = await openTechTab(env)
      // page on until the list says it has no more
      for (let shown = 0; shown !== (await cardCount(page));) {
        shown = await cardCount(page)
        await page.locator('.tab-jis__area').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await sleep(300)
        await page.waitForLoadState('networkidle')
        await sleep(300)
      }
      const cards = await cardCount(page)
      await page.locator('.tab-jis__area').evaluate((el) => el.scrollTo({ top: 0 }))
      await sleep(500)
      const cdp = await page.context().newCDPSession(page)
      const t0 = await page.evaluate(() => {
        const frames: number[] = []
        const w = window as unknown as { __frames: number[] }
        w.__frames = frames
        const tick = (t: number) => {
          frames.push(t)
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
        return performance.now()
      })
      // a finger flick up and down the list, as the phone's compositor would scroll it
      for (const yDistance of [-2500, 2500]) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 187,
          y: 500,
          yDistance,
          speed: 2000,
          gestureSourceType: 'touch',
          repeatCount: 1,
        })
      }
      const r = await page.evaluate((since) => {
        const f = (window as unknown as { __frames: number[] }).__frames
        const gaps = f
          .slice(1)
          .map((t, i) => t - f[i])
          .sort((a, b) => a - b)
        return {
          frames: gaps.length,
          p50: gaps[Math.floor(gaps.length / 2)] ?? 0,
          p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
          slow: gaps.filter((g) => g > 50).length,
          tasks: window.__bench.longTasks(since),
        }
      }, t0)
      return {
        figures: {
          'frame p50': r.p50,
          'frame p95': r.p95,
          'frames over 50 ms (count)': r.slow,
          'long tasks total': r.tasks.total,
          'cards (count)': cards,
        },
      }
    },
  },
  {
    name: 'paging a post of 1,000 comments by scrolling',
    runs: 3,
    async run(env) {
      const page = await env.newPage({ storage: { address: SHENZHEN } })
      await page.goto(`${env.url}/#/pages/personal/dtpicture?id=${BENCH_POST}`)
      await page.locator('[data-comment-id]').first().waitFor()
      const pages: number[] = []
      const tasks: number[] = []
      // twenty pages of ten, each asked for by reaching the bottom of the scroll area
      for (let i = 0; i < 20; i++) {
        const r = await page.evaluate(async () => {
          const area = document.querySelector<HTMLElement>('.post__scroll')!
          const n = document.querySelectorAll('[data-comment-id]').length
          const t0 = performance.now()
          area.scrollTop = area.scrollHeight
          const painted = await window.__bench.painted(() => document.querySelectorAll('[data-comment-id]').length > n)
          return { took: painted - t0, longest: window.__bench.longTasks(t0).longest }
        })
        pages.push(r.took)
        tasks.push(r.longest)
        // leave the bottom, so the next arrival there asks for the next page
        await page.locator('.post__scroll').evaluate(async (el) => {
          el.scrollBy({ top: -200 })
          // a frame or two, so the scroll away is seen before the next one back
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        })
      }
      // open the replies of the first ten comments that have some
      const t0 = await page.evaluate(() => performance.now())
      const toggles = page.locator('.thread__toggle')
      for (let i = 0; i < 10; i++) await toggles.nth(i).click()
      const replies = await page.evaluate((since) => ({ longest: window.__bench.longTasks(since).longest }), t0)
      return {
        figures: {
          'page scroll to painted': median(pages),
          'slowest page': Math.max(...pages),
          'longest task': median(tasks),
          'reply expands longest task': replies.longest,
          'comments shown (count)': await page.locator('[data-comment-id]').count(),
        },
      }
    },
  },
  {
    name: 'swiping through 200 short videos',
    runs: 1,
    async run(env) {
      const page = await env.newPage()
      await page.route('**/user/ShortVideo/shortVideoList', (route) => answerLongFeed(env, route))
      await page.goto(`${env.url}/#/pages/personal/dtVideo?dyn_type=2&dyn_id=1`)
      const list = page.locator('.pager-list')
      await page.locator('.videoinfo__overlay').waitFor()
      await sleep(1500)
      const cdp = await page.context().newCDPSession(page)
      const t0 = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __videos: number }
        w.__frames = []
        w.__videos = 0
        const tick = (t: number) => {
          w.__frames.push(t)
          w.__videos = Math.max(w.__videos, document.querySelectorAll('video').length)
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
        return performance.now()
      })
      let reached = 1
      let missed = 0
      /** A finger's upward swipe; the list snaps on to the next video. */
      const swipe = async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 690 }] })
        for (let step = 1; step <= 8; step++) {
          await sleep(16)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 690 - step * 65 }] })
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      const restsOn = (want: number) =>
        list.evaluate(async (el, want) => {
          for (let n = 0; n < 40 && Math.round(el.scrollTop / el.clientHeight) < want; n++) await new Promise((r) => setTimeout(r, 50))
          return Math.round(el.scrollTop / el.clientHeight) >= want
        }, want)
      for (let i = 1; i < LONG_FEED; i++) {
        let moved = false
        // a synthesised finger now and then falls short of half a screen: count it and swipe again
        for (let attempt = 0; attempt < 3 && !moved; attempt++) {
          if (attempt) missed += 1
          await swipe()
          moved = await restsOn(i)
        }
        if (!moved) break
        reached = i + 1
        await sleep(120)
      }
      const r = await page.evaluate((since) => {
        const w = window as unknown as { __frames: number[]; __videos: number }
        const gaps = w.__frames
          .slice(1)
          .map((t, i) => t - w.__frames[i])
          .sort((a, b) => a - b)
        return {
          p50: gaps[Math.floor(gaps.length / 2)] ?? 0,
          p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
          slow: gaps.filter((g) => g > 50).length,
          videos: w.__videos,
          tasks: window.__bench.longTasks(since),
        }
      }, t0)
      return {
        figures: {
          'videos reached (count)': reached,
          'swipes repeated (count)': missed,
          'frame p50': r.p50,
          'frame p95': r.p95,
          'frames over 50 ms (count)': r.slow,
          'most video elements (count)': r.videos,
          'long tasks total': r.tasks.total,
        },
      }
    },
  },
]

/** The feed the swiping scenario pages through: more videos than the stand-in seeds. */
const LONG_FEED = 200
let seededVideos: string[] | null = null

/** Pages of the long feed: the stand-in's own videos over and over, each time as a new post. */
async function answerLongFeed(env: BenchEnv, route: Route): Promise<void> {
  if (!seededVideos) {
    const all: string[] = []
    for (let page = 1; ; page++) {
      const res = await fetch(`${env.url}/service/user/ShortVideo/shortVideoList`, {
        method: 'POST',
        body: JSON.stringify({ type: 2, page, limit: 5 }),
      })
      const rows = ((await res.json()) as { data: Array<{ images?: string[] }> }).data
      all.push(...rows.flatMap((r) => r.images ?? []))
      if (rows.length < 5) break
    }
    seededVideos = all
  }
  const videos = seededVideos
  const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number; limit?: number }
  const page = Number(body.page) || 1
  const limit = Number(body.limit) || 5
  const data = Array.from({ length: Math.max(0, Math.min(limit, LONG_FEED - (page - 1) * limit)) }, (_, i) => {
    const n = (page - 1) * limit + i
    return {
      id: 100000 + n,
      nickname: `技师${n + 1}`,
      tech_id: 1,
      technician_id: 1,
      avatar: '',
      images: [videos[n % videos.length]],
      content: `第${n + 1}条视频`,
      is_follow: 1,
      createtime: 1766900000,
    }
  })
  await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data }) })
}

/** The account whose consumption tab the bills scenario fills with a thousand rows of this month. */
const BENCH_ACCOUNT = { usrToken: 'kvtoken-10003', usrId: 10003 }
const BENCH_BILLS = 1000

function fillBenchBills(state: StandinState): void {
  const now = state.clock.nowSeconds()
  for (let i = 0; i < BENCH_BILLS; i++) {
    addBill(state, BENCH_ACCOUNT.usrId, {
      type: 1,
      pay_type: [1, 2, 3][i % 3],
      cents: -(5000 + ((i * 731) % 30000)),
      memo: `预约服务-第${i + 1}单`,
      // a second apart, so all of them fall within the current month
      time: now - (BENCH_BILLS - i),
      list: i % 4 === 0 ? [{ title: '全身经络推拿 x1' }, { title: '车费 22.00元' }] : undefined,
    })
  }
}

SCENARIOS.push({
  name: 'scrolling a bills tab through 1,000 rows',
  runs: 2,
  async run(env) {
    fillBenchBills(env.state)
    const page = await env.newPage({ storage: BENCH_ACCOUNT })
    await page.goto(`${env.url}/#/pages/personal/zd?type=0`)
    const list = page.locator('[data-bill-tab="0"] [data-bill-list]')
    const rows = page.locator('[data-bill-tab="0"] [data-bill]')
    await rows.first().waitFor()
    // page on, ten rows an arrival at the end, until all of them are listed
    for (let shown = await rows.count(); shown < BENCH_BILLS;) {
      // leave the end and arrive at it again, as a finger does
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const before = shown
      await page.waitForFunction((n) => document.querySelectorAll('[data-bill-tab="0"] [data-bill]').length > n, before, {
        timeout: 10_000,
      })
      shown = await rows.count()
    }
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await sleep(500)
    const box = (await list.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const t0 = await page.evaluate(() => {
      const frames: number[] = []
      ;(window as unknown as { __frames: number[] }).__frames = frames
      const tick = (t: number) => {
        frames.push(t)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      return performance.now()
    })
    // finger strokes up the screen until the list's end, as a customer reads through the month
    // (synthesized scroll gestures leave this list, inside the page's swiper, where it is)
    const x = Math.round(box.x + box.width / 2)
    const from = Math.round(box.y + box.height - 60)
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 60)
    for (let stroke = 0; stroke < 400 && !(await atEnd()); stroke++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 60 }] })
        await sleep(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const r = await page.evaluate((since) => {
      const f = (window as unknown as { __frames: number[] }).__frames
      const gaps = f
        .slice(1)
        .map((t, i) => t - f[i])
        .sort((a, b) => a - b)
      return {
        p50: gaps[Math.floor(gaps.length / 2)] ?? 0,
        p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
        slow: gaps.filter((g) => g > 50).length,
        frames: gaps.length,
        tasks: window.__bench.longTasks(since),
      }
    }, t0)
    const scrolled = await list.evaluate((el) => el.scrollTop)
    return {
      figures: {
        'frame p50': r.p50,
        'frame p95': r.p95,
        'frames over 50 ms (count)': r.slow,
        'frames (count)': r.frames,
        'long tasks total': r.tasks.total,
        'rows (count)': await rows.count(),
        'scrolled (count of px)': scrolled,
      },
    }
  },
})

export function median(values: number[]): number {
  const v = values.filter((n) => Number.isFinite(n)).sort((a, b) => a - b)
  if (!v.length) return NaN
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}
