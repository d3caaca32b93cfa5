// Small service records for tests that need a list of them rather than one particular row.
import type { TechnicianRecord } from '@/records'

/** `n` technician cards numbered from `from`, named 技师<id>, free to serve and within reach. */
export function technicianRows(from: number, n: number): TechnicianRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    avatar: '',
    images: [],
    privacy_realname: 1,
    nickname: `技师${from + i}`,
    real_name: '',
    average_score: 5,
    is_service: 0,
    earliest_time: '',
    distance: '1km',
    is_distance: 0,
    is_new_dynamic: 0,
    privacy_age: 0,
    gender: 1,
    age: 0,
    city: '',
    nation: '',
    height_weight: '',
    order_comment_num: 0,
    is_follow: 0,
    fans_num: 0,
    is_new_people: 0,
    sales_volume: 0,
    tech_type: 1,
    shop_name: '',
    seller_id: 1,
  }))
}
