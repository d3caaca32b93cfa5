/*
 * Drives `useMyTab` against a doubled service and storage: each test sets the answer for one path,
 * calls refresh, flushes and reads the refs. The token placed in storage beforehand makes the tab
 * start signed in. The last two tests hold an answer back, so that a reply can land after the
 * state it was asked for has gone.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { flush, installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'
import type { Reply } from '@/test'
import { setStorageSync } from '@/platform/storage'
import { GUEST_RECORD, useMyTab } from './useMyTab'

const PATH = 'user/User/getUserCenterInfo'
const SUMMARY = { avatar: '/avatar/u1.png', nickname: '林小雨', vip: 0, money: '500.00', withdrawal: '99.50', follow_count: 2 }

let doubles: Doubles
let service: ServiceDouble

beforeEach(() => {
  doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001', usrId: 10001 } })
  service = installService()
})

afterEach(() => doubles.dispose())

/** An answer held back until the test lets it go. */
function held(reply: Reply): { release(): void } {
  // The Promise executor runs synchronously, so release is assigned before held returns; the `!`
  // relies on that.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  service.service[PATH] = async () => {
    await gate
    return reply
  }
  return { release }
}

test('a signed-in show replaces the guest record with the summary', async () => {
  service.service[PATH] = { code: 1, data: SUMMARY }
  const tab = useMyTab()
  tab.refresh()
  await flush()
  expect(tab.info.value).toMatchObject({ nickname: '林小雨', money: '500.00', follow_count: 2 })
  expect(tab.hasAvatar.value).toBe(true)
})

test('a refusal keeps the figures on screen and shows its message', async () => {
  service.service[PATH] = { code: 1, data: SUMMARY }
  const tab = useMyTab()
  tab.refresh()
  await flush()
  service.service[PATH] = { code: 0, msg: '账户信息维护中' }
  tab.refresh()
  await flush()
  // A refused request returns before info is written, so the first summary's money stays.
  expect(tab.info.value.money).toBe('500.00')
  expect(doubles.toasts()).toEqual(['账户信息维护中'])
})

test('a summary that arrives after the sign-in ended is dropped', async () => {
  const answer = held({ code: 1, data: SUMMARY })
  const tab = useMyTab()
  tab.refresh()
  await flush()
  // With the token gone, the next refresh takes the guest branch and raises the request number, so
  // the reply released afterwards no longer matches.
  setStorageSync('usrToken', '')
  tab.refresh()
  answer.release()
  await flush()
  expect(tab.sflogin.value).toBe(false)
  expect(tab.info.value).toBe(GUEST_RECORD)
})

test('only the latest of two summaries on their way counts', async () => {
  const first = held({ code: 1, data: { ...SUMMARY, money: '1.00' } })
  const tab = useMyTab()
  tab.refresh()
  await flush()
  // Swapped after the flush, so the first request already waits on the held answer and only the
  // second gets 2.00.
  service.service[PATH] = { code: 1, data: { ...SUMMARY, money: '2.00' } }
  tab.refresh()
  await flush()
  first.release()
  await flush()
  expect(tab.info.value.money).toBe('2.00')
})
