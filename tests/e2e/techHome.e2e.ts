// The technician home page, all reviews and the qualifications behind their captcha, in the browser
// against the stand-in.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, test } from 'vitest'
import { lastCaptcha } from '../../service/routes/techProfile'
import { installXinstallScript, XINSTALL_SCRIPT_KEY } from '../../service/xinstall'
import { useStandin } from './fixture'
import { sleep, stack, top, waitForTop } from './serviceHooks'

/**
 * Seeded into the app's storage before it starts, so the page opens signed in. Tests that leave it
 * out run as a guest.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
/**
 * Serves both as the key for overrides and log lookups and as the tail of the address in
 * realDetail, so the two must stay the same path.
 */
const DETAIL = 'api/user/v1/tech/detail'

/** The home page with its profile shown and its sections measured. */
async function openHome(app: ReturnType<typeof useStandin>, query: string, storage: Record<string, unknown> = {}): Promise<Page> {
  // The query is pasted in as it stands, so callers pass a ready string such as "id=7&is_share=1".
  // Storage has to be given here because the page reads it while it opens.
  const page = await app.openApp(`pages/jisi/zhuye?${query}`, { storage })
  await page.locator('#maod1').waitFor()
  // A toast that is hidden but still in the DOM has no client rects, so the test is for visible
  // boxes and not for the number of elements. Counting elements could wait on a toast that has
  // already gone from view.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast--loading')].some((el) => el.getClientRects().length > 0),
    undefined,
    {
      timeout: 10_000,
    },
  )
  return page
}

/** Waits until no toast or loading veil shows, so a screenshot has none over the page. */
async function toastsGone(page: Page): Promise<void> {
  // Covers text toasts as well as the loading veil, unlike the wait in openHome. It passes at once
  // when none is showing, so call it after the action that raises a toast has had its effect.
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0), undefined, {
    timeout: 10_000,
  })
}

/**
 * Moves the inner scroll area, not the window. Going from 0 to 600 sets 100, 200, 300, 400, 500
 * and 600 with a 60 ms pause after each, and a smaller y than the current one scrolls up in the
 * same way.
 */
async function scrollTo(page: Page, y: number): Promise<void> {
  // several small steps, as a finger would, so the header sees more than one scroll event
  const from = await page.evaluate(() => (document.querySelector('.tech-home__scroll') as HTMLElement).scrollTop)
  for (let i = 1; i <= 6; i++) {
    // Each step is worked out from the starting position and not from the last one, so clamping or
    // rounding by the browser does not add up. At i = 6 the sum is exactly y.
    await page.evaluate((v) => ((document.querySelector('.tech-home__scroll') as HTMLElement).scrollTop = v), from + ((y - from) * i) / 6)
    await sleep(60)
  }
}

/**
 * Asks the service from the test process, not from the page, so a test can copy the genuine reply
 * and change single fields. Call it before overriding the same path, or the forced reply is what
 * comes back.
 */
async function realDetail(
  app: ReturnType<typeof useStandin>,
  id: number,
): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  const res = await fetch(`${app.url}/service/${DETAIL}?tech_id=${id}`)
  const body = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  // Without this the fetch above would stay in the log, and a test that takes the first entry as
  // the page's own request would read this one instead.
  await app.clearLog()
  return body
}

