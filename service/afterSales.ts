// After-sales reports of the stand-in: refund requests and complaints filed on an order, kept per
// stand-in state. Filing one marks the order's after-sales as running; a withdrawal (on the order,
// `user/Report/cancel`) takes the running report off the list, which is why the list derives what it
// shows from the order at read time instead of keeping a flag of its own.
import { readFileSync } from 'node:fs'
import type { Ctx } from './router'
import { failWith } from './router'
import type { StandinState } from './state'
import { clockSeconds, findOrder, type StoredOrder } from './orders'
import { UPLOAD_TYPES } from './cosBucket'
import { SEED_ORDERS } from './data/orders'
import { centsFixed, toCents } from '../src/core/money'

export interface ReportReason {
  id: number
  content: string
}

/** The reasons of `user/report/getContent`: refunds and complaints, ids unique across both. */
export const REPORT_REASONS: { cancellation: ReportReason[]; complaint: ReportReason[] } = {
  cancellation: [
    { id: 1, content: '技师迟到或爽约' },
    { id: 2, content: '技师服务态度差' },
    { id: 3, content: '服务项目与描述不符' },
    { id: 4, content: '服务时长不足' },
    { id: 5, content: '临时有事，不需要服务了' },
    { id: 6, content: '其他原因' },
  ],
  complaint: [
    { id: 7, content: '技师索要额外费用' },
    { id: 8, content: '技师有不当言行' },
    { id: 9, content: '技师本人与照片不符' },
    { id: 10, content: '服务手法不专业' },
    { id: 11, content: '其他违规行为' },
  ],
}

const REASON_TEXT = new Map([...REPORT_REASONS.cancellation, ...REPORT_REASONS.complaint].map((r) => [r.id, r.content]))

export interface StoredReport {
  id: number
  user_id: number
  order_id: number
  createtime: number
  /** 0 being handled, 1 finished. */
  status: number
  reasons: number[]
  text: string
  /** Bucket paths ("/upload/..."). */
  images: string[]
  videos: string[]
  remarks: string
}

interface ReportStore {
  reports: StoredReport[]
  nextId: number
}

/** The seeded report's video: a short clip kept in the bucket like an upload of its customer. */
export const SEEDED_VIDEO = '/upload/seed/10001_after-sales.webm'
const SEEDED_PICTURES = ['/catalogue/post/report-7017-1.png', '/catalogue/post/report-7017-2.png']

let clip: Buffer | null = null
function seededClip(): Buffer {
  return (clip ??= readFileSync(new URL('./data/media/after-sales.webm', import.meta.url)))
}

const stores = new WeakMap<StandinState, ReportStore>()
const watched = new WeakSet<StandinState>()

function seedReports(state: StandinState): StoredReport[] {
  const now = clockSeconds(state)
  const running = findOrder(state, SEED_ORDERS.afterSalesRunning)?.detail.order
  const finished = findOrder(state, SEED_ORDERS.afterSalesFinished)?.detail.order
  state.bucket.set(SEEDED_VIDEO.slice(1), { contentType: 'video/webm', body: seededClip() })
  return [
    {
      id: 1,
      user_id: 10001,
      order_id: SEED_ORDERS.afterSalesFinished,
      createtime: finished?.appealtime || now - 5 * 86400,
      status: 1,
      reasons: [9],
      text: '上门的技师和页面照片不是同一个人。',
      images: [],
      videos: [],
      remarks: '经核实情况属实，已对技师进行处理，并向您的账户发放20元优惠券。',
    },
    {
      id: 2,
      user_id: 10001,
      order_id: SEED_ORDERS.afterSalesRunning,
      createtime: running?.appealtime || now - 2 * 86400,
      status: 0,
      reasons: [2, 4],
      text: '服务提前二十分钟结束，技师态度也不好，申请退还部分费用。',
      // seeded pictures are catalogue pictures; what the app sends must be the customer's own uploads
      images: SEEDED_PICTURES,
      videos: [SEEDED_VIDEO],
      remarks: '',
    },
  ]
}

export function reportStore(state: StandinState): ReportStore {
  let store = stores.get(state)
  if (!store) {
    const reports = seedReports(state)
    store = { reports, nextId: reports.length + 1 }
    stores.set(state, store)
  }
  if (!watched.has(state)) {
    watched.add(state)
    state.onReset(() => stores.delete(state))
  }
  return store
}

