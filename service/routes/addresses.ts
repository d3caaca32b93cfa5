// The customer's saved service addresses (only the customer's own), and the service's city list.
import { perState } from '../perState'
import { failWith, type Api, type Ctx } from '../router'
import type { StandinState } from '../state'
import { addresses, type AddressSeed } from '../data/addresses'
import { cityList } from '../data/places'
import { parseLocation } from './amap'

interface AddressStore {
  list: AddressSeed[]
  nextId: number
}

const storeOf = perState<AddressStore>(() => ({ list: addresses(), nextId: 401 }))

/** The entry as the app receives it: everything but the owner. */
export function addressRecord(entry: AddressSeed): Omit<AddressSeed, 'user_id'> {
  const { user_id: _owner, ...rest } = entry
  return rest
}

/** A saved address of this customer, or undefined. */
export function addressOf(state: StandinState, userId: number, id: number | undefined): AddressSeed | undefined {
  if (id === undefined) return undefined
  return storeOf(state).list.find((a) => a.id === id && a.user_id === userId)
}

/** The customer's default address, or undefined when none is marked. */
export function defaultAddressOf(state: StandinState, userId: number): AddressSeed | undefined {
  return storeOf(state).list.find((a) => a.user_id === userId && a.default === 1)
}

/** A mainland mobile number, as the app's own test reads it. */
const MOBILE = /^1[3-9]\d{9}$/

function text(ctx: Ctx, name: string): string {
  return (ctx.str(name) ?? '').trim()
}

/** The entry's fields from the body, checked in the form's order; a refusal throws its message. */
function fieldsOf(ctx: Ctx): Omit<AddressSeed, 'id' | 'user_id'> {
  const name = text(ctx, 'name')
  if (!name) failWith('请输入联系人')
  const mobile = text(ctx, 'mobile')
  if (!MOBILE.test(mobile)) failWith('请输入正确的手机号')
  const detail = text(ctx, 'detail_address')
  const at = parseLocation(`${text(ctx, 'lng')},${text(ctx, 'lat')}`)
  if (!detail || !at) failWith('请选择服务地址')
  const room = text(ctx, 'room_num')
  if (!room) failWith('请输入门牌号')
  const sex = ctx.int('sex') === 0 ? 0 : 1
  return {
    name,
    sex,
    mobile,
    address: text(ctx, 'address'),
    detail_address: detail,
    room_num: room,
    lng: text(ctx, 'lng'),
    lat: text(ctx, 'lat'),
    province: text(ctx, 'province'),
    city: text(ctx, 'city'),
    district: text(ctx, 'district'),
    citycode: text(ctx, 'citycode'),
    adcode: text(ctx, 'adcode'),
    default: ctx.int('default') === 1 ? 1 : 0,
  }
}

/** One default per customer: marking an entry clears the others. */
function makeDefault(store: AddressStore, entry: AddressSeed): void {
  for (const a of store.list) if (a.user_id === entry.user_id) a.default = a === entry ? 1 : 0
}

function mine(ctx: Ctx): AddressSeed {
  const me = ctx.requireUser()
  const entry = addressOf(ctx.state, me.id, ctx.int('id'))
  if (!entry) failWith('地址不存在')
  return entry
}

export function register(api: Api): void {
  api.post(
    'user/address/getAddressList',
    (ctx) => {
      const me = ctx.requireUser()
      const own = storeOf(ctx.state).list.filter((a) => a.user_id === me.id)
      // the default first, then the newest
      own.sort((a, b) => b.default - a.default || b.id - a.id)
      return ctx.ok(own.map(addressRecord))
    },
    { auth: true },
  )

  api.post(
    'user/address/addAddress',
    (ctx) => {
      const me = ctx.requireUser()
      const store = storeOf(ctx.state)
      const entry: AddressSeed = { id: store.nextId++, user_id: me.id, ...fieldsOf(ctx) }
      store.list.push(entry)
      if (entry.default === 1) makeDefault(store, entry)
      return ctx.ok(addressRecord(entry), '添加成功')
    },
    { auth: true },
  )

  api.post(
    'user/address/editAddress',
    (ctx) => {
      const entry = mine(ctx)
      Object.assign(entry, fieldsOf(ctx))
      if (entry.default === 1) makeDefault(storeOf(ctx.state), entry)
      return ctx.ok(addressRecord(entry), '修改成功')
    },
    { auth: true },
  )

  api.post(
    'user/address/delAddress',
    (ctx) => {
      const entry = mine(ctx)
      const store = storeOf(ctx.state)
      store.list = store.list.filter((a) => a !== entry)
      return ctx.ok(null, '删除成功')
    },
    { auth: true },
  )

  api.post(
    'user/address/updateDefaultAddress',
    (ctx) => {
      const entry = mine(ctx)
      makeDefault(storeOf(ctx.state), entry)
      return ctx.ok(null, '设置成功')
    },
    { auth: true },
  )

  api.post('api/user/v1/config/cityList', (ctx) => ctx.ok(cityList()))
}