describe('technician home page', () => {
  const app = useStandin()

  // Wrapped in an arrow function so that app.standin is looked up when the hook runs, before each
  // test, and not while the suite is still being declared.
  beforeEach(() => installXinstallScript(app.standin.state))

  test('shows the album, the name cut to five characters, the status chip and three projects with "more"', async () => {
    const reply = await realDetail(app, 7)
    const albums = reply.data.albums as unknown[]
    // The name has seven characters. The page keeps the first five and adds three dots, while the
    // tab header further down must still show all seven.
    await app.override(DETAIL, { ...reply, data: { ...reply.data, nickname: '温柔的小林老师' } })
    const page = await openHome(app, 'id=7')

    const [sent] = await app.log(DETAIL)
    expect(sent).toMatchObject({ method: 'GET', query: { tech_id: '7' } })
    expect(await page.locator('.album .van-swipe-item img').count()).toBe(albums.length)
    expect(await page.locator('.album__thumb').count()).toBe(albums.length)
    expect(await page.locator('[data-name]').textContent()).toBe('温柔的小林...')
    // Whitespace is stripped on both sides because the chip's markup and the service's time may be
    // spaced differently. What has to match is the prefix followed by recent_enable_time.
    expect((await page.locator('[data-status]').textContent())?.replace(/\s/g, '')).toBe(
      `可预约${reply.data.recent_enable_time}`.replace(/\s/g, ''),
    )

    // This technician has four projects, so three rows plus the "more" link is the folded state.
    // One tap shows the fourth row and takes the link away.
    expect(await page.locator('#maod4 .project-row').count()).toBe(3)
    await toastsGone(page)
    await app.shot(page, 'tech-home')
    await page.getByText('查看更多项目').click()
    expect(await page.locator('#maod4 .project-row').count()).toBe(4)
    expect(await page.getByText('查看更多项目').count()).toBe(0)

    // the tab header names the technician in full
    await scrollTo(page, 600)
    await page.locator('.tech-header__name').waitFor()
    expect(await page.locator('.tech-header__name').textContent()).toBe('温柔的小林老师')
    await app.shot(page, 'tech-home-tabs')
  })

  test('a resting technician: "提醒我" sets the reminder, "已提醒" clears it', async () => {
    const page = await openHome(app, 'id=8', SIGNED_IN)
    const buttons = page.locator('#maod4 .project-row__button')
    // Read again on each poll, since the labels change only after the service has answered.
    const texts = async () => (await buttons.allTextContents()).map((t) => t.trim())
    await expect.poll(texts).toEqual(Array(3).fill('提醒我'))

    // The second row's button sets the reminder and the first row's button clears it below. All
    // three labels change together because the reminder belongs to the technician, not to a
    // project.
    await buttons.nth(1).click()
    const [subscribe] = await app.waitForLog('user/user/subscribe')
    expect(subscribe.body).toEqual({ tech_id: 8 })
    await expect.poll(texts).toEqual(Array(3).fill('已提醒'))
    await page.getByText('设置成功，技师上线后将提醒您').waitFor()

    await buttons.nth(0).click()
    const [cancel] = await app.waitForLog('user/user/cancelSubscribe')
    expect(cancel.body).toEqual({ tech_id: 8 })
    await expect.poll(texts).toEqual(Array(3).fill('提醒我'))
    // The second tap must have gone to cancelSubscribe alone. A total of one here shows that it
    // did not subscribe again.
    expect(await app.log('user/user/subscribe')).toHaveLength(1)
    // For a resting technician the button must not lead on to booking, so the home page is still
    // on top of the stack.
    expect((await stack(page)).at(-1)).toBe('pages/jisi/zhuye')
  })

  test('booking hands the technician and the tapped project to the booking page', async () => {
    const reply = await realDetail(app, 7)
    const projects = reply.data.project as { id: number }[]
    const page = await openHome(app, 'id=7', SIGNED_IN)
    await page.locator('#maod4 .project-row__button').nth(1).click()
    await waitForTop(page, 'pages/jisi/yuexiad')
    // The hand-over may arrive after the page is already on top, hence the poll. The expected
    // tech_id is the number 7, although the address carried it as text, and pro_id follows the
    // order of the service's project list.
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ data: { tech_id: 7, pro_id: projects[1].id } })
  })

  test('a guest who books is told "请先登录" and sent to the sign-in page', async () => {
    const page = await openHome(app, 'id=7')
    await page.locator('#maod4 .project-row__button').first().click()
    await page.getByText('请先登录').waitFor()
    await waitForTop(page, 'pages/index/login')
    // The sign-in page is laid on top and replaces nothing, so the technician's page is still
    // there to go back to.
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/jisi/zhuye', 'pages/index/login'])
  })

  test('the captcha: a wrong code keeps the dialog, the right one opens the qualifications', async () => {
    const page = await openHome(app, 'id=3')
    await page.locator('.info__badges').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('校验').waitFor()
    const first = lastCaptcha(app.standin.state)!
    expect(await dialog.locator('.captcha__picture').getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    const input = dialog.locator('.captcha__input')
    // Picks a code that is certain to differ from the first one: with 4821 it types 0000, and with
    // 0000 it types 1111.
    await input.fill(first.code === '0000' ? '1111' : '0000')
    await sleep(400)
    await app.shot(page, 'tech-captcha')
    // a new picture keeps what was typed
    await dialog.locator('.captcha__picture').click()
    // The first request came from opening the dialog and the second from tapping the picture.
    // Reading the state before the second has arrived would return the first captcha again.
    await app.waitForLog('index/getCaptcha', { count: 2 })
    const second = lastCaptcha(app.standin.state)!
    expect(second.key).not.toBe(first.key)
    expect(await input.inputValue()).toBe(first.code === '0000' ? '1111' : '0000')

    await dialog.getByRole('button', { name: '确认' }).click()
    await page.getByText('验证码错误').waitFor()
    // The error must leave the customer where they were, with the dialog open and the technician's
    // page on top, so that another try needs no new tap on the badges.
    expect(await dialog.isVisible()).toBe(true)
    expect((await top(page))?.route).toBe('pages/jisi/zhuye')

    // The code of the second picture is still the valid one after the wrong try. The request
    // checked below carries that picture's key, so the failed attempt did not swap the captcha.
    await input.fill(second.code)
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitForTop(page, 'pages/jisi/zhizi')
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ id: 3 })
    // The log holds the wrong attempt too, so the last entry is the one that succeeded.
    const [verify] = (await app.log('index/verifyCaptcha')).slice(-1)
    expect(verify.body).toEqual({ code: second.code, key: second.key })

    const [asked] = await app.waitForLog('user/Technician/techQualifications')
    expect(asked.body).toEqual({ tech_id: 3 })
    const sheet = page.locator('[data-route="pages/jisi/zhizi"]')
    await sheet.getByText('身份证号4403************').waitFor()
    await expect.poll(() => sheet.locator('[data-block="certificates"] img').count()).toBe(3)
    // The rows exist before their pictures have loaded, so the screenshot waits until the browser
    // has finished with each picture.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route="pages/jisi/zhizi"] img.quals__picture')].every((i) => (i as HTMLImageElement).complete),
    )
    expect(await sheet.locator('[data-block="licence"] [data-stamp="verified"]').count()).toBe(1)
    expect(await sheet.locator('[data-block="certificates"] [data-stamp="verified"]').count()).toBe(1)
    await toastsGone(page)
    await app.shot(page, 'tech-qualifications')

    // any certificate opens them all from the first
    await sheet.locator('[data-block="certificates"] img').nth(2).click()
    await page.locator('.van-image-preview__index').getByText('1 / 3').waitFor()
  })

  test('a shop without a licence on file shows the not-verified stamp and no picture', async () => {
    const page = await openHome(app, 'id=2')
    await page.locator('.info__badges').click()
    await page.locator('.van-dialog').getByText('校验').waitFor()
    await page.locator('.captcha__input').fill(lastCaptcha(app.standin.state)!.code)
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await waitForTop(page, 'pages/jisi/zhizi')
    const sheet = page.locator('[data-route="pages/jisi/zhizi"]')
    await sheet.locator('[data-block="licence"] [data-stamp="unverified"]').waitFor()
    // Counting zero pictures means something only once the block is drawn, which the wait for the
    // stamp above ensures.
    expect(await sheet.locator('[data-block="licence"] img').count()).toBe(0)
  })

  test('without further documents the qualifications row has no arrow and opens nothing', async () => {
    const page = await openHome(app, 'id=4')
    expect(await page.locator('[data-qualifications-arrow]').count()).toBe(0)
    await page.locator('.info__badges').click()
    // A request that never comes cannot be awaited, so the test allows 400 ms for one to turn up
    // and then checks that the log is empty.
    await sleep(400)
    expect(await app.log('index/getCaptcha')).toEqual([])
  })

  test('the anchor tabs jump to their section and follow the scroll; back at the album the plain header returns', async () => {
    const page = await openHome(app, 'id=7')
    await sleep(600) // the sections are measured as they are drawn
    expect(await page.locator('.tech-header__tabs').count()).toBe(0)
    await scrollTo(page, 260)
    await page.locator('.tech-header__tabs').waitFor()
    await page.locator('.tech-header__tab', { hasText: 'TA的项目' }).click()
    await expect.poll(() => page.locator('.tech-header__tab--on').textContent()).toBe('TA的项目')
    expect(await page.locator('.tech-home__band').count()).toBe(1)
    // Measures the space between the header's lower edge and the top of the section, which is zero
    // when they touch. A header ending at 88 and a section starting at 88.4 round to 0, and one
    // pixel either way is tolerated.
    const gap = await page.evaluate(() => {
      const header = document.querySelector('.tech-header') as HTMLElement
      const projects = document.getElementById('maod4') as HTMLElement
      return Math.round(projects.getBoundingClientRect().top - header.getBoundingClientRect().bottom)
    })
    expect(Math.abs(gap)).toBeLessThanOrEqual(1)

    // scrolling on selects the section under the header
    const availabilityTop = await page.evaluate(() => {
      // Turns a position on screen into an offset within the scrolled content. A section 100 px
      // above the area's top while scrollTop is 700 gives -100 + 700 = 600, whatever the current
      // scroll position.
      const area = document.querySelector('.tech-home__scroll') as HTMLElement
      return document.getElementById('maod3')!.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
    })
    // Ten pixels past the section's start puts it clearly under the header, so the result does not
    // hang on rounding at the exact border.
    await scrollTo(page, availabilityTop + 10)
    await expect.poll(() => page.locator('.tech-header__tab--on').textContent()).toBe('可约时间')

    // The tabs and the band exist only while the page is scrolled down. Both are counted in the
    // DOM, so hiding them by style would not pass.
    await scrollTo(page, 0)
    await expect.poll(() => page.locator('.tech-header__tabs').count()).toBe(0)
    expect(await page.locator('.tech-home__band').count()).toBe(0)
  })

  test('with a slow profile the tabs still follow the scroll through its sections', async () => {
    // No replacement body is given, so the genuine reply is sent, just 1.5 s later. The sections
    // then take their final place well after the page itself has opened.
    await app.override(DETAIL, undefined, { delayMs: 1500 })
    const page = await openHome(app, 'id=7')
    // openHome waits for the first section only, so the last one is awaited here. Offsets taken
    // before the layout is complete would point at the wrong places.
    await page.locator('#maod5').waitFor()
    await sleep(300)
    const tops = await page.evaluate(() => {
      const area = document.querySelector('.tech-home__scroll') as HTMLElement
      return ['maod2', 'maod3', 'maod4'].map(
        (id) => document.getElementById(id)!.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop,
      )
    })
    // (the reviews lie within the last screen, so the end of the page never brings them under the header)
    const expected = ['TA的动态', '可约时间', 'TA的项目']
    // Walks down in page order, and each stop must select its own tab. Offsets measured by the
    // page before the profile arrived would select a later or earlier one.
    for (let i = 0; i < tops.length; i++) {
      await scrollTo(page, tops[i] + 10)
      await expect.poll(() => page.locator('.tech-header__tab--on').textContent()).toBe(expected[i])
    }
  })

  test('availability: three days inline, every day in the popup, the fourth on labelled by the service', async () => {
    // The same question the page asks, sent from the test process, so the expected labels come
    // from the service and not from a fixed list that would age with the calendar.
    const days = (await (
      await fetch(`${app.url}/service/user/Technician/techTime`, { method: 'POST', body: JSON.stringify({ tech_id: 7 }) })
    ).json()) as {
      data: { time_str: string }[]
    }
    const page = await openHome(app, 'id=7')
    const inline = page.locator('#maod3 .avail__block [data-day]')
    expect(await inline.locator('.avail__label').allTextContents()).toEqual(['今天', '明天', '后天'])
    await page.locator('#maod3 .avail__more').click()
    const popup = page.locator('.avail--popup')
    await popup.waitFor()
    const labels = await popup.locator('[data-day] .avail__label').allTextContents()
    // The page names the first three days itself, so the service's labels count from index 3 on.
    // With seven days the popup shows three fixed names and four from time_str.
    expect(labels).toEqual(['今天', '明天', '后天', ...days.data.slice(3).map((d) => d.time_str)])
    // Lets the popup finish sliding in before the picture is taken.
    await sleep(400)
    await app.shot(page, 'tech-availability')
    await popup.locator('.avail__close').click()
    await popup.waitFor({ state: 'hidden' })
  })

  test('fit: the place chip, the out-of-range mask in whole words, and day labels longer than their cell', async () => {
    const reply = await realDetail(app, 7)
    // City and nation are joined into one chip with a dot between them, and the six-character
    // range text must be split into three words of two characters.
    await app.override(DETAIL, {
      ...reply,
      data: { ...reply.data, city: '河南', nation: '土家', is_beyond_distance: 1, beyond_distance_text: '超出服务范围' },
    })
    const days = (await (
      await fetch(`${app.url}/service/user/Technician/techTime`, { method: 'POST', body: JSON.stringify({ tech_id: 7 }) })
    ).json()) as {
      code: number
      msg: string
      data: Array<{ time_str: string }>
    }
    // Only the entry at index 3 is changed. The first three carry the page's own names, so a long
    // time_str there would never be seen.
    await app.override('user/Technician/techTime', {
      ...days,
      data: days.data.map((d, i) => (i === 3 ? { ...d, time_str: '12月31日' } : d)),
    })
    const page = await openHome(app, 'id=7')
    await page.locator('.info__tag', { hasText: '河南·土家' }).waitFor()
    const mask = page.locator('.info__mask')
    expect(await mask.locator('.info__mask-word').allTextContents()).toEqual(['超出', '服务', '范围'])
    // no word is split over two lines
    const words = await mask.locator('.info__mask-word').evaluateAll((els) => els.map((el) => el.getClientRects().length))
    expect(words).toEqual([1, 1, 1])

    await page.locator('#maod3 .avail__more').click()
    const popup = page.locator('.avail--popup')
    await popup.waitFor()
    await sleep(400)
    // A label is cut when its content is wider or taller than its box by more than one pixel,
    // which leaves room for rounding. The texts themselves are returned, so a failing run names
    // the labels concerned.
    const cut = await popup
      .locator('.avail__label')
      .evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent),
      )
    expect(cut).toEqual([])
    await expect(popup.locator('[data-day] .avail__label').nth(3).textContent()).resolves.toBe('12月31日')
  })

  test('the voice introduction plays the recording and shows the playing picture for its length', async () => {
    const page = await openHome(app, 'id=7')
    const voice = page.locator('.info__voice')
    await page.waitForTimeout(500)
    await voice.click()
    await voice.locator('img[src$="icon9-1.gif"]').waitFor()
    // The browser side records calls to the platform layer, which lets the test check that the
    // right recording was started without listening to sound.
    const calls = await page.evaluate(() => (window as unknown as { __platform: { calls(): unknown[] } }).__platform.calls())
    expect(calls).toContainEqual({ name: 'audio.play', detail: `${app.url}/bucket/tech/voice/t7.wav` })
    // the recording of technician 7 lasts 4 s
    await voice.locator('img[src$="icon9-1.gif"]').waitFor({ state: 'detached', timeout: 6000 })
  })
})

