/*
 * Checks how an untyped service reply becomes the view the page draws, and the wording rules used
 * beside it. The `readProfile` tests start from one complete reply and replace single parts of it,
 * so a changed result can be traced to that part. The wording tests are tables of raw values and
 * the text they must give, including missing values.
 */
import { describe, expect, test } from 'vitest'
import { orderTextOf, placeText, readProfile, shortName, statusChip, wordsOf, yearOf } from './profile'

const project = (id: number) => ({
  id,
  pro_id: id,
  images: [],
  title: `p${id}`,
  duration: 60,
  price: 100,
  vip_price: 90,
  sales_volume: 1,
  cate_id_2: 1,
})

/**
 * `sim` is a string in the first album and a number in the second because the reader has to accept
 * either form. Four projects are one more than the page shows at first, so the default reply also
 * has a "more" row.
 */
const full = {
  id: 7,
  nickname: '浩然',
  collection: 1,
  service_status: 0,
  is_sub: 0,
  albums: [
    { images: 'a.png', sim: '93', show_sim: 1 },
    { images: 'b.png', sim: 88, show_sim: 0 },
  ],
  seller: { nickname: '悦享养生馆', type_tag: '商家' },
  order_comment: { list: [{ comment_content: '好' }], all_num: 13 },
  project: [project(1), project(2), project(3), project(4)],
  service_guarantee: '<p>保障</p>',
  service_guarantee_tag: ['实名认证', '爽约包赔'],
  voice_sign: 'http://x/v.wav',
}

describe('readProfile', () => {
  test('a whole reply fills every part: follow flag, album, reviews, shop, first three projects', () => {
    const v = readProfile(full)
    expect(v.tech_info.is_follow).toBe(1)
    expect(v.bages).toEqual(['a.png', 'b.png'])
    // Both values come from the first album alone, with '93' converted to a number; the second
    // album's 88 and 0 are not used.
    expect([v.same_people, v.show_sim]).toEqual([93, 1])
    expect([v.seller_name, v.seller_type]).toEqual(['悦享养生馆', '商家'])
    expect([v.evaluation.length, v.comment_num]).toEqual([1, 13])
    expect(v.project.map((p) => p.id)).toEqual([1, 2, 3])
    expect(v.showTag).toBe(true)
    expect(v.audio_url).toBe('http://x/v.wav')
    expect(v.complete).toBe(true)
  })

  // Each change is spread over the full reply, so an explicit `undefined` also replaces the
  // original part. An empty album list counts as missing, since `complete` needs at least one
  // picture.
  test.each([
    ['order_comment', { order_comment: undefined }],
    ['seller', { seller: null }],
    ['albums', { albums: [] }],
  ])('a reply without %s shows everything else and is marked incomplete', (_part, change) => {
    const v = readProfile({ ...full, ...change })
    expect(v.complete).toBe(false)
    expect(v.tech_info.nickname).toBe('浩然')
    expect(v.project).toHaveLength(3)
    expect(v.guarantee).toBe('<p>保障</p>')
  })

  // The last row is a record whose parts have the wrong types: each is read as empty instead of
  // being iterated or indexed.
  test.each([null, 'oops', [], { albums: 'x', project: {}, order_comment: [] }])('never throws on %j', (data) => {
    const v = readProfile(data)
    expect(v.complete).toBe(false)
    expect(v.project).toEqual([])
    expect(v.tech_info.is_follow).toBe(0)
  })

  test('exactly three projects have no "more" row', () => {
    expect(readProfile({ ...full, project: [project(1), project(2), project(3)] }).showTag).toBe(false)
  })

  test('collection other than exactly 1 is not following', () => {
    // The comparison is strict, so the string '1' does not count as following.
    expect(readProfile({ ...full, collection: '1' }).tech_info.is_follow).toBe(0)
  })
})

describe('wording rules', () => {
  // Length is counted in code points, not UTF-16 units. Each emoji takes two units, so cutting by
  // string index at 5 would split the third one in half.
  test.each([
    ['浩然', '浩然'],
    ['林若溪老师', '林若溪老师'],
    ['温柔的小林老师', '温柔的小林...'],
    ['Abcdef', 'Abcde...'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  // Only -1 leads to the reminder texts. With any other status, a missing one included, the
  // reminder flag is ignored, as the second and last rows show.
  test.each([
    [0, 0, '去预约'],
    [1, 1, '去预约'],
    [-1, 0, '提醒我'],
    [-1, 1, '已提醒'],
    [undefined, 1, '去预约'],
  ])('status %j with reminder %j: every button reads %s', (status, sub, text) => {
    expect(orderTextOf(status, sub)).toBe(text)
  })

  test('status chip: the earliest time, "服务中", or grey for a resting technician', () => {
    expect(statusChip(0, '今天 14:30')).toEqual({ open: true, first: '可预约', second: '今天 14:30' })
    expect(statusChip(1, '今天 14:30')).toEqual({ open: true, first: '可预约', second: '服务中' })
    expect(statusChip(-1, '')?.open).toBe(false)
    expect(statusChip(undefined, '')).toBeNull()
  })

  // The separator depends on the city alone, so it stays when the nation is empty and is absent
  // when only the nation is known.
  test.each([
    ['湖南', '汉', '湖南·汉'],
    ['湖南', '', '湖南·'],
    ['', '壮', '壮'],
    ['', '', ''],
  ])('place %s / %s reads %j', (city, nation, text) => {
    expect(placeText(city, nation)).toBe(text)
  })

  test.each([
    [undefined, 1],
    [0, 1],
    [6, 6],
  ])('year %j shows %i', (year, shown) => {
    expect(yearOf(year)).toBe(shown)
  })
})

// The split comes from `Intl.Segmenter`. A runtime without it gets the whole text back as one
// word, and the first row would then fail.
test.each([
  ['超出服务范围', ['超出', '服务', '范围']],
  ['', []],
  [undefined, []],
])('the mask text %j breaks only between the words %j', (value, words) => {
  expect(wordsOf(value)).toEqual(words)
})
