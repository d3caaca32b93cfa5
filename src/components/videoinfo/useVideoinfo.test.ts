/*
 * Drives the player composable through a small host component, with doubles for storage, requests,
 * router, toasts and video elements, and with fake timers. A test sets the service's replies
 * first, then mounts a player, lets the page 1 reply arrive through `settle`, and only then
 * scrolls, taps or emits. Delays are checked by advancing the clock to just before a step and then
 * over it, while promise callbacks need an awaited tick, since advancing the clock is synchronous.
 * The doubles are module variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { emit as emitEvent } from '@/platform/eventBus'
import { createVideoDouble, setVideoImpl, type VideoDouble } from '@/platform/video'
import { configurePlatform, resetPlatform } from '@/platform/scriptedAnswers'
import { installDoubles, installService, tick, type Doubles, type ServiceDouble } from '@/test'
import { useVideoinfo, type VideoinfoProps } from './useVideoinfo'
import type { FeedKind, VideoRecord } from './rules'

const FEED = 'user/ShortVideo/shortVideoList'
const FOLLOW_LIST = 'user/index/getFollowList'
const H = 812

/**
 * Ids run on from `from`, so `records(3)` gives 1, 2 and 3; they come back as the items' `_id` and
 * as the end of the video element ids.
 */
const records = (n: number, from = 1): VideoRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    nickname: `技师${from + i}`,
    images: [`http://v.test/${from + i}.webm`],
    content: '视频',
  }))

let doubles: Doubles
let service: ServiceDouble
let video: VideoDouble
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  vi.useFakeTimers()
  // The stored token makes the player count as signed in; the guest test empties the storage
  // before it mounts.
  doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001' } })
  service = installService()
  video = createVideoDouble()
  setVideoImpl(video)
  // A signed-in player asks for this list as soon as it is created, so every test needs an answer
  // for it.
  service.service[FOLLOW_LIST] = { code: 1, data: [] }
})

afterEach(() => {
  // players listen to the app bus until they go
  for (const w of mounted.splice(0)) w.unmount()
  // Comes after the unmounting, so that players clear their timers while the fake clock that
  // issued them is still installed.
  vi.useRealTimers()
  setVideoImpl()
  resetPlatform()
  doubles.dispose()
})

/**
 * Mounts a host because the composable registers a watcher and an unmount hook, which need a
 * component's setup. The props are reactive, so a test can change `active` later and set off the
 * watcher.
 */
