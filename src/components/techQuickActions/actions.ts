// The technician-card actions that list pages share: a project sheet that leads to booking, a sheet
// to follow or block the technician, and a sheet of the technician's reviews. Each page with a copy
// sets only where it differs from the technicians tab's.
import { reactive } from 'vue'
import { bsee } from '@/core/bsee'
import { newRequest, readList, sendRequest, type ServiceReply } from '@/core/request'
import { createInFlight } from '@/core/inFlight'
import { createPager } from '@/core/pager'
import { isSignedIn, openLogin } from '@/core/login/session'
import { hideTabBar, showTabBar } from '@/platform/router'
import type { TechnicianRecord } from '@/components/techListItem/types'
import type { ProjectRecord } from '@/components/projectList/types'
import type { ReviewRecord } from '@/components/userEvaluate/types'

export const BOOKING_PAGE = '/pages/jisi/yuexiad'
export const NO_PICK_TOAST = '请选择您要服务的项目~'
export const REVIEWS_PAGE_SIZE = 10

/** The hand-off of every booking action. */
export interface BookingHandoff {
  data: { tech_id: number; pro_id: number | string }
}

/** A review of `user/Technician/techEvList`, with its project line. */
export interface TechReview extends ReviewRecord {
  show_project: number
  son_image: string
  son_name: string
  pro_id: number
  cate_id_2: number
}

export type Collection = (id: number, is_follow: number, index: number) => Promise<{ is_follow: number }>

export interface QuickActionOptions {
  /** The card list's follow method (`techlistRef.collection`). */
  collection: () => Collection | undefined
  /** "立即预约" sends a guest to sign-in first. */
  signInToBook?: boolean
  /** With nothing picked "立即预约" shows a toast; otherwise it does nothing. */
  noPickToast?: boolean
  /** The app's tab bar hides while the project or review sheet is open. */
  hidesTabBar?: boolean
  /** Called after a successful block with the record and its position. */
  onBlocked?: (record: TechnicianRecord, index: number) => void
}

function popTextOf(isFollow: number): string {
  return Number(isFollow) > 0 ? '取消关注' : '关注TA'
}

export function createTechQuickActions(options: QuickActionOptions) {
  const signInToBook = options.signInToBook ?? true
  const noPickToast = options.noPickToast ?? true
  const hidesTabBar = options.hidesTabBar ?? true

  const blocking = createInFlight()
  const state = reactive({
    jsData: null as TechnicianRecord | null,
    current_index: -1,
    popText: '关注TA',
    tech_id: 0,
    project: [] as ProjectRecord[],
    checked_title: '',
    pro_id: '' as number | '',
    checked_info: null as ProjectRecord | null,
    actionShow: false,
    ordershow: false,
    evaluateshow: false,
    /** Bumped on every opening of the project and review sheets, so each starts at its top with nothing chosen. */
    orderSeq: 0,
    reviewSeq: 0,
  })

  const reviews = createPager<TechReview>({
    limit: REVIEWS_PAGE_SIZE,
    // a refused page leaves the sheet as it was, so the next scroll asks it again
    stepBackOnFail: true,
    fetch: (page) =>
      newRequest<TechReview[]>('user/Technician/techEvList', 'POST', {
        type: -1,
        tech_id: state.tech_id,
        page,
        limit: REVIEWS_PAGE_SIZE,
      }).then((res) => readList(res)),
  })

  function clearPick(): void {
    state.checked_title = ''
    state.pro_id = ''
    state.checked_info = null
  }

  /** The card's booking button passed its own checks: list the technician's projects. */
  function hanlerOrder(techId: number): Promise<void> {
    state.tech_id = techId
    return newRequest<ProjectRecord[]>('user/Technician/getTechProject', 'POST', { tech_id: techId }).then(
      (res) => {
        state.project = readList(res)
        clearPick()
        state.orderSeq += 1
        state.ordershow = true
        if (hidesTabBar) hideTabBar()
      },
      (err: Partial<ServiceReply>) => bsee.showToast(String(err?.msg ?? '')),
    )
  }

  function hanldeChecked(title: string, proId: number, record: ProjectRecord): void {
    state.checked_title = title
    state.pro_id = proId
    state.checked_info = record
  }

  function toReservation(): void {
    if (signInToBook && !isSignedIn()) {
      void openLogin()
      return
    }
    if (state.pro_id === '') {
      if (noPickToast) bsee.showToast(NO_PICK_TOAST)
      return
    }
    const handoff: BookingHandoff = { data: { tech_id: state.tech_id, pro_id: state.pro_id } }
    void bsee.navigateTo(BOOKING_PAGE, handoff)
  }

  /** Also by a tap outside. A closed sheet keeps no pick, so another technician's sheet starts empty. */
  function closeOrder(): void {
    if (hidesTabBar) showTabBar()
    state.ordershow = false
    clearPick()
  }

  function openAction(record: TechnicianRecord, index: number): void {
    state.jsData = record
    state.current_index = index
    state.popText = popTextOf(record.is_follow)
    state.actionShow = true
  }

  function closeAction(): void {
    state.actionShow = false
  }

  /** Follows or unfollows through the card list, which updates the card; the sheet closes at once. */
  function gzOrCancel(): void {
    const record = state.jsData
    const collection = options.collection()
    if (!record || !collection || !state.actionShow) return
    state.actionShow = false
    void collection(record.id, record.is_follow, state.current_index).then((res) => {
      state.popText = popTextOf(res.is_follow)
    })
  }

  function lahei(): void {
    const record = state.jsData
    if (!record) return
    if (!isSignedIn()) {
      void openLogin()
      return
    }
    const index = state.current_index
    // a second tap while the first is on its way sends nothing
    void blocking.run(async () => {
      const done = await sendRequest('user/black/addBlack', { technician_id: record.id })
      if (done.status === 'ok') {
        bsee.showToast(done.reply.msg)
        state.actionShow = false
        options.onBlocked?.(record, index)
      } else if (done.status !== 'refused') {
        // a refusal's message is shown by the client
        state.actionShow = false
        bsee.showToast(done.status === 'signedOut' ? String(done.reply.msg ?? '') : done.msg)
      }
    }, record.id)
  }

  /** The card's review count: page 1 of the technician's reviews, then the sheet. */
  async function showEvenluate(techId: number): Promise<void> {
    state.tech_id = techId
    const result = await reviews.reload()
    if (result.status !== 'loaded') return
    state.reviewSeq += 1
    state.evaluateshow = true
    if (hidesTabBar) hideTabBar()
  }

  /** The end of the sheet's list: the next page while the last one was full. */
  function moreReviews(): void {
    if (state.evaluateshow) void reviews.next()
  }

  function closeEvaluate(): void {
    if (hidesTabBar) showTabBar()
    state.evaluateshow = false
  }

  function openProject(review: TechReview): void {
    void bsee.navigateTo(`/pages/jisi/xiangmu?id=${review.pro_id}&cate_id_2=${review.cate_id_2}`)
  }

  return {
    state,
    reviews: reviews.state,
    hanlerOrder,
    hanldeChecked,
    toReservation,
    closeOrder,
    clearPick,
    openAction,
    closeAction,
    gzOrCancel,
    lahei,
    showEvenluate,
    moreReviews,
    closeEvaluate,
    openProject,
  }
}

export type TechQuickActions = ReturnType<typeof createTechQuickActions>
