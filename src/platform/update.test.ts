/*
 * Checks which package addresses the updater accepts and that a refused one makes no HTTP call.
 * The address table passes its own host list, while later tests set the app's `httpUrl`, from
 * which the default list is derived. That address and the HTTP implementation are shared state, so
 * both are put back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { getApp } from '@/core/app'
import { createHttpDouble, setHttpImpl } from './http'
import { browserUpdater, installedPackages, isAllowedPackageUrl, packageHosts } from './update'

const apiBase = getApp().httpUrl

afterEach(() => {
  getApp().httpUrl = apiBase
  setHttpImpl()
})

describe('package addresses', () => {
  test.each([
    { url: 'https://api.kelvora.example/pkg/1.2.3.wgt', ok: true },
    { url: 'https://API.Kelvora.example/pkg/app.apk', ok: true },
    { url: 'http://api.kelvora.example/pkg/1.2.3.wgt', ok: false },
    { url: 'https://evil.example/pkg/1.2.3.wgt', ok: false },
    { url: 'https://api.kelvora.example.evil.example/x.wgt', ok: false },
    { url: 'https://api.kelvora.example:8443/x.wgt', ok: false },
    { url: 'https://user:pw@api.kelvora.example/x.wgt', ok: false },
    { url: 'javascript:alert(1)', ok: false },
    { url: '/relative/x.wgt', ok: false },
  ])('$url allowed: $ok', ({ url, ok }) => {
    // The whole host must match, port included: `api.kelvora.example:8443` is not
    // `api.kelvora.example`. `/relative/x.wgt` cannot be parsed without a base, which counts as
    // refused.
    expect(isAllowedPackageUrl(url, ['api.kelvora.example'])).toBe(ok)
  })

  test('by default only the current API host is allowed', () => {
    // Takes effect only while `VITE_UPDATE_HOSTS` is empty, since a configured list replaces the
    // API host.
    getApp().httpUrl = 'https://api.kelvora.example/service/'
    expect(packageHosts()).toEqual(['api.kelvora.example'])
    expect(isAllowedPackageUrl('https://api.kelvora.example/p.wgt')).toBe(true)
    expect(isAllowedPackageUrl('https://cdn.example/p.wgt')).toBe(false)
  })
})

describe('browser stand-in', () => {
  test('an address off the list is refused before anything is fetched', async () => {
    const http = createHttpDouble()
    setHttpImpl(http)
    getApp().httpUrl = 'https://api.kelvora.example/'
    await expect(browserUpdater.downloadPackage('https://evil.example/p.wgt')).rejects.toEqual({
      errMsg: 'downloadFile:fail url not allowed',
    })
    expect(http.calls).toHaveLength(0)
    await expect(browserUpdater.downloadPackage('https://api.kelvora.example/p.wgt')).resolves.toMatchObject({ statusCode: 200 })
    expect(http.calls).toHaveLength(1)
  })

  test('installs are recorded', async () => {
    await browserUpdater.installPackage('blob:pkg/1', { force: false })
    // The record list belongs to the module and is not cleared between tests, so look for the
    // entry, not an exact list.
    expect(installedPackages()).toContainEqual({ filePath: 'blob:pkg/1', force: false })
  })
})
