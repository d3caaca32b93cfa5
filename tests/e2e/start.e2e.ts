// App start: the entry page, the environment chooser of a development build, and the home tab.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import type { LogEntry } from '../../service/types'
import { DEVENV_DIST, PLAIN_DIST, tabBarItem, useStandin } from './fixture'

/**
 * Listed in the order expected from left to right; `expectHomeTab` relies on this order for both
 * positions and colours.
 */
const TABS = ['首页', '技师', '订单', '我的']
/**
 * Written in the `rgb()` form because `getComputedStyle` reports colours that way, whatever the
 * stylesheet says.
 */
const SELECTED = 'rgb(66, 185, 131)' // #42b983
const PLAIN = 'rgb(0, 0, 0)' // #000

async function expectHomeTab(page: Page): Promise<void> {
  const items = []
  for (const text of TABS) items.push(await tabBarItem(page, text))
  const boxes = await Promise.all(items.map((i) => i.boundingBox()))
  const xs = boxes.map((b) => b?.x ?? -1)
  // Sorting works on a copy, since `sort` changes its array in place and would otherwise compare
  // the list with itself.
  expect(xs).toEqual([...xs].sort((a, b) => a - b))
  // Tops are rounded before they are compared, so fractions of a pixel do not count as different
  // rows; a single distinct value means one row.
  expect(new Set(boxes.map((b) => Math.round(b?.y ?? -1))).size).toBe(1)
  const colours = await Promise.all(items.map((i) => i.evaluate((el) => getComputedStyle(el).color)))
  expect(colours).toEqual([SELECTED, PLAIN, PLAIN, PLAIN])
}

describe('production build', () => {
  const app = useStandin()

  test('opens the start page, switches to the home tab at once, and resets the attribution record', async () => {
    // Storage starts with an invite code, so the empty code found afterwards shows that the start
    // page overwrote it.
    const page = await app.openApp('', { storage: { xinstall: { invite_code: 'K8X2M4' } } })
    await expectHomeTab(page)
    expect(await app.readStorage(page, 'xinstall')).toEqual({ invite_code: '' })
    expect(await page.getByText('环境选择').count()).toBe(0)
    await app.shot(page, 'start-home-tab')
  })
})

describe('development build', () => {
  const app = useStandin({ distDir: DEVENV_DIST })

  test('the start page offers the chooser, and "测试" points the four endpoints at the test set', async () => {
    const page = await app.openApp()
    await page.getByText('环境选择').waitFor({ state: 'visible' })
    for (const text of ['开发', '正式', '测试']) await page.getByText(text, { exact: true }).waitFor({ state: 'visible' })
    for (const word of ['便捷', '放心', '正规', '专业']) await page.getByText(word, { exact: true }).waitFor()
    const logo = page.locator('img[src$="/static/image/tabbar/start_logo.png"]')
    // `naturalWidth` stays 0 until the image has been decoded, and also when loading fails, so a
    // broken path cannot pass as a visible element.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await app.readStorage(page, 'xinstall')).toEqual({ invite_code: '' })
    await app.shot(page, 'start-chooser')

    // Taken before the click, so that requests sent earlier with another set fall outside the
    // `after` filter.
    const chosenAt = Date.now()
    await page.getByText('测试', { exact: true }).click()
    await expectHomeTab(page)
    await page.getByText('环境选择').waitFor({ state: 'hidden' })

    const origin = app.url
    const values = await app.appValues(page)
    // A build may expose no values, in which case `appValues` gives null and the requests in the
    // log are the only evidence.
    if (values) {
      expect(values).toMatchObject({
        httpUrl: `${origin}/service/test/`,
        h5Url: `${origin}/site/test/download`,
        wapUrl: `${origin}/site/test`,
        websocketUrl: `${origin.replace(/^http/, 'ws')}/service/test/?type=4`,
      })
    }
    // The next service request goes to the test API base.
    const sent = await page.evaluate(async () => {
      type Core = { newRequest(path: string, method: string, data: object): Promise<unknown> }
      const core = (window as unknown as { __core?: Core }).__core
      // Tells the test that no request was made through the core, so that it can decide whether
      // there is still one to wait for.
      if (!core) return false
      await core.newRequest('user/Chat/getServiceInfo', 'POST', {})
      return true
    })
    // Entries of the `bucket` set are left out because they do not follow the chosen environment
    // and would count as wrong below.
    const after = (e: LogEntry) => e.time >= chosenAt && e.set !== 'bucket'
    // Without either hook, the home tab's own requests have to show the choice.
    if (sent || !values) await app.waitForLog(after, { timeout: 5000 })
    const wrongSet = (await app.log(after)).filter((e) => e.set !== 'test')
    // Mapping to set and path makes a failure name the offending requests.
    expect(wrongSet.map((e) => `${e.set} ${e.path}`)).toEqual([])
  })
})

describe('a build without settings', () => {
  const app = useStandin({ distDir: PLAIN_DIST })

  test('works without any scripting hook: nothing on the page can script the platform', async () => {
    const page = await app.openApp('')
    await expectHomeTab(page)
    const hooks = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Keeps the names that do exist, so a failure lists exactly which hooks the build still
      // exposes.
      return ['__platform', '__core', '__coreHooks', '__router', '__stats', '__bus', 'getApp'].filter((name) => w[name] !== undefined)
    })
    expect(hooks).toEqual([])
    expect(await app.appValues(page)).toBeNull()
  })
})
