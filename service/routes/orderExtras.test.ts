// @vitest-environment node
// What the after-order pay paths charge: a change of technician, an upgrade's top-up, added time
// and tips, each by the stand-in's own figure from the ids, once, with the payment apps' notices.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { accountOf } from '../accounts'
import { SEED_ORDERS } from '../data/orders'
import { startStandin, type Standin } from '../server'
import type { OrderDetail } from '../../src/records/order'

let standin: Standin

beforeAll(async () => {
  // These tests plant technicians' offers through the `__standin/` paths, and the server is
  // started with its controls on.
  standin = await startStandin({ port: 0, distDir: 'service', controls: true })
})
afterAll(() => standin?.close())
// The tests spend from the same wallet and swap technicians on the same seeded orders, so each
// needs the seed back to start from.
beforeEach(() => {
  standin.state.reset()
  standin.state.clock.set(Date.parse('2026-12-28T13:10:00+08:00'))
})

type Reply<T = unknown> = { code: number; msg: string; data: T }

async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as Reply<T>
}

/**
 * Unlike api, this hands back the HTTP status as well, which offers checks before it trusts the
 * ids in the body.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${standin.url}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Sent without a customer token, since the notice comes from the provider. The order info alone
 * has to identify the payment.
 */
async function confirm(orderInfo: unknown) {
  return api('__pay/confirm', { order_info: orderInfo }, '')
}

/**
 * Reads through the API as the first customer, so it suits that customer's orders only; wallet
 * below reads cents straight from the server's state.
 */
const detail = async (id: number) => (await api<OrderDetail>('user/order/orderDetail', { order_id: id })).data
const wallet = (user = 10001) => accountOf(standin.state, user).cents

describe('change of technician', () => {
  const WAITING = SEED_ORDERS.waiting

  // The ids of planted offers come from the reply, so tests take them from here instead of
  // assuming numbers. A failed planting stops the test at the status check.
  async function offers(list: unknown[]) {
    const r = await control('grab', { order_id: WAITING, offers: list })
    expect(r.status).toBe(200)
    return r.body.offers as Array<{ id: number; tech_id: number }>
  }

  test('offers are listed only to the owner and only while the order waits', async () => {
    await offers([
      { tech_id: 5, travel_fee: 8 },
      { tech_id: 7, travel_fee: -12.5 },
    ])
    const listed = await api<Array<Record<string, unknown>>>('api/user/v1/order/orderGrab', { order_id: WAITING })
    expect(listed.data.map((o) => [o.travel_fee, o.gender])).toEqual([
      [8, 0],
      [-12.5, 0],
    ])
    expect(listed.data[0].images).toHaveLength(2)
    expect((await api('api/user/v1/order/orderGrab', { order_id: WAITING }, 'kvtoken-10002')).code).toBe(0)
    // An order that no longer waits gives its owner an empty list instead of an error, so a page
    // polling for offers gets a normal answer.
    expect((await api('api/user/v1/order/orderGrab', { order_id: SEED_ORDERS.accepted })).data).toEqual([])
  })

  test('a top-up charges the offer’s own difference once, whatever the app sends, and swaps the technician', async () => {
    // Two offers are planted though one is taken, so that the empty list further down can show
    // that the other was closed with it.
    const [offer] = await offers([
      { tech_id: 5, travel_fee: 8 },
      { tech_id: 7, travel_fee: 3 },
    ])
    const before = wallet()
    const paid = await api('user/order/pay', { order_id: WAITING, pay_type: 1, grab_id: offer.id, money: 0.01 })
    expect(paid).toMatchObject({ code: 1, msg: '更换成功' })
    // The offer's 8 yuan make 800 cents; the 0.01 sent by the app plays no part.
    expect(before - wallet()).toBe(800)
    const d = await detail(WAITING)
    expect(d.project.tech_id).toBe(5)
    // The difference is added to the order's travel fee: the seeded 12.00 plus 8.00 gives 20.00.
    expect(d.order.travel_fee).toBe('20.00')
    // the other offers go with the change, and the same offer cannot be paid again
    expect((await api('api/user/v1/order/orderGrab', { order_id: WAITING })).data).toEqual([])
    expect((await api('user/order/pay', { order_id: WAITING, pay_type: 1, grab_id: offer.id })).code).toBe(0)
    // Measured against the same starting balance, this shows that the refused second payment took
    // nothing more.
    expect(before - wallet()).toBe(800)
  })

  test('an app top-up is settled by the provider’s notice, once', async () => {
    // The fee is given as a text here, while other tests give a number; both must come out as
    // cents.
    const [offer] = await offers([{ tech_id: 5, travel_fee: '8.80' }])
    const asked = await api<{ pay_info: string }>('user/order/pay', { order_id: WAITING, pay_type: 3, grab_id: offer.id })
    expect(asked.data.pay_info).toContain('total_amount=8.80')
    // The order keeps technician 2 while the app payment is pending; the swap is done by the
    // notice.
    expect((await detail(WAITING)).project.tech_id).toBe(2)
    expect((await confirm(asked.data.pay_info)).code).toBe(1)
    // The second notice is recognised as handled, so the top-up is not applied twice.
    expect((await confirm(asked.data.pay_info)).msg).toBe('已处理')
    expect((await detail(WAITING)).project.tech_id).toBe(5)
  })

  test.each([
    ['a taken offer answers 10001 and changes nothing', [{ tech_id: 5, travel_fee: -3, taken: true }], 10001],
    ['another order’s offer is refused', null, 0],
  ])('%s', async (_, list, code) => {
    // The first row plants a taken offer on the order itself. The second, with no list, plants an
    // open offer on a different waiting order and tries to use its id here. The codes differ so
    // that the app can tell an offer lost to someone else from a plain refusal.
    let grabId: number
    if (list) grabId = (await offers(list))[0].id
    else
      grabId = (
        (await control('grab', { order_id: SEED_ORDERS.otherWaiting, offers: [{ travel_fee: 1 }] })).body.offers as Array<{ id: number }>
      )[0].id
    const before = wallet()
    expect((await api('user/order/pay', { order_id: WAITING, pay_type: 1, grab_id: grabId })).code).toBe(code)
    expect((await detail(WAITING)).project.tech_id).toBe(2)
    expect(wallet()).toBe(before)
  })

  test('a refund swaps the technician and leaves the wallet alone for an order paid by app', async () => {
    // 7004 was paid by Alipay: the refund goes back there, the wallet is untouched
    const [offer] = await offers([{ tech_id: 7, travel_fee: -12.5 }])
    const before = wallet()
    // The pay type sent here is the wallet's, but the refund follows the way the order was first
    // paid, so it must not be credited to the wallet.
    expect(await api('user/order/pay', { order_id: WAITING, pay_type: 1, grab_id: offer.id })).toMatchObject({ code: 1 })
    const d = await detail(WAITING)
    // The travel fee stops at zero: 12.00 less 12.50 would be -0.50, and the order shows 0.00.
    expect([d.project.tech_id, d.order.travel_fee, wallet()]).toEqual([7, '0.00', before])
  })
})

