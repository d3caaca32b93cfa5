// The rules of a comment thread under a post: the client fields every comment gets, what is shown,
// the expand control's label, a page of replies arriving, and an own reply put in place.
import { localCalendar, pad2 } from '@/core/clock'

export interface CommentUser {
  id: number
  avatar: string
  nickname: string
  /** 1: a technician, shown with "作者". */
  is_tech?: number
  /** 1: a member, shown with the member picture. */
  vip?: number
}

export interface ReplyRecord {
  _id: string
  from_user: CommentUser
  to_user?: CommentUser
  content: string
  createtime: number
  parent_id: string
  root_id: string
  show_status: number
}

export interface CommentRecord {
  _id: string
  from_user: CommentUser
  content: string
  createtime: number
  author_reply: number
  reply_num: number
  show_status: number
  child?: ReplyRecord[]
}

/** A comment as the thread keeps it. */
export interface ThreadComment extends CommentRecord {
  child: ReplyRecord[]
  /** The control offers more replies (true) or to collapse (false). */
  showZk: boolean
  /** No expand yet: the label carries the reply count. */
  isFirstZk: boolean
  /** Collapsed to the first reply. */
  isSq: boolean
  /** The newest own reply put in place here, which reply pages leave out. */
  exclude: string[]
  replayPage: number
}

/** An entry that can be answered. */
export type ThreadEntry = ThreadComment | ReplyRecord

export const NEW_COMMENT_PLACEHOLDER = '说点什么吧'
export const EMPTY_TEXT_TOAST = '内容不能为空'
/** Replies a page brings at most. */
export const REPLY_PAGE = 3

export function withClientFields(c: CommentRecord): ThreadComment {
  return { ...c, child: Array.isArray(c.child) ? c.child : [], showZk: true, isFirstZk: true, isSq: false, exclude: [], replayPage: 0 }
}

export const shown = (entry: { show_status: unknown }): boolean => entry.show_status === 1

/** The replies a comment shows: only shown ones, and only the first while it is collapsed. */
export function visibleReplies(c: ThreadComment): ReplyRecord[] {
  const replies = c.child.filter(shown)
  return c.isSq ? replies.slice(0, 1) : replies
}

/** 展开5条回复 before the first expand, 展开更多回复 after it, 收起 once the replies ran out; none without replies. */
export function expandLabel(c: ThreadComment): string {
  if (!(Number(c.reply_num) > 0)) return ''
  if (!c.showZk) return '收起'
  return `展开${c.isFirstZk ? `${c.reply_num}条` : '更多'}回复`
}

/** A page of replies has arrived for `c` (its `replayPage` already raised for the request). */
export function applyReplyPage(c: ThreadComment, rows: readonly ReplyRecord[]): void {
  if (rows.length < REPLY_PAGE) {
    c.showZk = false
    if (rows.length === 0) c.replayPage -= 1
  } else {
    c.showZk = true
  }
  c.child.push(...rows)
}

/** Puts the customer's own reply `entry` last under `c`, which opens if it was collapsed. */
export function placeOwnReply(c: ThreadComment, entry: ReplyRecord): void {
  if (c.isSq) c.showZk = false
  c.isSq = false
  c.child.push(entry)
  c.exclude = [entry._id]
}

/** "yyyy-mm-dd hh:MM:ss" of a unix time. */
export function commentTime(seconds: number): string {
  const t = localCalendar(Number(seconds) * 1000)
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`
}

/** Whether a reply answers another reply rather than the comment itself. */
export function answersReply(r: ReplyRecord): boolean {
  return r.parent_id !== r.root_id
}
