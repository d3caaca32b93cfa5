/*
 * Drives the comment thread composable and its pure helpers against a doubled service, answering
 * the list, reply and send paths per test and then reading the refs, toasts and recorded requests.
 * `thread` must run before anything else in a test, as it installs the list answer and the fake
 * input bar. Tests that reply or expand load page 1 first, because those calls take a
 * `ThreadComment` out of `list`. `baoc` returns nothing to await, so `flush` has to run before the
 * outcome of a send can be checked.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { ref } from 'vue'
import { installDoubles, installService, flush, type Doubles, type ServiceDouble } from '@/test'
import { expandLabel, visibleReplies, withClientFields, type CommentRecord, type ReplyRecord } from './thread'
import { LIST_PATH, REPLY_PATH, SEND_PATH, useDynamicCommentThread, type BarHandle } from './useDynamicCommentThread'

let doubles: Doubles
let service: ServiceDouble

beforeEach(() => {
  // The stored `users` entry is what the composable reads for the author of an own reply, so 林小雨
  // is the name expected under replies sent here.
  doubles = installDoubles({ keyboard: true, storage: { users: { id: 10001, avatar: 'http://pics.test/me.png', nickname: '林小雨' } } })
  service = installService()
})
afterEach(() => doubles.dispose())

const user = (id: number, nickname: string) => ({ id, avatar: `http://pics.test/${id}.png`, nickname })
const comment = (n: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  _id: `c${n}`,
  from_user: user(n, `用户${n}`),
  content: `评论${n}`,
  createtime: 1766900000,
  author_reply: 0,
  reply_num: 0,
  show_status: 1,
  ...over,
})
/**
 * Parent and root are equal by default, so the row answers the comment itself and not another
 * reply.
 */
const reply = (id: string, root = 'c1'): ReplyRecord => ({
  _id: id,
  from_user: user(9, '阿杰'),
  to_user: user(1, '用户1'),
  content: id,
  createtime: 1766900100,
  parent_id: root,
  root_id: root,
  show_status: 1,
})

function thread(comments: CommentRecord[], total = comments.length) {
  // Only page 1 has rows; a later page comes back empty but successful. `total` is passed through
  // unchecked, so a test can claim 12 comments while listing two.
  service.service[LIST_PATH] = (body) => ({ code: 1, data: { data: body.page === 1 ? comments : [], total } })
  const restored: string[] = []
  const bar = ref<BarHandle>({ restoreText: (t) => restored.push(t) })
  let raised = 0
  const t = useDynamicCommentThread({ dynId: () => 95001, onCommented: () => (raised += 1) }, bar)
  // `raised` is handed out as a function because a plain number would be copied here and stay 0.
  return { t, restored, raised: () => raised }
}

/** Replies of c1 served three a page from `all`, leaving out `exclude`. */
function servesReplies(all: ReplyRecord[]) {
  service.service[REPLY_PATH] = (body) => {
    // With nothing excluded the body carries "", which splits to one empty id and matches no
    // reply. Exclusion comes before slicing, so page 2 is rows 3 to 5 of what is left.
    const ex = String(body.exclude).split(',')
    const rows = all.filter((r) => !ex.includes(r._id))
    const p = Number(body.page)
    return { code: 1, data: { list: rows.slice((p - 1) * 3, p * 3) } }
  }
}

describe('comment pages', () => {
  // The second load asks for page 2, gets no rows and returns to 1 before `total` is assigned, so
  // 12 survives.
  test('an empty page steps the counter back and keeps the list, as does a refused page', async () => {
    const { t } = thread([comment(1), comment(2)], 12)
    await t.huifsj(true)
    expect([t.list.value.length, t.total.value, t.page.value]).toEqual([2, 12, 1])
    await t.huifsj()
    expect(t.page.value).toBe(1)
    service.service[LIST_PATH] = { code: 0, msg: '系统繁忙' }
    await t.huifsj()
    expect(t.list.value).toHaveLength(2)
    expect(doubles.toasts()).toEqual(['系统繁忙'])
  })
})

describe('replies', () => {
  // Three rows fill a page, so the control still offers more; the two rows of page 2 fall short of
  // `REPLY_PAGE` and turn it to 收起. Expanding after a collapse requests page 3, whose empty answer
  // takes `replayPage` from 3 back to 2 while the five loaded replies show again.
  test('展开5条回复: pages of 3 and 2, 收起, collapse to one with 展开更多回复, and an empty third page leaves replayPage 2', async () => {
    const { t } = thread([comment(1, { reply_num: 5 })])
    await t.huifsj(true)
    const c = t.list.value[0]
    servesReplies(['r1', 'r2', 'r3', 'r4', 'r5'].map((id) => reply(id)))
    expect(expandLabel(c)).toBe('展开5条回复')
    await t.zk(c)
    expect([c.child.length, expandLabel(c)]).toEqual([3, '展开更多回复'])
    await t.zk(c)
    expect([c.child.length, expandLabel(c), c.replayPage]).toEqual([5, '收起', 2])
    t.sq(c)
    expect([visibleReplies(c).length, expandLabel(c)]).toEqual([1, '展开更多回复'])
    await t.zk(c)
    expect([visibleReplies(c).length, c.replayPage, expandLabel(c)]).toEqual([5, 2, '收起'])
  })

  test("two own replies send only the second one's id as exclude; a reply while collapsed opens the comment", async () => {
    const { t, raised } = thread([comment(1, { reply_num: 4 })])
    await t.huifsj(true)
    const c = t.list.value[0]
    servesReplies(['r1', 'r2', 'r3', 'r4'].map((id) => reply(id)))
    await t.zk(c)
    t.sq(c)
    let n = 0
    // The answer lacks `from_user` on purpose: the composable fills in the author from storage and
    // the addressee from the entry being answered.
    service.service[SEND_PATH] = (body) => ({ code: 1, data: { ...reply(`own${++n}`), content: body.content, from_user: undefined } })
    t.showKey('用户1', 'c1', c, c)
    t.baoc({ text: '第一条' })
    await flush()
    expect([c.isSq, c.showZk, c.child.at(-1)?.from_user.nickname]).toEqual([false, false, '林小雨'])
    t.showKey('阿杰', 'r1', c.child[0], c)
    t.baoc({ text: '第二条' })
    await flush()
    expect(service.sent(SEND_PATH).map((b) => b.com_id)).toEqual(['c1', 'r1'])
    expect(c.child.at(-1)?.to_user?.nickname).toBe('阿杰')
    await t.zk(c)
    // `placeOwnReply` replaces `exclude` instead of adding to it, so own1 is gone from the request
    // once own2 is placed.
    expect(service.sent(REPLY_PATH).at(-1)).toMatchObject({ comment_id: 'c1', exclude: 'own2' })
    expect([raised(), t.total.value]).toEqual([2, 3])
  })
})

