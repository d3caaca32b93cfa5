// Support tickets: the question types, the customer's tickets ten at a time, filing one with its
// uploaded pictures and video, and a ticket's details with the operator's answer and log.
import { readFileSync } from 'node:fs'
import { ownUploads } from '../afterSales'
import { clockSeconds } from '../orders'
import { perState } from '../perState'
import type { Api } from '../router'
import type { StandinState } from '../state'
import { chinaTimeText } from './wallet'

export interface WorkIssueType {
  id: number
  type: number
  text: string
  is_bug: boolean
}

export const ISSUE_TYPES: readonly WorkIssueType[] = [
  { id: 1, type: 1, text: '预约的技师迟迟没有上门怎么办？', is_bug: false },
  { id: 2, type: 2, text: '订单退款多久能到账？', is_bug: false },
  { id: 3, type: 3, text: '发现APP问题，反馈领取奖励', is_bug: true },
  { id: 4, type: 4, text: '其他问题咨询', is_bug: false },
]

const STATUS_TEXT: Record<number, string> = { 1: '待处理', 2: '处理中', 3: '已完结' }

export interface StoredIssue {
  id: number
  user_id: number
  type: number
  question: string
  /** Bucket paths. */
  images: string[]
  /** A bucket path, or "". */
  video: string
  status: number
  answer: string
  /** Unix seconds. */
  create_time: number
  update_time: number
  logs: Array<{ time: number; content: string }>
}

/** The seeded ticket's clip: a short video kept in the bucket like an upload of its customer. */
export const SEEDED_ISSUE_VIDEO = '/upload/seed/10001_work-issue.webm'
const SEEDED_PICTURES = ['/catalogue/post/report-7017-1.png', '/catalogue/post/report-7017-2.png']

let clip: Buffer | null = null
function seededClip(): Buffer {
  return (clip ??= readFileSync(new URL('../data/media/after-sales.webm', import.meta.url)))
}

const QUESTIONS = [
  '技师比约定时间晚到了半小时，希望平台核实处理。',
  '优惠券在下单时无法使用，提示不满足条件。',
  '退款申请提交三天了还没有到账。',
  '想修改已预约订单的服务地址。',
  '充值后余额没有及时更新。',
  '技师服务很好，想再次预约同一位技师。',
  '订单页面一直显示加载中。',
]

/** 14 tickets of the first customer, newest first: a page of ten and a page of four. */
function seedIssues(now: number): StoredIssue[] {
  const out: StoredIssue[] = []
  for (let i = 0; i < 14; i++) {
    const id = 14 - i
    const created = now - (i + 1) * 86400 - i * 1800
    const status = [3, 1, 2][i % 3]
    out.push({
      id,
      user_id: 10001,
      type: ISSUE_TYPES[i % ISSUE_TYPES.length].type,
      question: QUESTIONS[i % QUESTIONS.length],
      images: i === 0 ? SEEDED_PICTURES : [],
      video: i === 0 ? SEEDED_ISSUE_VIDEO : '',
      status,
      answer: status === 3 ? '您好，问题已核实处理，感谢您的反馈。' : '',
      create_time: created,
      update_time: status === 1 ? created : created + 3600,
      logs: [
        { time: created, content: '工单已提交' },
        ...(status === 1 ? [] : [{ time: created + 1800, content: '客服已受理' }]),
        ...(status === 3 ? [{ time: created + 3600, content: '工单已完结' }] : []),
      ],
    })
  }
  return out
}

interface IssueStore {
  issues: StoredIssue[] | null
  nextId: number
}

const storeOf = perState<IssueStore>(() => ({ issues: null, nextId: 15 }))

/** The tickets of every customer, seeded on first use. */
export function issuesIn(state: StandinState): StoredIssue[] {
  const store = storeOf(state)
  if (!store.issues) {
    state.bucket.set(SEEDED_ISSUE_VIDEO.slice(1), { contentType: 'video/webm', body: seededClip() })
    store.issues = seedIssues(clockSeconds(state))
  }
  return store.issues
}

/** The ticket paths answer success with 200, not the service's usual 1. */
function answer<T>(data: T, msg = 'ok') {
  return { code: 200, msg, data }
}

/** Uploads are served under the bucket; catalogue pictures where they are. */
function inBucket(path: string): string {
  return path.startsWith('/upload/') ? `/bucket${path}` : path
}

export function register(api: Api): void {
  api.post('user/workIssue/types', () => answer(ISSUE_TYPES), { auth: true })

  api.post(
    'user/workIssue/list',
    (ctx) => {
      const me = ctx.requireUser()
      const mine = issuesIn(ctx.state).filter((t) => t.user_id === me.id)
      const rows = ctx.pageOf(mine).map((t) => ({
        id: t.id,
        question: t.question,
        status: t.status,
        status_text: STATUS_TEXT[t.status],
        create_time: chinaTimeText(t.create_time),
      }))
      return answer({ data: rows })
    },
    { auth: true },
  )

  api.post(
    'user/workIssue/create',
    (ctx) => {
      const me = ctx.requireUser()
      const type = ctx.int('type') ?? 1
      if (!ISSUE_TYPES.some((t) => t.type === type)) return ctx.fail('问题类型无效')
      const question = ctx.str('question') ?? ''
      if (!question) return ctx.fail('请详细描述问题')
      // only the customer's own uploads of the right kind are kept
      const images = ownUploads(ctx, 'images', me.id, 3)
      const [video = ''] = ownUploads(ctx, 'video', me.id, 1)
      const store = storeOf(ctx.state)
      const list = issuesIn(ctx.state)
      const now = clockSeconds(ctx.state)
      list.unshift({
        id: store.nextId++,
        user_id: me.id,
        type,
        question,
        images,
        video,
        status: 1,
        answer: '',
        create_time: now,
        update_time: now,
        logs: [{ time: now, content: '工单已提交' }],
      })
      return answer(null, '提交成功')
    },
    { auth: true },
  )

  api.post(
    'user/workIssue/detail',
    (ctx) => {
      const issue = ctx.own(
        issuesIn(ctx.state).find((t) => t.id === ctx.int('id')),
        'user_id',
        '工单不存在',
      )
      return answer({
        issue: {
          type_text: ISSUE_TYPES.find((t) => t.type === issue.type)?.text ?? '',
          status: issue.status,
          status_text: STATUS_TEXT[issue.status],
          question: issue.question,
          images: issue.images.map((p) => ctx.abs(inBucket(p))),
          video: issue.video ? ctx.abs(inBucket(issue.video)) : '',
          user_mobile: ctx.requireUser().mobile,
          create_time: chinaTimeText(issue.create_time),
          update_time: chinaTimeText(issue.update_time),
          answer: issue.answer,
        },
        logs: issue.logs.map((l) => ({ create_time: chinaTimeText(l.time), content: l.content })),
      })
    },
    { auth: true },
  )
}
