// Saved service addresses of the seeded customers. Positions are GCJ-02; the form sends them as text,
// so the seeds keep them as text too.

export interface AddressSeed {
  id: number
  user_id: number
  name: string
  /** 0 先生, 1 女士 */
  sex: 0 | 1
  mobile: string
  /** The place name chosen on the map. */
  address: string
  /** The full address of that place. */
  detail_address: string
  room_num: string
  lng: string
  lat: string
  province: string
  city: string
  district: string
  citycode: string
  adcode: string
  default: 0 | 1
}

const FUTIAN = { province: '广东省', city: '深圳市', district: '福田区', citycode: '0755', adcode: '440304' }

export function addresses(): AddressSeed[] {
  return [
    // 林小雨: home at the civic centre, two places north of it within 1 km of each other, and one across town
    { id: 501, user_id: 10001, name: '林小雨', sex: 1, mobile: '13800138001', address: '深圳市民中心', detail_address: '福中三路1号', room_num: 'B区1203', lng: '114.059600', lat: '22.543100', ...FUTIAN, default: 1 },
    { id: 502, user_id: 10001, name: '林小雨', sex: 1, mobile: '13800138001', address: '中心书城', detail_address: '福中一路2014号', room_num: '北区2楼', lng: '114.059600', lat: '22.551100', ...FUTIAN, default: 0 },
    { id: 503, user_id: 10001, name: '林先生', sex: 0, mobile: '13800138011', address: '莲花山公园', detail_address: '红荔路6030号', room_num: '南门', lng: '114.059600', lat: '22.556600', ...FUTIAN, default: 0 },
    { id: 504, user_id: 10001, name: '林小雨', sex: 1, mobile: '13800138001', address: '深圳湾公园', detail_address: '滨海大道2008号', room_num: '3号门', lng: '113.953500', lat: '22.518000', province: '广东省', city: '深圳市', district: '南山区', citycode: '0755', adcode: '440305', default: 0 },
    // 陈建国: one address; 周晓芸 has none
    { id: 511, user_id: 10002, name: '陈建国', sex: 0, mobile: '13900139002', address: '卓越世纪中心', detail_address: '福华三路与金田路交汇处', room_num: '1号楼3801', lng: '114.062800', lat: '22.534100', ...FUTIAN, default: 1 },
  ]
}
