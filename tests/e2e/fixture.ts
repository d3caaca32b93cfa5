// Browser-test fixture: the stand-in started in this process on a free port, Debian's Chromium at a
// phone's size, and helpers to open the app, read the request log and force replies. A test fails
// when its pages log a console error (unless allowed) or try to reach any host but 127.0.0.1.
import { execFile } from 'node:child_process'
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { parseMoment } from '../../service/clock'
import { REPO_ROOT, startStandin, type Standin } from '../../service/server'
import type { LogEntry, OverrideRequest } from '../../service/types'

export const OUT_DIR = resolve(REPO_ROOT, 'tests/e2e/out')

/** Second bundle built with the development environment, for the start page's environment chooser. */
export const DEVENV_DIST = 'dist-devenv'

/** A build made as a deployable one is: no settings at all, so without the scripting hooks. */
export const PLAIN_DIST = 'dist-plain'

/** Extra builds the fixture makes itself when asked for, with the environment each is built with. */
const EXTRA_BUILDS: Record<string, Record<string, string>> = {
  [DEVENV_DIST]: { VITE_APP_ENV: 'dev' },
  [PLAIN_DIST]: { VITE_PLATFORM_HOOKS: '', VITE_BUCKET_SCHEME: '' },
}

/** Chromium's own background traffic is switched off, and every host name but the local ones fails to resolve. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-quic',
  '--no-first-run',
  '--no-pings',
  '--metrics-recording-only',
  '--disable-features=OptimizationHints,MediaRouter,Translate,AutofillServerCommunication,CertificateTransparencyComponentUpdater',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  // the video feed sounds its current video without a tap, as the phone's player does
  '--autoplay-policy=no-user-gesture-required',
]

/**
 * What Chromium logs when the page's policy stops an inline handler: service HTML with planted
 * handlers makes it log this when the sanitiser parses the markup (nothing runs). Always allowed.
 */
export const CSP_BLOCKED_INLINE = /violates the following Content Security Policy directive 'script-src/

export const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not here
    }
  }
  return '/usr/bin/chromium'
}

export type LogFilter = string | RegExp | ((e: LogEntry) => boolean) | { path?: string | RegExp; set?: LogEntry['set']; method?: string }

function matches(filter: LogFilter | undefined, e: LogEntry): boolean {
  if (filter === undefined) return true
  if (typeof filter === 'string') return e.path === filter
  if (filter instanceof RegExp) return filter.test(e.path)
  if (typeof filter === 'function') return filter(e)
  if (filter.path !== undefined && !(typeof filter.path === 'string' ? e.path === filter.path : filter.path.test(e.path))) return false
  if (filter.set !== undefined && e.set !== filter.set) return false
  if (filter.method !== undefined && e.method !== filter.method.toUpperCase()) return false
  return true
}

export interface Point {
  x: number
  y: number
}

export interface OpenAppOptions {
  /** Scripted phone answers, set as `window.__platformConfig` before the app loads. */
  platform?: Record<string, unknown>
  /** Storage values (as the app's storage keeps them: JSON under the plain key), written before the first load. */
  storage?: Record<string, unknown>
  /** Sets both clocks (the page's and the stand-in's) to this moment before the app loads; see `setNow`. */
  now?: Moment
}

/** Milliseconds since the epoch, a date, or a date text ("2026-12-28T09:10:00+08:00"; without a zone China time). */
export type Moment = number | string | Date

export interface StandinFixtureOptions {
  /** The build to serve, relative to the repository root; `dist` by default. */
  distDir?: string
  /** Console errors matching any of these do not fail the tests of this file. */
  allowConsoleErrors?: Array<string | RegExp>
}

export interface Problems {
  consoleErrors: string[]
  offHost: string[]
}

