// Following a technician (`collectionTech`) and unfollowing (`cancelTech`): the profile, the card
// lists, the posts wall and the followed list all send these through here. Each caller sets only
// where it differs: whether a guest is stopped first, the veil, which messages it shows, and how a
// refused sign-in (888) leads to the sign-in page.
import { createInFlight, BUSY } from './inFlight'
import { isSignedIn, openLogin } from './login/session'
import { replyMsg } from './login/replyMsg'
import { sendRequest } from './request'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const FOLLOW_PATH = 'user/Collection/collectionTech'
export const UNFOLLOW_PATH = 'user/Collection/cancelTech'
/** Pause before the sign-in page opens after the refusal's message, so it can be read. */
export const LOGIN_DELAY_MS = 500

export type FollowOutcome =
  /** The service agreed; `is_follow` is the technician's new state, `msg` the reply's message. */
  | { status: 'done'; is_follow: 0 | 1; msg: string }
  /** No sign-in: the sign-in page was opened and nothing was sent. */
  | { status: 'guest' }
  /** A request for this technician is still on its way; nothing was sent. */
  | { status: 'busy' }
  /** The service refused or the transport failed. */
  | { status: 'failed'; code?: number; msg: string }

export interface FollowOptions {
  /** A guest is sent to the sign-in page before anything is sent. @default false */
  signInTest?: boolean
  /** The loading veil, which blocks taps, while the request runs. @default false */
  veil?: boolean
  /** The reply's message is shown once the service agrees. @default true */
  toastDone?: boolean
  /**
   * Which failures show their message: every one, all but a refused sign-in, or none.
   * @default 'all'
   */
  toastFailed?: 'all' | 'not888' | 'none'
  /** A refused sign-in (888) opens the sign-in page at once, after `LOGIN_DELAY_MS`, or not at all. @default 'later' */
  signIn?: 'now' | 'later' | 'none'
}

const following = createInFlight()

/** Sends the follow (`follow` true) or the unfollow of technician `techId`. */
export async function followTech(techId: number, follow: boolean, options: FollowOptions = {}): Promise<FollowOutcome> {
  const { signInTest = false, veil = false, toastDone = true, toastFailed = 'all', signIn = 'later' } = options
  if (signInTest && !isSignedIn()) {
    void openLogin()
    return { status: 'guest' }
  }
  const ran = await following.run(async (): Promise<FollowOutcome> => {
    if (veil) showLoading({ title: '', mask: true })
    const done = await sendRequest(follow ? FOLLOW_PATH : UNFOLLOW_PATH, { technician_id: techId }, { toast: false, signIn: false })
    if (veil) hideLoading()
    if (done.status === 'ok') {
      const msg = String(done.reply.msg ?? '')
      if (toastDone) showToast({ title: msg, icon: 'none' })
      return { status: 'done', is_follow: follow ? 1 : 0, msg }
    }
    const code = done.status === 'transport' ? undefined : done.code
    const msg = replyMsg(done.status === 'transport' ? done.failure : done.reply)
    if (toastFailed === 'all' || (toastFailed === 'not888' && code !== 888)) showToast({ title: msg, icon: 'none' })
    if (code === 888 && signIn !== 'none') void openLogin({ delay: signIn === 'later' ? LOGIN_DELAY_MS : 0 })
    return { status: 'failed', code, msg }
  }, techId)
  return ran === BUSY ? { status: 'busy' } : ran
}

/** Sets a technician record's follow state and moves its follower count by one, once the service agreed. */
export function applyFollow(record: { is_follow: number; fans_num?: number | string }, is_follow: 0 | 1): void {
  record.is_follow = is_follow
  record.fans_num = (Number(record.fans_num) || 0) + (is_follow ? 1 : -1)
}
