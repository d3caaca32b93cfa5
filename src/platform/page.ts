// Page hooks for `<script setup>`. The page host gives every page a context through
// provide/inject; `onLoad(fn)` and its siblings register on it during setup, and the router calls
// the registered functions as the page opens, is covered, comes back and closes.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import { OpenerChannel } from './openerChannel'

/** A page on the stack as `getCurrentPages()` gives it. */
export interface PageInstance {
  /** The registered path without the leading "/". */
  route: string
  /** The query of the url the page was opened with; every value is text. */
  options: Record<string, string>
  id: number
  /** What the opener handed over as "acceptDataFromOpenerPage", once it has. */
  handoff?: unknown
}

export interface PageScrollEvent {
  scrollTop: number
}

interface HookArgs {
  load: [query: Record<string, string>]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [event: PageScrollEvent]
  /** The system back key or the page's own back arrow; a hook answering true keeps the page. */
  backPress: []
}

export type PageHook = keyof HookArgs
type HookFn<K extends PageHook> = (...args: HookArgs[K]) => unknown

export interface PageContext {
  readonly page: PageInstance
  readonly channel: OpenerChannel
  /** The system title bar's text; pages may change it. */
  readonly title: Ref<string>
  /** Whether the page's pull-down refresh is running. */
  readonly refreshing: Ref<boolean>
  /** The page's own scroll container, set by the host once it is mounted. */
  scrollEl: HTMLElement | null
  add<K extends PageHook>(hook: K, fn: HookFn<K>): () => void
  run<K extends PageHook>(hook: K, ...args: HookArgs[K]): void
  /** Runs the hook's functions and tells whether any of them answered true. */
  ask<K extends PageHook>(hook: K, ...args: HookArgs[K]): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The context whose hook is running right now, so calls made inside a hook find their page. */
let running: PageContext | null = null

function report(err: unknown): void {
  console.error(err)
}

export function createPageContext(page: PageInstance, channel: OpenerChannel, title = ''): PageContext {
  const hooks = new Map<PageHook, Set<(...args: unknown[]) => unknown>>()
  const ctx: PageContext = {
    page,
    channel,
    title: ref(title),
    refreshing: ref(false),
    scrollEl: null,
    add(hook, fn) {
      const set = hooks.get(hook) ?? new Set()
      hooks.set(hook, set)
      const entry = fn as (...args: unknown[]) => unknown
      set.add(entry)
      return () => void set.delete(entry)
    },
    run(hook, ...args) {
      const set = hooks.get(hook)
      if (!set?.size) return
      const outer = running
      running = ctx
      try {
        for (const fn of [...set]) {
          try {
            const result = fn(...args)
            if (result instanceof Promise) result.catch(report)
          } catch (err) {
            report(err)
          }
        }
      } finally {
        running = outer
      }
    },
    ask(hook, ...args) {
      let kept = false
      const outer = running
      running = ctx
      try {
        for (const fn of [...(hooks.get(hook) ?? [])]) {
          try {
            if (fn(...args) === true) kept = true
          } catch (err) {
            report(err)
          }
        }
      } finally {
        running = outer
      }
      return kept
    },
  }
  return ctx
}

/** Where page functions called outside a hook find the pages: bound by the current router. */
export interface PageSource {
  top(): PageContext | undefined
  all(): PageContext[]
}

let source: PageSource | null = null

export function bindPageSource(next: PageSource | null): void {
  source = next
}

function injected(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function currentContext(): PageContext | undefined {
  return running ?? injected() ?? source?.top()
}

function register<K extends PageHook>(hook: K, fn: HookFn<K>): void {
  const ctx = injected()
  if (!ctx) {
    console.warn(`on${hook[0].toUpperCase()}${hook.slice(1)} is only called inside a page`)
    return
  }
  // a component inside the page may listen too; its hooks go when it does
  onUnmounted(ctx.add(hook, fn))
}

export function onLoad(fn: (query: Record<string, string>) => unknown): void {
  register('load', fn)
}

export function onShow(fn: () => unknown): void {
  register('show', fn)
}

export function onReady(fn: () => unknown): void {
  register('ready', fn)
}

export function onHide(fn: () => unknown): void {
  register('hide', fn)
}

export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}

/** Only pages whose window setting enables pull-down refresh are ever pulled. */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

export function onPageScroll(fn: (event: PageScrollEvent) => unknown): void {
  register('pageScroll', fn)
}

/** The back key or back arrow is about to close the page; answering true keeps it open. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn)
}

/** Ends the pull-down refresh of whichever page is refreshing. */
export function stopPullDownRefresh(): void {
  for (const ctx of source?.all() ?? []) ctx.refreshing.value = false
}

export interface PageScrollToOptions {
  scrollTop?: number
  /** Scrolls to this element of the page instead. */
  selector?: string
  duration?: number
}

export function pageScrollTo({ scrollTop = 0, selector, duration = 300 }: PageScrollToOptions): Promise<void> {
  const el = currentContext()?.scrollEl
  if (!el) return Promise.reject({ errMsg: 'pageScrollTo:fail no page' })
  let top = scrollTop
  if (selector) {
    const target = el.querySelector(selector)
    if (!target) return Promise.reject({ errMsg: `pageScrollTo:fail no element ${selector}` })
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  if (duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
  else el.scrollTop = top
  return Promise.resolve()
}

/** The page's system title bar text. */
export function setNavigationBarTitle({ title }: { title: string }): void {
  const ctx = currentContext()
  if (ctx) ctx.title.value = title
}

/** The channel to the page that opened this one (a detached one outside a page). */
export function getOpenerEventChannel(): OpenerChannel {
  return currentContext()?.channel ?? new OpenerChannel()
}

/** The page this component belongs to (inside a hook: the hook's page). */
export function useCurrentPage(): PageInstance | undefined {
  return currentContext()?.page
}
