// What the ticket details page reads of the service's reply.
import type { ServiceReply } from '@/core/request'

export interface WorkIssueDetail {
  issue: {
    type_text: string
    status: number
    status_text: string
    question: string
    images: string[]
    video: string
    user_mobile: string
    create_time: string
    update_time: string
    answer: string
  }
  logs: Array<{ create_time: string; content: string }>
}

/** The details to show: only a code-200 reply holding the ticket; anything else shows none. */
export function detailOf(reply: Pick<ServiceReply, 'code' | 'data'>): WorkIssueDetail | null {
  if (Number(reply.code) !== 200) return null
  const data = reply.data as Partial<WorkIssueDetail> | null
  if (!data || typeof data.issue !== 'object' || !data.issue) return null
  return {
    issue: { ...data.issue, images: Array.isArray(data.issue.images) ? data.issue.images : [] },
    logs: Array.isArray(data.logs) ? data.logs : [],
  }
}

/** The storage's first-frame still of a stored video. */
export function videoCover(video: string): string {
  return `${video}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto`
}

/** "处理意见": the operator's answer, or the ticket's state while there is none. */
export function opinion(issue: Pick<WorkIssueDetail['issue'], 'answer' | 'status_text'>): string {
  return issue.answer || issue.status_text
}
