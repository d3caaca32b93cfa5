/*
 * Runs the offers poll without a component, on a fake clock and against a service double. Each
 * case sets the reply for `ORDER_GRAB`, starts a poll and moves time on by whole intervals, then
 * looks at the list, the store and the storage. The store's `changeTech` holds the index of the
 * raised panel, or -1 for none.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installDoubles, installService, flush, type Doubles, type ServiceDouble } from '@/test'
import { useAppStore } from '@/core/store'
import { setStorageImpl } from '@/platform/storage'
import { ORDER_GRAB, POLL_MS } from './offers'
import { useOfferPoll } from './useOfferPoll'

let doubles: Doubles
let service: ServiceDouble

const OFFER = { id: 5001, order_id: 7004, avatar: '', images: [], travel_fee: 8, gender: 0 }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  doubles = installDoubles()
  service = installService()
})

afterEach(() => {
  doubles.dispose()
  vi.useRealTimers()
})

/**
 * The effect scope plays the component's part: `useOfferPoll` registers its stop on the current
 * scope, so `scope.stop()` acts like the panel going. Without a scope the interval would run on
 * past the test.
 */
function panel(index: number | null = 0) {
  const scope = effectScope()
  const poll = scope.run(() => useOfferPoll({ orderId: () => 7004, index: () => index }))!
  return { ...poll, scope }
}

/**
 * Moving the clock fires the interval; the flush then lets the replies reach the list.
 */
async function step(ms = POLL_MS): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('the offers poll', () => {
  test('asks at once and every 3 s while there are no offers, and shows nothing', async () => {
    service.service[ORDER_GRAB] = { code: 1, data: [] }
    const { list, scope } = panel()
    await flush()
    await step()
    await step()
    // One request at 0 s, one at 3 s and one at 6 s.
    expect(service.sent(ORDER_GRAB)).toEqual([{ order_id: 7004 }, { order_id: 7004 }, { order_id: 7004 }])
    expect(list.value).toEqual([])
    scope.stop()
  })

  test.each([
    ['a fresh installation raises the panel and remembers it', {}, 0, 'yes'],
    ['an installation that raised one before shows it inline', { changeTech: 'yes' }, -1, 'yes'],
  ])('%s', async (_, storage, raised, stored) => {
    // The storage has to be set before the panel starts, because the first offers to arrive decide
    // by it whether to raise.
    doubles = installDoubles({ storage })
    service.service[ORDER_GRAB] = { code: 1, data: [OFFER] }
    const { list, scope } = panel()
    await flush()
    expect(list.value).toHaveLength(1)
    expect(useAppStore().changeTech).toBe(raised)
    expect(doubles.storage.getStorageSync('changeTech')).toBe(stored)
    scope.stop()
  })

  // The rule sits in the store itself, so no poll is needed here: index 3 is ignored while 0 is
  // raised.
  test('a second panel asking to be raised leaves the first one raised; -1 always lowers', async () => {
    const store = useAppStore()
    store.set_changeTech(0)
    store.set_changeTech(3)
    expect(store.changeTech).toBe(0)
    store.set_changeTech(-1)
    expect(store.changeTech).toBe(-1)
  })

  test('a storage that cannot be read raises nothing', async () => {
    const storage = doubles.storage
    // Only the one key throws; other reads go to the double. `raisedBefore` takes the error as a
    // yes, so the offers are listed but nothing is raised.
    setStorageImpl({
      ...storage,
      getStorageSync: (key: string) => {
        if (key === 'changeTech') throw new Error('storage unavailable')
        return storage.getStorageSync(key)
      },
    })
    service.service[ORDER_GRAB] = { code: 1, data: [OFFER] }
    const { list, scope } = panel()
    await flush()
    expect(list.value).toHaveLength(1)
    expect(useAppStore().changeTech).toBe(-1)
    scope.stop()
  })

  // A failure and an empty list differ: the failure keeps the one offer, while the empty list that
  // follows clears it.
  test('a failed poll toasts and keeps the offers shown; the next poll follows', async () => {
    service.service[ORDER_GRAB] = { code: 1, data: [OFFER] }
    const { list, scope } = panel()
    await flush()
    service.service[ORDER_GRAB] = { code: 0, msg: '获取失败' }
    await step()
    expect(doubles.toasts()).toContain('获取失败')
    expect(list.value).toHaveLength(1)
    service.service[ORDER_GRAB] = { code: 1, data: [] }
    await step()
    expect(list.value).toEqual([])
    scope.stop()
  })

  test('a reply that comes after the panel went is dropped, and no poll follows', async () => {
    let answer!: (r: { code: number; data: unknown }) => void
    // `answer` is set only once the service is asked, so the flush after `panel()` must come
    // before the call to it. Holding the reply back lets the scope stop while the request is still
    // open.
    service.service[ORDER_GRAB] = () => new Promise((r) => (answer = r))
    const { list, scope } = panel()
    await flush()
    scope.stop()
    answer({ code: 1, data: [OFFER] })
    await flush()
    // Three more intervals pass; the count of one request below shows that the timer was cleared
    // too.
    await step(POLL_MS * 3)
    expect(list.value).toEqual([])
    expect(useAppStore().changeTech).toBe(-1)
    expect(service.sent(ORDER_GRAB)).toHaveLength(1)
  })
})