describe('restricted channel, shared links and service HTML', () => {
  // The script with a wrong digest and the picture with the source "x" make the browser log errors
  // of these two kinds. They are expected in this group, so the fixture is told to accept them.
  const app = useStandin({ allowConsoleErrors: [/Failed to load resource/, /integrity/i] })

  beforeEach(() => installXinstallScript(app.standin.state))

  test('an install from a restricted channel shows no posts, no reviews and four tabs', async () => {
    const page = await openHome(app, 'id=7', { xinstallDevice: 'oppo' })
    // The posts section must be absent from the DOM, while the reviews section is only required
    // not to be visible.
    expect(await page.locator('#maod2').count()).toBe(0)
    expect(await page.locator('#maod5').isVisible()).toBe(false)
    await scrollTo(page, 500)
    await page.locator('.tech-header__tabs').waitFor()
    // It is the reviews tab that drops out. The tab for the posts stays in the list even though
    // its section is not drawn.
    expect(await page.locator('.tech-header__tab').allTextContents()).toEqual(['TA的信息', 'TA的动态', '可约时间', 'TA的项目'])
  })

  test('a shared link shows the download banner, whose button leads to the download page once the script is ready', async () => {
    const page = await openHome(app, 'id=7&is_share=1&channelCode=invite')
    const banner = page.locator('.share-tip')
    await banner.getByText('轻松一点，Kelvora').waitFor()
    // The button acts only once the script has defined its global, so a click before this point
    // would lead nowhere and the wait for the address would time out.
    await page.waitForFunction(() => typeof (window as unknown as { XInstall?: unknown }).XInstall === 'function')
    await sleep(100)
    await app.shot(page, 'tech-home-shared')
    await page.locator('#downloadButton').click()
    await page.waitForURL(/\/site\/download\?/)
    const url = new URL(page.url())
    // The page's own query is passed on whole and appKey is added to it. The values are compared
    // as text because that is how searchParams returns them.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appKey: 'kvlocal', id: '7', is_share: '1', channelCode: 'invite' })
  })

  test('without a share link there is no banner and no script; the close icon hides a banner', async () => {
    const plain = await openHome(app, 'id=7')
    expect(await plain.locator('.share-tip').count()).toBe(0)
    expect(await plain.locator('script[integrity]').count()).toBe(0)

    const shared = await openHome(app, 'id=7&is_share=1')
    await shared.locator('.share-tip__close').click()
    expect(await shared.locator('.share-tip').count()).toBe(0)
  })

  test('a script that does not match its digest is not run and leaves the button without action', async () => {
    // The replacement sets a marker on window, so whether it ran can be read afterwards. Setting
    // times to 0 keeps it in force for more than the first request.
    await app.override(`/bucket/${XINSTALL_SCRIPT_KEY}`, undefined, {
      raw: 'window.XInstall = function () {}; window.__tampered = 1',
      contentType: 'text/javascript',
      times: 0,
    })
    const page = await openHome(app, 'id=7&is_share=1')
    await page.locator('#downloadButton').waitFor()
    await sleep(800)
    expect(await page.evaluate(() => (window as unknown as { __tampered?: number }).__tampered)).toBeUndefined()
    await page.locator('#downloadButton').click()
    await sleep(300)
    // The app's own pages live in the hash, so the path stays "/" until the browser goes to the
    // download page.
    expect(new URL(page.url()).pathname).toBe('/')
  })

  test('<img src=x onerror=alert(1)> in the guarantee text runs nothing', async () => {
    const reply = await realDetail(app, 7)
    // Each of the three ways to run code writes its own number: 1 from the error handler, 2 from
    // the script element and 3 from the link. A failing check therefore tells which one got
    // through.
    const html =
      '<p>平台保障</p><img src=x onerror="window.__xss=1;alert(1)"><script>window.__xss=2</script><a href="javascript:window.__xss=3">查看</a>'
    await app.override(DETAIL, { ...reply, data: { ...reply.data, service_guarantee: html } })
    const page = await app.newPage()
    const dialogs: string[] = []
    // Attached before the page is loaded, so an early alert is caught. Once a listener exists it
    // must close each dialog itself, or the page would stand still behind it.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`${app.url}/#/pages/jisi/zhuye?id=7`)
    const text = page.locator('.guarantee .rich-text')
    await text.getByText('平台保障').waitFor()
    await text.getByText('查看').click()
    await sleep(500)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    // The markup is compared exactly: the picture keeps its source but loses the handler, the
    // script element is gone with its content, and the link keeps its text without a target.
    expect(await text.innerHTML()).toBe('<p>平台保障</p><img src="x"><a>查看</a>')
  })

  test('a reply without reviews, shop or album shows what it has and says the rest failed', async () => {
    const reply = await realDetail(app, 7)
    // Taking the two fields out by destructuring leaves them missing from the reply, which is a
    // different case from sending null. The album stays, but as an empty list.
    const { order_comment: _c, seller: _s, ...rest } = reply.data
    await app.override(DETAIL, { ...reply, data: { ...rest, albums: [] } })
    // Opened without openHome, whose wait for the loading veil could outlast the error message
    // this test has to see.
    const page = await app.openApp('pages/jisi/zhuye?id=7')
    await page.getByText('网络出错啦~').waitFor()
    expect(await page.locator('[data-name]').textContent()).toBe(String(reply.data.nickname))
    expect(await page.locator('#maod4 .project-row').count()).toBe(3)
    expect(await page.locator('.shop').count()).toBe(0)
    expect(await page.locator('.album .van-swipe').count()).toBe(0)
  })
})

