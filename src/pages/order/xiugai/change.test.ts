/*
 * Covers the address shown and the remark editor's offset. The order's address and a pick of the
 * book end in the same shape, with the id kept apart in dizid, but the address text comes from a
 * different field in each.
 */
import { describe, expect, test } from 'vitest'
import { editorOffset, fromOrderAddress, fromPick, salutation } from './change'

describe('the address shown', () => {
  test("the order's address and its id", () => {
    const { diz, dizid } = fromOrderAddress({
      id: 301,
      name: '林小雨',
      sex: 1,
      mobile: '13800138001',
      address: '财富大厦1203',
      lat: 22.5431,
      lng: 114.0625,
      avatar: '',
      service_city: '深圳市',
    })
    expect(diz).toEqual({ address: '财富大厦1203', name: '林小雨', sex: 1, mobile: '13800138001', lng: 114.0625, lat: 22.5431 })
    expect(dizid).toBe(301)
  })

  test('a pick shows its full address, and the next pick is measured from it', () => {
    const { diz, dizid } = fromPick({
      id: 303,
      name: '林先生',
      sex: 0,
      mobile: '13800138011',
      address: '中心书城',
      detail_address: '福中一路2014号',
      lng: '114.0625',
      lat: '22.5511',
    })
    // The pick's detail_address is shown, not its address '中心书城'; the coordinates stay texts
    // because nothing converts them.
    expect(diz).toEqual({ address: '福中一路2014号', name: '林先生', sex: 0, mobile: '13800138011', lng: '114.0625', lat: '22.5511' })
    expect(dizid).toBe(303)
    expect(salutation(diz.sex)).toBe('(先生)')
  })

  test("the book's empty answer empties the address; the salutation stays 先生", () => {
    const { diz, dizid } = fromPick([])
    // An array passes the object check too, so each field of [] reads undefined and becomes ''.
    expect(diz).toEqual({ address: '', name: '', sex: '', mobile: '', lng: '', lat: '' })
    expect(dizid).toBe('')
    expect(salutation(diz.sex)).toBe('(先生)')
  })
})

describe('the remark editor', () => {
  test.each([
    [336, 0, 336],
    ['', 0, 0],
    [0, 120, 120],
    ['291', 0, 291],
  ])('a stored keyboard height of %j puts the panel at %s → %s px', (stored, current, offset) => {
    // A stored 0 counts as no height, so the current 120 is used; the text '291' becomes a number
    // first.
    expect(editorOffset(stored, current)).toBe(offset)
  })
})