/** Whether a report shows on its customer's list: a running one only while its order's after-sales runs. */
function listed(state: StandinState, report: StoredReport, all: StoredReport[]): boolean {
  if (report.status !== 0) return true
  const latest = all.filter((r) => r.order_id === report.order_id).reduce((a, b) => (b.id > a.id ? b : a))
  return latest === report && findOrder(state, report.order_id)?.detail.order.appeal_status === 1
}

/** The customer's reports newest first; `status` -1 lists all. */
export function reportsOf(state: StandinState, userId: number, status: number): StoredReport[] {
  const all = reportStore(state).reports.filter((r) => r.user_id === userId)
  return all
    .filter((r) => listed(state, r, all) && (status === -1 || r.status === status))
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** A row of `user/Report/getReportList`. */
export function reportRow(ctx: Ctx, report: StoredReport) {
  const detail = findOrder(ctx.state, report.order_id)?.detail
  const contents = [...report.reasons.map((id) => REASON_TEXT.get(id) ?? ''), report.text].filter((t) => t)
  return {
    id: report.id,
    order_id: report.order_id,
    order_no: String(detail?.order.order_no ?? ''),
    createtime: report.createtime,
    status: report.status,
    contents,
    image: report.images.map((p) => ctx.abs(p.startsWith('/upload/') ? `/bucket${p}` : p)),
    video: report.videos.map((p) => ctx.abs(`/bucket${p}`)).join(','),
    project_image: detail ? [ctx.abs(detail.project.image)] : [],
    title: detail?.project.title ?? '',
    real_name: detail?.project.real_name ?? '',
    price: detail ? centsFixed(toCents(detail.order.project_price)) : '0.00',
    remarks: report.remarks,
  }
}

const PICTURE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic'])
const VIDEO_EXT = new Set(['mp4', 'mov', 'm4v', 'webm'])

/**
 * The bucket paths of a joined `image` or `video` field, each checked to be an object this customer
 * uploaded, of the right kind; at most `max` of them. Anything else refuses the request.
 */
export function ownUploads(ctx: Ctx, field: 'image' | 'images' | 'video', userId: number, max: number): string[] {
  const raw = ctx.str(field) ?? ''
  const paths = raw
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p)
  const kinds = field === 'video' ? VIDEO_EXT : PICTURE_EXT
  const what = field === 'video' ? '视频' : '图片'
  if (paths.length > max) failWith(`最多只能上传${max === 1 ? '一个视频' : `${max}张图片`}`)
  for (const p of paths) {
    const m = /^\/(upload\/(?:\d{8}|seed)\/(\d+)_[0-9a-z-]+\.([a-z0-9]{1,8}))$/.exec(p)
    if (!m || Number(m[2]) !== userId || !kinds.has(m[3]) || !(m[3] in UPLOAD_TYPES) || !ctx.state.bucket.has(m[1]))
      failWith(`${what}无效，请重新上传`)
  }
  return paths
}

/** The reason ids of a joined field, each a known one; at least one. */
export function reasonIds(ctx: Ctx, field: string): number[] {
  const ids = (ctx.str(field) ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t)
  if (!ids.length) failWith('请选择原因')
  const out: number[] = []
  for (const t of ids) {
    const id = /^\d+$/.test(t) ? Number(t) : NaN
    if (!REASON_TEXT.has(id)) failWith('原因无效')
    if (!out.includes(id)) out.push(id)
  }
  return out
}

/** Whether the order may take an after-sales request now; the refusal otherwise. */
export function afterSalesRefusal(stored: StoredOrder): string | null {
  const o = stored.detail.order
  if (o.status === 0) return '订单未支付，无法申请售后'
  if (o.appeal_status === 1) return '该订单售后处理中，请勿重复提交'
  return null
}

/** Files a report on the customer's order and marks its after-sales as running. */
export function fileReport(
  state: StandinState,
  stored: StoredOrder,
  fields: Pick<StoredReport, 'reasons' | 'text' | 'images' | 'videos'>,
): StoredReport {
  const store = reportStore(state)
  const now = clockSeconds(state)
  const report: StoredReport = {
    id: store.nextId++,
    user_id: stored.user_id,
    order_id: stored.detail.order.id,
    createtime: now,
    status: 0,
    remarks: '',
    ...fields,
  }
  store.reports.push(report)
  stored.detail.order.appeal_status = 1
  stored.detail.order.appealtime = now
  return report
}
