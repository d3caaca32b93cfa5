// The page router: a stack of pages over the four tab pages, which stay alive once opened.
// Pages open by path ("/pages/jisi/zhuye?id=3", or relative to the current page), get their
// hooks in the order load → show → ready, hide when covered, show again when uncovered and unload
// when removed. Navigations run one after another, so a page that navigates from a hook (the
// entry page switches tab in its load hook) never interleaves with the navigation that opened it.
import { markRaw, nextTick, shallowReactive, watch, type Component } from 'vue'
import { bindPageSource, createPageContext, type PageContext, type PageInstance } from './page'
import { HANDOFF_EVENT, OpenerChannel, type ChannelListeners } from './openerChannel'

export type { PageInstance }

export interface RouteMeta {
  /** The back key does not return to an earlier page from here. */
  root?: boolean
  /** Reached only by switching tab. */
  tab?: boolean
  /** Rendered without the web view on a phone; in the browser nothing differs. */
  native?: boolean
}

export interface WindowStyle {
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  backgroundColorTop?: string
  enablePullDownRefresh?: boolean
  bounce?: 'none' | 'vertical'
  scrollIndicator?: 'none' | 'default'
  popGesture?: 'none' | 'close'
  softinputMode?: 'adjustResize' | 'adjustPan'
  disableScroll?: boolean
  animationType?: 'fade-in' | 'pop-in' | 'none'
  animationDuration?: number
}

export interface RouteEntry {
  path: string
  meta: RouteMeta
  style: WindowStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  height: string
  list: readonly TabBarItem[]
}

/** Loads a page's component; nothing when the page has no module yet. */
export type PageLoader = (path: string) => Promise<Component | null | undefined>

export interface RouterFailure {
  errMsg: string
}

export interface NavigateToOptions {
  url: string
  /** Listeners for events the opened page sends back on its opener channel. */
  events?: ChannelListeners
}

export interface NavigateResult {
  eventChannel: OpenerChannel
}

/** What pages and app services use. */
export interface Router {
  navigateTo(options: NavigateToOptions): Promise<NavigateResult>
  redirectTo(options: NavigateToOptions): Promise<NavigateResult>
  navigateBack(options?: { delta?: number }): Promise<void>
  switchTab(options: { url: string }): Promise<void>
  reLaunch(options: { url: string }): Promise<void>
  getCurrentPages(): PageInstance[]
  hideTabBar(): void
  showTabBar(): void
}

/** A page as the host renders it. */
export interface PageRecord {
  readonly instance: PageInstance
  readonly entry: RouteEntry
  /** The defaults with the page's own settings over them. */
  readonly style: WindowStyle
  readonly component: Component
  readonly ctx: PageContext
  /** "/" + route, with the query it was opened with. */
  readonly fullPath: string
  /** Called by the host once the page's component is in the document. */
  mounted(): void
}

export interface RouterView {
  /** Every live page in document order: the tab pages, then the pages over them. */
  readonly pages: readonly PageRecord[]
  readonly top: PageRecord | undefined
  readonly tabBarVisible: boolean
  readonly tabBar: TabBarConfig
}

export interface PageRouter extends Router {
  readonly view: RouterView
  readonly pageSource: { top(): PageContext | undefined; all(): PageContext[] }
  /** Opens the pages a location names: "/pages/jisi/zhuye?id=3" over the home tab, else the entry page. */
  start(location?: string): Promise<void>
  /** The system back key: back one page, nothing on a root page. */
  backKey(): void
  /** Settles when every navigation asked for so far has run. */
  idle(): Promise<void>
}

export interface RouterOptions {
  routes: readonly RouteEntry[]
  windowDefaults?: WindowStyle
  tabBar: TabBarConfig
  loadPage: PageLoader
  /** Shown for a registered page that has no module. */
  placeholder: Component
}

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Query text to options; every value stays text. */
export function parseQuery(search: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key) options[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return options
}