export interface StandinFixture {
  readonly url: string
  readonly standin: Standin
  readonly browser: Browser
  /** This test's browser context (fresh storage for every test). */
  readonly context: BrowserContext
  newPage(): Promise<Page>
  /** Opens `${url}/#/${path}`, e.g. `pages/jisi/zhuye?id=3`; '' opens the app as a cold start. */
  openApp(path?: string, opts?: OpenAppOptions): Promise<Page>
  log(filter?: LogFilter): Promise<LogEntry[]>
  /** Waits until at least `count` (default 1) matching requests are in the log. */
  waitForLog(filter: LogFilter, opts?: { count?: number; timeout?: number }): Promise<LogEntry[]>
  clearLog(): Promise<void>
  override(path: string, reply?: unknown, opts?: Omit<OverrideRequest, 'path' | 'reply'>): Promise<void>
  reset(): Promise<void>
  /** Saves tests/e2e/out/<name>.png and returns its path. */
  shot(page: Page, name: string): Promise<string>
  shot(name: string): Promise<string>
  /** A finger drag through the DevTools protocol (Playwright has taps only). */
  touchDrag(page: Page, from: Point | Locator, to: Point | Locator, opts?: { steps?: number; durationMs?: number }): Promise<void>
  /** A stored value as the app's storage reads it ("" when missing). */
  readStorage(page: Page, key: string): Promise<unknown>
  /** The application object's values (endpoints and the rest), or null when the build does not expose them. */
  appValues(page: Page): Promise<Record<string, unknown> | null>
  /**
   * Sets "now" for the page and the stand-in alike, so both agree on today: installs the browser
   * context's clock (before the first page, or moves it when already installed) and sets the
   * stand-in's own clock (`POST /__standin/clock`). Both run on from there; returns the moment in ms.
   */
  setNow(when: Moment): Promise<number>
  /** Lets console errors matching this pass for the current test. */
  allowConsoleError(pattern: string | RegExp): void
  /** Returns what the current test's pages did wrong so far, and forgets it (for tests that expect it). */
  takeProblems(): Problems
}

const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'scripts/static-assets.ts', 'scripts/csp.ts']

function newestSource(): number {
  let newest = 0
  const visit = (p: string) => {
    let st
    try {
      st = statSync(p)
    } catch {
      return
    }
    if (st.isDirectory()) for (const name of readdirSync(p)) visit(join(p, name))
    else newest = Math.max(newest, st.mtimeMs)
  }
  for (const s of SOURCES) visit(resolve(REPO_ROOT, s))
  return newest
}

/** Whether the build's entry chunk carries the scripting hooks (a build leaves them out by default). */
export function hasPlatformHooks(distDir: string): boolean {
  const root = resolve(REPO_ROOT, distDir)
  const html = readFileSync(join(root, 'index.html'), 'utf8')
  const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1]
  return !!entry && existsSync(join(root, entry)) && readFileSync(join(root, entry), 'utf8').includes('__platformConfig')
}

