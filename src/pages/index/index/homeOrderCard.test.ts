/*
 * Checks the order cards' pure functions: building cards from rows, then what status and the
 * update, contact and after-sales fields decide. Each building test starts from the one sample row
 * and overrides just the fields it is about, while the display tests pass plain state with no row
 * at all. The clock is pinned before each test because a card's count-down is measured from the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { setClock } from '@/core/clock'
import {
  actionSlots,
  buildHomeOrderCard,
  buildHomeOrderCards,
  mainButton,
  rightColumn,
  statusLine,
  stepIndex,
  type HomeOrderItem,
} from './homeOrderCard'

/**
 * Unix seconds, as in the rows' time fields; the clock takes milliseconds, hence the factor of
 * 1000 where it is set.
 */
const NOW = 1_766_900_000

/**
 * The technician shares the buyer's longitude and sits 0.85 / 111.3195 degrees of latitude away,
 * which the list test reads back as "850m". Overrides are spread last, so they win over the
 * defaults.
 */
function row(over: Partial<HomeOrderItem> = {}): HomeOrderItem {
  return {
    id: 7004,
    status: 1,
    paytime: NOW - 60,
    arrivetime: 0,
    cancel_time: NOW + 90,
    waitfor_time: 0,
    operator: 0,
    addtime: [],
    is_update: 0,
    is_update_address: 0,
    appeal_status: 0,
    acl: { contact_tech_btn_status: 1 },
    technician_remark: '',
    tech_id: 2,
    avatar: 'https://b.test/t2.png',
    nickname: '小雅',
    project_id: 104,
    cate_id_2: 12,
    title: '中式推拿',
    number: 1,
    duration: 60,
    technician_lat: 22.5431 + 0.85 / 111.3195,
    technician_lng: 114.0625,
    technician_city: '深圳市',
    buyer_lat: 22.5431,
    buyer_lng: 114.0625,
    buyer_city: '深圳市',
    user_avatar: 'https://b.test/u1.png',
    travel_mode: 2,
    ...over,
  }
}

beforeEach(() => setClock(NOW * 1000))
afterEach(() => setClock())

describe('building the cards', () => {
  test('a card keeps its row and adds the step, the count-down, the project and both pins', () => {
    const card = buildHomeOrderCard(row({ status: 6 }), 3)
    // Status 6 is step 4. The distance stays "0m" although the pins are 850 m apart, because the
    // single-card builder doesn't measure; only the list builder does. The booked time ends at NOW
    // + 90, so 90 seconds become 90_000 ms, and the contact flag is lifted out of acl.
    expect(card).toMatchObject({ id: 7004, jd: 4, juli: '0m', minute: 0, daojis: 90_000, contact_tech_btn_status: 1 })
    expect(card.project).toMatchObject({ id: 7004, tech_id: 2, project_id: 104, cate_id_2: 12, title: '中式推拿' })
    // The pin ids end in the k passed in, here 3. toEqual treats an undefined property like a
    // missing one, so the second pin passes with or without a tech_id key.
    expect(card.maps.covers).toEqual([
      {
        tech_id: 2,
        id: 'a3',
        latitude: row().technician_lat,
        longitude: 114.0625,
        iconPath: 'https://b.test/t2.png',
        iconPathurl: 'https://b.test/t2.png',
        width: 20,
        height: 20,
      },
      {
        tech_id: undefined,
        id: 'b3',
        latitude: 22.5431,
        longitude: 114.0625,
        iconPath: 'https://b.test/u1.png',
        iconPathurl: 'https://b.test/u1.png',
        width: 20,
        height: 20,
      },
    ])
  })

  test("an order listed twice gives one card, the first; distances come from each card's own row", () => {
    // The third row repeats id 1 with another latitude, so a distance other than 850m on the first
    // card would show that the wrong row was kept. Status 6 lies outside the statuses that are
    // measured and keeps "0m".
    const cards = buildHomeOrderCards([
      row({ id: 1, status: 3 }),
      row({ id: 2, status: 6 }),
      row({ id: 1, status: 3, technician_lat: 30 }),
      row({ id: 3, status: 2, technician_lat: 22.5431 + 12.345 / 111.3195 }),
    ])
    expect(cards.map((c) => c.id)).toEqual([1, 2, 3])
    expect(cards.map((c) => c.juli)).toEqual(['850m', '0m', '12.35km'])
    // Pins are numbered by the row's place in the reply, not by the card's: the skipped duplicate
    // still counts, so the third card comes from row four.
    expect(cards[2].maps.covers[0].id).toBe('a4')
  })

  test('a reply without a list gives no card', () => {
    expect(buildHomeOrderCards(null)).toEqual([])
    // An object wrapping a list isn't unwrapped; only a bare array gives cards.
    expect(buildHomeOrderCards({ list: [] })).toEqual([])
  })
})

