// Service HTML in Chromium: planted styles and links stay inside their own block and open nothing
// but web pages, through the app's web page; documents of the stand-in run no inline script.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { sleep, top, waitForTop } from './serviceHooks'

const DETAIL = 'api/user/v1/tech/detail'

describe('service HTML in the technician guarantee', () => {
  const app = useStandin()

  async function openWithGuarantee(html: string): Promise<Page> {
    const res = await fetch(`${app.url}/service/${DETAIL}?tech_id=7`)
    const reply = (await res.json()) as { data: Record<string, unknown> }
    await app.override(DETAIL, { ...reply, code: 1, msg: 'ok', data: { ...reply.data, service_guarantee: html } })
    const page = await app.openApp('pages/jisi/zhuye?id=7')
    await page.locator('.guarantee .rich-text a').first().waitFor()
    // Centring the block leaves screen around it, which `coveredOutside` needs to have points to
    // probe.
    await page.locator('.guarantee .rich-text').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await sleep(300)
    return page
  }

  /** Points of the screen, outside the text block, where a tap would land on one of its links. */
  async function coveredOutside(page: Page): Promise<string[]> {
    // Probes the viewport on a 20-pixel grid starting at 5,5. `elementFromPoint` gives the topmost
    // element, the one a tap would reach, so overflow that is clipped or lies under something else
    // does not count. An empty list means no probed point outside the block lands on a link.
    return page.evaluate(() => {
      const block = document.querySelector('.guarantee .rich-text') as HTMLElement
      const r = block.getBoundingClientRect()
      const hits: string[] = []
      for (let x = 5; x < innerWidth; x += 20) {
        for (let y = 5; y < innerHeight; y += 20) {
          // Points on the block's edge count as inside. Both the rectangle and the probes are in
          // viewport coordinates, so the page must not scroll in between.
          if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue
          const el = document.elementFromPoint(x, y)
          if (el?.closest('.rich-text a')) hits.push(`${x},${y}`)
        }
      }
      return hits
    })
  }

  // A function, because the table below is built while tests are collected and `app.url` should be
  // read only when a test runs. The rows take the address as a parameter for the same reason.
  const site = () => `${app.url}/site/guarantee`

  test.each([
    ['a link padded over the whole screen', (u: string) => `<p>保障</p><a href="${u}" style="padding:3000px;margin:-3000px">看</a>`],
    [
      'negative margins pulling a link up and left',
      (u: string) =>
        `<p style="margin:-2000px 0 0 -2000px">负</p><a href="${u}" style="margin-top:-900px;margin-left:-300px;display:block;height:3000px">拉</a>`,
    ],
    [
      'a fixed link over the viewport',
      (u: string) => `<a href="${u}" style="position:fixed;inset:0;z-index:99999;display:block;width:100vw;height:100vh">固</a>`,
    ],
    ['a link of huge type', (u: string) => `<a href="${u}" style="font-size:3000px;line-height:3000px">大</a>`],
  ])('%s covers nothing outside its block and opens in the app web page', async (_name, html) => {
    const page = await openWithGuarantee(html(site()))
    expect(await coveredOutside(page)).toEqual([])
    // The name uses the last two words of the case title, for example "whole-screen" or
    // "huge-type". A new case needs a different ending, or its picture gets the same name as
    // another.
    await app.shot(page, `service-html-${_name.split(' ').slice(-2).join('-')}`)
    // the back arrow still answers its own tap
    expect(await page.evaluate(() => !!document.elementFromPoint(20, 60)?.closest('.rich-text'))).toBe(false)
    await page.locator('.guarantee .rich-text a').click()
    await waitForTop(page, 'pages/webView/webView')
    await page.locator('iframe').first().waitFor()
    expect(await page.locator('iframe').first().getAttribute('src')).toBe(site())
    // The site is shown in the iframe while the browser page itself stays on the app's origin; a
    // plain link navigation would have failed this for a foreign address.
    expect(new URL(page.url()).origin).toBe(app.url)
  })

  test.each([
    ['a script address', '<a href="javascript:window.__ran=1;alert(1)">脚本</a>'],
    ['a data address', '<a href="data:text/html,<script>alert(1)</script>">数据</a>'],
    ['a mixed-case script address', '<a href=" JaVaScRiPt:window.__ran=2">脚本</a>'],
  ])('%s on a link opens nothing', async (_name, html) => {
    const page = await openWithGuarantee(`<p>保障</p>${html}`)
    const dialogs: string[] = []
    // Attached before the tap so that no dialog is missed. Once a listener exists Playwright
    // leaves the dialog to it, and one that is not dismissed would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // Counted before the tap, to notice a link that opens a new tab and leaves this page as it
    // was.
    const pages = app.context.pages().length
    const before = page.url()
    await page.locator('.guarantee .rich-text a').click()
    // No event marks that nothing happened, so the test gives a navigation, tab or dialog time to
    // show up before checking each of them.
    await sleep(600)
    expect(page.url()).toBe(before)
    expect((await top(page))?.route).toBe('pages/jisi/zhuye')
    expect(app.context.pages().length).toBe(pages)
    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The address is gone from the element altogether, not merely ignored on a tap.
    expect(await page.locator('.guarantee .rich-text a').getAttribute('href')).toBeNull()
  })
})

describe('documents the stand-in serves', () => {
  const app = useStandin()

  test('the app page carries its policy: own-origin scripts, framed only by itself, no sniffing', async () => {
    const res = await fetch(`${app.url}/pages/index/index`)
    // A missing header becomes an empty string, so the checks below fail on the missing directive.
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).not.toContain('unsafe-inline')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toContain('http-equiv="Content-Security-Policy"')
  })

  test('a document opened directly runs no inline script', async () => {
    // `raw` replaces the whole body, so the service answers with an HTML document. It tries two
    // ways to run inline code, a script element that sets 1 and an error handler on a picture that
    // sets 2; either would leave `__ran` defined.
    await app.override('index/Privacy', undefined, {
      raw: '<!doctype html><p id="t">文档</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      contentType: 'text/html; charset=utf-8',
    })
    // A bare page without the app around it: here the document is the top-level page, and only
    // what it is served with can stop its script.
    const page = await app.newPage()
    await page.goto(`${app.url}/service/index/Privacy?id=30`)
    // The paragraph showing proves that the document was rendered, so the undefined `__ran` below
    // does not come from an empty page.
    await page.locator('#t').waitFor()
    await sleep(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    for (const path of ['/site/', '/service/index/Privacy?id=29']) {
      const res = await fetch(`${app.url}${path}`)
      expect(res.headers.get('content-security-policy')).toContain("script-src 'none'")
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })
})
