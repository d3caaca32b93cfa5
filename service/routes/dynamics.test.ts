// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { accountOf } from '../accounts'
import { FIVE_REPLIES_COMMENT, THREAD_COMMENTS } from '../data/comments'
import { GAPS_POST, ODD_FOLLOW_POST, THREAD_POST, WITHDRAWN_POST } from '../data/posts'
import { startStandin, type Standin } from '../server'

let standin: Standin

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
// Comments, tips and wallet balances written by one test would otherwise shift the totals the next
// one compares with.
beforeEach(() => standin.state.reset())

/**
 * Without a token the call is made as customer 10001; an empty string is kept, because only a
 * missing token takes the default. The request id header is sent only when a test names one, as
 * the tip tests do to tell a repeat from a new payment.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, opts: { token?: string; requestId?: string } = {}) {
  const headers: Record<string, string> = { token: opts.token ?? 'kvtoken-10001' }
  if (opts.requestId) headers['X-Request-Id'] = opts.requestId
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

type Detail = {
  images: string[]
  title: string
  is_follow: number
  price: unknown
  is_project_service: number
  comment_num: number
  reward_money: string
  is_reward: number
}
const detail = async (id: number) => (await api<Detail>('user/index/getDynamicDetail', { id })).data

describe('post detail', () => {
  test('the seeded cases: empty picture entries and no project, a withdrawn project, an odd follow flag', async () => {
    const gaps = await detail(GAPS_POST)
    // Empty picture entries must keep their positions, so the check maps each slot to whether it
    // is blank instead of counting the pictures.
    expect(gaps.images.map((i) => i === '')).toEqual([true, false, true])
    expect(gaps.title).toBe('')
    expect((await detail(WITHDRAWN_POST)).is_project_service).toBe(0)
    // The flag 2 and the price as text are deliberate oddities of the seed and must reach the app
    // unchanged, not normalised to 0 or 1 or to a number.
    expect(await detail(ODD_FOLLOW_POST)).toMatchObject({ is_follow: 2, price: '98.50' })
    expect((await api('user/index/getDynamicDetail', { id: 1 })).code).toBe(0)
  })
})

describe('comments', () => {
  test("the thread pages ten comments at a time with its total, and a comment's replies three at a time without the excluded", async () => {
    const page1 = await api<{ data: Array<{ _id: string; reply_num: number }>; total: number }>('user/comment/getDynamicCommentsList', {
      dyn_id: THREAD_POST,
      page: 1,
      limit: 10,
    })
    expect(page1.data.total).toBe(THREAD_COMMENTS)
    expect(page1.data.data).toHaveLength(10)
    expect(page1.data.data[0]).toMatchObject({ _id: FIVE_REPLIES_COMMENT, reply_num: 5 })
    // Returns ids only. The page size is not sent, since the service fixes it at three: five
    // replies give 3, then 2, then an empty page.
    const replies = async (page: number, exclude = '') =>
      (
        await api<{ list: Array<{ _id: string }> }>('user/comment/replyList', { page, comment_id: FIVE_REPLIES_COMMENT, exclude })
      ).data.list.map((r) => r._id)
    expect((await replies(1)).length).toBe(3)
    expect((await replies(2)).length).toBe(2)
    expect(await replies(3)).toEqual([])
    const first = (await replies(1))[0]
    // Excluding an id must remove it from the rows, not merely move it to a later place on the
    // page.
    expect(await replies(1, first)).not.toContain(first)
  })

  test('writing needs a sign-in, names an entry of the same post only, keeps the text as sent and raises the count', async () => {
    expect((await api('user/comment/dynamicComments', { dyn_id: THREAD_POST, content: 'x', com_id: '' }, { token: '' })).code).toBe(888)
    // The comment named here exists, but under another post, so the refusal shows that the lookup
    // stays within the post.
    expect((await api('user/comment/dynamicComments', { dyn_id: GAPS_POST, content: 'x', com_id: FIVE_REPLIES_COMMENT })).msg).toBe(
      '评论不存在',
    )
    const before = (await detail(THREAD_POST)).comment_num
    // Outer spaces, markup and the bracketed emoji code must all come back exactly as sent.
    const text = '  <b>[微笑]</b> '
    const reply = await api<{ _id: string; content: string; root_id: string; parent_id: string }>('user/comment/dynamicComments', {
      dyn_id: THREAD_POST,
      content: text,
      com_id: FIVE_REPLIES_COMMENT,
    })
    // Answering a comment directly makes the root and the parent the same id; they differ only
    // when a reply is answered.
    expect(reply.data).toMatchObject({ content: text, root_id: FIVE_REPLIES_COMMENT, parent_id: FIVE_REPLIES_COMMENT })
    const top = await api<{ _id: string }>('user/comment/dynamicComments', { dyn_id: THREAD_POST, content: '新评论', com_id: '' })
    // The post's count rises by two because it includes replies, while the thread total below
    // rises by one because it counts top-level comments.
    expect((await detail(THREAD_POST)).comment_num).toBe(before + 2)
    const page1 = await api<{ data: Array<{ _id: string }>; total: number }>('user/comment/getDynamicCommentsList', {
      dyn_id: THREAD_POST,
      page: 1,
      limit: 10,
    })
    expect(page1.data.data[0]._id).toBe(top.data._id)
    expect(page1.data.total).toBe(THREAD_COMMENTS + 1)
  })
})

describe('gift tips on a post', () => {
  // Three of gift 1 by default. The request id is required, so that each call states whether it
  // repeats an earlier payment.
  const tip = (pay_type: number, requestId: string, num = 3) =>
    api<string>('api/user/v1/dynamic/rewardDynamic', { dynamic_id: THREAD_POST, reward_id: 1, num, pay_type }, { requestId })
  // Plays the part of the payment app's notice, handing back the order info that the tip call
  // returned.
  const confirm = async (orderInfo: unknown) =>
    (await (
      await fetch(`${standin.url}/service/__pay/confirm`, { method: 'POST', body: JSON.stringify({ order_info: orderInfo }) })
    ).json()) as { code: number }

  test('the wallet pays 3 × 6.6 as 19.80 once per request id, and only when it covers the tip', async () => {
    const before = await detail(THREAD_POST)
    const wallet = accountOf(standin.state, 10001)
    // Set directly on the server's state, which works because the server runs in the test's own
    // process. 2000 cents less 1980 leaves 20, and the repeat with the same id must not take
    // another 1980.
    wallet.cents = 2000
    expect((await tip(1, 'a')).code).toBe(1)
    expect((await tip(1, 'a')).code).toBe(1)
    expect(wallet.cents).toBe(20)
    const after = await detail(THREAD_POST)
    expect(Number(after.reward_money) - Number(before.reward_money)).toBeCloseTo(19.8, 5)
    expect(after.is_reward).toBe(1)
    // A new request id makes this a real second attempt, which the remaining 20 cents cannot
    // cover; the balance must stay untouched.
    const short = await tip(1, 'b')
    expect(short).toMatchObject({ code: 0, msg: '余额不足' })
    expect(wallet.cents).toBe(20)
  })

  test("an app payment raises the post's tip when its notice arrives, once; the price never comes from the app", async () => {
    const before = Number((await detail(THREAD_POST)).reward_money)
    // The money field is a price the app has no say in: the order info must still carry 19.80,
    // worked out from the gift and the count.
    const r = await api<string>(
      'api/user/v1/dynamic/rewardDynamic',
      { dynamic_id: THREAD_POST, reward_id: 1, num: 3, pay_type: 3, money: 0.01 },
      { requestId: 'c' },
    )
    expect(r.data).toContain('total_amount=19.80')
    // Starting an app payment must not count as a tip; the sum moves only after the confirmation
    // below.
    expect(Number((await detail(THREAD_POST)).reward_money)).toBe(before)
    expect((await confirm(r.data)).code).toBe(1)
    // A second notice for the same payment must not add another 19.8.
    await confirm(r.data)
    expect(Number((await detail(THREAD_POST)).reward_money)).toBeCloseTo(before + 19.8, 5)
    // This way of paying yields an object, sent as JSON text in the same string field, hence the
    // parse.
    const wx = await tip(2, 'd')
    expect(JSON.parse(wx.data)).toHaveProperty('prepayid')
  })

  test.each([
    [{ reward_id: 99, num: 1 }, '请选择打赏项目'],
    [{ reward_id: 1, num: 0 }, '打赏数量有误'],
  ])('a tip of %o is refused', async (body, msg) => {
    expect((await api('api/user/v1/dynamic/rewardDynamic', { dynamic_id: THREAD_POST, pay_type: 1, ...body })).msg).toBe(msg)
  })
})
