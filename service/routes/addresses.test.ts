// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute, type Method } from '../router'
import { StandinState } from '../state'
import { register } from './addresses'
import { register as registerAmap } from './amap'

type Reply = { code: number; msg: string; data: unknown }
type Entry = { id: number; name: string; default: number; address: string; user_id?: number }

const ME = 'kvtoken-10001'
const OTHER = 'kvtoken-10002'

function setup() {
  const state = new StandinState()
  const router = new Router()
  register(router)
  registerAmap(router)
  const call = (path: string, body: Record<string, unknown> = {}, token = ME, method: Method = 'POST') =>
    runRoute(
      router,
      createCtx(state, {
        method,
        path,
        set: 'default',
        body: method === 'POST' ? body : {},
        query: method === 'GET' ? (body as Record<string, string>) : {},
        headers: { token },
        origin: 'http://127.0.0.1:9',
      }),
    ) as Promise<Reply>
  const list = async (token = ME) => (await call('user/address/getAddressList', {}, token)).data as Entry[]
  return { state, call, list }
}

const GOOD = {
  name: '王芳',
  sex: 1,
  mobile: '13800138000',
  address: '深圳图书馆',
  detail_address: '福中一路2001号',
  room_num: '3楼',
  lng: '114.056700',
  lat: '22.546800',
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  citycode: '0755',
  adcode: '440304',
  default: 0,
}

describe('saved addresses', () => {
  test('a customer lists only their own entries, the default first, without the owner field', async () => {
    const { list } = setup()
    const mine = await list()
    expect(mine.map((e) => e.id)).toEqual([301, 305, 304, 303, 302])
    expect(mine[0].default).toBe(1)
    expect(mine.every((e) => !('user_id' in e))).toBe(true)
    expect((await list(OTHER)).map((e) => e.id)).toEqual([311, 312])
    expect(await list('kvtoken-10003')).toEqual([])
  })

  test.each([
    [{ name: '  ' }, '请输入联系人'],
    [{ mobile: '+8613800138000' }, '请输入正确的手机号'],
    [{ mobile: '138-0013-8000' }, '请输入正确的手机号'],
    [{ detail_address: '' }, '请选择服务地址'],
    [{ lng: '' }, '请选择服务地址'],
    [{ room_num: '' }, '请输入门牌号'],
  ])('adding %j is refused with "%s" and stores nothing', async (change, msg) => {
    const { call, list } = setup()
    expect(await call('user/address/addAddress', { ...GOOD, ...change })).toMatchObject({ code: 0, msg })
    expect(await list()).toHaveLength(5)
  })

  test('a new default entry takes the mark from the old one; edit keeps one default too', async () => {
    const { call, list } = setup()
    const added = await call('user/address/addAddress', { ...GOOD, default: 1 })
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    const id = (added.data as Entry).id
    let mine = await list()
    expect(mine.filter((e) => e.default === 1).map((e) => e.id)).toEqual([id])
    expect(await call('user/address/editAddress', { ...GOOD, id: 302, default: 1 })).toMatchObject({ code: 1 })
    mine = await list()
    expect(mine.filter((e) => e.default === 1).map((e) => e.id)).toEqual([302])
    expect(mine.find((e) => e.id === 302)?.address).toBe('深圳图书馆')
  })

  test("another customer's entry can be neither edited, made default nor deleted", async () => {
    const { call, list } = setup()
    for (const path of ['user/address/editAddress', 'user/address/updateDefaultAddress', 'user/address/delAddress']) {
      expect(await call(path, { ...GOOD, id: 311 })).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    expect((await list(OTHER))[0]).toMatchObject({ id: 311, name: '陈建国', default: 1 })
    expect(await call('user/address/getAddressList', {}, '')).toMatchObject({ code: 888 })
  })

  test('default and delete change the list', async () => {
    const { call, list } = setup()
    expect(await call('user/address/updateDefaultAddress', { id: 303 })).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await list())[0]).toMatchObject({ id: 303, default: 1 })
    expect(await call('user/address/delAddress', { id: 303 })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list()).map((e) => e.id)).not.toContain(303)
  })

  test('the city list has hot cities and letter groups', async () => {
    const { call } = setup()
    const data = (await call('api/user/v1/config/cityList', {}, '')).data as {
      hot_city: Array<{ name: string }>
      all_city: Array<{ title: string; lists: string[] }>
    }
    expect(data.hot_city.map((c) => c.name)).toContain('北京市')
    expect(data.all_city[0]).toEqual({ title: 'B', lists: ['北京市'] })
  })
})

