// The short-video player's state: the feed pages, the current index, the switching routine between
// videos, the warm-up of the next one, pausing by tap, by page show and hide and by `active`.
import { nextTick, onBeforeUnmount, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { newRequest } from '@/core/request'
import { isSignedIn, openLogin } from '@/core/login/session'
import { specialDevic } from '@/core/devic'
import { createKeyedTimers } from '@/core/timers'
import { off, on } from '@/platform/eventBus'
import { useCurrentPage } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { currentOs } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { createVideoContext } from '@/platform/video'
import {
  endToast,
  feedRecords,
  indexFromOffset,
  PAGE_SIZE,
  sentType,
  toVideoItem,
  type FeedKind,
  type TechnicianBrief,
  type VideoItem,
} from './rules'

export interface VideoinfoProps {
  type: FeedKind
  params: Record<string, unknown>
  /**
   * Put before a record's id to form the video element's id, so players shown together need
   * different prefixes.
   */
  prefix: string
  active: boolean
  totalH: number
  screenH: number
  deleteHeight: number
}

/** {mute} pauses or resumes the active player; with `page` only the players of that page. */
export interface StopVideoPayload {
  mute: boolean
  page?: number
}

/**
 * Names of timer slots. A slot holds one pending timer, and setting it again replaces that timer,
 * which gives both the debounce and the restart of a routine.
 */
type TimerKind = 'oldVideo' | 'voice' | 'dataPromise' | 'timeout' | 'timers' | 'firstPlayTimeout' | 'showVideoTimeout' | 'tap'

const SWITCH_STEPS: readonly TimerKind[] = ['oldVideo', 'voice', 'dataPromise', 'timeout']
/**
 * Upward finger travel is negative, and the swipe must go beyond this value: -50 itself does not
 * count.
 */
const END_SWIPE_PX = -50

/**
 * Call it during a component's setup: it registers a watcher and an unmount hook, and starts the
 * first requests at once. Pages fill `dataList`, scroll reports move `k`, and `switchTo` then
 * brings `item` and the video elements into step through timers.
 */
export function useVideoinfo(props: VideoinfoProps, hooks: { backToTop?: () => void } = {}) {
  const timers = createKeyedTimers<TimerKind>()
  const page = useCurrentPage()

  const dataList = ref<VideoItem[]>([])
  const k = ref(0)
  // Holds the same reactive object as the entry in `dataList`, so flags written through either one
  // are seen through both.
  const item = shallowRef<VideoItem | null>(null)
  // The last page asked for, raised before each request; 0 means that the next request is for page
  // 1.
  const videoPage = ref(0)
  const end = ref(false)
  const loading = ref(true)
  const noLogin = ref(!isSignedIn())
  const jisList = ref<TechnicianBrief[]>([])
  const showMeassageType = specialDevic()
  const inviteCode = String(getStorageSync('md5_invite_code') ?? '')
  const fold = reactive({ wrapText: '展开' as '展开' | '收起', textLines: 4 })
  const loadingStep = ref(0)
  let loadingTimer: ReturnType<typeof setInterval> | undefined
  let startY = 0
  let disposed = false

  const videoOf = (n: number) => createVideoContext(`${props.prefix}${dataList.value[n]?._id ?? ''}`)

  // Also called on unmount. `loadingTimer` holds first a timeout and then an interval, hence both
  // clearing calls.
  function stopLoading(): void {
    loading.value = false
    clearTimeout(loadingTimer)
    clearInterval(loadingTimer)
    loadingTimer = undefined
  }

  // The step goes to 1 at 300 ms, 2 at 600 and back to 0 at 900, until loading ends.
  function startLoadingAnimation(): void {
    loadingTimer = setTimeout(() => {
      loadingStep.value = (loadingStep.value + 1) % 3
      loadingTimer = setInterval(() => {
        if (!loading.value) return stopLoading()
        loadingStep.value = (loadingStep.value + 1) % 3
      }, 300)
    }, 300)
  }

  function getList(): void {
    videoPage.value += 1
    // Kept for the reply handler, because `videoPage` may have moved on by the time the reply
    // arrives.
    const asked = videoPage.value
    // The page's params are spread first, so they cannot override the type, page or limit.
    newRequest<unknown>(
      'user/ShortVideo/shortVideoList',
      'POST',
      { ...props.params, type: sentType(props.type), page: asked, limit: PAGE_SIZE },
      true,
    ).then(
      (reply) => {
        // Comes before the check of the reply, so a malformed one ends the loading state too.
        stopLoading()
        // a reply that is not a list is a failure: nothing changes
        if (!Array.isArray(reply.data)) return
        const records = feedRecords(reply.data)
        if (asked === 1) {
          dataList.value = []
          item.value = null
          // the refilled list starts over at its top, so no index beyond it is ever shown
          for (const kind of SWITCH_STEPS) timers.cancel(kind)
          // A delayed index change still waiting from the old list would otherwise move the
          // refilled one off its top.
          timers.cancel('timers')
          k.value = 0
          hooks.backToTop?.()
        }
        // A full page of five leaves the end open, even if nothing follows; a later, empty page
        // then sets it.
        end.value = records.length < PAGE_SIZE
        dataList.value.push(...records.map(toVideoItem))
        if (asked === 1 && records.length) {
          // Taken from `dataList` and not from `records`, to get the reactive object that later
          // flag changes go through.
          item.value = dataList.value[0]
          timers.set('firstPlayTimeout', 850, () => {
            const first = dataList.value[0]
            // Looked at when the delay ends, since the player may have been deactivated or the
            // list emptied meanwhile.
            if (!props.active || !first) return
            first.playIng = true
            first.isplay = false
          })
        }
        // An empty page does not count, so the same page number is asked for next time.
        if (!records.length) videoPage.value -= 1
      },
      () => stopLoading(),
    )
  }

  function getFollowList(): void {
    newRequest<unknown>('user/index/getFollowList', 'POST', {}).then(
      (reply) => {
        jisList.value = Array.isArray(reply.data) ? (reply.data as TechnicianBrief[]) : []
      },
      () => {},
    )
  }

  /** The switching routine: each step waits for the one before it; a newer change ends it where it stands. */
  function switchTo(o: number, n: number): void {
    // Without this, a warm-up stop left from the last switch could pause the video just reached.
    // After a swipe to item 1, item 2's stop is due at 2270 ms; a swipe to item 2 at 1000 ms
    // starts it at 1500.
    timers.cancel('timeout')
    timers.cancel('dataPromise')
    timers.cancel('voice')
    const next = dataList.value[n]
    next.state = 'play'
    item.value = next
    // Not cancelled above, because setting the slot again replaces the pending step. `next` is
    // kept by reference for the later steps.
    timers.set('oldVideo', 500, () => {
      const old = dataList.value[o]
      if (old) {
        old.state = 'pause'
        old.playIng = false
        old.isplay = true
      }
      const oldVideo = videoOf(o)
      oldVideo.seek(0)
      oldVideo.pause()
      videoOf(n)
        .play()
        .catch(() => {})
      // Both waits can share one slot, as the second is set only when the first has fired.
      timers.set('voice', 200, () => {
        next.isplay = false
        timers.set('voice', 50, () => {
          next.playIng = true
          next.state = 'play'
          warmUp(n + 1)
        })
      })
    })
  }

  /** Starts the next video in silence and stops it at its start, so that it is buffered when reached. */
  function warmUp(n: number): void {
    const coming = dataList.value[n]
    // After the last video there is nothing to prepare.
    if (!coming) return timers.cancel('timeout')
    coming.isplay = true
    timers.set('dataPromise', 20, () => {
      const video = videoOf(n)
      timers.set('timeout', 1500, () => {
        video.seek(0)
        video.pause()
      })
      // A refused start leaves nothing to rewind, so the pending stop is dropped.
      video.play().catch(() => timers.cancel('timeout'))
    })
  }

  function changeIndex(i: number): void {
    // Checked again here because the delayed path arrives 80 ms after the scroll report, when the
    // index or the list may have changed.
    if (i === k.value || !dataList.value[i]) return
    const o = k.value
    k.value = i
    switchTo(o, i)
  }

  function onScroll({ scrollTop, dragging }: { scrollTop: number; dragging: boolean }): void {
    if (dragging) return
    const i = indexFromOffset(scrollTop, props.screenH, props.deleteHeight)
    if (i === k.value || !dataList.value[i]) return
    // iOS reports take effect at once; on other systems each new report restarts the 80 ms wait,
    // so only the last of a burst counts.
    if (currentOs() === 'ios') changeIndex(i)
    else timers.set('timers', 80, () => changeIndex(i))
  }

  function onReachEnd(): void {
    getList()
  }

  function touchStart(e: TouchEvent): void {
    startY = e.changedTouches[0]?.clientY ?? 0
  }

  function touchEnd(e: TouchEvent): void {
    // Without a touch point the travel is 0, which shows no toast.
    const travel = (e.changedTouches[0]?.clientY ?? startY) - startY
    if (travel < END_SWIPE_PX && end.value && k.value === dataList.value.length - 1) {
      showToast({ title: endToast(props.type), icon: 'none' })
    }
  }

  function tapVideo(): void {
    // Read at the tap and not in the callback, so two quick taps both see the same state and do
    // not cancel each other out.
    const read = item.value?.state
    // A plain timeout outside the keyed slots, so each tap acts; `timers.clear()` does not reach
    // it, which is why the callback checks `disposed`.
    setTimeout(() => {
      const current = dataList.value[k.value]
      if (!current || disposed) return
      current.state = read === 'play' || read === 'continue' ? 'pause' : 'continue'
      if (current.state === 'continue')
        videoOf(k.value)
          .play()
          .catch(() => {})
      else videoOf(k.value).pause()
    }, 500)
  }

  function toggleFold(): void {
    // The label is itself the state: while it offers to open the text, the text is at 4 lines.
    const open = fold.wrapText === '展开'
    fold.wrapText = open ? '收起' : '展开'
    fold.textLines = open ? 100 : 4
  }

  function silence(current: VideoItem): void {
    current.isplay = true
    current.state = 'pause'
    current.playIng = false
  }

  function sound(current: VideoItem): void {
    current.isplay = false
    current.state = 'play'
    current.playIng = true
  }

  function onStopVideo(payload: StopVideoPayload | undefined): void {
    if (!props.active || !payload) return
    // A payload without a page reaches the active player of any page.
    if (payload.page !== undefined && payload.page !== page?.id) return
    const current = item.value
    if (payload.mute) {
      if (current) silence(current)
      // Muting and resuming share this slot, so when one follows the other within 500 ms only the
      // later reaches the video element.
      timers.set('showVideoTimeout', 500, () => {
        if (dataList.value[k.value]) videoOf(k.value).pause()
      })
    } else {
      if (current) sound(current)
      timers.set('showVideoTimeout', 500, () => {
        if (dataList.value[k.value])
          videoOf(k.value)
            .play()
            .catch(() => {})
      })
    }
  }

  // Does not run on creation; the first load is started further down. Activation with an empty
  // list starts again from page 1.
  watch(
    () => props.active,
    (active) => {
      const current = dataList.value[k.value]
      if (active && !dataList.value.length) {
        videoPage.value = 0
        getList()
      } else if (active) {
        noLogin.value = !isSignedIn()
        if (!current) return
        sound(current)
        // Waits for the render, so that the changed flags are in the DOM before the video is
        // started.
        void nextTick(() =>
          videoOf(k.value)
            .play()
            .catch(() => {}),
        )
      } else if (current) {
        silence(current)
        void nextTick(() => videoOf(k.value).pause())
      }
    },
  )

  function goLogin(): void {
    if (props.type === 1) void openLogin()
  }

  // creation
  if (!noLogin.value || props.type === 1) getFollowList()
  if (props.type === 1 && noLogin.value) {
    stopLoading()
  } else {
    startLoadingAnimation()
    videoPage.value = 0
    getList()
  }
  on('stopVideoEvent', onStopVideo)
  onBeforeUnmount(() => {
    disposed = true
    // Needs the same function reference that was registered, so the handler must not be wrapped on
    // either side.
    off('stopVideoEvent', onStopVideo)
    timers.clear()
    stopLoading()
  })

  // `k` is read-only by type, so callers change the index through `onScroll`, which also runs the
  // switching routine.
  return {
    dataList,
    k: k as Readonly<Ref<number>>,
    item,
    videoPage,
    end,
    loading,
    noLogin,
    jisList,
    showMeassageType,
    inviteCode,
    fold,
    loadingStep,
    onScroll,
    onReachEnd,
    touchStart,
    touchEnd,
    tapVideo,
    toggleFold,
    goLogin,
  }
}
