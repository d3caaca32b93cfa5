/*
 * Runs saveQr against test doubles for the download and the album, and checks the outcome it
 * returns, the toasts shown and the pictures saved. Fresh doubles are put in place before each
 * test and taken out after it, so the calls, toasts and saved files a test reads are its own.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { createAlbumDouble, setAlbumImpl, type AlbumDouble, type AlbumSaveScript } from '@/platform/album'
import { createHttpDouble, setHttpImpl, type HttpDouble } from '@/platform/http'
import { installDoubles, type Doubles } from '@/test'
import { saveQr } from './saveQr'

const QR = 'http://127.0.0.1:8787/bucket/operator/official-qr.png'

let doubles: Doubles
let http: HttpDouble
let album: AlbumDouble

beforeEach(() => {
  doubles = installDoubles()
  http = createHttpDouble()
  setHttpImpl(http)
  album = createAlbumDouble()
  setAlbumImpl(album)
})

afterEach(() => {
  doubles.dispose()
  setHttpImpl()
  setAlbumImpl()
})

test.each<[string, AlbumSaveScript, string, string[]]>([
  ['saved', 'saved', 'saved', ['保存成功']],
  ['refused by the phone', 'refused', 'not-saved', []],
  ['failed by the phone', 'failed', 'not-saved', []],
])('a downloaded picture %s', async (_name, answer, outcome, toasts) => {
  album.answer = answer
  expect(await saveQr(QR)).toBe(outcome)
  expect(doubles.toasts()).toEqual(toasts)
  // The expected entry is the temporary path the download double answered with, not the remote
  // address, so this proves that the downloaded file is what reaches the album.
  expect(album.saved).toEqual(answer === 'saved' ? [`blob:double/${QR}`] : [])
  if (toasts.length) expect(doubles.ui.toasts[0].position).toBe('bottom')
})

test.each([
  ['a transport failure', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ['a 404', () => ({ statusCode: 404, tempFilePath: 'blob:x' })],
])('a download that ends in %s says "保存失败" and saves nothing', async (_name, answer) => {
  // The 404 resolves and even carries a temp path. saveQr throws any status other than 200 inside
  // its own try, so both rows end in the same catch.
  http.onDownload(answer)
  expect(await saveQr(QR)).toBe('download-failed')
  expect(doubles.toasts()).toEqual(['保存失败'])
  expect(album.saved).toEqual([])
})

// Each of these makes qrAddress return '': undefined fails its string test, the others are turned
// down by absoluteUrl. saveQr then returns before any request or toast.
test.each([[''], [undefined], ['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['/bucket/qr.png']])(
  'no picture to download (%s) does nothing',
  async (official) => {
    expect(await saveQr(official)).toBe('none')
    expect(http.calls).toEqual([])
    expect(doubles.toasts()).toEqual([])
  },
)
