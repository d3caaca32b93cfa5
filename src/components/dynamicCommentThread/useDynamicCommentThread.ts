// The state of a comment thread under a post: comment pages, each comment's reply pages, and the
// input for a comment or a reply. A send that does not go through keeps its text for the next time
// the input opens for the same entry.
import { nextTick, reactive, ref, type Ref } from 'vue'
import { failureReason, BAD_REPLY } from '@/core/loadFailure'
import { BUSY, useInFlight } from '@/core/inFlight'
import { sendRequest } from '@/core/request'
import { hideKeyboard } from '@/platform/keyboard'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import {
  applyReplyPage,
  EMPTY_TEXT_TOAST,
  NEW_COMMENT_PLACEHOLDER,
  placeOwnReply,
  withClientFields,
  type CommentRecord,
  type CommentUser,
  type ReplyRecord,
  type ThreadComment,
  type ThreadEntry,
} from './thread'

export const LIST_PATH = 'user/comment/getDynamicCommentsList'
export const REPLY_PATH = 'user/comment/replyList'
export const SEND_PATH = 'user/comment/dynamicComments'

export interface ThreadOptions {
  /** The post (`dyn_id`). */
  dynId(): number | string
  /** A send went through: the host raises its post's `comment_num`. */
  onCommented(): void
}

/** What the input bar offers the thread: the text put back after a failed send. */
export interface BarHandle {
  restoreText(text: string): void
}

function isEntry(data: unknown): data is ReplyRecord {
  return !!data && typeof data === 'object' && typeof (data as { _id?: unknown })._id === 'string'
}

export function useDynamicCommentThread(options: ThreadOptions, bar: Ref<BarHandle | undefined>) {
  const list = ref<ThreadComment[]>([])
  const total = ref(0)
  const page = ref(0)
  const placeholder = ref(NEW_COMMENT_PLACEHOLDER)
  const inputShow = ref(false)
  const focus = ref(false)
  /** The bar's distance from the bottom of the screen, in px; null rests it 10 layout units up. */
  const bottom = ref<number | null>(null)
  const target = reactive<{ id: string; comment: ThreadComment | null; entry: ThreadEntry | null }>({ id: '', comment: null, entry: null })
  const drafts = new Map<string, string>()
  const sending = useInFlight()

  async function huifsj(restart = false): Promise<void> {
    if (restart) page.value = 0
    page.value += 1
    const done = await sendRequest<{ data?: CommentRecord[]; total?: number }>(LIST_PATH, {
      dyn_id: options.dynId(),
      page: page.value,
      limit: 10,
    })
    if (done.status !== 'ok') return
    const data = done.reply.data
    const rows = data && Array.isArray(data.data) ? data.data.map(withClientFields) : null
    // a reply without its list changes nothing, as a failed page does
    if (!rows) return
    if (!rows.length) {
      page.value -= 1
      return
    }
    if (restart) list.value = []
    total.value = Number(data?.total) || 0
    list.value.push(...rows)
  }

  async function getReplyLists(c: ThreadComment): Promise<void> {
    c.replayPage += 1
    const done = await sendRequest<{ list?: ReplyRecord[] }>(
      REPLY_PATH,
      { page: c.replayPage, comment_id: c._id, exclude: c.exclude.join(',') },
      { toast: false, signIn: false },
    )
    if (done.status !== 'ok') return
    const rows = done.reply.data?.list
    if (!Array.isArray(rows)) return
    applyReplyPage(c, rows)
  }

  function zk(c: ThreadComment): Promise<void> {
    c.isSq = false
    c.isFirstZk = false
    return getReplyLists(c)
  }

  function sq(c: ThreadComment): void {
    c.isSq = true
    c.showZk = true
  }

  function open(): void {
    inputShow.value = true
    focus.value = false
    void nextTick(() => {
      focus.value = true
      const draft = drafts.get(target.id)
      if (draft !== undefined) {
        drafts.delete(target.id)
        bar.value?.restoreText(draft)
      }
    })
  }

  /** The input for a new comment on the post. */
  function openComment(): void {
    target.id = ''
    target.comment = null
    target.entry = null
    placeholder.value = NEW_COMMENT_PLACEHOLDER
    open()
  }

  /** The input for a reply to `entry` (a comment, or a reply under `comment`). */
  function showKey(nickname: unknown, id: string, entry: ThreadEntry, comment: ThreadComment): void {
    target.id = id
    target.comment = comment
    target.entry = entry
    placeholder.value = `回复@${String(nickname ?? '')}`
    open()
  }

  function hideKey(): void {
    inputShow.value = false
    focus.value = false
    target.id = ''
    bottom.value = null
    hideKeyboard()
  }

  function showKeybord({ top }: { top: string }): void {
    bottom.value = (Number.parseFloat(top) || 0) + 50
  }

  function me(): CommentUser {
    const u = getStorageSync<Partial<CommentUser>>('users')
    const user = u && typeof u === 'object' ? u : {}
    return { id: Number(user.id) || 0, avatar: String(user.avatar ?? ''), nickname: String(user.nickname ?? '') }
  }

  async function send(text: string): Promise<void> {
    const comId = target.id
    const comment = target.comment
    const entry = target.entry
    inputShow.value = false
    focus.value = false
    bottom.value = null
    const done = await sendRequest<unknown>(SEND_PATH, { dyn_id: options.dynId(), content: text, com_id: comId })
    const data = done.status === 'ok' ? done.reply.data : null
    if (done.status !== 'ok' || !isEntry(data)) {
      // the refusal was shown by the request service; say what else went wrong
      if (done.status === 'transport') showToast({ title: failureReason(done), icon: 'none' })
      else if (done.status === 'ok') showToast({ title: BAD_REPLY, icon: 'none' })
      drafts.set(comId, text)
      return
    }
    options.onCommented()
    total.value += 1
    if (comId && comment) {
      placeOwnReply(comment, { ...data, from_user: me(), to_user: entry?.from_user })
      target.comment = null
      target.entry = null
      return
    }
    await huifsj(true)
  }

  /** "发送" on the bar. */
  function baoc({ text }: { text: string }): void {
    if (text === '') {
      showToast({ title: EMPTY_TEXT_TOAST, icon: 'none' })
      return
    }
    const comId = target.id
    void sending
      .run(() => send(text))
      .then((ran) => {
        // a send while the last one is on its way waits for the next opening instead of vanishing
        if (ran === BUSY) drafts.set(comId, text)
      })
  }

  return {
    list,
    total,
    page,
    placeholder,
    inputShow,
    focus,
    bottom,
    target,
    huifsj,
    zk,
    sq,
    openComment,
    showKey,
    hideKey,
    showKeybord,
    baoc,
  }
}

export type DynamicCommentThread = ReturnType<typeof useDynamicCommentThread>
