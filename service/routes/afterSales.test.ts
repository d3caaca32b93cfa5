// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'
import { SEED_ORDERS } from '../data/orders'
import { SEEDED_VIDEO } from '../afterSales'
import type { OrderDetail } from '../../src/records/order'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
beforeEach(() => standin.state.reset())

type Reply<T = unknown> = { code: number; msg: string; data: T }

async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001'): Promise<Reply<T>> {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as Reply<T>
}

async function get<T = unknown>(path: string, query: Record<string, string | number>, token = 'kvtoken-10001'): Promise<Reply<T>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standin.url}/service/${path}?${q}`, { headers: { token } })
  return (await res.json()) as Reply<T>
}

/** Uploads a few bytes as the customer of `token`; resolves with the stored path. */
async function upload(ext: string, token = 'kvtoken-10001'): Promise<string> {
  const policy = (await api<Record<string, string>>('cos/postPolicy', { ext }, token)).data
  const form = new FormData()
  form.set('key', policy.cosKey)
  form.set('policy', policy.policy)
  form.set('success_action_status', '200')
  form.set('q-sign-algorithm', policy.qSignAlgorithm)
  form.set('q-ak', policy.qAk)
  form.set('q-key-time', policy.qKeyTime)
  form.set('q-signature', policy.qSignature)
  form.set('file', new Blob([new Uint8Array([1, 2, 3])]), `f.${ext}`)
  const res = await fetch(`${standin.url}/bucket`, { method: 'POST', body: form })
  expect(res.status).toBe(200)
  return `/${policy.cosKey}`
}

interface Row {
  order_id: number
  status: number
  contents: string[]
  image: string[]
  video: string
  title: string
  remarks: string
}

const list = async (status = -1, page = 1) => (await api<Row[]>('user/Report/getReportList', { page, page_count: 10, status })).data
const detail = async (id: number) => (await api<OrderDetail>('user/order/orderDetail', { order_id: id })).data

describe('after-sales in the stand-in', () => {
  test('the reasons come as two lists with ids unique across both', async () => {
    const { data } = await api<{ cancellation: { id: number }[]; complaint: { id: number }[] }>('user/report/getContent', {})
    const ids = [...data.cancellation, ...data.complaint].map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(data.complaint).toHaveLength(5)
  })

  test.each([
    // order, refund, travel fee, lost time, VIP card
    ['waiting', SEED_ORDERS.waiting, '0.00', '0.00', '0.00'],
    ['set out', SEED_ORDERS.setOut, '30.00', '30.00', '0.00'],
    ['in service with a VIP card', SEED_ORDERS.inService, '28.00', '50.00', null],
  ])('the refund figures of an order %s are worked out from the order', async (_what, id, travel, loss, vip) => {
    const { code, data } = await get<Record<string, unknown>>('api/user/v1/order/refundInfo', { order_id: id })
    expect(code).toBe(1)
    const o = (await detail(id)).order
    expect(data).toMatchObject({ order_id: id, order_status: o.status, charging_travel_fee: travel, charging_loss_money: loss })
    if (vip) expect(data.charging_vip_money).toBe(vip)
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    expect(cents(data.refund_money)).toBe(cents(o.total_money) - cents(travel) - cents(loss) - cents(data.charging_vip_money))
  })

  test("someone else's order has no refund figures", async () => {
    expect((await get('api/user/v1/order/refundInfo', { order_id: SEED_ORDERS.otherWaiting })).code).toBe(0)
  })

  test('a refund request with own uploads files a running report listed first, and marks the order', async () => {
    const a = await upload('png')
    const b = await upload('jpg')
    const v = await upload('mp4')
    const sent = await api('api/user/v1/order/afterSales', {
      order_id: SEED_ORDERS.inService,
      reason: '2,5',
      content: '  ',
      image: `${a},${b}`,
      video: v,
    })
    expect(sent).toMatchObject({ code: 1, msg: '提交成功，我们会尽快处理' })
    expect((await detail(SEED_ORDERS.inService)).order.appeal_status).toBe(1)
    const [first] = await list(0)
    expect(first).toMatchObject({
      order_id: SEED_ORDERS.inService,
      status: 0,
      contents: ['技师服务态度差', '临时有事，不需要服务了', '  '],
    })
    expect(first.image).toEqual([`${standin.url}/bucket${a}`, `${standin.url}/bucket${b}`])
    expect(first.video).toBe(`${standin.url}/bucket${v}`)
    // once: its after-sales now runs
    expect(
      await api('api/user/v1/order/afterSales', { order_id: SEED_ORDERS.inService, reason: '2', content: 'x', image: '', video: '' }),
    ).toMatchObject({ code: 0, msg: '该订单售后处理中，请勿重复提交' })
  })

  test.each<[string, (other: string) => Record<string, unknown>, string]>([
    ["another customer's upload", (other) => ({ image: other }), '图片无效，请重新上传'],
    ['a path never uploaded', () => ({ image: '/upload/20261228/10001_0123456789abcdef.png' }), '图片无效，请重新上传'],
    ['a picture from elsewhere', () => ({ image: 'https://example.com/a.png' }), '图片无效，请重新上传'],
    ['a picture as the video', () => ({ video: '/upload/seed/10001_after-sales.png' }), '视频无效，请重新上传'],
    ['four pictures', () => ({ image: 'a,b,c,d' }), '最多只能上传3张图片'],
    ['an unknown reason', () => ({ reason: '99' }), '原因无效'],
    ['no reason', () => ({ reason: '' }), '请选择原因'],
    ['no text', () => ({ content: '' }), '请输入反馈内容'],
  ])('%s is refused and files nothing', async (_what, fields, msg) => {
    const other = await upload('png', 'kvtoken-10002')
    const body = { order_id: SEED_ORDERS.inService, reason: '1', content: '说明', image: '', video: '', ...fields(other) }
    expect(await api('api/user/v1/order/afterSales', body)).toMatchObject({ code: 0, msg })
    expect((await detail(SEED_ORDERS.inService)).order.appeal_status).toBe(0)
  })

  test.each([
    ['an unpaid order', SEED_ORDERS.unpaid, '订单未支付，无法申请售后'],
    ["someone else's order", SEED_ORDERS.otherInService, '订单不存在'],
  ])('a complaint on %s is refused', async (_what, id, msg) => {
    expect(
      await api('user/Report/orderReport', { order_id: id, technician_id: '', content: '9', custom: 'x', image: '', video: '' }),
    ).toMatchObject({ code: 0, msg })
  })

  test('a complaint takes refund and complaint reasons together; a withdrawal takes it off the list', async () => {
    expect(
      await api('user/Report/orderReport', {
        order_id: SEED_ORDERS.waitedOut,
        technician_id: '',
        content: '2,5,9',
        custom: '等了很久',
        image: '',
        video: '',
      }),
    ).toMatchObject({ code: 1 })
    const [first] = await list()
    expect(first).toMatchObject({
      order_id: SEED_ORDERS.waitedOut,
      contents: ['技师服务态度差', '临时有事，不需要服务了', '技师本人与照片不符', '等了很久'],
    })
    expect(await api('user/Report/cancel', { order_id: SEED_ORDERS.waitedOut })).toMatchObject({ code: 1 })
    expect((await list()).map((r) => r.order_id)).not.toContain(SEED_ORDERS.waitedOut)
  })

  test('the list by status: the seeded running report with its video, and the finished one with its result', async () => {
    const all = await list()
    expect(all.map((r) => [r.order_id, r.status])).toEqual([
      [SEED_ORDERS.afterSalesRunning, 0],
      [SEED_ORDERS.afterSalesFinished, 1],
    ])
    expect((await list(0)).map((r) => r.order_id)).toEqual([SEED_ORDERS.afterSalesRunning])
    expect((await list(1))[0].remarks).not.toBe('')
    expect(await list(-1, 2)).toEqual([])
    expect(all[0].video).toBe(`${standin.url}/bucket${SEEDED_VIDEO}`)
    // another customer sees none of these
    expect((await api<Row[]>('user/Report/getReportList', { page: 1, page_count: 10, status: -1 }, 'kvtoken-10002')).data).toEqual([])
  })

  test('a video in the bucket is served as itself, and as a JPEG frame with the snapshot suffix', async () => {
    // the seeded clip is placed when the reports are first read
    await list()
    const video = await fetch(`${standin.url}/bucket${SEEDED_VIDEO}`)
    expect(video.headers.get('content-type')).toBe('video/webm')
    const frame = await fetch(`${standin.url}/bucket${SEEDED_VIDEO}?ci-process=snapshot&time=1&format=jpg`)
    expect(frame.headers.get('content-type')).toBe('image/jpeg')
    const bytes = new Uint8Array(await frame.arrayBuffer())
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  })

  test('the guarantee document is HTML with absolute pictures; an unknown document is refused', async () => {
    const { data } = await api<{ content: string }>('index/getConfig', { id: 26 })
    expect(data.content).toContain(`src="${standin.url}/catalogue/doc/guarantee.png"`)
    expect(data.content).toContain('onerror')
    expect((await api('index/getConfig', { id: 1 })).code).toBe(0)
  })
})
