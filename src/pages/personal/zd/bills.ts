// The rules of the bills page: the four kinds and their texts, how a row reads, and how a page of
// bills moves the tab's counter and its load-more line.
import { toCents } from '@/core/money'

/** 1 consumption, 2 recharge, 3 refund, 4 other: the tab index plus 1. */
export type MoneyLogType = 1 | 2 | 3 | 4

export const BILL_TABS: ReadonlyArray<{ label: string; caption: string }> = [
  { label: '消费明细', caption: '本月累计消费' },
  { label: '充值明细', caption: '本月钱包累计' },
  { label: '退款明细', caption: '本月累计退款' },
  { label: '其他明细', caption: '本月累计其他' },
]

/** The tab index of the kind a refund row belongs to. */
export const REFUND_TAB = 2

export interface MoneyLogRecord {
  memo: string
  history?: { title?: string; refundTitle?: string } | null
  list?: Array<{ title?: string }> | null
  pay_type: number
  money: number | string
  createtime: string
}

export interface BillsPage {
  list: MoneyLogRecord[]
  /** The month's total of the kind, shown as sent; undefined when the reply has none. */
  count: string | number | undefined
}

/** A bills reply read once: anything but {list: [...]} counts as an empty page. */
export function readBills(data: unknown): BillsPage {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const list = Array.isArray(record.list) ? (record.list.filter((r) => r && typeof r === 'object') as MoneyLogRecord[]) : []
  const count = typeof record.count === 'string' || typeof record.count === 'number' ? record.count : undefined
  return { list, count }
}

const PAY: Record<number, string> = { 1: '钱包支付', 2: '微信支付', 3: '支付宝支付' }
const PAY_REFUND: Record<number, string> = { 1: '钱包', 2: '微信', 3: '支付宝' }

/** The grey detail line of a row. */
export function detailLine(row: Pick<MoneyLogRecord, 'pay_type' | 'money'>, tab: number): { text: string; amount: string } {
  const type = Number(row.pay_type)
  if (tab === REFUND_TAB) return { text: `退款到${PAY_REFUND[type] ?? ''}`, amount: '' }
  return { text: PAY[type] ?? '钱包收入', amount: `(${row.money})` }
}

/** The amount on the right: "+" before it in the refund tab, as sent elsewhere. */
export function amountText(row: Pick<MoneyLogRecord, 'money'>, tab: number): string {
  return tab === REFUND_TAB ? `+${row.money}` : String(row.money)
}

export function isNegative(money: unknown): boolean {
  return toCents(money) < 0
}

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * After a reply to `page`: the counter and the line. An empty page steps the counter back, so the
 * next arrival at the end asks for the same page again; a full page leaves the line at "loading".
 */
export function afterPage(page: number, rows: number, limit = 10): { page: number; status: LoadMoreStatus } {
  if (rows === 0) return { page: page - 1, status: 'nomore' }
  return { page, status: rows < limit ? 'nomore' : 'loading' }
}

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' }

/** "YYYY-MM" of a date. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}
