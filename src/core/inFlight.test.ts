import { expect, test } from 'vitest'
import { BUSY, createInFlight, useInFlight } from './inFlight'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

test('five fast taps run the task once; the guard is set before the first await', async () => {
  const guard = createInFlight()
  const gate = deferred<string>()
  let runs = 0
  const taps = Array.from({ length: 5 }, () => guard.run(() => (runs++, gate.promise)))
  expect(guard.isBusy()).toBe(true)
  gate.resolve('paid')
  expect(await Promise.all(taps)).toEqual(['paid', BUSY, BUSY, BUSY, BUSY])
  expect(runs).toBe(1)
  expect(guard.isBusy()).toBe(false)
})

test.each([
  ['a refusal settling', (d: ReturnType<typeof deferred<string>>) => d.resolve('refused')],
  ['a thrown time-out', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('timeout'))],
])('%s releases the guard, and the next tap runs again', async (_name, end) => {
  const guard = createInFlight()
  const first = deferred<string>()
  const tap = guard.run(() => first.promise)
  end(first)
  await tap.catch(() => undefined)
  expect(await guard.run(() => 'again')).toBe('again')
})

test('keys run side by side; the same key waits for its own task', async () => {
  const guard = createInFlight()
  const a = deferred()
  const first = guard.run(() => a.promise, 7)
  expect(await guard.run(() => 'other shop', 8)).toBe('other shop')
  expect(await guard.run(() => 'same shop', 7)).toBe(BUSY)
  expect([guard.isBusy(7), guard.isBusy(8)]).toEqual([true, false])
  a.resolve()
  await first
  expect(guard.isBusy(7)).toBe(false)
})

test('the page form keeps busy in step with the tasks on their way', async () => {
  const guard = useInFlight()
  const a = deferred()
  const b = deferred()
  const runA = guard.run(() => a.promise, 'a')
  void guard.run(() => b.promise, 'b')
  expect(guard.busy.value).toBe(true)
  a.resolve()
  await runA
  expect(guard.busy.value).toBe(true)
  b.resolve()
  await new Promise((r) => setTimeout(r, 0))
  expect(guard.busy.value).toBe(false)
})
