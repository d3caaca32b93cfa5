/*
 * Mounts the project filter bar, taps its heads and panel options, and reads back the panel's
 * visibility, the head texts and the `result` reports. A test starts from its own mount, so open
 * panels and chosen filters do not carry over.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TechFilter from './techFilter.vue'
import { initialProjectFilter } from './options'

/**
 * `get` throws on a missing element, so the area must stay in the page while hidden; just its
 * display style tells.
 */
const areaShown = (w: ReturnType<typeof mount>) => (w.get('.tech-filter__area').element as HTMLElement).style.display !== 'none'

describe('filter bar of the technicians for a project', () => {
  test('every report closes the panel and passes the whole filter on; the last tapped head stays marked', async () => {
    const w = mount(TechFilter)
    await w.get('[data-head="1"]').trigger('click')
    expect(areaShown(w)).toBe(true)
    await w.findAll('.filter-panels__option')[4].trigger('click')
    expect(areaShown(w)).toBe(false)
    expect(w.get('[data-head="1"]').text()).toBe('10km')
    expect(w.get('[data-head="1"]').classes()).toContain('filter-heads__head--on')
    expect(w.emitted('result')).toEqual([[{ ...initialProjectFilter(), distance: '10' }]])
  })

  test('tapping the last head again shows or hides the panel', async () => {
    const w = mount(TechFilter)
    await w.get('[data-head="0"]').trigger('click')
    await w.get('[data-head="0"]').trigger('click')
    expect(areaShown(w)).toBe(false)
    await w.get('[data-head="0"]').trigger('click')
    expect(areaShown(w)).toBe(true)
  })

  test('"重置" on the time panel reloads without a slot', async () => {
    const w = mount(TechFilter)
    await w.get('[data-head="3"]').trigger('click')
    // The second day offers all 48 starts at any hour, so index 3 exists; today's list shrinks as
    // the day goes on.
    await w.findAll('.filter-panels__day')[1].trigger('click')
    await w.findAll('.filter-panels__start')[3].trigger('click')
    await w.get('.filter-panels__confirm').trigger('click')
    await w.get('[data-head="3"]').trigger('click')
    await w.get('.filter-panels__reset').trigger('click')
    const reports = w.emitted('result') as Array<[{ time_slot: unknown }]>
    // The clock is not faked, so the number differs by day and its type is checked instead.
    expect(typeof reports[0][0].time_slot).toBe('number')
    expect(reports[1][0].time_slot).toBe('')
  })
})