function player(over: Partial<VideoinfoProps> = {}) {
  const props = reactive<VideoinfoProps>({
    type: 2,
    params: {},
    prefix: 'p1',
    active: true,
    totalH: H,
    screenH: H,
    deleteHeight: 0,
    ...over,
  })
  let api!: ReturnType<typeof useVideoinfo>
  const Host = defineComponent({
    setup() {
      api = useVideoinfo(props)
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  mounted.push(wrapper)
  return { props, api, wrapper }
}

/** Lets the request client answer (it waits for the network check and the reply). */
async function settle(): Promise<void> {
  await tick(40)
}

/**
 * One item takes the screen height plus 1 px, 813 here, so item 2 starts at 1626.
 */
const at = (k: number) => k * (H + 1)
const touch = (y: number) => ({ changedTouches: [{ clientY: y }] }) as unknown as TouchEvent
/**
 * Ids are the player's prefix followed by the record id: "p1" and record 2 give "p12", "p0" and
 * record 1 give "p01".
 */
const callsOf = (id: string) => video.calls.filter((c) => c.id === id).map((c) => c.call)

describe('feed paging', () => {
  // The kind given as 3 goes out as type 2, beside the page's own params.
  test('kind 3 asks the recommended feed, five at a time, with the page params', async () => {
    service.service[FEED] = { code: 1, data: records(5) }
    player({ type: 3 as FeedKind, params: { dyn_id: '7', tech_id: '2' } })
    await settle()
    expect(service.sent(FEED)).toEqual([{ dyn_id: '7', tech_id: '2', type: 2, page: 1, limit: 5 }])
  })

  // Three records are fewer than the page size of 5, which sets `end`. Reaching the end still
  // asks: the page goes from 1 to 2, the empty reply takes it back to 1, and the next reach asks 2
  // again.
  test('three records end the list; each end reach asks page 2 again, as an empty reply steps back', async () => {
    service.service[FEED] = (body) => ({ code: 1, data: body.page === 1 ? records(3) : [] })
    const { api } = player()
    await settle()
    expect([api.dataList.value.length, api.end.value, api.loading.value]).toEqual([3, true, false])
    api.onReachEnd()
    await settle()
    api.onReachEnd()
    await settle()
    expect(service.sent(FEED).map((b) => b.page)).toEqual([1, 2, 2])
    expect(api.dataList.value).toHaveLength(3)
  })

  test.each([
    ['refused', { code: 0, msg: '系统繁忙' }],
    ['signed out', { code: 888, msg: '请登录' }],
    ['malformed', { code: 1, data: '<html>' }],
    ['lost', 'transport'],
  ] as const)('a %s page 2 ends loading and changes nothing, without the sign-in page', async (_name, reply) => {
    // Page 1 must succeed in each case, so that there is a list which the bad reply could damage.
    service.service[FEED] = (body) => (body.page === 1 ? { code: 1, data: records(5) } : reply)
    const { api } = player()
    await settle()
    api.onReachEnd()
    await settle()
    expect(api.dataList.value.map((v) => v._id)).toEqual([1, 2, 3, 4, 5])
    expect(api.loading.value).toBe(false)
    expect(doubles.router!.calls).toEqual([])
    expect(doubles.toasts()).toEqual([])
  })

  test('a refill of page 1 returns to the first video', async () => {
    service.service[FEED] = { code: 1, data: records(5) }
    const { api } = player()
    await settle()
    // iOS applies a scroll report at once; elsewhere the index would still be 0 at the next check.
    configurePlatform({ os: 'ios' })
    api.onScroll({ scrollTop: at(3), dragging: false })
    expect(api.k.value).toBe(3)
    // The page counter is raised before asking, so 0 makes the next request one for page 1.
    api.videoPage.value = 0
    api.onReachEnd()
    await settle()
    expect([api.k.value, api.item.value?._id]).toEqual([0, 1])
  })

  test('a record without a video becomes an item with no source', async () => {
    service.service[FEED] = { code: 1, data: [{ id: 9, nickname: '无视频' }] }
    const { api } = player()
    await settle()
    expect(api.dataList.value[0]).toMatchObject({ _id: 9, src: '', username: '无视频' })
  })
})

describe('guest follow feed', () => {
  test('a guest follow player asks no feed, only the suggested technicians', async () => {
    doubles.setStored({})
    service.service[FEED] = { code: 1, data: records(5) }
    const { api } = player({ type: 1 })
    await settle()
    expect(service.sent(FEED)).toEqual([])
    // The suggestions are asked for even without a token when the kind is 1.
    expect(service.sent(FOLLOW_LIST)).toHaveLength(1)
    expect([api.loading.value, api.noLogin.value]).toEqual([false, true])
  })
})

describe('switching videos', () => {
  async function fivePlayer(os: 'ios' | 'android') {
    configurePlatform({ os })
    service.service[FEED] = { code: 1, data: records(5) }
    const p = player()
    await settle()
    // Drops what was recorded during loading, so that the tests compare only the calls made by
    // their own swipes.
    video.calls.length = 0
    return p
  }

  // The delays add up from the swipe: 500 stops the old video, 200 more gives 700, 50 more gives
  // 750, then 20 gives 770 and 1500 gives 2270. `isplay` is true while a video is silent and turns
  // false when it sounds.
  test('to item 1: the old video stops at 500 ms, the new one sounds at 700, shows at 750, the next runs muted 770 to 2270', async () => {
    const { api } = await fivePlayer('ios')
    const [v0, v1, v2] = api.dataList.value
    api.onScroll({ scrollTop: at(1), dragging: false })
    expect(api.item.value).toBe(v1)
    vi.advanceTimersByTime(499)
    expect(callsOf('p11')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(callsOf('p11')).toEqual(['seek', 'pause'])
    expect(v0).toMatchObject({ state: 'pause', playIng: false, isplay: true })
    expect(callsOf('p12')).toEqual(['play'])
    vi.advanceTimersByTime(199)
    expect(v1.isplay).toBe(true)
    vi.advanceTimersByTime(1)
    expect([v1.isplay, v1.playIng]).toEqual([false, false])
    vi.advanceTimersByTime(50)
    expect(v1.playIng).toBe(true)
    expect(v2.isplay).toBe(true)
    vi.advanceTimersByTime(19)
    expect(callsOf('p13')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(callsOf('p13')).toEqual(['play'])
    vi.advanceTimersByTime(1499)
    expect(callsOf('p13')).toEqual(['play'])
    vi.advanceTimersByTime(1)
    expect(callsOf('p13')).toEqual(['play', 'seek', 'pause'])
  })

  test('a refused warm-up ends the routine quietly', async () => {
    const { api } = await fivePlayer('ios')
    video.refused.add('p13')
    api.onScroll({ scrollTop: at(1), dragging: false })
    vi.advanceTimersByTime(770)
    // The rejection of `play` is handled in a microtask, which must run before the clock passes
    // 2270 ms, or the stop would still be pending and add a seek and a pause.
    await tick()
    vi.advanceTimersByTime(2000)
    expect(callsOf('p13')).toEqual(['play'])
  })

  // The second swipe replaces the pending 500 ms step, which then runs at 800 ms with item 1 as
  // the old video. So "p12" is stopped without having been started by the first routine.
  test('two swipes within 500 ms: video 0 is never stopped by the first routine', async () => {
    const { api } = await fivePlayer('ios')
    api.onScroll({ scrollTop: at(1), dragging: false })
    vi.advanceTimersByTime(300)
    api.onScroll({ scrollTop: at(2), dragging: false })
    vi.advanceTimersByTime(3000)
    expect(callsOf('p11')).toEqual([])
    expect(callsOf('p12')).toEqual(['seek', 'pause'])
  })

  test('reports while dragging are ignored', async () => {
    const { api } = await fivePlayer('ios')
    api.onScroll({ scrollTop: at(1), dragging: true })
    expect(api.k.value).toBe(0)
  })

  // The second report restarts the 80 ms wait, so the change falls at 50 + 80 = 130 ms and index 1
  // is skipped.
  test('on Android reports of 1 and 2 50 ms apart make the index 2 once, 80 ms after the last; on iOS 1, then 2', async () => {
    const android = await fivePlayer('android')
    const seen: number[] = []
    android.wrapper.vm.$watch(
      () => android.api.k.value,
      (k: number) => seen.push(k),
    )
    android.api.onScroll({ scrollTop: at(1), dragging: false })
    vi.advanceTimersByTime(50)
    android.api.onScroll({ scrollTop: at(2), dragging: false })
    vi.advanceTimersByTime(79)
    expect(android.api.k.value).toBe(0)
    vi.advanceTimersByTime(1)
    await tick()
    expect(seen).toEqual([2])

    // The system is read at each scroll report, so the platform is switched before this player's
    // scrolls. Its watcher is synchronous, because a batched one would merge both changes into
    // one.
    const ios = await fivePlayer('ios')
    const iosSeen: number[] = []
    ios.wrapper.vm.$watch(
      () => ios.api.k.value,
      (k: number) => iosSeen.push(k),
      { flush: 'sync' },
    )
    ios.api.onScroll({ scrollTop: at(1), dragging: false })
    vi.advanceTimersByTime(50)
    ios.api.onScroll({ scrollTop: at(2), dragging: false })
    expect(iosSeen).toEqual([1, 2])
  })

  test('a half item goes up', async () => {
    const { api } = await fivePlayer('ios')
    // 406.5 px is exactly half of 813, and the half rounds to item 1.
    api.onScroll({ scrollTop: (H + 1) / 2, dragging: false })
    expect(api.k.value).toBe(1)
  })
})

describe('pausing', () => {
  async function ready(over: Partial<VideoinfoProps> = {}) {
    service.service[FEED] = { code: 1, data: records(5) }
    const p = player(over)
    await settle()
    // Passes the 850 ms delay after which the first video of an active player gets its sound
    // flags.
    vi.advanceTimersByTime(850)
    video.calls.length = 0
    return p
  }

  // Activity is checked when the delay ends, so the inactive player keeps its silent flags.
  // Activating it later sets them and makes the one recorded `play` call; the delayed step itself
  // only changes flags.
  test('the first video sounds 850 ms after page 1 in an active player, and stays silent in an inactive one', async () => {
    const active = await ready()
    expect(active.api.dataList.value[0]).toMatchObject({ playIng: true, isplay: false })
    const inactive = await ready({ active: false })
    expect(inactive.api.dataList.value[0]).toMatchObject({ playIng: false, isplay: true })
    inactive.props.active = true
    await tick()
    expect(inactive.api.dataList.value[0]).toMatchObject({ playIng: true, isplay: false, state: 'play' })
    expect(callsOf('p11')).toEqual(['play'])
  })

  // A tap reads the state at once but acts 500 ms later. The second tap, at 200 ms, still reads
  // "play", so both write "pause", at 500 and at 700 ms. The third reads "pause" and resumes with
  // "continue".
  test('two taps within 500 ms leave the video paused', async () => {
    const { api } = await ready()
    api.tapVideo()
    vi.advanceTimersByTime(200)
    api.tapVideo()
    vi.advanceTimersByTime(600)
    expect(api.dataList.value[0].state).toBe('pause')
    expect(callsOf('p11')).toEqual(['pause', 'pause'])
    api.tapVideo()
    vi.advanceTimersByTime(500)
    expect(api.dataList.value[0].state).toBe('continue')
    expect(callsOf('p11')).toEqual(['pause', 'pause', 'play'])
  })

  test('stopVideoEvent pauses and resumes the active player; an inactive one ignores it', async () => {
    const { api } = await ready()
    // A prefix of its own keeps this player's calls apart from those of the active one in the
    // shared double.
    const idle = await ready({ active: false, prefix: 'p0' })
    emitEvent('stopVideoEvent', { mute: true })
    // The flags change as the event arrives; the video element is paused only 500 ms later.
    expect(api.item.value).toMatchObject({ isplay: true, state: 'pause', playIng: false })
    vi.advanceTimersByTime(500)
    expect(callsOf('p11')).toEqual(['pause'])
    emitEvent('stopVideoEvent', { mute: false })
    vi.advanceTimersByTime(500)
    expect(callsOf('p11')).toEqual(['pause', 'play'])
    expect(callsOf('p01')).toEqual([])
    expect(idle.api.item.value).toMatchObject({ isplay: true, playIng: false })
  })

  test("another page's show does not reach this page's players", async () => {
    const { api } = await ready()
    emitEvent('stopVideoEvent', { mute: true, page: 987654 })
    // Goes beyond the 500 ms delay, so that a pause wrongly scheduled would have shown up.
    vi.advanceTimersByTime(600)
    expect(api.item.value?.state).toBe('play')
    expect(callsOf('p11')).toEqual([])
  })
})

describe('end of the list', () => {
  // The toast needs an upward travel of more than 50 px, so 500 to 440 counts and 500 to 460 does
  // not. The kind picks the wording.
  test.each([
    [2, -60, ['没有更多视频动态了']],
    [1, -60, ['该技师无更多视频动态了']],
    [2, -40, []],
  ] as const)('kind %s, a swipe of %s px on the last of three: %j', async (type, travel, shown) => {
    configurePlatform({ os: 'ios' })
    service.service[FEED] = (body) => ({ code: 1, data: body.page === 1 ? records(3) : [] })
    const { api } = player({ type })
    await settle()
    api.onScroll({ scrollTop: at(2), dragging: false })
    api.touchStart(touch(500))
    api.touchEnd(touch(500 + travel))
    expect(doubles.toasts()).toEqual(shown)
  })

  // The travel of 100 px is enough and the list has ended, but the index is 0 and the last one is
  // 2.
  test('the same swipe before the last video says nothing', async () => {
    service.service[FEED] = { code: 1, data: records(3) }
    const { api } = player()
    await settle()
    api.touchStart(touch(500))
    api.touchEnd(touch(400))
    expect(doubles.toasts()).toEqual([])
  })
})

describe('folding', () => {
  // The fold state belongs to the player and not to an item, so moving to another video leaves it
  // alone.
  test('the fold control switches between 展开 with 4 lines and 收起 with 100, and keeps it across videos', async () => {
    service.service[FEED] = { code: 1, data: records(5) }
    const { api } = player()
    await settle()
    expect([api.fold.wrapText, api.fold.textLines]).toEqual(['展开', 4])
    api.toggleFold()
    expect([api.fold.wrapText, api.fold.textLines]).toEqual(['收起', 100])
    configurePlatform({ os: 'ios' })
    api.onScroll({ scrollTop: at(1), dragging: false })
    expect(api.fold.wrapText).toBe('收起')
  })
})
