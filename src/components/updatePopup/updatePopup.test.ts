/*
 * Runs the update popup against doubles of the user interface and the updater, from a stored
 * update record to the install, the postponement or the failure message. The store's `updateWgt`
 * flag tells whether an update is still waiting, so the tests check it together with the
 * downloads, installs and toasts the doubles recorded. Store and doubles are made anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { UiDouble } from '@/platform/ui'
import type { UpdaterDouble } from '@/platform/update'
import { useAppStore } from '@/core/store'
import type { UpdateRecord } from '@/core/update'
import { installDoubles, type Doubles } from '@/test'
import updatePopup from './index.vue'

let pinia: Pinia
let doubles: Doubles
let ui: UiDouble
let updater: UpdaterDouble

/**
 * By default an optional update; a test overrides just the field it is about.
 */
const record = (over: Partial<UpdateRecord> = {}): UpdateRecord => ({
  code: 1,
  message: 'ok',
  is_silently: 0,
  url: 'https://updates.example/p/kelvora.apk',
  platform: 'android',
  type: 'apk',
  is_mandatory: 0,
  contents: '1. 新增技师筛选\n2. 修复问题',
  ...over,
})

/**
 * The record and the flag are set before the mount, so the popup finds both from the start. It
 * mounts with the same `pinia` that `useAppStore` uses here, otherwise test and popup would see
 * different stores.
 */
function open(info: UpdateRecord) {
  doubles.setStored({ __package_info__: info })
  useAppStore().changeUpdate(true)
  return mount(updatePopup, { global: { plugins: [pinia] }, attachTo: document.body })
}

beforeEach(() => {
  pinia = createPinia()
  // Makes `useAppStore()` work in the tests themselves, outside a component.
  setActivePinia(pinia)
  doubles = installDoubles({ stack: false, updater: true })
  ui = doubles.ui
  updater = doubles.updater!
})

afterEach(() => {
  // The popups are attached to the body and not unmounted, so leftover markup would be found by
  // the next test's document-wide queries.
  document.body.innerHTML = ''
  doubles.dispose()
})

const text = () => document.body.textContent ?? ''
/**
 * The whole trimmed text must equal the label, so an element with further text around it doesn't
 * match. The result is undefined when no element fits, which the mandatory case relies on.
 */
const buttonOf = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('button, div')].find((el) => el.textContent?.trim() === label)

describe('update popup', () => {
  test('shows the waiting update and installs it on the customer’s word', async () => {
    const wrapper = open(record())
    await flushPromises()
    expect(text()).toContain('发现新版本')
    expect(text()).toContain('1. 新增技师筛选')
    document.querySelector<HTMLElement>('.kv-update__go')!.click()
    await flushPromises()
    expect(updater.downloads).toEqual(['https://updates.example/p/kelvora.apk'])
    expect(updater.installs).toEqual([{ filePath: 'blob:package/1', force: false }])
    expect(ui.toasts).toEqual([{ title: '更新已安装', icon: 'none' }])
    expect(useAppStore().updateWgt).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  test('a mandatory update cannot be put off; an optional one can', async () => {
    open(record({ is_mandatory: 1 }))
    await flushPromises()
    expect(buttonOf('以后再说')).toBeUndefined()
    // Removes the mandatory popup's markup, so the button found next can only belong to the
    // optional one.
    document.body.innerHTML = ''
    const wrapper = open(record())
    await flushPromises()
    buttonOf('以后再说')!.click()
    // Read straight after the click with no flush in between, so putting off must clear the flag
    // synchronously.
    expect(useAppStore().updateWgt).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // One updater double serves both popups of this test, so the empty list covers the two of
    // them.
    expect(updater.downloads).toEqual([])
  })

  test.each([
    { name: 'a package address off the allow-list', info: record({ url: 'https://evil.example/p.apk' }) },
    { name: 'a download that does not answer 200', info: record(), status: 500 },
  ])('$name installs nothing and says so', async ({ info, status }) => {
    // Only the second case sets an answer; the first keeps the double's own and differs by its
    // address.
    if (status) updater.downloadAnswer = status
    open(info)
    await flushPromises()
    document.querySelector<HTMLElement>('.kv-update__go')!.click()
    await flushPromises()
    expect(updater.installs).toEqual([])
    expect(ui.toasts).toEqual([{ title: '下载失败，请稍后重试', icon: 'none' }])
    // The flag stays up after a failure, unlike after an install or a postponement, so the update
    // still counts as waiting.
    expect(useAppStore().updateWgt).toBe(true)
  })
})
