// The wallet against the stand-in: the bills with their four tabs and months, recharge through the
// payment-app stand-in with one credit for many taps, withdrawal with its checks and request ids,
// the withdrawal records by range, and the balance details.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { accountOf, billsOf, withdrawalsOf } from '../../service/accounts'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { busLog, coreReady, sleep, stack, toasts, waitForTop } from './serviceHooks'

const NOW = '2026-12-28T15:00:00+08:00'
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const NEVER_RECHARGED = { usrToken: 'kvtoken-10003', usrId: 10003 }
const BILLS = 'pages/personal/zd'
const RECHARGE = 'pages/personal/chongzi'
const WITHDRAW = 'pages/personal/tixian'
const RECORDS = 'pages/personal/txjilu'
const LOG = 'user/user/getUserMoneyLog'

type App = ReturnType<typeof useStandin>

async function open(app: App, route: string, opts: { storage?: Record<string, unknown>; platform?: Record<string, unknown> } = {}): Promise<Page> {
  const page = await app.openApp(route, { storage: opts.storage ?? SIGNED_IN, platform: opts.platform, now: NOW })
  await coreReady(page)
  await waitForTop(page, route.split('?')[0])
  return page
}

/** Waits until no toast or veil covers the page, so a screenshot shows the page itself. */
async function settled(page: Page): Promise<void> {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => {})
  await sleep(300)
}

const lastToast = async (page: Page) => (await toasts(page)).at(-1)

describe('bills', () => {
  const app = useStandin()
  const tab = (page: Page, i: number) => page.locator(`[data-bill-tab="${i}"]`)

  test('?type=0 loads the consumption tab only; ten rows leave "loading", an empty next page says "nomore" and is asked again', async () => {
    const page = await open(app, `${BILLS}?type=0`)
    await tab(page, 0).locator('[data-bill]').first().waitFor()
    await sleep(300)
    expect((await app.log(LOG)).map((e) => e.body)).toEqual([{ page: 1, limit: 10, type: 1, date: '2026-12' }])
    await settled(page)
    await app.shot(page, 'wallet-bills')
    expect(await scanTapTargets(page)).toEqual([])

    // October holds exactly ten consumption rows
    await tab(page, 0).locator('[data-month]').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    await app.shot(page, 'wallet-bills-month')
    const month = picker.locator('.van-picker-column').nth(1)
    await month.getByText('10', { exact: true }).click()
    await sleep(500)
    await picker.getByText('确认').click()
    await expect.poll(async () => (await app.log(LOG)).at(-1)?.body).toEqual({ page: 1, limit: 10, type: 1, date: '2026-10' })
    await expect.poll(() => tab(page, 0).locator('[data-bill]').count()).toBe(10)
    const more = tab(page, 0).locator('.zd-item__more')
    expect(await more.getAttribute('data-status')).toBe('loading')
    const list = tab(page, 0).locator('[data-bill-list]')
    await app.clearLog()
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => more.getAttribute('data-status')).toBe('nomore')
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await sleep(200)
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await app.log(LOG)).map((e) => e.body.page)).toEqual([2, 2])
    expect(await tab(page, 0).locator('[data-bill]').count()).toBe(10)
    // the other tabs keep their own month
    expect(await tab(page, 2).locator('[data-month]').textContent()).toContain('2026-12')
  })

  test('the refund tab: "+12.5" and "退款到支付宝"; pay_type 5 reads "钱包收入"; negative amounts in red', async () => {
    const page = await open(app, `${BILLS}?type=0`)
    await tab(page, 0).locator('[data-bill]').first().waitFor()
    await page.locator('[data-tab-label="2"]').click()
    const small = tab(page, 2).locator('[data-bill]', { has: page.locator('[data-bill-money]', { hasText: /^\+12\.5$/ }) })
    await small.waitFor()
    expect(await small.locator('[data-bill-detail]').textContent()).toBe('退款到支付宝')
    await settled(page)
    await app.shot(page, 'wallet-bills-refunds')

    await page.locator('[data-tab-label="3"]').click()
    const income = tab(page, 3).locator('[data-bill]', { hasText: '推广收益' }).first()
    await income.waitFor()
    expect((await income.locator('[data-bill-detail]').textContent())?.replace(/\s+/g, '')).toMatch(/^钱包收入\(\d+(\.\d+)?\)$/)
    const spent = tab(page, 3).locator('[data-bill]', { hasText: '打赏技师' }).first()
    expect(await spent.locator('.bill__money--red').count()).toBe(1)
    expect(await income.locator('.bill__money--red').count()).toBe(0)
  })

  test('a swipe loads a tab only while it is empty; a bills reply of the wrong shape is an empty page', async () => {
    const page = await open(app, `${BILLS}?type=1`)
    await tab(page, 1).locator('[data-bill]').first().waitFor()
    await app.override(LOG, { code: 1, msg: 'ok', data: null })
    const box = (await page.locator('.zd__pager').boundingBox())!
    const y = box.y + 200
    await app.touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
    await tab(page, 2).getByText('暂无账单记录').waitFor()
    expect((await app.log(LOG)).at(-1)?.body).toMatchObject({ type: 3, page: 1 })
    await app.touchDrag(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y })
    await sleep(600)
    // the recharge tab held rows: nothing was asked again
    expect((await app.log(LOG)).filter((e) => e.body.type === 2)).toHaveLength(1)
  })

  test('a refused page shows its message and keeps the rows', async () => {
    const page = await open(app, `${BILLS}?type=0`)
    await tab(page, 0).locator('[data-bill]').first().waitFor()
    const before = await tab(page, 0).locator('[data-bill]').count()
    await app.override(LOG, { code: 0, msg: '账单服务维护中', data: null })
    await tab(page, 0).locator('[data-bill-list]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => lastToast(page)).toBe('账单服务维护中')
    expect(await tab(page, 0).locator('[data-bill]').count()).toBe(before)
  })
})
