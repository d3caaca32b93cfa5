/*
 * Pins the day tabs, the half-hour grid, the status overlay and the automatic pick. Moments are
 * written as wall-clock text at +08:00, while slots.ts works out midnight in the process's local
 * zone, so the expectations hold only when both agree. The visibility and pick cases turn a moment
 * into a cutoff with `nowTimeAt` and pass that cutoff in; only the last test goes through the
 * app's shared clock.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { nowSeconds, setClock } from '@/core/clock'
import { applyStatuses, dealShowStampTime, firstFreeSlot, getMoreDay, nowTimeAt, slotLabel, visibleSlots, SLOT_BADGE } from './slots'

// the unit tests run in China time (vite.config sets TZ)
const at = (text: string) => Date.parse(`${text}+08:00`)
/**
 * Slot starts and cutoffs are in seconds, while `getMoreDay` and `setClock` take the milliseconds
 * of `at`.
 */
const unix = (text: string) => at(text) / 1000

// Called without a moment after each test, so the clock pinned by the last case is not left in
// place.
afterEach(() => setClock())

describe('day tabs', () => {
  // The rollovers come from `new Date(year, month, day + n)`: 31 December plus 1 becomes 1
  // January, and 2028 is a leap year, so 28 February plus 1 is the 29th.
  test.each([
    [
      'an ordinary Monday',
      '2026-12-28T09:10:00',
      [
        ['12-28', '今天', '周一'],
        ['12-29', '明天', '周二'],
        ['12-30', '后天', '周三'],
      ],
    ],
    [
      '31 December runs into the next year',
      '2026-12-31T23:10:00',
      [
        ['12-31', '今天', '周四'],
        ['01-01', '明天', '周五'],
        ['01-02', '后天', '周六'],
      ],
    ],
    [
      'the end of February',
      '2028-02-28T08:00:00',
      [
        ['02-28', '今天', '周一'],
        ['02-29', '明天', '周二'],
        ['03-01', '后天', '周三'],
      ],
    ],
  ])('%s', (_, now, expected) => {
    expect(getMoreDay(at(now)).map((d) => [d.day_text, d.week, d.week_day])).toEqual(expected)
  })

  // `day_text` carries no year, so only `date` can show that the tab crossed into 2027.
  test('"明天" on 31 December is 1 January of the next year, with that date\'s slots', () => {
    const [, tomorrow] = getMoreDay(at('2026-12-31T10:00:00'))
    expect(tomorrow.date).toBe('2027-01-01')
    const slots = dealShowStampTime(tomorrow.date)
    expect(slots[0].start_time).toBe(unix('2027-01-01T00:00:00'))
  })
})

describe('the slots of a day', () => {
  const slots = dealShowStampTime('2026-12-28')

  test('48 half hours from local midnight, texts 00:00 to 23:30, all free', () => {
    expect(slots).toHaveLength(48)
    expect(slots[0]).toEqual({ start_time: unix('2026-12-28T00:00:00'), start_time_text: '00:00', status: 3 })
    // Index i is the i-th half hour: 19 gives floor(19 / 2) = 9 and an odd remainder, hence 09:30.
    expect(slots[19]).toMatchObject({ start_time: unix('2026-12-28T09:30:00'), start_time_text: '09:30' })
    expect(slots[47].start_time_text).toBe('23:30')
  })

  // At 09:10 the cutoff is 09:40, so the first slot shown is index 20 (10:00), which leaves 48 -
  // 20 = 28. At 09:00 the cutoff is exactly 09:30, and the strict comparison drops that slot.
  test.each([
    ['09:10: the grid starts at 10:00, since 09:30 begins within half an hour', '2026-12-28T09:10:00', '10:00', 28],
    ['09:00 sharp: 09:30 is not later than now plus 30 minutes', '2026-12-28T09:00:00', '10:00', 28],
    ['23:10: nothing is left today', '2026-12-28T23:10:00', undefined, 0],
    ['23:00: 23:30 is not later than now plus 30 minutes', '2026-12-28T23:00:00', undefined, 0],
  ])('%s', (_, now, first, count) => {
    const shown = visibleSlots(slots, nowTimeAt(unix(now)))
    expect(shown[0]?.start_time_text).toBe(first)
    expect(shown).toHaveLength(count)
  })

  test('the status map greys the slots it lists, by their start; other values leave no badge', () => {
    // Keys are the slot starts in unix seconds, as strings; 10:00, 10:30 and 11:00 land on indexes
    // 20, 21 and 22.
    const map = {
      [String(unix('2026-12-28T10:00:00'))]: 1,
      [String(unix('2026-12-28T10:30:00'))]: 7,
      [String(unix('2026-12-28T11:00:00'))]: 2,
    }
    const marked = applyStatuses(slots, map)
    expect(marked[20].status).toBe(1)
    expect(SLOT_BADGE[marked[20].status]).toBe('已预约')
    // The 7 is copied into the slot as it is; it merely has no entry in `SLOT_BADGE`.
    expect(SLOT_BADGE[marked[21].status]).toBeUndefined()
    expect(marked[22].status).toBe(2)
    expect(marked[23].status).toBe(3)
    // an empty list (no reply yet) leaves every slot free
    expect(applyStatuses(slots, []).every((s) => s.status === 3)).toBe(true)
  })

  test('the automatic pick skips booked and unknown statuses and takes the next free slot after now plus 30 minutes', () => {
    const map = { [String(unix('2026-12-28T10:00:00'))]: 1 }
    // The cutoff is 09:40 and 10:00 is booked, so the pick moves on to 10:30.
    const pick = firstFreeSlot(applyStatuses(slots, map), nowTimeAt(unix('2026-12-28T09:10:00')))
    expect(pick?.start_time_text).toBe('10:30')
    expect(firstFreeSlot(slots, nowTimeAt(unix('2026-12-28T23:10:00')))).toBeUndefined()
  })
})

test("the row label names the slot's own day and its start", () => {
  const [, tomorrow] = getMoreDay(at('2026-12-28T09:10:00'))
  expect(slotLabel(tomorrow, unix('2026-12-29T10:30:00'))).toBe('明天(周二) 10:30')
})

test('the app clock drives "now": a pinned clock gives that moment plus the lead time', () => {
  // The clock has to be set before `nowSeconds()` reads it; 09:10 plus 1800 seconds is 09:40.
  setClock(at('2026-12-28T09:10:00'))
  expect(nowTimeAt(nowSeconds())).toBe(unix('2026-12-28T09:40:00'))
})