describe('project upgrade', () => {
  const PREPARING = SEED_ORDERS.preparing // technician 1, 中式推拿 198, number 1

  test('the info answers 200 with the technician’s other projects; a changed or early order is refused', async () => {
    const info = await api<{
      current_project: unknown
      project_list: Array<{ id: number }>
      user_balance: string
      coupons: { technician_coupons: Array<{ id: number }> }
    }>('user/order/changeProjectInfo', { order_id: PREPARING })
    // This route reports success as 200, not the 1 that the other calls here return.
    expect(info.code).toBe(200)
    expect(info.data.current_project).toMatchObject({ project_id: 101, price: 198, number: 1 })
    // The current project, 101, is left out of the choices, which leaves this technician one
    // other.
    expect(info.data.project_list.map((p) => p.id)).toEqual([102])
    expect(info.data.user_balance).toBe('500.00')
    expect(info.data.coupons.technician_coupons.map((c) => c.id)).toEqual([9201, 9202])
    // An order that has been upgraded before cannot be upgraded again; the waiting order on the
    // next line is refused because it is too early.
    expect((await api('user/order/changeProjectInfo', { order_id: SEED_ORDERS.upgradedRefund })).msg).toBe('当前订单状态不可升级服务项目')
    expect((await api('user/order/changeProjectInfo', { order_id: SEED_ORDERS.waiting })).code).toBe(0)
  })

  test('a top-up is due: status 1, then paid once through the order pay path by the service’s figure', async () => {
    // 298.50 − 30 (threshold 300 missed: nothing) − 5.50 − 198 = 95.00
    const changed = await api<{ status: number }>('user/order/changeProject', {
      order_id: PREPARING,
      project_id: 102,
      platform_coupon_id: 9002,
      seller_coupon_id: 0,
      technician_coupon_id: 9201,
      pay_type: 1,
      city: '深圳市',
      money: 1,
    })
    expect(changed.data.status).toBe(1)
    // Status 1 means that the change is only noted: the order keeps its old project until the
    // top-up is paid.
    expect((await detail(PREPARING)).order.is_update).toBe(0)
    const before = wallet()
    // Neither an amount nor a grab_id is sent, so the pay path has to find the pending top-up from
    // the order itself. It charges 95.00, not the 1 sent with the change.
    expect((await api('user/order/pay', { order_id: PREPARING, pay_type: 1 })).code).toBe(1)
    expect(before - wallet()).toBe(9500)
    const d = await detail(PREPARING)
    // After payment the new project is in place, pay_money holds the top-up and the former project
    // stays readable as old_project.
    expect([d.order.is_update, d.project.project_id, d.order.pay_money, d.old_project?.title]).toEqual([1, 102, '95.00', '中式推拿'])
    // Nothing is due any more, so paying again is refused and the wallet stays 9500 cents down.
    expect((await api('user/order/pay', { order_id: PREPARING, pay_type: 1 })).code).toBe(0)
    expect(before - wallet()).toBe(9500)
  })

  test('no top-up: status 0 and the change applies at once; another technician’s project is refused', async () => {
    // The base request uses no coupons, their ids being 0. The cases below change one or two
    // fields each, so that every refusal has a single cause.
    const body = {
      order_id: SEED_ORDERS.upgradedRefund,
      project_id: 102,
      platform_coupon_id: 0,
      seller_coupon_id: 0,
      technician_coupon_id: 0,
      pay_type: 1,
      city: '',
    }
    expect((await api('user/order/changeProject', body)).code).toBe(0)
    // 7008 to a project technician 1 does not serve
    expect((await api('user/order/changeProject', { ...body, order_id: PREPARING, project_id: 106 })).msg).toBe('该技师暂不提供此项目')
    // a coupon of someone else is refused
    expect((await api('user/order/changeProject', { ...body, order_id: PREPARING, platform_coupon_id: 9011 })).msg).toBe('优惠券不可用')
  })
})

