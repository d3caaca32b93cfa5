// The technician home page's state and actions: loading the profile, following, booking or the
// reminder of a resting technician, the captcha in front of the qualifications, sharing and the
// links to the pages around it. The page's template and scrolling live in index.vue.
import { reactive } from 'vue'
import { bsee } from '@/core/bsee'
import { newRequest, sendRequest } from '@/core/request'
import { failureReason, loadReply, ReplyShapeError } from '@/core/loadFailure'
import { replyMsg } from '@/core/login/replyMsg'
import { createInFlight } from '@/core/inFlight'
import { applyFollow, followTech, LOGIN_DELAY_MS, type FollowOutcome } from '@/core/follow'
import { isSignedIn, openLogin } from '@/core/login/session'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { share } from '@/platform/share'
import { ORDER_TEXT, readProfile } from './profile'
import { readDays } from './availability'
import type { AvailabilityDay, DynamicEntry, ProfileProject, ReviewSnippet, TechInfo } from './types'

export const PROFILE_PATH = 'api/user/v1/tech/detail'
const NETWORK_FAILED = '网络出错啦~'

export interface TechHomeState {
  tech_id: number
  tech_info: TechInfo | null
  isShare: number
  orderText: string
  project: ProfileProject[]
  allProjects: ProfileProject[]
  showTag: boolean
  bages: string[]
  bgindex: number
  same_people: number
  show_sim: number
  evaluation: ReviewSnippet[]
  comment_num: number
  dynamic: DynamicEntry[]
  seller_name: string
  seller_type: string
  guarantee: string
  guarantee_list: string[]
  other_qualifications: unknown[]
  zizhiShow: boolean
  zizhiUrl: string
  zizhiKey: string
  zizhiCode: string
  contracttime: AvailabilityDay[]
  showtime: boolean
  /** Why the profile could not be loaded ('' while it loads or once it came). */
  loadFailure: string
}

interface Failure {
  code?: number
  msg?: unknown
}