describe('what a card shows by status', () => {
  // Statuses don't rise with the steps: 5, 9 and 10 share step 3 with 4. Statuses 0 and 11 have no
  // entry and fall back to step 0, an empty line and no button. The waiting time matters in status
  // 10 alone, where 605 seconds read 10:05.
  test.each([
    [1, 0, '等待接单', 'distance', null],
    [2, 1, '已接单', 'distance', null],
    [3, 2, '已出发', 'arrival', '确认到达'],
    [4, 3, '已到达', 'waiting', null],
    [5, 3, '服务准备中', 'none', null],
    [9, 3, '服务准备中', 'none', null],
    [6, 4, '服务中', 'service', '结束服务'],
    [7, 5, '服务完成', 'review', '再来一单'],
    [8, 6, '', 'none', '再来一单'],
    [10, 3, '已等待10:05后，技师终止该订单', 'none', null],
    [0, 0, '', 'none', null],
    [11, 0, '', 'none', null],
  ])('status %i: step %i, "%s", %s, main button %s', (status, jd, line, right, main) => {
    expect(stepIndex(status)).toBe(jd)
    expect(statusLine({ status, operator: 0, waitfor_time: 605 })).toBe(line)
    expect(rightColumn(status)).toBe(right)
    expect(mainButton(status)?.label ?? null).toBe(main)
  })

  test('a service the customer ended reads "您结束了服务"; over an hour of waiting reads hours', () => {
    expect(statusLine({ status: 7, operator: 1, waitfor_time: 0 })).toBe('您结束了服务')
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(statusLine({ status: 10, operator: 0, waitfor_time: 3725 })).toBe('已等待01:02:05后，技师终止该订单')
  })
})

describe('the five actions', () => {
  // Folds each slot into one string, marking inactive ones with "(grey)", so a row below compares
  // order, wording and state together.
  const labels = (over: Partial<HomeOrderItem> & { contact_tech_btn_status?: number }) =>
    actionSlots({
      is_update: 0,
      is_update_address: 0,
      appeal_status: 0,
      contact_tech_btn_status: 1,
      ...over,
      status: over.status ?? 1,
    }).map((s) => `${s.label}${s.active ? '' : '(grey)'}`)

  // The second slot offers the upgrade in statuses 5, 6 and 9 and the address change otherwise.
  // The last slot is decided in order: status 1 cancels whatever the after-sales state, then a
  // running after-sales (1) can be withdrawn, and otherwise after-sales can be requested unless
  // the status is 6 or 7 or it has finished (2).
  test.each([
    ['waiting', { status: 1 }, ['联系技师', '改地址', '打赏', '加钟(grey)', '取消订单']],
    [
      'waiting, contact not open yet',
      { status: 1, contact_tech_btn_status: 2 },
      ['联系技师(grey)', '改地址', '打赏', '加钟(grey)', '取消订单'],
    ],
    [
      'waiting with after-sales running still cancels',
      { status: 1, appeal_status: 1 },
      ['联系技师', '改地址', '打赏', '加钟(grey)', '取消订单'],
    ],
    ['set out, address changed', { status: 3, is_update_address: 1 }, ['联系技师', '改地址(grey)', '打赏', '加钟(grey)', '申请售后']],
    ['arrived, address never changed', { status: 4 }, ['联系技师', '改地址(grey)', '打赏', '加钟(grey)', '申请售后']],
    ['preparing, not upgraded', { status: 9 }, ['联系技师', '升项目', '打赏', '加钟(grey)', '申请售后']],
    ['preparing, upgraded', { status: 5, is_update: 1 }, ['联系技师', '升项目(grey)', '打赏', '加钟(grey)', '申请售后']],
    ['in service', { status: 6 }, ['联系技师', '升项目(grey)', '打赏', '加钟', '申请售后(grey)']],
    ['in service, after-sales running', { status: 6, appeal_status: 1 }, ['联系技师', '升项目(grey)', '打赏', '加钟', '取消售后']],
    ['complete', { status: 7 }, ['联系技师', '改地址(grey)', '打赏', '加钟(grey)', '申请售后(grey)']],
    ['accepted, after-sales finished', { status: 2, appeal_status: 2 }, ['联系技师', '改地址', '打赏', '加钟(grey)', '申请售后(grey)']],
    ['ended after waiting', { status: 10 }, ['联系技师', '改地址', '打赏', '加钟(grey)', '申请售后']],
  ])('%s', (_name, over, expected) => {
    expect(labels(over)).toEqual(expected)
  })

  test('greyed actions that answer a tap say why; the others stay silent', () => {
    const grey = actionSlots({ status: 5, is_update: 1, is_update_address: 0, appeal_status: 0, contact_tech_btn_status: 2 }).filter(
      (s) => !s.active,
    )
    expect(grey.map((s) => [s.label, s.greyToast])).toEqual([
      ['联系技师', '技师还未接单，暂时不能联系'],
      ['升项目', '不支持更升项目了'],
      ['加钟', '暂时还不能加钟'],
    ])
    // The address slot is built without a toast text, so greying it leaves greyToast unset.
    const address = actionSlots({ status: 4, is_update: 0, is_update_address: 0, appeal_status: 0 })[1]
    expect([address.label, address.active, address.greyToast]).toEqual(['改地址', false, undefined])
  })
})