/** Splits a url into an absolute page path and its query text; relative paths resolve against `from`. */
export function resolveUrl(url: string, from?: string): { path: string; search: string } {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  const rawPath = (q < 0 ? noHash : noHash.slice(0, q)).trim()
  const search = q < 0 ? '' : noHash.slice(q + 1)
  const parts = rawPath.startsWith('/') ? [] : (from ?? '').replace(/^\//, '').split('/').slice(0, -1)
  for (const seg of rawPath.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { path: `/${parts.join('/')}`, search }
}

interface Target {
  entry: RouteEntry
  search: string
}

function failure(errMsg: string): RouterFailure {
  return { errMsg }
}

export function createRouter(options: RouterOptions): PageRouter {
  const entries = new Map(options.routes.map((r) => [withSlash(r.path), r]))
  const defaults = options.windowDefaults ?? {}
  const tabPaths = options.tabBar.list.map((item) => withSlash(item.pagePath))
  const entryPath = withSlash(options.routes[0]?.path ?? '/')
  const homePath = tabPaths[0] ?? entryPath
  const state = shallowReactive({ stack: [] as PageRecord[], tabs: [] as PageRecord[], tabBarVisible: true })
  let nextId = 1
  let chain: Promise<unknown> = Promise.resolve()

  const isTab = (path: string) => tabPaths.includes(path)
  const isTabRecord = (rec: PageRecord) => isTab(rec.entry.path)
  const top = (): PageRecord | undefined => state.stack[state.stack.length - 1]

  function queue<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op)
    chain = run.catch(() => undefined)
    return run
  }

  function target(url: string, method: string): Target {
    const { path, search } = resolveUrl(String(url ?? ''), top()?.entry.path)
    const entry = entries.get(path)
    if (!entry) throw failure(`${method}:fail page "${path.slice(1)}" is not found`)
    return { entry, search }
  }

  async function build({ entry, search }: Target, events?: ChannelListeners): Promise<PageRecord> {
    let component: Component | null | undefined
    try {
      component = await options.loadPage(entry.path)
    } catch (err) {
      console.error(err)
      throw failure(`open:fail page "${entry.path.slice(1)}" could not be loaded`)
    }
    const style: WindowStyle = { ...defaults, ...entry.style }
    const instance: PageInstance = { route: entry.path.slice(1), options: parseQuery(search), id: nextId++ }
    const channel = new OpenerChannel(events, (name, data) => {
      if (name === HANDOFF_EVENT) instance.handoff = data
    })
    let resolveMounted!: () => void
    const whenMounted = new Promise<void>((resolve) => (resolveMounted = resolve))
    const record: PageRecord & { whenMounted: Promise<void> } = {
      instance,
      entry,
      style,
      component: markRaw(component ?? options.placeholder),
      ctx: createPageContext(instance, channel, style.navigationBarTitleText ?? ''),
      fullPath: entry.path + (search ? `?${search}` : ''),
      mounted: () => resolveMounted(),
      whenMounted,
    }
    return markRaw(record)
  }

  async function enter(rec: PageRecord): Promise<void> {
    await (rec as PageRecord & { whenMounted: Promise<void> }).whenMounted
    rec.ctx.run('load', { ...rec.instance.options })
    rec.ctx.run('show')
    await nextTick()
    rec.ctx.run('ready')
  }

  function unload(rec: PageRecord): void {
    rec.ctx.run('unload')
  }

  function navigateTo({ url, events }: NavigateToOptions): Promise<NavigateResult> {
    return queue(async () => {
      const t = target(url, 'navigateTo')
      if (isTab(t.entry.path)) throw failure('navigateTo:fail can not navigateTo a tabbar page')
      const rec = await build(t, events)
      const below = top()
      state.stack = [...state.stack, rec]
      below?.ctx.run('hide')
      await enter(rec)
      return { eventChannel: rec.ctx.channel }
    })
  }

  function redirectTo({ url, events }: NavigateToOptions): Promise<NavigateResult> {
    return queue(async () => {
      const t = target(url, 'redirectTo')
      if (isTab(t.entry.path)) throw failure('redirectTo:fail can not redirectTo a tabbar page')
      const rec = await build(t, events)
      const current = top()
      if (current && isTabRecord(current)) current.ctx.run('hide')
      else if (current) unload(current)
      state.stack = [...state.stack.slice(0, -1), rec]
      await enter(rec)
      return { eventChannel: rec.ctx.channel }
    })
  }

  function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
    return queue(async () => {
      const depth = state.stack.length
      if (depth <= 1) return
      const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), depth - 1)
      for (const rec of state.stack.slice(-n).reverse()) unload(rec)
      state.stack = state.stack.slice(0, -n)
      top()?.ctx.run('show')
    })
  }

  function switchTab({ url }: { url: string }): Promise<void> {
    return queue(async () => {
      const t = target(url, 'switchTab')
      if (!isTab(t.entry.path)) throw failure('switchTab:fail can not switch to no-tabBar page')
      const alive = state.tabs.find((r) => r.entry.path === t.entry.path)
      const rec = alive ?? (await build({ entry: t.entry, search: '' }))
      const current = top()
      if (current === rec) return
      for (const page of state.stack.filter((r) => !isTabRecord(r)).reverse()) unload(page)
      if (current && isTabRecord(current)) current.ctx.run('hide')
      if (!alive) state.tabs = [...state.tabs, rec]
      state.stack = [rec]
      if (alive) rec.ctx.run('show')
      else await enter(rec)
    })
  }

  function reLaunch({ url }: { url: string }): Promise<void> {
    return queue(async () => {
      const rec = await build(target(url, 'reLaunch'))
      for (const page of [...state.stack].reverse()) unload(page)
      for (const tab of state.tabs) if (!state.stack.includes(tab)) unload(tab)
      state.tabs = isTabRecord(rec) ? [rec] : []
      state.stack = [rec]
      await enter(rec)
    })
  }

  function start(location = ''): Promise<void> {
    const { path, search } = resolveUrl(location.replace(/^#/, '') || entryPath)
    const entry = entries.get(path)
    if (!entry || path === entryPath || path === homePath) return reLaunch({ url: entryPath })
    if (isTab(path)) return reLaunch({ url: path })
    void reLaunch({ url: homePath }).catch(console.error)
    return navigateTo({ url: path + (search ? `?${search}` : '') }).then(() => undefined)
  }

  const view: RouterView = {
    get pages() {
      return [...state.tabs, ...state.stack.filter((r) => !isTabRecord(r))]
    },
    get top() {
      return top()
    },
    get tabBarVisible() {
      return state.tabBarVisible
    },
    tabBar: options.tabBar,
  }

  return {
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    reLaunch,
    getCurrentPages: () => state.stack.map((r) => r.instance),
    hideTabBar: () => void (state.tabBarVisible = false),
    showTabBar: () => void (state.tabBarVisible = true),
    view,
    pageSource: {
      top: () => top()?.ctx,
      all: () => view.pages.map((r) => r.ctx),
    },
    start,
    backKey() {
      const current = top()
      if (!current || current.entry.meta.root) return
      if (current.ctx.ask('backPress')) return
      navigateBack().catch(console.error)
    },
    async idle() {
      // hooks may ask for more navigations while the queue drains; wait for those as well
      let seen: Promise<unknown>
      do {
        seen = chain
        await seen
        await nextTick()
      } while (seen !== chain)
    },
  }
}

/**
 * Ties the router to the browser's location and history: the hash follows the top page, so a
 * reload opens it again, and the browser's back is the system back key. Two history entries are
 * kept, the lower one as a guard; going back lands on it and the upper one is pushed again.
 */
export function bindBrowserHistory(router: PageRouter, win: Window = window): () => void {
  const marker = { kelvora: true }
  const hashOf = () => `#${router.view.top?.fullPath ?? ''}`
  win.history.replaceState(marker, '', win.location.href)
  win.history.pushState(marker, '', win.location.href)
  const stop = watch(
    () => router.view.top,
    (rec) => {
      if (rec && win.location.hash !== `#${rec.fullPath}`) win.history.replaceState(marker, '', hashOf())
    },
    { flush: 'sync' },
  )
  const onPop = (event: PopStateEvent) => {
    if (event.state && (event.state as typeof marker).kelvora) {
      win.history.pushState(marker, '', hashOf())
      router.backKey()
      return
    }
    // a location typed or linked from outside: open it as a cold start would
    win.history.replaceState(marker, '', win.location.href)
    router.start(win.location.hash).catch(console.error)
  }
  win.addEventListener('popstate', onPop)
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}

declare global {
  interface Window {
    __router?: RouterProbe
  }
}

export interface RouterProbe {
  stack(): { route: string; options: Record<string, string>; handoff?: unknown }[]
  /** Opens a page over the current one and hands it `data`, as an opener page does. */
  open(url: string, data?: unknown): Promise<void>
}

/** A view of the page stack for browser tests, and a way in that skips the screens before a page. */
export function installRouterProbe(win: Window = window): void {
  win.__router = {
    stack: () => getCurrentPages().map(({ route, options, handoff }) => ({ route, options: { ...options }, handoff })),
    open: async (url, data = {}) => {
      // tests name pages by their registered path, never relative to the page on top
      const { eventChannel } = await navigateTo({ url: url.startsWith('/') ? url : `/${url}` })
      eventChannel.emit(HANDOFF_EVENT, data)
    },
  }
}

export interface RouterCall {
  method: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
  url?: string
  delta?: number
}

export interface RouterDouble extends Router {
  calls: RouterCall[]
  /** The channels handed to openers, newest last. */
  channels: OpenerChannel[]
  pages: PageInstance[]
  tabBarVisible: boolean
}

/**
 * A router for unit tests: records every call and keeps a plain stack of page instances. With
 * `routes` it fails as the real one does on an unknown path or a tab page given to navigateTo.
 */
export function createRouterDouble(routes?: readonly RouteEntry[], tabPages: readonly string[] = []): RouterDouble {
  let id = 1
  const known = routes ? new Set(routes.map((r) => withSlash(r.path))) : null
  const tabs = tabPages.map(withSlash)
  const double: RouterDouble = {
    calls: [],
    channels: [],
    pages: [],
    tabBarVisible: true,
    async navigateTo({ url }) {
      double.calls.push({ method: 'navigateTo', url })
      return open(url, 'navigateTo', false)
    },
    async redirectTo({ url }) {
      double.calls.push({ method: 'redirectTo', url })
      return open(url, 'redirectTo', true)
    },
    async navigateBack({ delta = 1 } = {}) {
      double.calls.push({ method: 'navigateBack', delta })
      double.pages.splice(Math.max(1, double.pages.length - delta))
    },
    async switchTab({ url }) {
      double.calls.push({ method: 'switchTab', url })
      const { path } = check(url, 'switchTab')
      double.pages = [{ route: path.slice(1), options: {}, id: id++ }]
    },
    async reLaunch({ url }) {
      double.calls.push({ method: 'reLaunch', url })
      const { path, search } = check(url, 'reLaunch')
      double.pages = [{ route: path.slice(1), options: parseQuery(search), id: id++ }]
    },
    getCurrentPages: () => double.pages.slice(),
    hideTabBar: () => void (double.tabBarVisible = false),
    showTabBar: () => void (double.tabBarVisible = true),
  }
  function check(url: string, method: string) {
    const resolved = resolveUrl(url, double.pages[double.pages.length - 1]?.route)
    if (known && !known.has(resolved.path)) throw failure(`${method}:fail page "${resolved.path.slice(1)}" is not found`)
    return resolved
  }
  function open(url: string, method: string, replace: boolean): NavigateResult {
    const { path, search } = check(url, method)
    if (tabs.includes(path)) throw failure(`${method}:fail can not ${method} a tabbar page`)
    const page: PageInstance = { route: path.slice(1), options: parseQuery(search), id: id++ }
    const channel = new OpenerChannel({}, (name, data) => {
      if (name === HANDOFF_EVENT) page.handoff = data
    })
    double.channels.push(channel)
    if (replace) double.pages.pop()
    double.pages.push(page)
    return { eventChannel: channel }
  }
  return double
}

let impl: Router | null = null

/** Swaps the router pages use; without an argument none is set. Returns the previous one. */
export function setRouterImpl(next?: Router | null): Router | null {
  const previous = impl
  impl = next ?? null
  bindPageSource(impl && 'pageSource' in impl ? (impl as PageRouter).pageSource : null)
  return previous
}

function current(method: string): Router {
  if (!impl) throw failure(`${method}:fail the router has not started`)
  return impl
}

function call<T>(method: string, run: (r: Router) => Promise<T>): Promise<T> {
  try {
    return run(current(method))
  } catch (err) {
    return Promise.reject(err)
  }
}

export function navigateTo(options: NavigateToOptions): Promise<NavigateResult> {
  return call('navigateTo', (r) => r.navigateTo(options))
}

export function redirectTo(options: NavigateToOptions): Promise<NavigateResult> {
  return call('redirectTo', (r) => r.redirectTo(options))
}

export function navigateBack(options?: { delta?: number }): Promise<void> {
  return call('navigateBack', (r) => r.navigateBack(options))
}

export function switchTab(options: { url: string }): Promise<void> {
  return call('switchTab', (r) => r.switchTab(options))
}

export function reLaunch(options: { url: string }): Promise<void> {
  return call('reLaunch', (r) => r.reLaunch(options))
}

export function getCurrentPages(): PageInstance[] {
  return impl ? impl.getCurrentPages() : []
}

export function hideTabBar(): void {
  impl?.hideTabBar()
}

export function showTabBar(): void {
  impl?.showTabBar()
}