export function useTechHome(hooks: { onVoice?: (url: string) => void } = {}) {
  const state = reactive<TechHomeState>({
    tech_id: 0,
    tech_info: null,
    isShare: 0,
    orderText: ORDER_TEXT.book,
    project: [],
    allProjects: [],
    showTag: false,
    bages: [],
    bgindex: 0,
    same_people: 0,
    show_sim: 0,
    evaluation: [],
    comment_num: 0,
    dynamic: [],
    seller_name: '',
    seller_type: '',
    guarantee: '',
    guarantee_list: [],
    other_qualifications: [],
    zizhiShow: false,
    zizhiUrl: '',
    zizhiKey: '',
    zizhiCode: '',
    contracttime: [],
    showtime: false,
    loadFailure: '',
  })
  const reminding = createInFlight()
  const confirming = createInFlight()

  function profileId(): number {
    return Number(state.tech_info?.id) || state.tech_id
  }

  /** The query's technician (0 when absent) and whether the page came from a shared link. */
  function readQuery(query: Record<string, string>): void {
    state.isShare = query.is_share === '1' ? 1 : 0
    state.tech_id = Number(query.id) || 0
  }

  function apply(data: unknown): void {
    const { audio_url, complete, ...shown } = readProfile(data)
    Object.assign(state, shown, { bgindex: 0 })
    if (audio_url) hooks.onVoice?.(audio_url)
    if (!complete) showToast({ title: NETWORK_FAILED, icon: 'none' })
  }

  /** The profile, asked when the page loads and again from the error state's retry. */
  function init(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    state.loadFailure = ''
    return loadReply(PROFILE_PATH, { tech_id: state.tech_id }, { method: 'GET' })
      .then((res) => {
        if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) throw new ReplyShapeError()
        hideLoading()
        apply(res.data)
      })
      .catch((failure: unknown) => {
        // every failure takes the veil down and leaves the reason with a retry in its place
        hideLoading()
        state.loadFailure = failureReason(failure)
        if ((failure as { status?: string })?.status === 'transport' || failure instanceof ReplyShapeError) {
          showToast({ title: NETWORK_FAILED, icon: 'none' })
        }
      })
  }

  function getData(): Promise<void> {
    return newRequest<unknown>('user/Technician/techTime', 'POST', { tech_id: state.tech_id }).then(
      (res) => void (state.contracttime = readDays(res.data)),
      () => {},
    )
  }

  function followed(outcome: FollowOutcome): void {
    if (outcome.status === 'done' && state.tech_info) applyFollow(state.tech_info, outcome.is_follow)
  }

  /** The score row's follow mark; one request at a time. */
  async function collection(): Promise<void> {
    if (!state.tech_info) return
    followed(await followTech(state.tech_id, !(state.tech_info.is_follow > 0)))
  }

  /** The header's follow (`guanz`) and unfollow (`quxgz`) icons. */
  async function headerFollow(follow: boolean): Promise<void> {
    followed(await followTech(state.tech_id, follow, { signInTest: true, veil: true, toastFailed: 'not888', signIn: 'now' }))
  }

  /** A project row's button: book, or set or clear the one reminder for a resting technician. */
  function toOrder(index: number): void {
    const info = state.tech_info
    if (!info) return
    const s = info.service_status ?? 0
    const r = info.is_sub ?? 0
    if (s !== -1) {
      if (!isSignedIn()) {
        showToast({ title: '请先登录', icon: 'none' })
        void openLogin({ delay: LOGIN_DELAY_MS })
        return
      }
      const project = state.project[index]
      if (!project) return
      void bsee.navigateTo('../../pages/jisi/yuexiad', { data: { tech_id: info.id, pro_id: project.id } })
      return
    }
    void reminding.run(async () => {
      const remind = r === 0
      const done = await sendRequest(remind ? 'user/user/subscribe' : 'user/user/cancelSubscribe', { tech_id: state.tech_id })
      if (done.status !== 'ok') return
      showToast({ title: done.reply.msg, icon: 'none' })
      info.is_sub = remind ? 1 : 0
      state.orderText = remind ? ORDER_TEXT.reminded : ORDER_TEXT.remind
    })
  }

  function toMoreProject(): void {
    state.showTag = false
    state.project = state.allProjects.slice()
  }

  function getauthCode(): Promise<void> {
    return newRequest<{ base64?: string; key?: string }>('index/getCaptcha', 'POST', {}, true).then(
      (res) => {
        state.zizhiUrl = String(res.data?.base64 ?? '')
        state.zizhiKey = String(res.data?.key ?? '')
        state.zizhiShow = true
      },
      (err: Failure) => showToast({ title: replyMsg(err), icon: 'none' }),
    )
  }

  /** The qualifications row: the captcha first, when there are documents to show. */
  function tozhiz(): void {
    if (!state.other_qualifications.length) return
    state.zizhiCode = ''
    void getauthCode()
  }

  /** The captcha's confirm; true when the dialog may close. */
  /** The captcha dialog's confirm; taps while one check is on its way keep the dialog and send nothing. */
  async function zizhiConfirm(): Promise<boolean> {
    const passed = await confirming.run(() =>
      newRequest('index/verifyCaptcha', 'POST', { code: state.zizhiCode, key: state.zizhiKey }, true).then(
        () => {
          state.zizhiShow = false
          void bsee.navigateTo('../../pages/jisi/zhizi', { id: state.tech_id })
          return true
        },
        (err: Failure) => {
          showToast({ title: replyMsg(err), icon: 'none' })
          return false
        },
      ),
    )
    return passed === true
  }

  function shareProfile(): void {
    const s = state.tech_info?.share
    if (!s) return
    share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: s.url,
      title: s.title,
      summary: s.content,
      imageUrl: s.cover_image,
    }).catch(() => {})
  }

  const links = {
    toRoute: () => void bsee.navigateTo('../../pages/jisi/juli', { tid: state.tech_id }),
    toShop: () => {
      const id = state.tech_info?.seller_id
      if (id !== undefined) navigateTo({ url: `/pages/shop/zhuye?id=${id}` }).catch(() => {})
    },
    toPosts: () => void bsee.navigateTo('/pages/jisi/dongtai', { id: profileId() }),
    toPost: (post: DynamicEntry) => {
      if (post.type === 1) void bsee.navigateTo('../../pages/personal/dtpicture', { id: post.id })
      else navigateTo({ url: `/pages/personal/dtVideo?dyn_type=2&dyn_id=${post.id}&tech_id=${profileId()}` }).catch(() => {})
    },
    toReviews: () => void bsee.navigateTo('../../pages/jisi/pingjia', { id: profileId(), typ: 1 }),
    toProject: (s: Pick<ReviewSnippet, 'pro_id' | 'cate_id_2'>) =>
      navigateTo({ url: `/pages/jisi/xiangmu?id=${s.pro_id}&cate_id_2=${s.cate_id_2}` }).catch(() => {}),
  }

  return {
    state,
    readQuery,
    init,
    getData,
    collection,
    guanz: () => headerFollow(true),
    quxgz: () => headerFollow(false),
    toOrder,
    toMoreProject,
    tozhiz,
    getauthCode,
    zizhiConfirm,
    shareProfile,
    ...links,
  }
}
