/*
 * Runs launch() against installed doubles and checks three traces it leaves: the service paths
 * requested, the contact stored under `kefu`, and the orientations set. Each test puts its replies
 * in with answer() before launching, then waits one tick before reading the traces. The setup is
 * rebuilt before every test, so no reply or stored value carries over.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpDouble } from '@/platform/http'
import type { NetworkDouble } from '@/platform/network'
import { getStorageSync } from '@/platform/storage'
import type { SystemDouble } from '@/platform/system'
import { installDoubles, installService, type Doubles, type ServiceAnswer, type ServiceDouble } from '@/test'
import { launch } from './launch'

let http: HttpDouble
let net: NetworkDouble
let system: SystemDouble
let doubles: Doubles
let api: ServiceDouble

/**
 * launch() does not await the contact request, so its store can come after launch() has resolved;
 * the 10 ms wait lets it land before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 10))
const kefu = { telephone: '400-826-5518', customer_service_url: 'https://site.example/kefu' }
/**
 * The greedy match cuts through the last `/service/`, so a URL ending in `/service/index/upgrade`
 * becomes `index/upgrade`.
 */
const paths = () => http.requests().map((r) => r.url.replace(/^.*\/service\//, ''))

function answer(replies: Record<string, ServiceAnswer>) {
  Object.assign(api.service, replies)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The old telephone lets a test tell a kept contact from an overwritten one.
  doubles = installDoubles({ storage: { kefu: { telephone: 'old' } } })
  api = installService({ answer: () => ({ code: 1, msg: '', data: {} }) })
  ;({ http, network: net, system } = api)
})

afterEach(() => doubles.dispose())

test('a good launch checks for updates, then stores the contact and locks portrait', async () => {
  answer({ 'user/Chat/getServiceInfo': () => ({ code: 1, msg: '', data: kefu }) })
  await launch()
  await tick()
  expect(paths()).toEqual(['index/upgrade', 'user/Chat/getServiceInfo'])
  expect(http.requests()[1]).toMatchObject({ method: 'POST', data: {} })
  expect(getStorageSync('kefu')).toEqual(kefu)
  expect(system.orientations).toEqual(['portrait-primary'])
})

test('a mandatory update changes nothing in the launch', async () => {
  answer({
    'index/upgrade': () => ({ code: 1, msg: '', data: { down_url: 'https://x/p.apk', is_mandatory: 1, is_silently: 0, update_desc: '' } }),
    'user/Chat/getServiceInfo': () => ({ code: 1, msg: '', data: kefu }),
  })
  await launch()
  await tick()
  expect(getStorageSync('kefu')).toEqual(kefu)
  expect(system.orientations).toEqual(['portrait-primary'])
})

test.each([
  { name: 'code 888', reply: () => ({ code: 888, msg: '' }) },
  {
    name: 'a transport failure',
    reply: () => {
      throw { errMsg: 'request:fail timeout' }
    },
  },
])('a failed update check ($name) stops the launch', async ({ reply }) => {
  answer({ 'index/upgrade': reply })
  await launch()
  await tick()
  expect(paths()).toEqual(['index/upgrade'])
  // The catch in launch() returns before both later steps, so the old contact stays and no
  // orientation is recorded.
  expect(getStorageSync('kefu')).toEqual({ telephone: 'old' })
  expect(system.orientations).toEqual([])
})

test('an update check that never completes holds the launch', async () => {
  answer({ 'index/upgrade': () => ({ code: 0, msg: '维护中' }) })
  // Not awaited: with code 0 the check stays pending, and awaiting it would hang the test.
  void launch()
  await tick()
  expect(paths()).toEqual(['index/upgrade'])
  expect(system.orientations).toEqual([])
})

test('a failing contact request keeps the stored contact', async () => {
  answer({ 'user/Chat/getServiceInfo': () => ({ code: 888, msg: '' }) })
  await launch()
  await tick()
  expect(getStorageSync('kefu')).toEqual({ telephone: 'old' })
  // The lock does not depend on the contact request succeeding.
  expect(system.orientations).toEqual(['portrait-primary'])
})

test('without a network nothing is asked until one comes', async () => {
  net.networkType = 'none'
  const done = launch()
  await tick()
  expect(http.requests()).toEqual([])
  net.change('wifi')
  await done
  await tick()
  expect(paths()).toEqual(['index/upgrade', 'user/Chat/getServiceInfo'])
})
