/*
 * Checks where the back arrow leads for a given page stack, and how a row's comma-joined video
 * text becomes thumbnails. Only the complaint form directly below changes the arrow's step; over
 * any other page it is a plain back.
 */
import { describe, expect, test } from 'vitest'
import { backPath, routesBelow, videoThumbs } from './list'

describe('the after-sales list', () => {
  test.each([
    ['the complaint form over the order details', ['pages/order/details_order', 'pages/personal/jubaojis'], { kind: 'details' }],
    [
      'the complaint form over the orders tab',
      ['pages/index/order', 'pages/personal/jubaojis'],
      { kind: 'tab', url: '/pages/index/order' },
    ],
    ['the complaint form over the home tab', ['pages/index/index', 'pages/personal/jubaojis'], { kind: 'tab', url: '/pages/index/index' }],
    ['the complaint form alone at the bottom', ['pages/personal/jubaojis'], { kind: 'tab', url: '/pages/index/index' }],
    ['the my tab', ['pages/index/my'], { kind: 'back' }],
    ['the order details, the report form having been replaced', ['pages/index/order', 'pages/order/details_order'], { kind: 'back' }],
  ])('the back arrow over %s', (_what, below, step) => {
    // The list page itself goes on top, so routesBelow reads the entries at n - 2 and n - 3. With
    // the form alone below, n is 2, the second index is -1, and the home route stands in.
    const stack = [...below, 'pages/personal/tousjbjl'].map((route) => ({ route }))
    expect(backPath(...routesBelow(stack))).toEqual(step)
  })

  test.each([
    ['', []],
    [undefined, []],
    ['https://b/v1.mp4', ['https://b/v1.mp4']],
    ['https://b/v1.mp4,https://b/v2.webm', ['https://b/v1.mp4', 'https://b/v2.webm']],
  ])('the video %j gives a thumbnail each', (video, srcs) => {
    // Splitting '' gives one empty piece, which must be filtered out, or the row would get a
    // thumbnail without a video.
    const thumbs = videoThumbs(video)
    expect(thumbs.map((t) => t.src)).toEqual(srcs)
    for (const t of thumbs) expect(t.poster).toBe(`${t.src}?ci-process=snapshot&time=1&format=jpg`)
  })
})