describe('the input', () => {
  // Opening the comment input must clear the reply target, or the text would go out under c2. Only
  // the exact empty string is refused, so two spaces are sent unchanged, and a send without a
  // target restarts the list at page 1.
  test('after a cancelled reply the comment button sends com_id "" under 说点什么吧, and reloads from page 1', async () => {
    const { t } = thread([comment(1), comment(2)])
    await t.huifsj(true)
    t.showKey('用户2', 'c2', t.list.value[1], t.list.value[1])
    expect(t.placeholder.value).toBe('回复@用户2')
    t.hideKey()
    expect(doubles.keyboard!.hidden).toBe(1)
    t.openComment()
    expect([t.placeholder.value, t.inputShow.value]).toEqual(['说点什么吧', true])
    service.service[SEND_PATH] = { code: 1, data: { ...reply('n1'), parent_id: '', root_id: '' } }
    t.baoc({ text: '  ' })
    await flush()
    expect(service.sent(SEND_PATH)).toEqual([{ dyn_id: 95001, content: '  ', com_id: '' }])
    expect(service.sent(LIST_PATH).at(-1)).toMatchObject({ page: 1 })
  })

  test('a second send while the first is on its way sends nothing and keeps its text', async () => {
    const { t, restored } = thread([])
    // Assigned once the service double is called, hence the `!`; it holds the first send open
    // until the test calls it.
    let release!: () => void
    service.service[SEND_PATH] = () =>
      new Promise((r) => (release = () => r({ code: 1, data: { ...reply('n1'), parent_id: '', root_id: '' } })))
    t.openComment()
    t.baoc({ text: '第一条' })
    t.openComment()
    // The in-flight guard reports busy, so this text is stored under the id "" and comes back at
    // the next opening for a new comment.
    t.baoc({ text: '第二条' })
    await flush()
    release()
    await flush()
    expect(service.sent(SEND_PATH).map((b) => b.content)).toEqual(['第一条'])
    t.openComment()
    await flush()
    expect(restored).toEqual(['第二条'])
  })

  test('an empty text says 内容不能为空 and sends nothing', () => {
    const { t } = thread([])
    t.openComment()
    t.baoc({ text: '' })
    expect(doubles.toasts()).toEqual(['内容不能为空'])
    expect(service.sent(SEND_PATH)).toEqual([])
    // The bar closes only once a send starts, so a refused empty text leaves it open.
    expect(t.inputShow.value).toBe(true)
  })

  // The malformed case succeeds by its code but has no entry with a string `_id`, so it counts as
  // a failure. The lost case leaves its toast text open and checks only that there is exactly one.
  test.each([
    ['refused', { code: 0, msg: '评论太频繁' }, '评论太频繁'],
    ['lost', 'transport' as const, undefined],
    ['malformed', { code: 1, data: '' }, '数据异常，请稍后重试'],
  ])('a %s send keeps its text for the next opening of the same entry, and counts nothing', async (_, answer, toast) => {
    const { t, restored, raised } = thread([comment(1)])
    await t.huifsj(true)
    service.service[SEND_PATH] = answer
    t.showKey('用户1', 'c1', t.list.value[0], t.list.value[0])
    t.baoc({ text: '写了很久的回复' })
    await flush()
    expect(t.inputShow.value).toBe(false)
    if (toast) expect(doubles.toasts()).toContain(toast)
    else expect(doubles.toasts()).toHaveLength(1)
    t.openComment()
    await flush()
    // Drafts are kept by target id: the new-comment input looks under "" and finds nothing, while
    // the text waits under c1.
    expect(restored).toEqual([])
    t.showKey('用户1', 'c1', t.list.value[0], t.list.value[0])
    await flush()
    expect(restored).toEqual(['写了很久的回复'])
    expect([raised(), t.total.value]).toEqual([0, 1])
  })
})

// Replies are filtered before a collapse cuts the list to one, so a hidden first reply cannot take
// the only visible place.
test('a hidden comment is neither shown nor in the way of the next one', () => {
  const c = withClientFields(comment(3, { show_status: 0 }))
  expect(c.show_status === 1).toBe(false)
  expect(
    visibleReplies(withClientFields({ ...comment(4), child: [reply('a'), { ...reply('b'), show_status: 0 }] })).map((r) => r._id),
  ).toEqual(['a'])
})
