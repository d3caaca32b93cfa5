// Browser-test helpers around the app's service hooks (`window.__core`).
import type { Page } from 'playwright-core'

/** Waits until the app has started and its service hooks are in place. */
export async function coreReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__core, undefined, { timeout: 15_000 })
}

/** What became of a call started in the page: nothing yet, a value, or a failure. */
export type Outcome = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; reason: unknown }

/**
 * Starts `newRequest(path, method, data, isHandleError)` in the page under `name`; read how it ended
 * with `outcomeOf`. The caller's continuations are the two handlers that record it.
 */
export async function startRequest(page: Page, name: string, args: [string, string?, Record<string, unknown>?, unknown?]): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const w = window as unknown as { __calls?: Record<string, Outcome> }
      const calls = (w.__calls ??= {})
      calls[name] = { state: 'pending' }
      window.__core!.newRequest(...(args as [string, string, Record<string, unknown>, unknown])).then(
        (value) => (calls[name] = { state: 'resolved', value }),
        (reason) => (calls[name] = { state: 'rejected', reason }),
      )
    },
    { name, args },
  )
}

export async function outcomeOf(page: Page, name: string): Promise<Outcome> {
  return page.evaluate((n) => (window as unknown as { __calls: Record<string, Outcome> }).__calls[n], name)
}

/** Route paths of the page stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __router: { stack(): { route: string }[] } }).__router.stack().map((p) => p.route))
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A page of the stack as the router probe shows it. */
export interface StackEntry {
  route: string
  options: Record<string, string>
  handoff?: unknown
}

/** The top page of the stack. */
export async function top(page: Page): Promise<StackEntry | undefined> {
  return page.evaluate(() => (window as unknown as { __router: { stack(): StackEntry[] } }).__router.stack().at(-1))
}

/** Waits until the page at `route` is on top, and gives it. */
export async function waitForTop(page: Page, route: string): Promise<StackEntry> {
  await page.waitForFunction(
    (r) => (window as unknown as { __router: { stack(): StackEntry[] } }).__router.stack().at(-1)?.route === r,
    route,
    { timeout: 10_000 },
  )
  return (await top(page)) as StackEntry
}

/** Opens a page over the current one with opener data, as an opener page hands it (`window.__router.open`). */
export async function openWith(page: Page, url: string, data: unknown = {}): Promise<void> {
  await page.waitForFunction(() => typeof window.__router?.open === 'function', undefined, { timeout: 15_000 })
  await page.evaluate(({ url, data }) => window.__router!.open(url, data), { url, data })
}

/** The app-bus events raised so far (name and payload, in order). */
export async function busLog(page: Page): Promise<Array<{ name: string; payload: unknown }>> {
  return page.evaluate(() => window.__bus?.log() ?? [])
}

/** The toasts the app showed so far, in order (a toast replaces the last on screen, so the record counts them). */
export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__platform?.calls() ?? []).filter((c) => c.name === 'showToast').map((c) => String(c.detail)))
}
