// The map provider's web service, played under `__amap/` with the provider's own reply shape
// ({status, info, infocode, ...}, status "1" on success) instead of the API's {code, msg, data}.
// Reverse geocoding names the nearest seeded place; a position far from every seeded city gets the
// empty address the provider gives for open country.
import type { Api, Ctx } from '../router'
import type { ServiceReply } from '../types'

interface Place {
  name: string
  type: string
  lng: number
  lat: number
  district: string
  adcode: string
  township: string
  street: string
  number: string
}

interface City {
  province: string
  /** "" for a municipality, which the provider reports with an empty city. */
  city: string
  citycode: string
  places: Place[]
}

const p = (name: string, type: string, lng: number, lat: number, district: string, adcode: string, township: string, street: string, number: string): Place => ({
  name, type, lng, lat, district, adcode, township, street, number,
})

// GCJ-02 positions
export const CITIES: City[] = [
  {
    province: '广东省', city: '深圳市', citycode: '0755',
    places: [
      p('深圳市民中心', '政府机构及社会团体', 114.0596, 22.5431, '福田区', '440304', '莲花街道', '福中三路', '1号'),
      p('深圳会展中心', '科教文化服务', 114.0553, 22.5326, '福田区', '440304', '福田街道', '福华三路', '111号'),
      p('深圳湾公园', '风景名胜', 113.9535, 22.5180, '南山区', '440305', '沙河街道', '滨海大道', '2008号'),
      p('深圳北站', '交通设施服务', 114.0295, 22.6093, '龙华区', '440309', '民治街道', '致远中路', '28号'),
      p('东门步行街', '购物服务', 114.1200, 22.5460, '罗湖区', '440303', '东门街道', '解放路', '3001号'),
    ],
  },
  {
    province: '广东省', city: '广州市', citycode: '020',
    places: [
      p('广州塔', '风景名胜', 113.3245, 23.1064, '海珠区', '440105', '赤岗街道', '阅江西路', '222号'),
      p('天河体育中心', '体育休闲服务', 113.3245, 23.1395, '天河区', '440106', '天河南街道', '天河路', '299号'),
    ],
  },
  {
    province: '北京市', city: '', citycode: '010',
    places: [
      p('天安门', '风景名胜', 116.3975, 39.9087, '东城区', '110101', '东华门街道', '长安街', '1号'),
      p('北京南站', '交通设施服务', 116.3786, 39.8652, '丰台区', '110106', '右安门街道', '永外大街', '12号'),
    ],
  },
  {
    province: '上海市', city: '', citycode: '021',
    places: [
      p('东方明珠', '风景名胜', 121.4998, 31.2397, '浦东新区', '310115', '陆家嘴街道', '世纪大道', '1号'),
      p('人民广场', '风景名胜', 121.4737, 31.2304, '黄浦区', '310101', '南京东路街道', '人民大道', '120号'),
    ],
  },
]

/** Places farther than this from every seeded place are open country. */
const CITY_REACH_M = 60000
const DEFAULT_RADIUS_M = 1000
const MAX_RADIUS_M = 3000

function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function direction(fromLng: number, fromLat: number, toLng: number, toLat: number): string {
  const deg = (Math.atan2(toLng - fromLng, toLat - fromLat) * 180) / Math.PI
  const names = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']
  return names[Math.round(((deg + 360) % 360) / 45) % 8]
}

/** Parses "lng,lat"; undefined when it is not a position. */
export function parseLocation(text: string | undefined): { lng: number; lat: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

export function regeo(lng: number, lat: number, radius = DEFAULT_RADIUS_M): Record<string, unknown> {
  const ranked = CITIES.flatMap((city) => city.places.map((place) => ({ city, place, d: metres(lng, lat, place.lng, place.lat) }))).sort(
    (a, b) => a.d - b.d,
  )
  const nearest = ranked[0]
  if (!nearest || nearest.d > CITY_REACH_M) {
    return {
      formatted_address: [],
      addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [], streetNumber: {} },
      pois: [],
      roads: [],
      aois: [],
    }
  }
  const { city, place } = nearest
  const pois = ranked
    .filter((r) => r.city === city && r.d <= radius)
    .map((r, i) => ({
      id: `KV${r.place.adcode}${String(i).padStart(3, '0')}`,
      name: r.place.name,
      type: r.place.type,
      tel: [],
      direction: direction(lng, lat, r.place.lng, r.place.lat),
      distance: r.d.toFixed(4),
      location: `${r.place.lng.toFixed(6)},${r.place.lat.toFixed(6)}`,
      address: `${r.place.street}${r.place.number}`,
      poiweight: '0.5',
      businessarea: r.place.township.replace(/街道$/, ''),
    }))
  return {
    formatted_address: `${city.province}${city.city}${place.district}${place.township}${place.street}${place.number}`,
    addressComponent: {
      country: '中国',
      province: city.province,
      city: city.city || [],
      citycode: city.citycode,
      district: place.district,
      adcode: place.adcode,
      township: place.township,
      towncode: `${place.adcode}001000`,
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: {
        street: place.street,
        number: place.number,
        location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`,
        direction: direction(lng, lat, place.lng, place.lat),
        distance: nearest.d.toFixed(3),
      },
      businessAreas: [],
    },
    pois,
    roads: [],
    roadinters: [],
    aois: [],
  }
}

// The router's handlers are typed for the API's reply; this area answers in the provider's shape.
function providerReply(body: Record<string, unknown>): ServiceReply {
  return body as unknown as ServiceReply
}

function invalidParams(): ServiceReply {
  return providerReply({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
}

export function register(api: Api): void {
  api.get('__amap/v3/geocode/regeo', (ctx: Ctx) => {
    const at = parseLocation(ctx.str('location'))
    if (!at) return invalidParams()
    const asked = Number(ctx.str('radius') ?? DEFAULT_RADIUS_M)
    const radius = Number.isFinite(asked) && asked >= 0 ? Math.min(asked, MAX_RADIUS_M) : DEFAULT_RADIUS_M
    return providerReply({ status: '1', info: 'OK', infocode: '10000', regeocode: regeo(at.lng, at.lat, radius) })
  })
}
