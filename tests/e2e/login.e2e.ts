// Signing in: the SMS form with its resend countdown, the carrier's one-click page, WeChat with phone
// binding, the back rule, and the agreement and web pages.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { sleep, stack } from './serviceHooks'

/**
 * Gives the browser a carrier, which the one-click page needs. Without it the sign-in page falls
 * back to the SMS form.
 */
const CARRIER_ON = { carrier: { available: true } }

/**
 * Reads the statistics events recorded in the page. Tests compare the whole list, so a second
 * event for one sign-in fails them.
 */
async function statsEvents(page: Page): Promise<Array<{ name: string; data: Record<string, unknown> }>> {
  return page.evaluate(() => (window as unknown as { __stats: { events(): never[] } }).__stats.events())
}

/**
 * Several toasts can be in the page at once, so the wait is for one holding this text, whichever
 * others are showing.
 */
async function toastShows(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' })
}

/**
 * Compares the whole stack from the bottom page up, so a page left behind or closed too many fails
 * as well. It polls because pages open and close with a delay.
 */
async function stackIs(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(routes)
}

describe('sign-in', () => {
  const app = useStandin()

  /** The sign-in form, reached without one-click sign-in (the browser has no SIM). */
  async function openForm(path = 'pages/index/login', opts: Parameters<typeof app.openApp>[1] = {}): Promise<Page> {
    const page = await app.openApp(path, opts)
    await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
    return page
  }

  /**
   * Opens `below`, then the sign-in page over it the way the app does it: a request refused with
   * code 888 (here the launch's customer-service request, answered a moment late) opens it on top.
   */
  async function loginOver(below: string, opts: Parameters<typeof app.openApp>[1] = {}): Promise<Page> {
    // The delay lets the page below reach the stack before the refusal opens sign-in over it. An
    // immediate refusal could come while the launch is still under way.
    await app.override('user/Chat/getServiceInfo', { code: 888, msg: '请先登录', data: null }, { delayMs: 800 })
    const page = await app.openApp(below, opts)
    await stackIs(page, ['pages/index/index', below, 'pages/index/login'])
    return page
  }

  test('without one-click sign-in the form shows; a code is sent and its countdown outlives a reload', async () => {
    const page = await openForm()
    expect(await page.getByText('本机号码一键登录').count()).toBe(0)
    // The list must hold exactly one request, so reading the switches twice would fail too.
    await expect.poll(() => app.log('index/switchConfig').then((l) => l.map((e) => e.body))).toEqual([{ user_type: 4 }])
    await app.shot(page, 'login-form')

    const send = page.locator('.login-send')
    // Ten digits, one short of a mobile number, so the send button must stay inactive.
    await page.locator('.login-phone').fill('1380013800')
    // greyed, and marked disabled for assistive technology: a tap still reaches it and does nothing
    expect(await send.getAttribute('aria-disabled')).toBe('true')
    // Playwright waits for a control marked aria-disabled to become enabled; force skips that wait
    // so the tap really lands.
    await send.click({ force: true })
    expect(await send.getAttribute('class')).not.toContain('login-send--active')
    expect(await app.log('Sms/send')).toEqual([])

    await page.locator('.login-phone').fill('13800138001')
    await expect.poll(() => send.getAttribute('class')).toContain('login-send--active')
    await send.click()
    await toastShows(page, '验证码发送成功')
    await expect.poll(() => send.textContent()).toBe('60秒')
    expect((await app.log('Sms/send')).map((e) => e.body)).toEqual([{ mobile: '13800138001', type: 2, app_type: 1 }])
    // Seeing 58 after 60 shows that the countdown is running, not just that its first value was
    // drawn.
    await expect.poll(() => send.textContent(), { timeout: 3000 }).toBe('58秒')

    await page.reload()
    await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
    // the button shows the seconds once the phone field holds a number again
    expect(await page.locator('.login-send').textContent()).toBe('发送验证码')
    await page.locator('.login-phone').fill('13800138001')
    // Any value from 59 to 50 passes, since the reload takes an unknown few seconds. What matters
    // is that the seconds carry on without a new code being sent.
    await expect.poll(() => page.locator('.login-send').textContent()).toMatch(/^5\d秒$/)

    // near the end of its minute the countdown runs out on this page
    await page.evaluate(() => localStorage.setItem('time', '2'))
    await page.reload()
    await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
    await page.locator('.login-phone').fill('13800138001')
    // The stored number is the seconds left: the page takes up the 2 written before the reload and
    // counts down from there.
    await expect.poll(() => page.locator('.login-send').textContent()).toBe('2秒')
    await expect.poll(() => page.locator('.login-send').textContent(), { timeout: 4000 }).toBe('发送验证码')
    // A finished countdown leaves an empty string under the key, so the next load finds no seconds
    // to resume.
    expect(await app.readStorage(page, 'time')).toBe('')
  })

  test('登录 needs the tick; with it the seeded code signs in and the way back skips the booking page', async () => {
    // yuexiad is the page that sign-in must not return to. The stack goes from three pages to the
    // home tab alone, while zhuye in a later test stays open.
    const page = await loginOver('pages/jisi/yuexiad')
    await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
    await page.locator('.login-phone').fill('13800138001')
    await page.locator('.login-send').click()
    await toastShows(page, '验证码发送成功')
    await page.locator('.login-code').fill('1234')

    await page.locator('.login-submit').click()
    await toastShows(page, '请同意服务条款')
    // The consent check comes before the request, so a refused tap does not spend a try of the
    // code.
    expect(await app.log('user/login/mobileLogin')).toEqual([])

    await page.locator('.login-consent__tick').click()
    await page.locator('.login-submit').click()
    await stackIs(page, ['pages/index/index'])
    expect((await app.log('user/login/mobileLogin')).map((e) => e.body)).toEqual([
      { mobile: '13800138001', captcha: '1234', invitation: '' },
    ])
    const token = await app.readStorage(page, 'usrToken')
    // The token is looked up in the service's own state, which proves that it was issued for this
    // account and not merely stored.
    expect(app.standin.state.userByToken(String(token))?.id).toBe(10001)
    expect(await app.readStorage(page, 'usrId')).toBe(10001)
    expect(await app.readStorage(page, 'users')).toMatchObject({ id: 10001, nickname: '林小雨', action: 'login' })
    // The token is kept under usrToken alone; the stored user record must not hold a second copy.
    expect(await app.readStorage(page, 'users')).not.toHaveProperty('token')
    expect(await statsEvents(page)).toEqual([{ name: 'login', data: { userId: 10001 } }])
  })

  test('six wrong codes spend the sent code: even the right one is then refused', async () => {
    const page = await openForm()
    await page.locator('.login-phone').fill('13800138001')
    await page.locator('.login-send').click()
    await toastShows(page, '验证码发送成功')
    await page.locator('.login-consent__tick').click()
    // one try per tap; a tap while the last try is still held as on its way is tapped again
    const tryCode = async (code: string, n: number) => {
      await page.locator('.login-code').fill(code)
      await expect
        .poll(
          async () => {
            // the toasts of the earlier tries may lie over the button; the tap itself is not under test
            await page.locator('.login-submit').dispatchEvent('click')
            // Each poll taps, waits 300 ms and counts the logged tries. A tap swallowed while the
            // previous try is pending leaves the count unchanged, and the next poll taps again.
            await sleep(300)
            return (await app.log('user/login/mobileLogin')).length
          },
          { timeout: 15_000, interval: 500 },
        )
        .toBe(n)
    }
    // Sends 9000 to 9005 and waits for the log to reach 1 to 6, so the tries go out one after
    // another and the sixth is known to have arrived.
    for (let i = 0; i < 6; i++) await tryCode(`900${i}`, i + 1)
    await toastShows(page, '验证码错误次数过多，请重新获取')
    // The seventh try uses the code that signs in elsewhere. Its refusal shows that the sent code
    // itself is spent, not just that wrong codes fail.
    await tryCode('1234', 7)
    const answers = (await app.log('user/login/mobileLogin')).map((e) => e.code)
    // Code 0 is a refusal, so none of the seven tries signed in, the right code included.
    expect(answers).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect((await stack(page)).at(-1)).toBe('pages/index/login')
    expect(await app.readStorage(page, 'usrToken')).toBe('')
  })

  test('over any other page the way back is one page', async () => {
    const page = await loginOver('pages/jisi/zhuye')
    // This number has no account yet, so signing in registers one: the action is register, and the
    // nickname is built from the last four digits, 5005.
    await page.locator('.login-phone').fill('13500135005')
    await page.locator('.login-send').click()
    await toastShows(page, '验证码发送成功')
    await page.locator('.login-code').fill('1234')
    await page.locator('.login-consent__tick').click()
    await page.locator('.login-submit').click()
    await stackIs(page, ['pages/index/index', 'pages/jisi/zhuye'])
    expect(await app.readStorage(page, 'users')).toMatchObject({ action: 'register', nickname: '用户5005' })
  })

  test.each([
    ['without a carrier the form has no one-click link', {}, false],
    ['with a carrier the link opens the one-click page', CARRIER_ON, true],
  ])('with the switch failing, %s', async (_, platform, carrier) => {
    // When the switches cannot be read, the one-click link depends on the carrier alone: a failed
    // read must neither show it without a carrier nor hide it with one.
    await app.override('index/switchConfig', { code: 0, msg: '配置读取失败', data: null })
    const page = await openForm('pages/index/login', { platform })
    await toastShows(page, '配置读取失败')
    const link = page.getByText('本机号码一键登录')
    if (!carrier) {
      // The link could still turn up a moment after the toast, so its absence is checked after a
      // short wait.
      await page.waitForTimeout(300)
      expect(await link.count()).toBe(0)
      return
    }
    await link.click()
    await page.locator('.carrier-auth').waitFor({ state: 'visible' })
  })

  test('a signed-in customer opening the sign-in page lands on the home tab', async () => {
    const page = await app.openApp('pages/index/login', { storage: { usrToken: 'kvtoken-10001' } })
    await stackIs(page, ['pages/index/index'])
    // A stored token sends the customer away before the sign-in page asks for its switches.
    expect(await app.log('index/switchConfig')).toEqual([])
  })

  describe('the one-click page', () => {
    // Puts sign-in over zhuye, so a successful sign-in is expected to close just one page, and
    // returns once the carrier's page is showing.
    async function openOneClick(platform: Record<string, unknown> = CARRIER_ON): Promise<Page> {
      const page = await loginOver('pages/jisi/zhuye', { platform })
      await page.locator('.carrier-auth').waitFor({ state: 'visible' })
      return page
    }

    test('signs in with the carrier proof and goes back', async () => {
      const page = await openOneClick()
      await page.getByText('本机号码一键登录').waitFor()
      await page.getByText('138****8001').waitFor()
      // The terms are ticked before confirming, as on the SMS form.
      await page.locator('.carrier-auth__check').click()
      await app.shot(page, 'login-one-click')
      await page.locator('.carrier-auth__confirm').click()
      await stackIs(page, ['pages/index/index', 'pages/jisi/zhuye'])
      // The carrier's page is an overlay outside the router's stack, so it needs its own check:
      // the stack can be right while the overlay still covers the page.
      await page.locator('.carrier-auth').waitFor({ state: 'detached' })
      expect((await app.log('user/login/oneKeyLogin')).map((e) => e.body)).toEqual([
        { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001', invitation: '' },
      ])
      expect(await app.readStorage(page, 'usrId')).toBe(10001)
      // One-click sign-in reports its own event name, onkey_login, where the SMS form reports
      // login. The spelling is part of what is compared.
      expect(await statsEvents(page)).toEqual([{ name: 'onkey_login', data: { userId: 10001 } }])
    })

    test('"其他手机号码登录" shows the form', async () => {
      const page = await openOneClick()
      await page.getByText('其他手机号码登录').click()
      await page.locator('.carrier-auth').waitFor({ state: 'detached' })
      await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
      // The form keeps a link back to the one-click page, since the carrier is still available.
      await page.getByText('本机号码一键登录').waitFor({ state: 'visible' })
    })

    test('any other failure says 一键登录失败 and then shows the form', async () => {
      // The carrier offers its page but fails on confirming. The customer must get the message and
      // then the form, not a page that can go no further.
      const page = await openOneClick({ carrier: { available: true, authError: { errCode: 30004, errMsg: '认证失败' } } })
      await page.locator('.carrier-auth__check').click()
      await page.locator('.carrier-auth__confirm').click()
      await toastShows(page, '一键登录失败')
      await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
      await page.locator('.carrier-auth').waitFor({ state: 'detached' })
    })

    test('the WeChat button takes the WeChat road', async () => {
      // The answer is set beforehand, so no consent sheet has to be tapped. This WeChat identity
      // already has a phone, which is why sign-in ends at once as account 10002.
      const page = await openOneClick({ ...CARRIER_ON, oauth: { code: 'wxcode-bound', answer: 'allow' } })
      await page.locator('.carrier-auth__provider--weixin').click()
      await stackIs(page, ['pages/index/index', 'pages/jisi/zhuye'])
      await page.locator('.carrier-auth').waitFor({ state: 'detached' })
      expect((await app.log('user/login/getAccessToken')).map((e) => e.body)).toEqual([{ code: 'wxcode-bound', invitation: '' }])
      expect(await app.readStorage(page, 'usrId')).toBe(10002)
    })

    test('with wechatLog 0 neither the one-click page nor the form offers WeChat', async () => {
      await app.override('index/switchConfig', { code: 1, msg: 'ok', data: { wechatLog: 0, user_verify_switch: 0 } }, { times: 0 })
      const page = await openOneClick()
      // The page must be drawn before the count, or zero providers would also be found on a page
      // still loading.
      await page.getByText('其他手机号码登录').waitFor()
      expect(await page.locator('.carrier-auth__provider').count()).toBe(0)
      await page.getByText('其他手机号码登录').click()
      await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
      expect(await page.getByText('其他登录方式').count()).toBe(0)
      expect(await page.locator('.login-other__wechat').count()).toBe(0)
    })
  })

  test('WeChat without a phone leads to the binding page, which signs in with the seeded code', async () => {
    // No answer is set here, so the consent sheet waits for the tap on 允许. The identity has no
    // phone yet, and the service cannot finish the sign-in without one.
    const page = await openForm('pages/index/login', { platform: { oauth: { code: 'wxcode-unbound' } } })
    await page.locator('.login-other__wechat').click()
    await page.getByText('允许', { exact: true }).click()
    await page.getByText('绑定手机号').waitFor({ state: 'visible' })
    // the opener hands its data over once the page is open
    await expect
      .poll(() => page.evaluate(() => window.__router!.stack().at(-1)))
      .toMatchObject({ route: 'pages/index/bangd2', handoff: { openid: 'wx-openid-5501', unionid: 'wx-unionid-5501' } })

    await page.locator('.bind-phone').fill('13700137003')
    await page.locator('.bind-send').click()
    await toastShows(page, '验证码发送成功')
    await app.shot(page, 'login-bind-phone')
    await page.getByText('确定', { exact: true }).click()
    await toastShows(page, '请输入验证码')
    // An empty code is stopped on the page, so no binding request leaves it.
    expect(await app.log('user/login/bindMobile')).toEqual([])

    await page.locator('.bind-code').fill('1234')
    await page.getByText('确定', { exact: true }).click()
    await stackIs(page, ['pages/index/index'])
    // The two WeChat ids from the handoff must travel with the phone and code; they are what ties
    // the number to the WeChat identity.
    expect((await app.log('user/login/bindMobile')).map((e) => e.body)).toEqual([
      { mobile: '13700137003', captcha: '1234', openid: 'wx-openid-5501', unionid: 'wx-unionid-5501', invitation: '' },
    ])
    expect(await app.readStorage(page, 'usrId')).toBe(10003)
  })
})

describe('agreement and web pages', () => {
  const app = useStandin()

  // Works for both page types. It waits for the frame to be attached, not visible, since the
  // address can be read before the document has loaded.
  async function frameSrc(page: Page): Promise<string | null> {
    const frame = page.locator('.agreement-page iframe, .web-page iframe')
    await frame.waitFor({ state: 'attached' })
    return frame.getAttribute('src')
  }

  // Ids 9 and 1 lead to documents 30 and 29, and 4 to document 4. A missing or fractional id falls
  // back to 30, the user agreement.
  test.each([
    ['9', 30, '用户服务协议'],
    ['1', 29, '隐私政策'],
    ['4', 4, '用户服务协议'],
    ['', 30, '用户服务协议'],
    ['4.5', 30, '用户服务协议'],
  ])('xy?id=%j loads document %i under %s', async (id, doc, title) => {
    const page = await app.openApp(id ? `pages/index/xy?id=${id}` : 'pages/index/xy')
    expect(await frameSrc(page)).toBe(`${app.url}/service/index/Privacy?id=${doc}`)
    await page.locator('.kv-page', { hasText: title }).first().waitFor({ state: 'visible' })
    // Without allow-same-origin the framed document gets an opaque origin, so its scripts run but
    // cannot reach the app's storage, although both come from the same address.
    expect(await page.locator('.agreement-page iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    if (doc !== 4) {
      // the document under the bar is the one the bar names
      const shown = page.frameLocator('.agreement-page iframe')
      await expect.poll(() => shown.locator('h1').textContent()).toBe(title)
      if (id === '9') {
        await shown.locator('h2', { hasText: '一、协议的范围' }).waitFor()
        await app.shot(page, 'login-agreement')
      }
    }
  })

  test('the sign-in form links open the agreement page', async () => {
    const page = await app.openApp('pages/index/login')
    // The exact match keeps the tap on the link itself and off longer text that contains the same
    // words.
    await page.getByText('隐私政策', { exact: true }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/index/login', 'pages/index/xy'])
    expect(await frameSrc(page)).toBe(`${app.url}/service/index/Privacy?id=29`)
  })

  test('an outside page keeps its own origin and storage; a page of the app’s origin does not', async () => {
    // another port is another origin: the outside site of this test
    const outside = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      // The document reports on itself: it shows its stored value and origin, or the name of the
      // error if storage is refused. A wrongly sandboxed frame therefore shows up in the compared
      // text.
      res.end(`<!doctype html><body><script>
        try { localStorage.setItem('visit', '1'); document.body.textContent = 'storage ' + localStorage.getItem('visit') + ' ' + origin }
        catch (e) { document.body.textContent = 'blocked ' + e.name }
      </script></body>`)
    })
    // Port 0 has the system choose a free port, and the address can be read only once the server
    // is listening.
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done))
    try {
      const site = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`
      // The address is encoded so that its colon, slashes and any query stay inside the one weburl
      // value.
      const page = await app.openApp(`pages/webView/webView?weburl=${encodeURIComponent(`${site}/page`)}`)
      const frame = page.frameLocator('.web-page iframe')
      await expect.poll(() => frame.locator('body').textContent()).toBe(`storage 1 ${site}`)
      // the app's storage is not the outside page's
      expect(await page.evaluate(() => localStorage.getItem('visit'))).toBeNull()

      // The counterpart: a page from the app's own origin goes into the sandbox, which would
      // otherwise share the app's storage.
      const own = await app.openApp(`pages/webView/webView?weburl=${encodeURIComponent(`${app.url}/site/`)}`)
      expect(await own.locator('.web-page iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    } finally {
      // close waits for open connections to end, and the browser may keep some alive, so they are
      // dropped first. The finally block frees the port even when a check fails.
      outside.closeAllConnections()
      await new Promise((done) => outside.close(done))
    }
  })

  test('the web page shows an encoded web address and nothing for a script address', async () => {
    const page = await app.openApp(`pages/webView/webView?weburl=${encodeURIComponent(`${app.url}/site/`)}`)
    expect(await frameSrc(page)).toBe(`${app.url}/site/`)

    const blocked = await app.openApp(`pages/webView/webView?weburl=${encodeURIComponent('javascript:alert(document.domain)')}`)
    // The wrapper is drawn without a frame in it, so its presence shows that the page has opened.
    // The pause then gives a frame time to appear before none are counted.
    await blocked.locator('.web-page').waitFor({ state: 'attached' })
    await sleep(300)
    expect(await blocked.locator('.web-page iframe').count()).toBe(0)
  })
})