async function ensureBuild(distDir: string): Promise<void> {
  // test files run side by side: one checks and builds at a time, the others then find its build
  const lock = resolve(REPO_ROOT, `${distDir}.building`)
  for (;;) {
    try {
      mkdirSync(lock)
      break
    } catch {
      // a lock left by a run that was killed mid-build
      const held = statSync(lock, { throwIfNoEntry: false })
      if (held && Date.now() - held.mtimeMs > 5 * 60_000) rmSync(lock, { recursive: true, force: true })
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  try {
    await buildIfStale(distDir)
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

async function buildIfStale(distDir: string): Promise<void> {
  const index = resolve(REPO_ROOT, distDir, 'index.html')
  let env = EXTRA_BUILDS[distDir]
  if (!env) {
    // a plain `vite build` has no hooks to script; the tests build the same sources again with them
    if (!existsSync(index) || hasPlatformHooks(distDir)) return
    console.warn(`${distDir}/ was built without VITE_PLATFORM_HOOKS=1; building it again with the hooks for the browser tests`)
    env = {}
  } else {
    // The stamp is written after the build, which itself rewrites src/components.d.ts.
    const stamp = resolve(REPO_ROOT, distDir, '.build-stamp')
    const hooks = (env.VITE_PLATFORM_HOOKS ?? '1') === '1'
    if (existsSync(index) && existsSync(stamp) && statSync(stamp).mtimeMs >= newestSource() && hasPlatformHooks(distDir) === hooks) return
  }
  const vite = resolve(REPO_ROOT, 'node_modules/.bin/vite')
  // the test runner's NODE_ENV=test would make Vite build a development bundle
  const args = ['build', '--mode', 'production', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn']
  await new Promise<void>((done, fail) => {
    execFile(
      vite,
      args,
      {
        cwd: REPO_ROOT,
        env: { ...process.env, NODE_ENV: 'production', VITE_BUCKET_SCHEME: 'http', VITE_PLATFORM_HOOKS: '1', ...env },
        maxBuffer: 32 * 1024 * 1024,
      },
      (err, stdout, stderr) => (err ? fail(new Error(`building ${distDir} failed: ${err.message}\n${stdout}\n${stderr}`)) : done()),
    )
  })
  if (EXTRA_BUILDS[distDir]) writeFileSync(resolve(REPO_ROOT, distDir, '.build-stamp'), '')
}

function isLocal(raw: string): boolean {
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    return false
  }
  // a dialled number is handed to the phone, not fetched
  if (['data:', 'blob:', 'about:', 'chrome-error:', 'tel:'].includes(u.protocol)) return true
  return u.hostname === '127.0.0.1'
}

export function useStandin(options: StandinFixtureOptions = {}): StandinFixture {
  const distDir = options.distDir ?? process.env.E2E_DIST ?? 'dist'
  let standin: Standin | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let lastPage: Page | undefined
  let clockInstalled = false
  let problems: Problems = { consoleErrors: [], offHost: [] }
  let allowed: Array<string | RegExp> = []
  const cdp = new WeakMap<Page, CDPSession>()

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`${what} is not ready: call useStandin() at the top of a describe block and use it inside tests`)
    return v
  }

  // the page's policy stopping an inline handler is the policy at work, not a fault of the page
  const isAllowed = (text: string) =>
    [CSP_BLOCKED_INLINE, ...(options.allowConsoleErrors ?? []), ...allowed].some((p) =>
      typeof p === 'string' ? text.includes(p) : p.test(text),
    )

  function watch(page: Page): void {
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.consoleErrors.push(msg.text())
    })
    page.on('pageerror', (err) => problems.consoleErrors.push(`uncaught: ${err.message}`))
    page.on('websocket', (ws) => {
      if (!isLocal(ws.url())) problems.offHost.push(ws.url())
    })
  }

  async function currentContext(): Promise<BrowserContext> {
    if (context) return context
    context = await need(browser, 'the browser').newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: PHONE_UA,
    })
    context.on('request', (req) => {
      if (!isLocal(req.url())) problems.offHost.push(`${req.method()} ${req.url()}`)
    })
    context.on('page', watch)
    return context
  }

  async function cdpOf(page: Page): Promise<CDPSession> {
    let s = cdp.get(page)
    if (!s) {
      s = await page.context().newCDPSession(page)
      cdp.set(page, s)
    }
    return s
  }

  async function pointOf(p: Point | Locator): Promise<Point> {
    if ('x' in p && 'y' in p) return p
    const box = await (p as Locator).boundingBox()
    if (!box) throw new Error('touchDrag: the element is not visible')
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  beforeAll(async () => {
    await ensureBuild(distDir)
    standin = await startStandin({ port: 0, distDir, controls: true })
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  })

  afterAll(async () => {
    await context?.close().catch(() => {})
    await browser?.close()
    await standin?.close()
  })

  beforeEach(() => {
    standin?.state.reset()
    problems = { consoleErrors: [], offHost: [] }
    allowed = []
  })

  afterEach(async () => {
    await context?.close().catch(() => {})
    context = undefined
    lastPage = undefined
    clockInstalled = false
    const errors = problems.consoleErrors.filter((t) => !isAllowed(t))
    const faults = [...errors.map((t) => `console error: ${t}`), ...problems.offHost.map((u) => `request off 127.0.0.1: ${u}`)]
    if (faults.length) throw new Error(`the page misbehaved:\n  ${faults.join('\n  ')}`)
  })

  const fixture: StandinFixture = {
    get url() {
      return need(standin, 'the stand-in').url
    },
    get standin() {
      return need(standin, 'the stand-in')
    },
    get browser() {
      return need(browser, 'the browser')
    },
    get context() {
      return need(context, 'the browser context (open a page first)')
    },

    async newPage() {
      const page = await (await currentContext()).newPage()
      lastPage = page
      return page
    },

    async openApp(path = '', opts = {}) {
      const root = resolve(REPO_ROOT, distDir)
      if (!existsSync(join(root, 'index.html'))) {
        throw new Error(`${distDir}/ has no build; run \`VITE_PLATFORM_HOOKS=1 npx vite build --mode production\` first (npm test does)`)
      }
      if (opts.now !== undefined) await fixture.setNow(opts.now)
      const page = await fixture.newPage()
      if (opts.platform) {
        await page.addInitScript((cfg) => {
          ;(window as unknown as { __platformConfig: unknown }).__platformConfig = cfg
        }, opts.platform)
      }
      if (opts.storage) {
        // Only before the first load: a reload keeps what the app stored since.
        await page.addInitScript((entries) => {
          // the script runs in every frame; a sandboxed web-view frame has no storage of its own
          try {
            if (window !== window.top || sessionStorage.getItem('__e2e_storage_preset')) return
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
            sessionStorage.setItem('__e2e_storage_preset', '1')
          } catch {
            // no storage in this frame
          }
        }, opts.storage)
      }
      await page.goto(`${fixture.url}/#/${path.replace(/^\/+/, '')}`)
      return page
    },

    async log(filter) {
      return need(standin, 'the stand-in').state.log.filter((e) => matches(filter, e))
    },

    async waitForLog(filter, { count = 1, timeout = 10_000 } = {}) {
      const until = Date.now() + timeout
      for (;;) {
        const found = await fixture.log(filter)
        if (found.length >= count) return found
        if (Date.now() > until) {
          const seen = need(standin, 'the stand-in').state.log.map((e) => `${e.method} ${e.set} ${e.path}`)
          throw new Error(`waitForLog: ${found.length} of ${count} matching requests after ${timeout} ms; seen:\n  ${seen.join('\n  ')}`)
        }
        await new Promise((r) => setTimeout(r, 50))
      }
    },

    async clearLog() {
      need(standin, 'the stand-in').state.clearLog()
    },

    async override(path, reply, opts = {}) {
      need(standin, 'the stand-in').state.addOverride({ path, reply, ...opts })
    },

    async reset() {
      need(standin, 'the stand-in').state.reset()
    },

    async shot(pageOrName: Page | string, maybeName?: string) {
      const page = typeof pageOrName === 'string' ? need(lastPage, 'a page') : pageOrName
      const name = typeof pageOrName === 'string' ? pageOrName : (maybeName as string)
      mkdirSync(OUT_DIR, { recursive: true })
      const file = join(OUT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`)
      await page.screenshot({ path: file })
      return file
    },

    async touchDrag(page, fromIn, toIn, { steps = 15, durationMs = 300 } = {}) {
      const s = await cdpOf(page)
      const from = await pointOf(fromIn)
      const to = await pointOf(toIn)
      const pause = durationMs / (steps + 1)
      await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
      for (let i = 1; i <= steps; i++) {
        await new Promise((r) => setTimeout(r, pause))
        const t = i / steps
        await s.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }],
        })
      }
      await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },

    async readStorage(page, key) {
      return page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        if (raw === null) return ''
        try {
          return JSON.parse(raw) as unknown
        } catch {
          return raw
        }
      }, key)
    },

    async appValues(page) {
      return page.evaluate(() => {
        type AppGetter = () => Record<string, unknown>
        const w = window as unknown as { getApp?: AppGetter }
        if (typeof w.getApp === 'function') return { ...w.getApp() }
        const host = document.querySelector('[data-v-app]') as
          (Element & { __vue_app__?: { config: { globalProperties: { getApp?: AppGetter } } } }) | null
        const getter = host?.__vue_app__?.config.globalProperties.getApp
        return typeof getter === 'function' ? { ...getter() } : null
      })
    },

    async setNow(when) {
      const ms = when instanceof Date ? when.getTime() : parseMoment(when)
      if (ms === null || !Number.isFinite(ms)) throw new Error(`setNow: cannot read the moment ${String(when)}`)
      const ctx = await currentContext()
      if (clockInstalled) await ctx.clock.setSystemTime(ms)
      else await ctx.clock.install({ time: ms })
      clockInstalled = true
      need(standin, 'the stand-in').state.clock.set(ms)
      return ms
    },

    allowConsoleError(pattern) {
      allowed.push(pattern)
    },

    takeProblems() {
      const p = problems
      problems = { consoleErrors: [], offHost: [] }
      return p
    },
  }
  return fixture
}

/** The tab bar's item with this text (the lowest element on the screen showing exactly it). */
export async function tabBarItem(page: Page, text: string): Promise<Locator> {
  const all = page.getByText(text, { exact: true })
  await all.first().waitFor({ state: 'visible' })
  let best: { i: number; y: number } | null = null
  const n = await all.count()
  for (let i = 0; i < n; i++) {
    const box = await all.nth(i).boundingBox()
    if (box && (!best || box.y > best.y)) best = { i, y: box.y }
  }
  return all.nth(best?.i ?? 0)
}
