/*
 * Checks the guard that stops a second tap from sending twice, first with bare tasks and then with
 * money requests. The tests hold a task open with a promise they settle by hand, so they can look
 * at the guard while the task is on its way. The last group sends through a service double and
 * compares the request ids in the recorded headers.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { installService, type ServiceDouble } from '@/test'
import { BUSY, createInFlight, useInFlight } from './inFlight'
import { sendRequest } from './request'

/**
 * Hands out the promise's own settle functions, so a test decides when and how a task ends.
 */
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
  // All five calls start in one synchronous pass; the first adds its key before awaiting, so the
  // other four find it and resolve with BUSY.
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
  // The task's error passes through the guard to the caller, so it is swallowed here; awaiting
  // also lets the guard release its key first.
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
  // One of two keys has left the set, so its size is 1 and busy must stay true.
  expect(guard.busy.value).toBe(true)
  b.resolve()
  // Nothing kept the second run's promise; a zero timer fires after the pending promise callbacks,
  // so the guard's release has run by then.
  await new Promise((r) => setTimeout(r, 0))
  expect(guard.busy.value).toBe(false)
})

describe('request ids of money attempts', () => {
  let service: ServiceDouble
  beforeEach(() => {
    service = installService()
  })

  // The ids come in sending order, with undefined for a request that has no such header.
  const ids = () => service.http.requests().map((r) => r.header?.['X-Request-Id'])

  test('a resend after no answer carries the same id; an answer ends the attempt', async () => {
    const guard = createInFlight()
    service.service['user/Withdrawal/withdrawal'] = 'transport'
    const lost = await guard.send('user/Withdrawal/withdrawal', { money: '10' }, { toast: false })
    expect(lost.status).toBe('transport')
    service.service['user/Withdrawal/withdrawal'] = { code: 1, msg: '提现申请已提交' }
    // Same path and body, so the id kept from the lost send is found again; this answer then drops
    // it, and the third send makes a new one.
    expect((await guard.send('user/Withdrawal/withdrawal', { money: '10' })).status).toBe('ok')
    await guard.send('user/Withdrawal/withdrawal', { money: '10' })
    const [first, resent, next] = ids()
    // 16 random bytes at two hex digits each give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(resent).toBe(first)
    expect(next).not.toBe(first)
  })

  test.each([
    ['a refusal', { code: 0, msg: '提现金额不能大于可提现金额' }],
    ['a sign-in that ran out', { code: 888, msg: '请先登录' }],
  ])('%s is an answer: the next send is a new attempt', async (_name, answer) => {
    const guard = createInFlight()
    service.service['user/user/recharge'] = answer
    await guard.send('user/user/recharge', { id: 2 }, { toast: false, signIn: false })
    await guard.send('user/user/recharge', { id: 2 }, { toast: false, signIn: false })
    const [a, b] = ids()
    expect(a).not.toBe(b)
  })

  test('a changed body after a time-out is another attempt', async () => {
    const guard = createInFlight()
    service.service['user/Withdrawal/withdrawal'] = 'transport'
    await guard.send('user/Withdrawal/withdrawal', { money: '10' })
    // The id is kept under path and body together, so '20' finds no entry although the unanswered
    // '10' still has one.
    await guard.send('user/Withdrawal/withdrawal', { money: '20' })
    const [a, b] = ids()
    expect(a).not.toBe(b)
  })

  test('requests outside money actions carry no id', async () => {
    // Sent directly rather than through the guard's send, which is where an id is made.
    await sendRequest('user/Withdrawal/getInfo', {})
    expect(ids()).toEqual([undefined])
  })
})