describe('all reviews', () => {
  const app = useStandin()

  // Builds n consecutive reviews, so rows(9021, 3) has the ids 9021 to 9023, each a day (86400 s)
  // older than the one before. The flags vary by index: only the first is anonymous, and every
  // second one has a reply.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      anonymous: i === 0 ? 1 : 0,
      u_avatar: `${app.url}/catalogue/avatar/r${from + i}.png`,
      u_name: `顾客${from + i}`,
      is_vip: i % 3 === 0 ? 1 : 0,
      score_text: '非常满意',
      comment_type: 1,
      is_high: i % 4 === 0 ? 1 : 0,
      createtime: 1766900000 - i * 86400,
      comment: `第${from + i}条好评：手法专业，准时到达。`,
      son_comment: i % 2 ? '谢谢您的认可！' : '',
      show_project: 1,
      pro_id: 101,
      cate_id_2: 12,
      son_image: `${app.url}/catalogue/project/p101.png`,
      son_name: '中式推拿',
    }))

  // Goes through the link on technician 1's home page instead of opening the list directly, so the
  // hand-over between the two pages is covered by each test that uses it.
  async function openReviews(): Promise<Page> {
    const page = await openHome(app, 'id=1')
    await page.locator('#maod5 .section-title__more').click()
    await waitForTop(page, 'pages/jisi/pingjia')
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ id: 1, typ: 1 })
    return page
  }

  test('"好评(23)" pages 10, 10 and 3, then asks nothing more; another tab starts again at page 1', async () => {
    await app.override('user/Technician/countScore', { code: 1, msg: 'ok', data: { all: 30, Praise: 23, medium: 4, bad: 3 } })
    const page = await openReviews()
    const reviews = page.locator('[data-route="pages/jisi/pingjia"]')
    await reviews.getByText('好评(23)').waitFor()
    expect(await reviews.locator('.all-reviews__tab').allTextContents()).toEqual(['全部(30)', '好评(23)', '中评(4)', '差评(3)'])
    await app.waitForLog('user/Technician/techEvList')
    // The opening list has to be in before the replies below are queued, or its request would use
    // up the first of them.
    await expect.poll(() => reviews.locator('.review').count()).toBe(10)

    // Forced replies for one path are used up in the order they were added, one per request, so
    // these three become pages 1, 2 and 3 of the tab.
    await app.override('user/Technician/techEvList', { code: 1, msg: 'ok', data: rows(9001, 10) })
    await app.override('user/Technician/techEvList', { code: 1, msg: 'ok', data: rows(9011, 10) })
    await app.override('user/Technician/techEvList', { code: 1, msg: 'ok', data: rows(9021, 3) })
    // Drops the opening requests, so the log below starts with the tap on the tab, and the later
    // check on countScore sees only what came after it.
    await app.clearLog()
    await reviews.getByText('好评(23)').click()
    await expect.poll(() => reviews.locator('.review').first().getAttribute('data-review-id')).toBe('9001')
    await toastsGone(page)
    await app.shot(page, 'tech-all-reviews')

    const list = reviews.locator('.all-reviews__list')
    // back to the top first, so the next arrival at the end is a new one
    const toEnd = async () => {
      await list.evaluate((el) => (el.scrollTop = 0))
      await sleep(100)
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    }
    await toEnd()
    await expect.poll(() => reviews.locator('.review').count()).toBe(20)
    await toEnd()
    await expect.poll(() => reviews.locator('.review').count()).toBe(23)
    // The last page had 3 rows where 10 were asked for, which marks the end of the list. Arriving
    // at the end once more must send nothing, as the list of three requests below confirms.
    await toEnd()
    await sleep(400)
    const sent = (await app.log('user/Technician/techEvList')).map((e) => e.body)
    expect(sent).toEqual([1, 2, 3].map((p) => ({ tech_id: 1, page: p, limit: 10, type: 1 })))
    expect(await reviews.locator('.all-reviews__tab--on').textContent()).toContain('好评(23)')

    // the old rows stay until the new first page arrives
    await app.override('user/Technician/techEvList', undefined, { delayMs: 600 })
    await reviews.getByText('中评(4)').click()
    await sleep(200)
    expect(await reviews.locator('.review').count()).toBe(23)
    await expect.poll(() => reviews.locator('.review').count()).toBe(5)
    expect((await app.log('user/Technician/techEvList')).at(-1)?.body).toEqual({ tech_id: 1, page: 1, limit: 10, type: 2 })
    // the counts of the opening stay
    expect(await app.log('user/Technician/countScore')).toHaveLength(0)
  })

  test('a slow reply for the previous tab is dropped when a newer one came first', async () => {
    const page = await openReviews()
    const reviews = page.locator('[data-route="pages/jisi/pingjia"]')
    await expect.poll(() => reviews.locator('.review').count()).toBe(10)
    // Meant for the first tab tapped below. Its ten rows differ from the two genuine bad reviews,
    // so the count shows which reply the page kept.
    await app.override('user/Technician/techEvList', { code: 1, msg: 'ok', data: rows(9101, 10) }, { delayMs: 900 })
    // the loading veil keeps a finger off the tabs; a tap dispatched under it plays the quickest customer
    await reviews.locator('.all-reviews__tab').nth(1).click()
    // Gives the first tab's request time to leave and take the slow reply. Otherwise the second
    // tab might be the one that is delayed.
    await sleep(100)
    // A dispatched event skips the check that the element can be reached by a pointer, which the
    // veil would fail.
    await reviews.locator('.all-reviews__tab').nth(3).dispatchEvent('click')
    await expect.poll(() => reviews.locator('.review').count()).toBe(2)
    // The slow reply is due 900 ms after the first tap, so by the end of this pause it has arrived
    // and has had its chance to overwrite the list.
    await sleep(1100)
    expect(await reviews.locator('.review').count()).toBe(2)
    expect(await reviews.locator('.all-reviews__tab--on').textContent()).toContain('差评')
  })

  test('a page that failed is asked for again on the next scroll to the end', async () => {
    const page = await openReviews()
    const reviews = page.locator('[data-route="pages/jisi/pingjia"]')
    await expect.poll(() => reviews.locator('.review').count()).toBe(10)
    await app.clearLog()
    // Used up by the first request for page 2, so the retry gets the genuine page.
    await app.override('user/Technician/techEvList', { code: 0, msg: '系统繁忙', data: null })
    const list = reviews.locator('.all-reviews__list')
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.getByText('系统繁忙').waitFor()
    await list.evaluate((el) => (el.scrollTop = 0))
    await sleep(100)
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => reviews.locator('.review').count()).toBe(20)
    // The page number must move on only after a success. Counting up before the reply would give 2
    // and 3 here and leave a gap of ten reviews.
    expect((await app.log('user/Technician/techEvList')).map((e) => e.body.page)).toEqual([2, 2])
  })
})
