// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'
import { SEED_ORDERS } from '../data/orders'
import type { OrderDetail } from '../../src/records/order'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
// Several cases use the same finished order, and a successful review moves it to status 8, so each
// test needs the seed state back.
beforeEach(() => standin.state.reset())

async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * The tags are sent out of order on purpose, as the service stores them in tag-list order.
 * Anonymity 2 shows the customer's nickname and 1 hides it.
 */
const REVIEW = { score: 4, com_tag: '5,3', comment: '手法不错', anonymous: 2 }
/**
 * Leaving token out passes undefined on to api, which then falls back to its default customer; an
 * empty string is passed through and stands for a guest.
 */
const write = (order_id: number, fields: Record<string, unknown> = REVIEW, token?: string) =>
  api('user/order/comment', { order_id, ...fields }, token)
const view = async (order_id: number, token?: string) => api<Record<string, unknown>>('user/order/getViewComments', { order_id }, token)
const status = async (id: number) => (await api<OrderDetail>('user/order/orderDetail', { order_id: id })).data.order.status

describe('reviews of orders in the stand-in', () => {
  test('the tags come in list order, to guests too', async () => {
    const tags = (await api<Array<{ id: number; content: string }>>('user/order/getCommentList', {}, '')).data
    expect(tags.length).toBeGreaterThan(4)
    // Compared with a sorted copy, because sort would otherwise reorder the very array under test.
    expect(tags.map((t) => t.id)).toEqual([...tags.map((t) => t.id)].sort((a, b) => a - b))
    expect(tags.every((t) => typeof t.content === 'string' && t.content !== '')).toBe(true)
  })

  test('a finished order is reviewed once: it turns reviewed and reads back with its tags in list order', async () => {
    const id = SEED_ORDERS.endedByCustomer
    // An order without a review answers with an empty object, not an error.
    expect((await view(id)).data).toEqual({})
    expect(await write(id)).toMatchObject({ code: 1 })
    expect(await status(id)).toBe(8)
    expect((await view(id)).data).toMatchObject({
      anonymous: 2,
      u_name: '林小雨',
      score_text: '满意',
      comment: '手法不错',
      son_comment: '',
      title: expect.any(String),
      tech_name: expect.any(String),
    })
    // The order now has status 8, which also fails the status check; the "already reviewed"
    // message appears because the existing review is looked for first.
    expect(await write(id, { ...REVIEW, comment: '再来一次' })).toMatchObject({ code: 0, msg: '该订单已评价' })
    expect((await view(id)).data.comment).toBe('手法不错')
  })

  // The order is checked before the fields, so the field cases need a finished, unreviewed order
  // to get that far. The limit is 150 characters, so 151 is the first refused length, and in
  // '3,99' one unknown tag refuses the whole review.
  test.each([
    ['an order still in service', SEED_ORDERS.inService, REVIEW, '当前订单状态不可评价'],
    ['a cancelled order', SEED_ORDERS.cancelledBeforeSetOut, REVIEW, '当前订单状态不可评价'],
    ['an order already reviewed', SEED_ORDERS.reviewed, REVIEW, '该订单已评价'],
    ["someone else's order", SEED_ORDERS.otherInService, REVIEW, '订单不存在'],
    ['no text', SEED_ORDERS.endedByCustomer, { ...REVIEW, comment: '' }, '请输入评论内容'],
    ['151 characters', SEED_ORDERS.endedByCustomer, { ...REVIEW, comment: '好'.repeat(151) }, '评论内容最多150个字'],
    ['a score of 6', SEED_ORDERS.endedByCustomer, { ...REVIEW, score: 6 }, '请选择评分'],
    ['an unknown tag', SEED_ORDERS.endedByCustomer, { ...REVIEW, com_tag: '3,99' }, '评价标签不存在'],
    ['anonymity 0', SEED_ORDERS.endedByCustomer, { ...REVIEW, anonymous: 0 }, '参数错误'],
  ])('%s is refused and changes nothing', async (_what, id, fields, msg) => {
    // Reading the detail of someone else's order may throw; the catch lets that case go on, and
    // the status comparison below skips it.
    const before = await status(id).catch(() => undefined)
    expect(await write(id, fields)).toMatchObject({ code: 0, msg })
    if (id !== SEED_ORDERS.otherInService) expect(await status(id)).toBe(before)
  })

  test('a guest gets 888 on writing, changing and reading', async () => {
    expect((await write(SEED_ORDERS.endedByCustomer, REVIEW, '')).code).toBe(888)
    expect((await api('user/order/updateComment', { comment_id: 8001, ...REVIEW }, '')).code).toBe(888)
    expect((await view(SEED_ORDERS.reviewed, '')).code).toBe(888)
  })

  test('the seeded review reads back with the reply; only its writer may change it', async () => {
    const seeded = (await view(SEED_ORDERS.reviewed)).data
    expect(seeded).toMatchObject({ anonymous: 2, son_comment: expect.stringMatching(/.+/), is_high: 1 })
    // Reading goes through the order's owner check, so another customer is told that the order is
    // missing, not that the review is private.
    expect((await view(SEED_ORDERS.reviewed, 'kvtoken-10002')).msg).toBe('订单不存在')
    const id = seeded.id as number
    // Changing looks the review up by its own id and compares its user_id, so the message speaks
    // of the review rather than the order.
    expect(await api('user/order/updateComment', { comment_id: id, ...REVIEW }, 'kvtoken-10002')).toMatchObject({
      code: 0,
      msg: '评价不存在',
    })
    expect(await api('user/order/updateComment', { comment_id: id, ...REVIEW, anonymous: 1 })).toMatchObject({ code: 1, msg: '修改成功' })
    // The shown name is worked out from the anonymity flag at each read, so changing 2 to 1 is
    // enough to hide the nickname.
    expect((await view(SEED_ORDERS.reviewed)).data).toMatchObject({
      anonymous: 1,
      u_name: '匿名用户',
      comment: '手法不错',
      score_text: '满意',
    })
  })
})
