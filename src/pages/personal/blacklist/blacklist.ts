// The blacklist: every blocked technician in one reply; taking one off reloads the list and tells
// the technician lists through `jis_tab_gx`.
import { reactive } from 'vue'
import { imgUrl } from '@/config/env'
import { readList, sendRequest } from '@/core/request'
import { emit } from '@/platform/eventBus'
import { showToast } from '@/platform/ui'

export interface BlacklistEntry {
  technician_id: number
  /** Bucket-relative, beginning "/". */
  avatar: string
  nickname: string
}

/** The entry's picture: the bucket followed by its path; a path that is not bucket-relative shows none. */
export function entryPicture(avatar: unknown): string {
  return typeof avatar === 'string' && avatar.startsWith('/') && !avatar.startsWith('//') ? `${imgUrl}${avatar}` : ''
}

export function useBlacklist() {
  const state = reactive({ loading: true, list: [] as BlacklistEntry[] })

  async function load(): Promise<void> {
    const done = await sendRequest('user/Black/getBlackList', {}, { toast: false, signIn: false })
    state.loading = false
    if (done.status === 'ok') state.list = readList<BlacklistEntry>(done.reply)
    // the list handles its own failures: the reason as a toast, no sign-in page
    else showToast({ title: done.msg })
  }

  async function remove(entry: BlacklistEntry): Promise<void> {
    const done = await sendRequest('user/black/delBlack', { technician_id: entry.technician_id })
    if (done.status !== 'ok') return
    await load()
    showToast({ title: String(done.reply.msg ?? '') })
    emit('jis_tab_gx', { msg: '技师更新' })
  }

  return { state, load, remove }
}
