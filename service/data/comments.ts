// Comments under posts and their replies, derived from fixed tables. The thread post carries the
// cases the post page meets: 45 comments, one with exactly five replies, several with more, hidden
// comments and replies, the author's replies, member and author badges, and text that looks like
// markup. The bench post carries a thousand comments; every other post a few.
import { BENCH_POST, THREAD_POST } from './posts'

export interface CommentUserSeed {
  id: number
  /** App-origin picture path. */
  avatar: string
  nickname: string
  is_tech: number
  vip: number
}

export interface ReplySeed {
  _id: string
  from: CommentUserSeed
  to: CommentUserSeed
  content: string
  createtime: number
  parent_id: string
  root_id: string
  show_status: number
}

export interface CommentSeed {
  _id: string
  post_id: number
  from: CommentUserSeed
  content: string
  createtime: number
  show_status: number
  replies: ReplySeed[]
}

/** The comment of the thread post with exactly five replies, and the first one shown. */
export const FIVE_REPLIES_COMMENT = `c${THREAD_POST}-1`
export const THREAD_COMMENTS = 45
export const BENCH_COMMENTS = 1000

const LATEST = 1766990000

const CUSTOMERS: readonly CommentUserSeed[] = [
  { id: 20011, avatar: '/catalogue/avatar/u10001.png', nickname: '晴天小满', is_tech: 0, vip: 1 },
  { id: 20012, avatar: '/catalogue/avatar/u10002.png', nickname: '阿杰', is_tech: 0, vip: 0 },
  { id: 20013, avatar: '/catalogue/avatar/u10003.png', nickname: '<b>加粗</b>的昵称', is_tech: 0, vip: 0 },
  { id: 20014, avatar: '/catalogue/avatar/u10001.png', nickname: '苏苏', is_tech: 0, vip: 1 },
  { id: 20015, avatar: '/catalogue/avatar/u10002.png', nickname: '老王', is_tech: 0, vip: 0 },
]

const COMMENT_TEXTS = [
  '手法很专业，肩膀一下子就松了，下次还约！',
  '请问周末还有空档吗？',
  '看着就很舒服[微笑]',
  '上次的精油开背效果很好，推荐给同事了。',
  '<img src=x onerror=alert(1)>这是一条普通评论',
  '准时到达，服务态度也很好。',
  '热石理疗适合冬天做吗？',
  '已经预约了，期待～',
]

const REPLY_TEXTS = ['同感！', '我也想问这个', '谢谢支持，欢迎再来～', '可以的，提前预约就好', '真的很不错', '哈哈哈']

function techUser(techId: number, nickname: string): CommentUserSeed {
  return { id: techId, avatar: `/catalogue/avatar/t${techId}.png`, nickname, is_tech: 1, vip: 0 }
}

/** How many replies the thread post's comment `i` has; the first has five. */
function threadReplies(i: number): number {
  if (i === 0) return 5
  if (i === 3) return 7
  if (i === 5) return 6
  if (i % 6 === 4) return 2
  return 0
}

function comments(
  postId: number,
  techId: number,
  techName: string,
  count: number,
  repliesOf: (i: number) => number,
  hidden: (i: number) => boolean,
): CommentSeed[] {
  const author = techUser(techId, techName)
  const out: CommentSeed[] = []
  for (let i = 0; i < count; i++) {
    const id = `c${postId}-${i + 1}`
    const from = CUSTOMERS[i % CUSTOMERS.length]
    const time = LATEST - i * 3_700
    const replies: ReplySeed[] = []
    const n = repliesOf(i)
    for (let j = 0; j < n; j++) {
      const previous = replies[j - 1]
      // every third reply is the author's; every other one after the first answers the reply before it
      const by = j % 3 === 1 ? author : CUSTOMERS[(i + j + 1) % CUSTOMERS.length]
      const answersReply = previous !== undefined && j % 2 === 0
      replies.push({
        _id: `r${postId}-${i + 1}-${j + 1}`,
        from: by,
        to: answersReply ? previous.from : from,
        content: REPLY_TEXTS[(i + j) % REPLY_TEXTS.length],
        createtime: time + (j + 1) * 60,
        parent_id: answersReply ? previous._id : id,
        root_id: id,
        // the sixth reply of a long list is hidden
        show_status: j === 5 ? 0 : 1,
      })
    }
    out.push({
      _id: id,
      post_id: postId,
      from,
      content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      createtime: time,
      show_status: hidden(i) ? 0 : 1,
      replies,
    })
  }
  return out
}

/** A post's seeded comments, newest first. */
export function seedComments(postId: number, techId: number, techName: string): CommentSeed[] {
  if (postId === THREAD_POST) return comments(postId, techId, techName, THREAD_COMMENTS, threadReplies, (i) => i === 2 || i === 8)
  if (postId === BENCH_POST)
    return comments(
      postId,
      techId,
      techName,
      BENCH_COMMENTS,
      (i) => i % 5,
      (i) => i % 97 === 13,
    )
  return comments(
    postId,
    techId,
    techName,
    postId % 4,
    (i) => (i === 0 ? 1 : 0),
    () => false,
  )
}