describe('added time', () => {
  const IN_SERVICE = SEED_ORDERS.inService

  test('only in service; the price comes from the option id times the count, a forged money is ignored', async () => {
    expect((await api('user/order/overtimeInfo', { order_id: SEED_ORDERS.preparing })).msg).toBe('暂时还不能加钟')
    const info = await api<{ technician: { header: string }; project: Array<{ id: number; price: unknown }> }>('user/order/overtimeInfo', {
      order_id: IN_SERVICE,
    })
    expect(info.data.technician.header).toMatch(/^\//)
    expect(info.data.project.find((p) => p.id === 602)?.price).toBe(128)
    const before = wallet()
    // Taken before paying, because added time moves cancel_time and the check below needs the
    // shift.
    const end = (await detail(IN_SERVICE)).cancel_time
    const paid = await api('user/order/overtime', {
      order_id: IN_SERVICE,
      overtime_project_id: 602,
      addtime_time: 600,
      money: 0.01,
      pay_type: 1,
      num: 3,
    })
    expect(paid.code).toBe(1)
    // Option 602 costs 128.00, and three of them make 384.00 or 38400 cents, in spite of the 0.01
    // sent.
    expect(before - wallet()).toBe(38400)
    const d = await detail(IN_SERVICE)
    // The stored length is the option's own 60 minutes, not the 600 in the request.
    expect(d.addtime.at(-1)).toMatchObject({ addtime_time: 60, num: 3, money: '384.00', pay_type: 1 })
    // Three times 60 minutes moves the time on by 10800 seconds.
    expect(d.cancel_time - end).toBe(180 * 60)
    // A count of 0 is refused, as it would otherwise add an entry that costs nothing.
    expect((await api('user/order/overtime', { order_id: IN_SERVICE, overtime_project_id: 602, pay_type: 1, num: 0 })).code).toBe(0)
  })
})

describe('tips', () => {
  test('a tip is the gift’s price times the count, read back in the month’s tips; WeChat data is a JSON text', async () => {
    const gifts = await api<Array<{ id: number; money: unknown }>>('user/order/rewardlist', {})
    expect(gifts.data[0]).toMatchObject({ id: 1, money: 6.6 })
    const month = async () =>
      (await api<Array<Record<string, unknown>>>('user/user/myReward', { page: 1, limit: 50, date: '2026-12' })).data
    // The seed already holds tips in this month, so the test counts from what is there.
    const earlier = (await month()).length
    const before = wallet()
    expect(await api('user/order/reward', { order_id: SEED_ORDERS.reviewed, reward_id: 1, num: 3, pay_type: 1, money: 1 })).toMatchObject({
      code: 1,
      msg: '打赏成功',
    })
    // 6.60 times 3 is 19.80, taken as 1980 cents; the 1 sent as money is ignored.
    expect(before - wallet()).toBe(1980)
    const mine = await month()
    expect(mine).toHaveLength(earlier + 1)
    // The list puts the newest tip first, so the one just paid is at the front.
    expect(mine[0]).toMatchObject({ technician_id: 8, total_money: '19.80' })

    const wx = await api<string>('user/order/reward', { order_id: SEED_ORDERS.reviewed, reward_id: 2, num: 1, pay_type: 2 })
    // The data arrives as a text and has to be parsed before its keys can be checked or the notice
    // sent.
    const params = JSON.parse(wx.data) as Record<string, string>
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((await confirm(params)).code).toBe(1)
    // The tip paid by WeChat joins the wallet one in the month's list once its notice is in.
    expect(await month()).toHaveLength(earlier + 2)
    // An unpaid order cannot be tipped, even though the gift and pay type are valid.
    expect((await api('user/order/reward', { order_id: SEED_ORDERS.unpaid, reward_id: 1, num: 1, pay_type: 1 })).code).toBe(0)
  })
})
