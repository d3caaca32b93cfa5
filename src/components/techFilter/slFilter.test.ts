/*
 * Mounts the technicians tab header and works it as a user would, through its heads, options, mask
 * and buttons, reading the results from the drawn classes and the emitted `result` events. The
 * place name comes from storage and is refreshed by bus events, so those tests change storage
 * first and then emit. Timers are faked for every test, which lets the delayed re-read be stepped
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { emit, listenerCount } from '@/platform/eventBus'
import { setStorageSync } from '@/platform/storage'
import { installDoubles } from '@/test'
import SlFilter from './slFilter.vue'

const place = (poiName: string) => ({ latitude: '22.5', longitude: '114.0', city: '深圳市', poiName })

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installDoubles({ storage: { address: place('深圳市民中心') }, stack: false })
})

afterEach(() => vi.useRealTimers())

const name = (w: ReturnType<typeof mount>) => w.get('.sl-filter__place-name').text()
/**
 * The layer's element stays in the document while closed, so its display style is what tells open
 * from closed.
 */
const layerShown = (w: ReturnType<typeof mount>) => (w.get('.dropdown-layer').element as HTMLElement).style.display !== 'none'

describe('technicians tab header', () => {
  test('the place name is cut after 6 characters and re-read 50 ms after home_addre and at once on data_gx', async () => {
    const w = mount(SlFilter)
    expect(name(w)).toBe('深圳市民中心')
    setStorageSync('address', place('福田会展中心北区'))
    emit('home_addre', { msg: 1 })
    await w.vm.$nextTick()
    // One tick is enough to redraw, so the old name here shows that the re-read itself is still
    // waiting.
    expect(name(w)).toBe('深圳市民中心')
    await vi.advanceTimersByTimeAsync(50)
    // The first name has exactly 6 characters and stays whole; this one has 8, so 6 are kept and
    // dots added.
    expect(name(w)).toBe('福田会展中心...')
    setStorageSync('address', place('南山'))
    emit('data_gx', { msg: 1 })
    await w.vm.$nextTick()
    expect(name(w)).toBe('南山')
  })

  test('its listeners go when it does, and only its own', () => {
    // Counted against a starting value, so listeners registered elsewhere do not matter.
    const before = listenerCount('home_addre')
    const w = mount(SlFilter)
    expect(listenerCount('home_addre')).toBe(before + 1)
    w.unmount()
    expect(listenerCount('home_addre')).toBe(before)
  })

  test('tapping the open head closes the layer; the heads follow a choice and it is reported unchanged', async () => {
    const w = mount(SlFilter)
    await w.get('[data-head="1"]').trigger('click')
    expect(layerShown(w)).toBe(true)
    expect(w.get('[data-head="1"]').classes()).toContain('filter-heads__head--on')
    await w.get('[data-head="1"]').trigger('click')
    expect(layerShown(w)).toBe(false)
    expect(w.find('.filter-heads__head--on').exists()).toBe(false)

    await w.get('[data-head="2"]').trigger('click')
    const sortOption = w.findAll('.filter-panels__option').find((o) => o.text() === '距离优先')!
    await sortOption.trigger('click')
    expect(layerShown(w)).toBe(false)
    expect(w.get('[data-head="2"]').text()).toBe('距离优先')
    // One entry per event, each a list of its arguments: opening and closing the layer before this
    // has reported nothing.
    expect(w.emitted('result')).toEqual([[{ type: 'priority', index: 1 }]])

    await w.get('[data-head="0"]').trigger('click')
    expect(w.find('[data-panel="0"]').exists()).toBe(true)
    await w.get('.dropdown-layer__mask').trigger('click')
    expect(layerShown(w)).toBe(false)
    expect(w.find('.filter-heads__head--on').exists()).toBe(false)
  })

  test('"重置" on the time panel followed by closing the layer reports nothing', async () => {
    const w = mount(SlFilter)
    await w.get('[data-head="3"]').trigger('click')
    // The second day is used because it has all 48 starts at any hour, whereas today's list is
    // empty late in the evening.
    await w.findAll('.filter-panels__day')[1].trigger('click')
    await w.findAll('.filter-panels__start')[0].trigger('click')
    await w.get('.filter-panels__reset').trigger('click')
    expect(layerShown(w)).toBe(true)
    expect(w.findAll('.filter-panels__start--on')).toHaveLength(0)
    await w.get('.dropdown-layer__mask').trigger('click')
    expect(w.emitted('result')).toBeUndefined()
  })

  test('a status picked without "确定" is still picked on the next opening and goes out with the time panel\'s "确定"', async () => {
    const w = mount(SlFilter)
    await w.get('[data-head="0"]').trigger('click')
    // The third chip is the status with code 3, which is the `fuwuzt` expected at the end.
    await w.findAll('.filter-panels__chip')[2].trigger('click')
    await w.get('.dropdown-layer__mask').trigger('click')
    await w.get('[data-head="0"]').trigger('click')
    expect(w.findAll('.filter-panels__chip')[2].classes()).toContain('filter-panels__chip--on')
    // Switches panels while the layer is open; the status must survive this too, as both panels
    // share one state.
    await w.get('[data-head="3"]').trigger('click')
    await w.get('.filter-panels__confirm').trigger('click')
    expect(w.emitted('result')).toEqual([[{ type: 'filter', fuwuzt: 3, jisxb: 0, time_slot: '' }]])
  })
})