type Poi = { name: string; address: unknown; distance: unknown; cityname: string; adname: string; location: string }

describe('map web service', () => {
  const get = (s: ReturnType<typeof setup>, path: string, query: Record<string, string>) =>
    s.call(`__amap/${path}`, query, '', 'GET') as unknown as Promise<Record<string, unknown>>

  test('places around a point page by twenty, nearest first, with their distance', async () => {
    const s = setup()
    const one = (await get(s, 'v3/place/around', { location: '114.0596,22.5431', page_num: '1' })) as { status: string; pois: Poi[] }
    const two = (await get(s, 'v3/place/around', { location: '114.0596,22.5431', page_num: '2' })) as { pois: Poi[] }
    expect(one.status).toBe('1')
    expect(one.pois).toHaveLength(20)
    expect(one.pois[0]).toMatchObject({ name: '深圳市民中心', cityname: '深圳市', adname: '福田区' })
    expect(Number(one.pois[1].distance)).toBeGreaterThanOrEqual(Number(one.pois[0].distance))
    expect(two.pois.length).toBeGreaterThan(0)
    expect(two.pois.map((p) => p.name)).not.toContain(one.pois[0].name)
    const byWord = (await get(s, 'v3/place/around', { location: '114.0596,22.5431', keywords: '公园', radius: '50000', offset: '50' })) as {
      pois: Poi[]
    }
    expect(byWord.pois.map((p) => p.name)).toEqual(expect.arrayContaining(['莲花山公园', '深圳湾公园']))
  })

  test('a text search of a city name finds that city only; a place without a street sends an empty list', async () => {
    const s = setup()
    const r = (await get(s, 'v3/place/text', { keywords: '北京市', city: '北京市', city_limit: 'true', page_size: '50' })) as {
      pois: Poi[]
    }
    expect(r.pois.length).toBe(8)
    expect(r.pois.every((p) => p.cityname === '北京市')).toBe(true)
    expect(r.pois.find((p) => p.name === '前门大街')?.address).toEqual([])
  })

  test('geocoding a city gives its code and centre', async () => {
    const s = setup()
    expect(await get(s, 'v3/geocode/geo', { address: '北京市' })).toMatchObject({
      status: '1',
      geocodes: [{ citycode: '010', location: '116.407400,39.904200' }],
    })
    expect(await get(s, 'v3/geocode/geo', { address: '火星' })).toMatchObject({ status: '1', geocodes: [] })
  })

  test('routes answer a duration; a transit too short for a bus has none', async () => {
    const s = setup()
    const drive = (await get(s, 'v3/direction/driving', {
      origin: '114.0596,22.5431',
      destination: '114.0295,22.6093',
      extensions: 'all',
    })) as { route: { paths: Array<{ duration: string }> } }
    expect(Number(drive.route.paths[0].duration)).toBeGreaterThan(600)
    const bus = (await get(s, 'v3/direction/transit/integrated', {
      origin: '114.0596,22.5431',
      destination: '114.0295,22.6093',
      city: '深圳市',
      cityd: '深圳市',
      nightflag: '1',
    })) as { route: { transits: Array<{ duration: string; nightflag: string }> } }
    expect(bus.route.transits[0].nightflag).toBe('1')
    const near = (await get(s, 'v3/direction/transit/integrated', {
      origin: '114.0596,22.5431',
      destination: '114.0597,22.5432',
      city: '深圳市',
      cityd: '深圳市',
    })) as { route: { transits: unknown[] } }
    expect(near.route.transits).toEqual([])
  })

  test('input tips put the asked city first', async () => {
    const s = setup()
    const r = (await get(s, 'v3/assistant/inputtips', { keywords: '公园', city: '深圳' })) as {
      tips: Array<{ name: string; district: string; location: string }>
    }
    expect(r.tips[0].district).toMatch(/^广东省深圳市/)
    expect(r.tips.every((t) => /^\d+\.\d+,\d+\.\d+$/.test(t.location))).toBe(true)
  })
})
