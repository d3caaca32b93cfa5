// A small order for unit tests: a paid, waiting order with every field at its plain value, changed
// by the fields a test names.
import { blankOrderRecord, type OrderDetail, type OrderRecord } from '@/records/order'

/**
 * `order` may be given in part, while other top-level fields, such as `project`, must be given
 * whole.
 */
export interface OrderChanges extends Partial<Omit<OrderDetail, 'order'>> {
  order?: Partial<OrderRecord>
}

/**
 * `order` is split off because it is merged field by field, whereas `rest` replaces top-level
 * values outright. Passing `{ order: { status: 3 } }` changes the status and keeps id 7004 and the
 * total "198.00".
 */
export function orderFixture(changes: OrderChanges = {}): OrderDetail {
  const { order, ...rest } = changes
  // Later spreads win: blank record, then the paid defaults, then the test's own fields. Moving
  // `...order` up would let the defaults override the test. Objects are built anew on each call,
  // so tests do not share them.
  return {
    order: {
      ...blankOrderRecord(),
      id: 7004,
      order_no: 'KV202612281000007004',
      status: 1,
      technician_id: 2,
      technician_lat: 22.5417,
      technician_lng: 114.0912,
      project_price: '198.00',
      pay_money: '198.00',
      pay_type: 1,
      total_money: '198.00',
      createtime: 1766880000,
      paytime: 1766880060,
      service_time: 1766887200,
      ...order,
    },
    project: {
      tech_id: 2,
      technician_id: 2,
      avatar: 'https://img.example/t2.png',
      nickname: '小雨',
      real_name: '陈思雨',
      project_id: 101,
      cate_id_2: 12,
      title: '中式推拿',
      image: 'https://img.example/p101.png',
      number: 1,
      duration: 60,
      lat: 22.5417,
      lng: 114.0912,
      city: '深圳市',
    },
    old_project: null,
    order_address: {
      id: 301,
      name: '林小雨',
      sex: 1,
      mobile: '13800138001',
      address: '深圳市福田区福华三路88号',
      lat: 22.5431,
      lng: 114.0625,
      avatar: '',
      service_city: '深圳市',
    },
    order_address_log: null,
    addtime: [],
    cancel_time: 0,
    acl: { contact_tech_btn_status: 1 },
    cancel_btn: { status: 1 },
    ...rest,
  }
}
