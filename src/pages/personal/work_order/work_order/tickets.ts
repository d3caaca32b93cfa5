// What the ticket home shows of the service's replies and where its lines lead.
import type { ServiceReply } from '@/core/request'

export interface WorkIssueType {
  id: number
  type: number
  text: string
  is_bug: boolean
}

export interface WorkIssueRow {
  id: number
  question: string
  status: number
  status_text: string
  create_time: string
}

/** A question type opens the defect-report form or the ticket form, with its type. */
export function typeTarget(t: Pick<WorkIssueType, 'type' | 'is_bug'>): string {
  return `/pages/personal/work_order/${t.is_bug ? 'bug_order' : 'add_order'}?type=${encodeURIComponent(String(t.type))}`
}

export function detailTarget(id: number | string): string {
  return `/pages/personal/work_order/order_detail?id=${encodeURIComponent(String(id))}`
}

/** Tickets are acted on only with code 200; any other reply, or one without its list, adds nothing. */
export function ticketsOf(reply: Pick<ServiceReply, 'code' | 'data'>): WorkIssueRow[] {
  if (Number(reply.code) !== 200) return []
  const rows = (reply.data as { data?: unknown } | null)?.data
  return Array.isArray(rows) ? (rows as WorkIssueRow[]) : []
}

export function typesOf(reply: Pick<ServiceReply, 'code' | 'data'>): WorkIssueType[] | null {
  if (Number(reply.code) !== 200) return null
  return Array.isArray(reply.data) ? (reply.data as WorkIssueType[]) : []
}

/** A finished ticket (state 3) is shown in grey, every other state in green. */
export function isClosed(status: number): boolean {
  return Number(status) === 3
}
