// Saved service addresses of the seeded customers. Positions are GCJ-02; the form sends them as text,
// so the seeds keep them as text too.
import type { AddressBookEntry } from '../../src/records/address'

/** A saved address and the customer it belongs to. */
export interface AddressSeed extends AddressBookEntry {
  user_id: number
  sex: 0 | 1
  lng: string
  lat: string
  default: 0 | 1
}

const FUTIAN = { province: '广东省', city: '深圳市', district: '福田区', citycode: '0755', adcode: '440304' }

export function addresses(): AddressSeed[] {
  return [
    // 林小雨: the home and office her seeded orders go to, a place 0.9 km north of home, one 1.5 km
    // north of home (0.6 km from the previous one), and one across town
    {
      id: 301,
      user_id: 10001,
      name: '林小雨',
      sex: 1,
      mobile: '13800138001',
      address: '财富大厦',
      detail_address: '深圳市福田区福华三路88号',
      room_num: '1203',
      lng: '114.062500',
      lat: '22.543100',
      ...FUTIAN,
      default: 1,
    },
    {
      id: 302,
      user_id: 10001,
      name: '林小雨',
      sex: 1,
      mobile: '13800138001',
      address: '特区报业大厦',
      detail_address: '深圳市福田区深南大道6008号',
      room_num: '8楼',
      lng: '114.072500',
      lat: '22.539500',
      ...FUTIAN,
      default: 0,
    },
    {
      id: 303,
      user_id: 10001,
      name: '林小雨',
      sex: 1,
      mobile: '13800138001',
      address: '中心书城',
      detail_address: '深圳市福田区福中一路2014号',
      room_num: '北区2楼',
      lng: '114.062500',
      lat: '22.551100',
      ...FUTIAN,
      default: 0,
    },
    {
      id: 304,
      user_id: 10001,
      name: '林先生',
      sex: 0,
      mobile: '13800138011',
      address: '莲花山公园',
      detail_address: '深圳市福田区红荔路6030号',
      room_num: '南门',
      lng: '114.062500',
      lat: '22.556600',
      ...FUTIAN,
      default: 0,
    },
    {
      id: 305,
      user_id: 10001,
      name: '林小雨',
      sex: 1,
      mobile: '13800138001',
      address: '深圳湾公园',
      detail_address: '深圳市南山区滨海大道2008号',
      room_num: '3号门',
      lng: '113.953500',
      lat: '22.518000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      citycode: '0755',
      adcode: '440305',
      default: 0,
    },
    // 陈建国: the home of his orders, and a place in a municipality, where the city is the province; 周晓芸 has none
    {
      id: 311,
      user_id: 10002,
      name: '陈建国',
      sex: 0,
      mobile: '13900139002',
      address: '科技园南区',
      detail_address: '深圳市南山区科苑路15号',
      room_num: '2栋501',
      lng: '113.953200',
      lat: '22.533300',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      citycode: '0755',
      adcode: '440305',
      default: 1,
    },
    {
      id: 312,
      user_id: 10002,
      name: '陈建国',
      sex: 0,
      mobile: '13900139002',
      address: '国贸大厦',
      detail_address: '北京市朝阳区建国门外大街1号',
      room_num: '25层',
      lng: '116.458800',
      lat: '39.909100',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      citycode: '010',
      adcode: '110105',
      default: 0,
    },
  ]
}
