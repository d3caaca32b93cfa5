/*
 * Drives both panel variants through their returned methods, without drawing anything, and
 * compares what each tap reports. The tab variant reports indexes and codes and asks its layer to
 * close, while the project variant reports request values with a copy of its whole filter. Every
 * test makes its own panels from a fixed creation time, so picks made in one test do not reach
 * another.
 */
import { describe, expect, test } from 'vitest'
import { createProjectPanels, createTabPanels } from './panels'
import { initialProjectFilter } from './options'

/**
 * Creation time is in milliseconds, a Monday afternoon; the slot, 10:00 the next day, is in unix
 * seconds, as the slot lists carry it.
 */
const CREATED = new Date('2026-12-28T14:10:00+08:00').getTime()
const SLOT = new Date('2026-12-29T10:00:00+08:00').getTime() / 1000

describe('tab panels', () => {
  test('a distance or sort other than the current one closes the layer and reports its index; the current one does nothing', () => {
    const p = createTabPanels(CREATED)
    expect(p.pickDistance(0)).toBeNull()
    expect(p.pickDistance(2)).toEqual({ close: true, choice: { type: 'city', index: 2 } })
    expect(p.pickDistance(2)).toBeNull()
    expect(p.pickSort(0)).toBeNull()
    expect(p.pickSort(3)).toEqual({ close: true, choice: { type: 'priority', index: 3 } })
  })

  test('status, gender and slot go out together on "确定", from either panel', () => {
    const p = createTabPanels(CREATED)
    p.show(0)
    p.pickStatus(1)
    p.pickGender(1)
    // Picking the same status again keeps it, unlike a slot, where the second pick further down
    // clears it.
    p.pickStatus(1)
    p.show(3)
    p.pickDay(1)
    p.pickSlot(SLOT)
    expect(p.confirm()).toEqual({ close: true, choice: { type: 'filter', fuwuzt: 1, jisxb: 1, time_slot: SLOT } })
    p.pickSlot(SLOT)
    expect(p.confirm().choice).toMatchObject({ time_slot: '' })
  })

  test('"重置" on the time panel clears the slot and reports nothing; on panel 0 it clears status and gender and reports', () => {
    const p = createTabPanels(CREATED)
    p.pickStatus(3)
    p.pickGender(2)
    p.show(3)
    p.pickSlot(SLOT)
    expect(p.reset()).toBeNull()
    expect(p.state).toMatchObject({ slot: '', fuwuzt: 3, jisxb: 2 })
    p.show(0)
    // The slot is "" here because the time panel's reset cleared it; a reset on panel 0 leaves the
    // slot alone.
    expect(p.reset()).toEqual({ close: true, choice: { type: 'filter', fuwuzt: 0, jisxb: 0, time_slot: '' } })
  })

  test('the days are rebuilt only by "重置"', () => {
    const p = createTabPanels(CREATED)
    expect(p.state.days[0].title).toBe('今天(周一)')
    p.show(3)
    // The new time falls on the 29th, so the first tab moves from Monday to Tuesday.
    p.reset(new Date('2026-12-29T08:00:00+08:00').getTime())
    expect(p.state.days[0].title).toBe('今天(周二)')
  })
})

describe('project panels', () => {
  test('a distance or sort writes its value into the filter object and reports the head text', () => {
    const p = createProjectPanels(CREATED)
    // "" is a real sort value, the one for index 1, and not a missing choice.
    expect(p.pickSort(1)).toEqual({ head: { type: 'sort', text: '距离优先' }, filter: { ...initialProjectFilter(), sort: '' } })
    expect(p.pickSort(1)).toBeNull()
    expect(p.pickDistance(2)).toEqual({
      head: { type: 'distance', text: '3km' },
      filter: { ...initialProjectFilter(), sort: '', distance: '3' },
    })
  })

  test('status and gender are request values, copied into the filter only on "确定"', () => {
    const p = createProjectPanels(CREATED)
    p.pickStatus(-1)
    p.pickGender(0)
    expect(p.state.filter).toEqual(initialProjectFilter())
    p.pickSlot(SLOT)
    expect(p.confirm()).toEqual({ head: '', filter: { ...initialProjectFilter(), service: -1, gender: 0, time_slot: SLOT } })
  })

  test('"重置" on the time panel clears the slot and reports; on panel 0 it clears status and gender and reports', () => {
    const p = createProjectPanels(CREATED)
    p.pickStatus(0)
    p.pickSlot(SLOT)
    p.show(3)
    // The status goes out although "确定" was never tapped, since a reset ends in the same copying
    // step; 0 is a chosen state, "" is none.
    expect(p.reset()).toEqual({ head: '', filter: { ...initialProjectFilter(), service: 0 } })
    p.show(0)
    expect(p.reset()).toEqual({ head: '', filter: initialProjectFilter() })
  })

  test('a reported filter is a copy the panels do not change later', () => {
    const p = createProjectPanels(CREATED)
    const first = p.pickDistance(1)!.filter
    p.pickDistance(4)
    expect(first.distance).toBe('1')
  })
})
