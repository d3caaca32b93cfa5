// The chat socket against the stand-in: one connection at a time, the heartbeat, stop, and the
// reconnection after a drop with the token stored at that moment.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandin } from './fixture'

const fx = useStandin({ distDir: process.env.E2E_DIST })

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Polls every 50 ms until the probe gives a truthy value and returns it. 0, false and '' count as
 * not yet, so a probe has to turn a count into a condition. The deadline is checked after a probe,
 * so there is at least one try, and an error thrown by the probe ends the wait at once.
 */
async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>, timeout = 8000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await probe()
    if (v) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(50)
  }
}

// connections of earlier tests may still be closing when the next one starts
let since = 0
beforeEach(() => {
  since = Date.now()
})

/**
 * Closed connections stay in this list, so its length counts every connection the current test has
 * made.
 */
function chatConnections() {
  return fx.standin.sockets.describe().filter((c) => c.path === '/service/wss' && c.openedAt >= since)
}

/**
 * The token is in storage before the app starts. The hooks must exist before returning, because
 * tests call them straight away.
 */
async function openWithToken(token: string): Promise<Page> {
  const page = await fx.openApp('', { storage: { usrToken: token } })
  await page.waitForFunction(() => !!window.__coreHooks)
  return page
}

async function opens(page: Page): Promise<number> {
  return page.evaluate(() => window.__coreHooks!.socketEvents.filter((e) => e.type === 'open').length)
}

describe('chat socket', () => {
  test('two connects in a row leave one server connection, carrying the stored token, which the console never shows', async () => {
    const page = await openWithToken('kvtoken-10001')
    // Hides the global console inside this test. Listening starts before the connects, so whatever
    // they log is collected.
    const console: string[] = []
    page.on('console', (msg) => console.push(`${msg.type()}: ${msg.text()}`))
    await page.evaluate(() => {
      window.__coreHooks!.connect()
      window.__coreHooks!.connect()
    })
    await until('an open', async () => (await opens(page)) >= 1)
    // Gives a second connection time to open as well, so that the counts below are not taken too
    // early.
    await sleep(500)
    const open = chatConnections().filter((c) => c.open)
    expect(open).toHaveLength(1)
    expect(open[0].query).toEqual({ type: '4', token: 'kvtoken-10001' })
    expect(await opens(page)).toBe(1)
    // A single event also means that the page was told nothing about the socket that got replaced.
    expect(await page.evaluate(() => window.__coreHooks!.socketEvents)).toEqual([{ type: 'open', value: { isShow: false } }])
    // the replaced socket was still connecting: it is closed once open, never while connecting
    await until('the replaced connection to close', () => chatConnections().filter((c) => !c.open).length >= 1 || undefined)
    expect(console.filter((line) => line.includes('kvtoken-10001'))).toEqual([])
  })

  test('the server receives the init frame and "Ping" every 5000 ms', async () => {
    const page = await openWithToken('kvtoken-10001')
    await page.evaluate(() => window.__coreHooks!.connect())
    await until('an open', async () => (await opens(page)) >= 1)
    await page.evaluate(() => window.__coreHooks!.websocetObj.sendMsg({ method: 'init', user_type: '4', from_id: 10001 }))
    // Pings are due at about 5000 and 10000 ms and the next at 15000, so 10600 ms leaves room for
    // exactly two.
    await sleep(10600)
    const mine = new Set(chatConnections().map((c) => c.id))
    const frames = fx.standin.state.frames.filter((f) => f.direction === 'in' && mine.has(f.connection))
    expect(frames[0].text).toBe('{"method":"init","user_type":"4","from_id":10001}')
    // The quotes belong to the frame, because the string is sent as JSON.
    const pings = frames.filter((f) => f.text === '"Ping"')
    expect(pings).toHaveLength(2)
    expect(pings[1].time - pings[0].time).toBeGreaterThan(4700)
    expect(pings[1].time - pings[0].time).toBeLessThan(5300)
  })

  test('after stop the close brings no reconnection', async () => {
    const page = await openWithToken('kvtoken-10001')
    await page.evaluate(() => window.__coreHooks!.connect())
    await until('an open', async () => (await opens(page)) >= 1)
    await page.evaluate(() => window.__coreHooks!.websocetObj.stop())
    await until('the close', () => chatConnections().every((c) => !c.open))
    // The test below sees a reconnection after a pause of at least 900 ms, so 2500 ms is long
    // enough for an unwanted one to appear.
    await sleep(2500)
    expect(chatConnections()).toHaveLength(1)
  })

  test('a server drop brings one reconnection after the pause, with the token stored at that moment', async () => {
    const page = await openWithToken('kvtoken-10001')
    await page.evaluate(() => window.__coreHooks!.connect())
    await until('an open', async () => (await opens(page)) >= 1)
    // Storage holds values as JSON, so the token is written with its quotes. It changes after
    // connecting and before the drop, which tells a fresh read from a remembered token.
    await page.evaluate(() => localStorage.setItem('usrToken', JSON.stringify('kvtoken-10002')))
    const droppedAt = Date.now()
    // The result is the number of connections dropped, so 1 also confirms that no other was open.
    expect(fx.standin.sockets.drop()).toBe(1)
    const firstId = chatConnections()[0].id
    const second = await until('a second connection', () => chatConnections().find((c) => c.id !== firstId))
    expect(second.openedAt - droppedAt).toBeGreaterThanOrEqual(900)
    expect(second.query.token).toBe('kvtoken-10002')
    await until('the second open', async () => (await opens(page)) >= 2)
    // Waits well beyond the pause, so that a further reconnection would show up in the counts.
    await sleep(3000)
    expect(chatConnections()).toHaveLength(2)
    expect(chatConnections().filter((c) => c.open)).toHaveLength(1)
  })
})
