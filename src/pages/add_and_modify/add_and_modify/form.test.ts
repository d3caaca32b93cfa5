/*
 * Checks the address form's rules as plain functions over a mutable form object, with no page or
 * network. The save checks run against a complete form in which one field at a time is spoiled, so
 * each expected text belongs to a single rule. The place tests change a form in place, first with
 * a map choice and then with reverse geocoding, which fill different fields of it. The last test
 * takes a saved entry through the form and back to a request body.
 */
import { describe, expect, test } from 'vitest'
import {
  applyPoi,
  applyRegeo,
  checkForm,
  emptyForm,
  entryBody,
  formFromEntry,
  phoneFromContacts,
  placePickerUrl,
  type AddressForm,
} from './form'

/**
 * Builds a form that passes every save check unless overridden. The address is set after the
 * merge, and `??` replaces only a missing value, so the "no place" row keeps its empty address
 * instead of getting the default.
 */
function filled(over: Partial<AddressForm> = {}): AddressForm {
  const form = emptyForm()
  Object.assign(form, { name: '王芳', mobile: '13800138000', room: '3楼' }, over)
  form.place.address = over.place?.address ?? '福中一路2001号'
  return form
}

describe('saving checks', () => {
  // The checks stop at the first failure, in the order name, mobile, place, house number. The last
  // row breaks three fields and still gets the name's text.
  test.each([
    ['an empty name', { name: ' ' }, '请输入联系人'],
    ['a country prefix', { mobile: '+8613800138000' }, '请输入正确的手机号'],
    ['dashes', { mobile: '138-0013-8000' }, '请输入正确的手机号'],
    ['ten digits', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['no place', { place: { ...emptyForm().place, address: '' } }, '请选择服务地址'],
    ['no house number', { room: '' }, '请输入门牌号'],
    ['the name first of all', { name: '', mobile: 'x', room: '' }, '请输入联系人'],
  ])('%s fails with its text', (_what, over, text) => {
    expect(checkForm(filled(over as Partial<AddressForm>))).toBe(text)
  })

  test('a contact number written with blanks passes once they are removed', () => {
    expect(checkForm(filled({ mobile: phoneFromContacts('138 0013 8000') }))).toBeNull()
    // `\s` also matches the no-break space U+00A0 and the tab, so both go along with ordinary
    // blanks.
    expect(phoneFromContacts(' 138\u00a00013\t8000 ')).toBe('13800138000')
  })
})

describe('the place', () => {
  test('a chosen place sets the position and address, and its name becomes the house number too', () => {
    const form = filled()
    applyPoi(form, {
      name: '深圳图书馆',
      address: '福中一路2001号',
      location: '114.056700,22.546800',
      distance: '120',
      cityname: '深圳市',
      adname: '福田区',
    })
    expect(form.place).toMatchObject({ lng: '114.056700', lat: '22.546800', name: '深圳图书馆', address: '福中一路2001号' })
    expect(form.room).toBe('深圳图书馆')
  })

  test('a municipality stores its province as the city', () => {
    const form = filled()
    // `city` falls back to `province` when it is empty, so 北京市 lands in both fields.
    applyRegeo(form, { city: '', province: '北京市', citycode: '010', district: '东城区', adcode: '110101' })
    expect(form.place).toMatchObject({ city: '北京市', province: '北京市', citycode: '010', district: '东城区', adcode: '110101' })
  })

  test('the picker opens at the start position with its query encoded, or without one', () => {
    expect(placePickerUrl({ longitude: 114.06, latitude: 22.54, city: '深圳市' })).toBe(
      `/pages/select-address/select-address?lng=114.06&lat=22.54&city=${encodeURIComponent('深圳市')}`,
    )
    expect(placePickerUrl(null)).toBe('/pages/select-address/select-address')
  })
})

describe('editing', () => {
  test('an entry saved back unchanged sends its own fields and id', () => {
    const entry = {
      id: 9,
      name: '王芳',
      sex: 0,
      mobile: '13800138000',
      address: '深圳图书馆',
      detail_address: '福中一路2001号',
      room_num: '3楼',
      lng: '114.0567',
      lat: '22.5468',
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      citycode: '0755',
      adcode: '440304',
      default: 1,
    }
    const form = formFromEntry(entry)
    expect(form).toMatchObject({ mode: 2, sex: 0, isDefault: true, id: 9 })
    const { id, ...rest } = entry
    expect(entryBody(form)).toEqual({ ...rest, id })
    // The id depends on `mode` alone: the same form, still holding id 9, leaves it out once the
    // mode is 1.
    expect(entryBody({ ...form, mode: 1 })).not.toHaveProperty('id')
  })
})
