/*
 * Drives the posts wall without a component, through a fake `fetch` that records the pages asked
 * for and can refuse some of them. The paging tests compare that record with the result of each
 * load, and the column tests compare the ids dealt to each side. Posts are numbered from 1 in feed
 * order, so an id tells both its page and its place in the deal.
 */
import { describe, expect, test } from 'vitest'
import type { DynamicCard } from '@/components/dynamic/types'
import { createWall } from './wall'

const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }) as DynamicCard)
const ids = (list: DynamicCard[]) => list.map((p) => p.id)

/** A fetch serving `total` posts ten a page; a page listed in `fail` is refused once. */
function served(total: number, fail: number[] = []) {
  const asked: number[] = []
  const refusals = [...fail]
  const fetch = async (page: number) => {
    asked.push(page)
    const at = refusals.indexOf(page)
    if (at >= 0) {
      // Dropping the entry makes the refusal happen once: with `fail` as [2], the second request
      // for page 2 is served.
      refusals.splice(at, 1)
      throw { code: 888, msg: '请先登录' }
    }
    // With a total of 25, page 3 starts at id 21 and holds min(10, 5) = 5 posts; page 4 would give
    // -5, which the outer `max` turns into an empty page.
    return posts(1 + (page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10)))
  }
  return { asked, fetch }
}

describe('posts wall paging', () => {
  test('25 posts come as pages of 10, 10 and 5, then no more is asked for', async () => {
    const source = served(25)
    const wall = createWall(source.fetch)
    expect(wall.state.loading).toBe(true)
    await wall.reload()
    expect(wall.state.loading).toBe(false)
    await wall.next()
    await wall.next()
    // Page 3 brought five posts, fewer than the limit of ten, so the pager is finished and `next`
    // returns without calling `fetch`.
    expect(await wall.next()).toEqual({ status: 'skipped' })
    expect(source.asked).toEqual([1, 2, 3])
    expect(wall.state.hasData).toBe(false)
    // The deal splits the feed order over two columns, so the ids are merged and sorted to show
    // that none is lost or doubled.
    expect([...ids(wall.state.leftList), ...ids(wall.state.rightList)].sort((a, b) => a - b)).toEqual(ids(posts(1, 25)))
  })

  test('a failed page is asked for again by the next pull, not skipped', async () => {
    const source = served(25, [2])
    const wall = createWall(source.fetch)
    await wall.reload()
    expect(await wall.next()).toMatchObject({ status: 'failed', page: 2 })
    await wall.next()
    // The pager steps back after the failure, so `page + 1` is 2 once more instead of 3.
    expect(source.asked).toEqual([1, 2, 2])
    expect(wall.state.leftList.length + wall.state.rightList.length).toBe(20)
  })

  test('a failed first page still ends the loading cover, so the empty wall shows', async () => {
    const wall = createWall(served(5, [1]).fetch)
    // `reload` resolves even though the fetch throws; the failure comes back as a result, and
    // `loading` is cleared for page 1 whatever the outcome.
    await wall.reload()
    expect(wall.state).toMatchObject({ loading: false, leftList: [], rightList: [] })
  })

  test('a reply overtaken by a pull-down is not applied', async () => {
    // Assigned when page 2 is requested, which lets the test choose the moment that reply arrives.
    let answerSlow!: (rows: DynamicCard[]) => void
    const wall = createWall((page) =>
      page === 2 ? new Promise<DynamicCard[]>((resolve) => (answerSlow = resolve)) : Promise.resolve(posts(page === 1 ? 1 : 0, 10)),
    )
    await wall.reload()
    // Deliberately not awaited: page 2 must still be on its way when the reload starts a newer
    // load.
    const slow = wall.next()
    await wall.reload()
    answerSlow(posts(500, 10))
    expect(await slow).toMatchObject({ status: 'stale' })
    // Ten posts are those of the reloaded page 1; applying the late reply would have made twenty.
    expect(wall.state.leftList.length + wall.state.rightList.length).toBe(10)
  })
})

describe('posts wall columns', () => {
  test('an empty wall deals page 1 left, right, left ...', async () => {
    const wall = createWall(served(10).fetch)
    await wall.reload()
    expect(ids(wall.state.leftList)).toEqual([1, 3, 5, 7, 9])
    expect(ids(wall.state.rightList)).toEqual([2, 4, 6, 8, 10])
  })

  test('reported heights steer the next page: left 620 px taller sends the first four right', async () => {
    const wall = createWall(served(20).fetch)
    await wall.reload()
    wall.onHeight(1000, 'left')
    wall.onHeight(380, 'right')
    await wall.next()
    // `slice(5)` skips the five posts of page 1. With the left 1000 - 380 = 620 px taller, 11 to
    // 14 go right, then 15 goes left and the sides alternate.
    expect(ids(wall.state.rightList).slice(5)).toEqual([11, 12, 13, 14, 16, 18, 20])
    expect(ids(wall.state.leftList).slice(5)).toEqual([15, 17, 19])
  })

  test('right 400 px taller: the first two go left, then the deal alternates from the right', async () => {
    const wall = createWall(served(20).fetch)
    await wall.reload()
    wall.onHeight(400, 'right')
    await wall.next()
    // Posts 11 and 12 fill up the shorter left column, after which 13 goes right, 14 left and so
    // on.
    expect(ids(wall.state.leftList).slice(5)).toEqual([11, 12, 14, 16, 18, 20])
    expect(ids(wall.state.rightList).slice(5)).toEqual([13, 15, 17, 19])
  })

  test('a pull-down after several pages resets both heights and replaces both columns with page 1', async () => {
    const wall = createWall(served(30).fetch)
    await wall.reload()
    await wall.next()
    wall.onHeight(900, 'left')
    // A tag other than "left" counts for the right column, so both heights are above zero before
    // the reload and the reset is visible.
    wall.onHeight(200, 'other')
    await wall.reload()
    expect(wall.state).toMatchObject({ leftHeight: 0, rightHeight: 0 })
    expect(ids(wall.state.leftList)).toEqual([1, 3, 5, 7, 9])
    expect(ids(wall.state.rightList)).toEqual([2, 4, 6, 8, 10])
  })
})
