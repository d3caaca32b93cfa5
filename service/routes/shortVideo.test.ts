// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { startStandin } from '../server'
import { createCtx, Router, runRoute } from '../router'
import { StandinState } from '../state'
import { FOLLOWED_BY } from '../data/home'
import { THREE_VIDEOS_TECH, VIDEOLESS_POST, videoSeeds } from '../data/videos'
import { register } from './shortVideo'

/**
 * Belongs to customer 10001, whose follows the follow-feed test looks up in FOLLOWED_BY.
 */
const SIGNED_IN = 'kvtoken-10001'

/**
 * images is optional because one seeded post is sent without it.
 */
type Row = { id: number; tech_id: number; images?: string[]; avatar: string; content: string }

function setup() {
  // A new state and router for each test, so bucket files placed by one test cannot satisfy
  // another.
  const state = new StandinState()
  const router = new Router()
  register(router)
  const call = (path: string, body: Record<string, unknown> = {}, token = '') =>
    runRoute(
      router,
      createCtx(state, {
        method: 'POST',
        path,
        set: 'default',
        body,
        query: {},
        headers: { lat: '22.547', lng: '114.085947', token },
        origin: 'http://127.0.0.1:9',
      }),
    )
  // The body is spread after the defaults, so a test can override limit or page. Without a token
  // the call is a guest's.
  const feed = async (body: Record<string, unknown>, token = '') =>
    (await call('user/ShortVideo/shortVideoList', { limit: 5, page: 1, ...body }, token)) as { code: number; data: Row[] }
  return { state, call, feed }
}

describe('short-video feed', () => {
  test('the recommended feed pages five at a time through more than sixty videos, newest first', async () => {
    const { feed } = setup()
    const all: Row[] = []
    for (let page = 1; ; page++) {
      const { data } = await feed({ type: 2, page })
      all.push(...data)
      // A short page marks the end. With 62 videos, pages 1 to 12 are full and page 13 brings 2;
      // with an exact multiple of five the loop ends on an empty page.
      if (data.length < 5) break
    }
    expect(all.length).toBeGreaterThanOrEqual(60)
    // Comparing the whole id list catches a repeated or skipped video at a page edge as well as a
    // wrong order.
    expect(all.map((r) => r.id)).toEqual(videoSeeds().map((v) => v.post.id))
    // The property has to be absent, not just empty.
    expect(all.find((r) => r.id === VIDEOLESS_POST)).not.toHaveProperty('images')
    expect(all.filter((r) => r.images).every((r) => /\/bucket\/videos\/v\d+\.webm$/.test(r.images![0]))).toBe(true)
  })

  test('each video and its still are in the bucket once listed', async () => {
    const { feed, state } = setup()
    // The listing must come before the bucket checks, because it is what puts the files there.
    const { data } = await feed({ type: 2 })
    const key = new URL(data[0].images![0]).pathname.replace(/^\/bucket\//, '')
    expect(state.bucket.get(key)?.contentType).toBe('video/webm')
    expect(state.bucket.get(`${key}.snapshot.jpg`)?.contentType).toBe('image/jpeg')
  })

  test('the follow feed needs a sign-in and holds only followed technicians', async () => {
    const { feed } = setup()
    // 888 is the reply code for a call that needs a sign-in; an ordinary refusal is 0.
    expect((await feed({ type: 1 })).code).toBe(888)
    const { data } = await feed({ type: 1, limit: 50 }, SIGNED_IN)
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((r) => FOLLOWED_BY[10001].includes(r.tech_id))).toBe(true)
  })

  test("opened at one post, the technician's videos start at it", async () => {
    const { feed } = setup()
    const own = videoSeeds()
      .filter((v) => v.post.tech_id === THREE_VIDEOS_TECH)
      .map((v) => v.post.id)
    expect(own).toHaveLength(3)
    const { data } = await feed({ type: 2, dyn_id: String(own[1]), tech_id: String(THREE_VIDEOS_TECH) })
    // The list is rotated, not cut: opened at the second of three, it runs second, third, first.
    // The ids are sent as strings, so their parsing is covered too.
    expect(data.map((r) => r.id)).toEqual([own[1], own[2], own[0]])
    // kind 1 at a post is that post's list, not the follow feed
    expect((await feed({ type: 1, dyn_id: String(own[0]), tech_id: String(THREE_VIDEOS_TECH) }, SIGNED_IN)).data).toHaveLength(3)
  })

  test('an unknown kind is refused', async () => {
    const { feed } = setup()
    expect((await feed({ type: 5 })).code).toBe(0)
  })
})

describe('suggested technicians', () => {
  test('new technicians come with no orders, busy ones with theirs, for guests too', async () => {
    const { call } = setup()
    const { data } = (await call('user/index/getFollowList')) as {
      data: { id: number; nickname: string; order_num: number; avatar: string }[]
    }
    // Six is the cap: up to three new technicians, with busy ones filling the remaining places.
    expect(data.length).toBe(6)
    expect(data.some((t) => t.order_num === 0)).toBe(true)
    expect(data.some((t) => t.order_num > 500)).toBe(true)
    expect(data.every((t) => t.avatar.startsWith('http://127.0.0.1:9/'))).toBe(true)
  })
})

test('a feed video is served with caching, and its own still answers the snapshot suffix', async () => {
  // The tests above call the router directly; this one goes over real HTTP because it checks
  // response headers and the snapshot query. Port 0 lets the system pick a free port.
  const standin = await startStandin({ port: 0, distDir: 'service' })
  try {
    const res = await fetch(`${standin.url}/service/user/ShortVideo/shortVideoList`, {
      method: 'POST',
      body: JSON.stringify({ type: 2, page: 1, limit: 5 }),
    })
    const src = new URL(((await res.json()) as { data: Row[] }).data[0].images![0]).pathname
    const video = await fetch(`${standin.url}${src}`)
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect(video.headers.get('cache-control')).toContain('max-age')
    const still = await fetch(`${standin.url}${src}?x-oss-process=video/snapshot,t_100,f_jpg,ar_auto`)
    expect(still.headers.get('content-type')).toBe('image/jpeg')
    const bytes = new Uint8Array(await still.arrayBuffer())
    // The matching byte length ties the reply to this video's own still, not just to some JPEG.
    expect(bytes.length).toBe(standin.state.bucket.get(`${src.slice('/bucket/'.length)}.snapshot.jpg`)!.body.length)
  } finally {
    // Runs even when an expectation fails, so the server does not stay open after the test.
    await standin.close()
  }
})
