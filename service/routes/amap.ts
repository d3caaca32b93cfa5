// The map provider's web service, played under `__amap/` with the provider's own reply shape
// ({status, info, infocode, ...}, status "1" on success) instead of the API's {code, msg, data}.
// Reverse geocoding names the nearest seeded place; a position far from every seeded city gets the
// empty address the provider gives for open country.
import { pageSlice, type Api, type Ctx } from '../router'
import type { ServiceReply } from '../types'
import { GEO_CITIES, PLACES, type PlaceSeed } from '../data/places'

/**
 * One place with the address parts that regeo joins into an address. Positions are in degrees.
 */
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

/**
 * Groups places under the city whose names and code they share. regeo compares these objects by
 * identity to keep its place list within one city.
 */
interface City {
  province: string
  /** "" for a municipality, which the provider reports with an empty city. */
  city: string
  /**
   * Text rather than a number, so that the leading zero of "0755" survives.
   */
  citycode: string
  places: Place[]
}

/**
 * Takes its fields by position, longitude before latitude; swapping two neighbours of the same
 * type would still compile.
 */
const p = (
  name: string,
  type: string,
  lng: number,
  lat: number,
  district: string,
  adcode: string,
  township: string,
  street: string,
  number: string,
): Place => ({
  name,
  type,
  lng,
  lat,
  district,
  adcode,
  township,
  street,
  number,
})

// GCJ-02 positions
export const CITIES: City[] = [
  {
    province: '广东省',
    city: '深圳市',
    citycode: '0755',
    places: [
      p('深圳市民中心', '政府机构及社会团体', 114.0596, 22.5431, '福田区', '440304', '莲花街道', '福中三路', '1号'),
      p('深圳会展中心', '科教文化服务', 114.0553, 22.5326, '福田区', '440304', '福田街道', '福华三路', '111号'),
      p('深圳湾公园', '风景名胜', 113.9535, 22.518, '南山区', '440305', '沙河街道', '滨海大道', '2008号'),
      p('深圳北站', '交通设施服务', 114.0295, 22.6093, '龙华区', '440309', '民治街道', '致远中路', '28号'),
      p('东门步行街', '购物服务', 114.12, 22.546, '罗湖区', '440303', '东门街道', '解放路', '3001号'),
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    citycode: '020',
    places: [
      p('广州塔', '风景名胜', 113.3245, 23.1064, '海珠区', '440105', '赤岗街道', '阅江西路', '222号'),
      p('天河体育中心', '体育休闲服务', 113.3245, 23.1395, '天河区', '440106', '天河南街道', '天河路', '299号'),
    ],
  },
  {
    province: '北京市',
    city: '',
    citycode: '010',
    places: [
      p('天安门', '风景名胜', 116.3975, 39.9087, '东城区', '110101', '东华门街道', '长安街', '1号'),
      p('北京南站', '交通设施服务', 116.3786, 39.8652, '丰台区', '110106', '右安门街道', '永外大街', '12号'),
    ],
  },
  {
    province: '上海市',
    city: '',
    citycode: '021',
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

/**
 * Great-circle distance in metres by the haversine formula, from positions in degrees. Reverse
 * geocoding, the around search and the route lengths all rest on it.
 */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for nearly opposite points, where asin would give
  // NaN; the inner min prevents that.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function direction(fromLng: number, fromLat: number, toLng: number, toLat: number): string {
  // The east difference goes first, so 0 degrees is north and the angle grows clockwise, matching
  // the order of the names. From 114.0590,22.5428 to 114.0596,22.5431 the differences are 0.0006
  // and 0.0003, about 63 degrees, which rounds to index 1, 东北.
  const deg = (Math.atan2(toLng - fromLng, toLat - fromLat) * 180) / Math.PI
  const names = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']
  // atan2 gives negative angles for the western half, so -90 becomes 270 and index 6, 西. From
  // 337.5 degrees up the rounding yields 8, and the last modulo brings that back to 北.
  return names[Math.round(((deg + 360) % 360) / 45) % 8]
}

/** Parses "lng,lat"; undefined when it is not a position. */
export function parseLocation(text: string | undefined): { lng: number; lat: number } | undefined {
  // The anchors make the whole text count: one pair of plain decimals with optional spaces. An
  // exponent, a third number or another separator gives no match.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/**
 * Builds the `regeocode` part of the reply. The nearest place in any city supplies the address,
 * whatever the radius; the radius only limits the `pois` list, which can therefore be empty beside
 * a full address.
 */
export function regeo(lng: number, lat: number, radius = DEFAULT_RADIUS_M): Record<string, unknown> {
  // flatMap builds a new array, so sorting it leaves the order of CITIES alone. Both the choice of
  // the nearest place and the order of `pois` depend on this sort.
  const ranked = CITIES.flatMap((city) => city.places.map((place) => ({ city, place, d: metres(lng, lat, place.lng, place.lat) }))).sort(
    (a, b) => a.d - b.d,
  )
  const nearest = ranked[0]
  // Open country is still a successful answer: the handler wraps this in status "1". Texts without
  // a value are empty lists, not empty strings, and readers must expect both types.
  if (!nearest || nearest.d > CITY_REACH_M) {
    return {
      formatted_address: [],
      addressComponent: {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        adcode: [],
        township: [],
        towncode: [],
        streetNumber: {},
      },
      pois: [],
      roads: [],
      aois: [],
    }
  }
  const { city, place } = nearest
  // The filter keeps the nearest-first order. Places of a neighbouring city are left out even when
  // they lie within the radius.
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
  // A municipality has an empty `city`, so the joined address names it once, as in
  // 北京市东城区东华门街道长安街1号, while the `city` field below turns into an empty list.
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
  // The cast affects types only; the body is passed on as it is, without the API's usual envelope.
  return body as unknown as ServiceReply
}

/**
 * The shared refusal of the handlers below when a required parameter is missing or cannot be read.
 */
function invalidParams(): ServiceReply {
  return providerReply({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
}

const OK = { status: '1', info: 'OK', infocode: '10000' }

/** Around searches reach this far unless asked otherwise, and never farther than the cap. */
const AROUND_RADIUS_M = 5000
const AROUND_MAX_RADIUS_M = 50000
/**
 * Used when the query gives no whole number; larger requests are cut to the maximum below.
 */
const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 25

/**
 * Reads a whole-number parameter and clamps it into min..max; text that is no integer gives the
 * fallback instead of an error. With the page-size limits, "80" becomes 25, "0" becomes 1 and
 * "2.5" becomes 20.
 */
function whole(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text)
  // The empty text is tested separately because Number('') is 0, which would pass as an integer
  // and be clamped instead of giving the fallback.
  return text !== undefined && text !== '' && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** The provider's "010000|020000|…" list as two-digit top-level codes; every type when none is given. */
function typeFilter(text: string | undefined): (p: PlaceSeed) => boolean {
  const tops = (text ?? '')
    .split('|')
    .map((t) => t.trim())
    .filter((t) => /^\d{6}$/.test(t))
  // A list with nothing but malformed entries also ends up here and filters nothing out.
  if (!tops.length) return () => true
  // A code ending in four zeros covers its whole top-level group: "050000" accepts each typecode
  // starting with "05". Another code, such as "050100", must match exactly.
  return (p) => tops.some((t) => (t.endsWith('0000') ? p.typecode.startsWith(t.slice(0, 2)) : p.typecode === t))
}

/**
 * One word found in one of the five fields is enough; several words widen the search rather than
 * narrow it. Without words every place matches.
 */
function matchesKeywords(p: PlaceSeed, keywords: string | undefined): boolean {
  // A leading or trailing separator leaves an empty piece, and since every string includes the
  // empty string, keeping it would make every place match.
  const words = (keywords ?? '').split(/[|\s]+/).filter(Boolean)
  return (
    !words.length ||
    words.some((w) => p.name.includes(w) || p.type.includes(w) || p.address.includes(w) || p.adname.includes(w) || p.cityname.includes(w))
  )
}

/**
 * Accepts a city as its full name, its name without 市, its citycode or its adcode. No city at all
 * means no restriction.
 */
function sameCity(p: PlaceSeed, city: string | undefined): boolean {
  if (!city) return true
  const c = GEO_CITIES.find((g) => g.name === city || g.name.replace(/市$/, '') === city || g.citycode === city || g.adcode === city)
  // A text that names no known city is compared as it stands, and a district name matches through
  // `adname`.
  return p.cityname === (c?.name ?? city) || p.adname === city
}

/**
 * Turns a seed into the provider's place record. Callers without a reference point omit
 * `distance`, which is then sent as an empty list; a distance of 0 is still sent as "0".
 */
function poi(p: PlaceSeed, distance?: number): Record<string, unknown> {
  const city = GEO_CITIES.find((c) => c.name === p.cityname)
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: p.typecode,
    // the provider sends an empty list for a text it has none of
    address: p.address || [],
    location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    distance: distance === undefined ? [] : String(Math.round(distance)),
    pname: p.pname,
    cityname: p.cityname,
    adname: p.adname,
    adcode: p.adcode,
    citycode: city?.citycode ?? [],
    tel: [],
  }
}

/**
 * Cuts one page out of the matches. `count` is the total before the cut, so a client can tell
 * whether more pages follow. The name of the size parameter differs by route: the around search
 * uses `offset`, the text search `page_size`.
 */
function page(ctx: Ctx, rows: Array<Record<string, unknown>>, sizeName = 'offset'): ServiceReply {
  const size = whole(ctx.str(sizeName), PAGE_SIZE, 1, MAX_PAGE_SIZE)
  const num = whole(ctx.str('page_num') ?? ctx.str('page'), 1, 1, 100)
  return providerReply({ ...OK, count: String(rows.length), pois: pageSlice(rows, { page: num, limit: size }) })
}

/** Straight-line distance stretched to a road, and the speeds of a car and of buses and metro. */
const ROAD_FACTOR = 1.3
const CAR_M_PER_S = 8
const TRANSIT_M_PER_S = 5
/**
 * Serves twice in the transit route: shorter trips get no transit at all, and longer ones report
 * this as their walking distance.
 */
const WALK_M = 400

/**
 * Reads both ends of a route, giving undefined when either is missing or malformed so the caller
 * can refuse. `road` is in metres and not yet rounded; 1000 m in a straight line gives 1300.
 */
function routeEnds(ctx: Ctx): { from: { lng: number; lat: number }; to: { lng: number; lat: number }; road: number } | undefined {
  const from = parseLocation(ctx.str('origin'))
  const to = parseLocation(ctx.str('destination'))
  if (!from || !to) return undefined
  return { from, to, road: metres(from.lng, from.lat, to.lng, to.lat) * ROAD_FACTOR }
}

const at = (p: { lng: number; lat: number }) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

/**
 * The drive as three legs along a street grid: east or west to halfway, north or south, then on to
 * the destination. Each leg's `polyline` is its points as "lng,lat;lng,lat".
 */
export function drivingSteps({ from, to, road }: NonNullable<ReturnType<typeof routeEnds>>): Array<Record<string, string>> {
  const midLng = (from.lng + to.lng) / 2
  // Four corners make three legs. The middle leg keeps its longitude and the outer two keep their
  // latitude.
  const corners = [from, { lng: midLng, lat: from.lat }, { lng: midLng, lat: to.lat }, to]
  // slice(1) shifts the ends by one, so corners[i] is the start of the leg ending at `end`.
  const legs = corners.slice(1).map((end, i) => ({ start: corners[i], end, m: metres(corners[i].lng, corners[i].lat, end.lng, end.lat) }))
  // With equal ends all legs are 0 m long; dividing by 1 instead of 0 then gives distances of 0
  // rather than NaN.
  const total = legs.reduce((sum, l) => sum + l.m, 0) || 1
  const roads = ['深南大道', '彩田路', '福华三路']
  return legs.map((l, i) => {
    // Scales the legs so that together they cover the road length: legs of 500, 1000 and 500 m on
    // a road of 1300 m become 325, 650 and 325. Each is rounded separately, so their sum can
    // differ slightly from the route's total.
    const distance = Math.round((road * l.m) / total)
    return {
      instruction: `沿${roads[i]}行驶${distance}米`,
      road: roads[i],
      distance: String(distance),
      duration: String(Math.round(distance / CAR_M_PER_S)),
      polyline: `${at(l.start)};${at(l.end)}`,
    }
  })
}

export function register(api: Api): void {
  api.get('__amap/v3/geocode/regeo', (ctx: Ctx) => {
    const at = parseLocation(ctx.str('location'))
    if (!at) return invalidParams()
    const asked = Number(ctx.str('radius') ?? DEFAULT_RADIUS_M)
    // A radius of 5000 is cut to 3000, while a negative or unreadable one falls back to 1000
    // instead of being refused.
    const radius = Number.isFinite(asked) && asked >= 0 ? Math.min(asked, MAX_RADIUS_M) : DEFAULT_RADIUS_M
    return providerReply({ status: '1', info: 'OK', infocode: '10000', regeocode: regeo(at.lng, at.lat, radius) })
  })

  // geocoding of a city name: its centre and city code
  api.get('__amap/v3/geocode/geo', (ctx: Ctx) => {
    const address = (ctx.str('address') ?? '').trim()
    if (!address) return invalidParams()
    const city = GEO_CITIES.find((c) => c.name === address || c.name.replace(/市$/, '') === address)
    const geocodes = city
      ? [
          {
            formatted_address: city.province === city.name ? city.name : `${city.province}${city.name}`,
            country: '中国',
            province: city.province,
            citycode: city.citycode,
            city: city.name,
            district: [],
            adcode: city.adcode,
            location: `${city.lng.toFixed(6)},${city.lat.toFixed(6)}`,
            level: '市',
          },
        ]
      : []
    // An unknown name is not an error: the reply is a success with count "0" and an empty list.
    return providerReply({ ...OK, count: String(geocodes.length), geocodes })
  })

  api.get('__amap/v3/place/around', (ctx: Ctx) => {
    const at = parseLocation(ctx.str('location'))
    if (!at) return invalidParams()
    // Zero is allowed and leaves only places at the exact position.
    const radius = whole(ctx.str('radius'), AROUND_RADIUS_M, 0, AROUND_MAX_RADIUS_M)
    const keep = typeFilter(ctx.str('types'))
    const found = PLACES.filter((p) => keep(p) && matchesKeywords(p, ctx.str('keywords')))
      .map((p) => ({ p, d: metres(at.lng, at.lat, p.lng, p.lat) }))
      .filter((r) => r.d <= radius)
    // "weight" ranks by the provider's own relevance; ours is the seed's order within distance bands
    if (ctx.str('sortrule') === 'weight') found.sort((a, b) => Math.floor(a.d / 1000) - Math.floor(b.d / 1000) || a.d - b.d)
    else found.sort((a, b) => a.d - b.d)
    return page(
      ctx,
      found.map((r) => poi(r.p, r.d)),
    )
  })

  api.get('__amap/v3/place/text', (ctx: Ctx) => {
    const keywords = (ctx.str('keywords') ?? '').trim()
    if (!keywords) return invalidParams()
    const city = ctx.str('city')
    // Only the exact text "true" limits the search, and without a `city` the limit has no effect,
    // because sameCity then accepts every place.
    const limited = ctx.str('city_limit') === 'true'
    const cityOnly = GEO_CITIES.some((c) => c.name === keywords || c.name.replace(/市$/, '') === keywords)
    // a city's own name finds the places of that city
    const found = PLACES.filter((p) => (cityOnly ? sameCity(p, keywords) : matchesKeywords(p, keywords)) && (!limited || sameCity(p, city)))
    return page(
      ctx,
      found.map((p) => poi(p)),
      'page_size',
    )
  })

  api.get('__amap/v3/assistant/inputtips', (ctx: Ctx) => {
    const keywords = (ctx.str('keywords') ?? '').trim()
    if (!keywords) return invalidParams()
    const city = ctx.str('city')
    // filter returns a new array, so the sort that follows does not reorder the shared PLACES.
    const found = PLACES.filter((p) => matchesKeywords(p, keywords))
    // the asked city's places come first
    found.sort((a, b) => Number(sameCity(b, city)) - Number(sameCity(a, city)))
    // The cut comes after the sort, so when more than ten places match, those of the asked city
    // are kept first.
    const tips = found.slice(0, 10).map((p) => ({
      id: p.id,
      name: p.name,
      district: `${p.pname === p.cityname ? p.pname : `${p.pname}${p.cityname}`}${p.adname}`,
      adcode: p.adcode,
      location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
      address: p.address || [],
      typecode: p.typecode,
    }))
    return providerReply({ ...OK, count: String(tips.length), tips })
  })

  api.get('__amap/v3/direction/driving', (ctx: Ctx) => {
    const ends = routeEnds(ctx)
    if (!ends) return invalidParams()
    // Rounded once here so that the distance, fare and duration agree. For 13000 m the fare is 10
    // + 13 × 2.6 = 43.8, sent as "44", and the duration is 1625 seconds.
    const distance = Math.round(ends.road)
    return providerReply({
      ...OK,
      count: '1',
      route: {
        origin: ctx.str('origin'),
        destination: ctx.str('destination'),
        taxi_cost: String(Math.round(10 + (distance / 1000) * 2.6)),
        paths: [
          {
            distance: String(distance),
            duration: String(Math.round(distance / CAR_M_PER_S)),
            strategy: '速度最快',
            tolls: '0',
            steps: drivingSteps(ends),
          },
        ],
      },
    })
  })

  api.get('__amap/v3/direction/transit/integrated', (ctx: Ctx) => {
    const ends = routeEnds(ctx)
    // Unlike driving, this route also requires a `city`.
    if (!ends || !ctx.str('city')) return invalidParams()
    // For 13000 m the fare is 2 plus one started 5 km beyond the first 10, so 3, and the duration
    // is 2600 + 300 = 2900 seconds.
    const distance = Math.round(ends.road)
    // too short for a bus: the provider finds no transit and suggests walking
    const transits =
      distance < WALK_M
        ? []
        : [
            {
              cost: String(distance < 10000 ? 2 : 2 + Math.ceil((distance - 10000) / 5000)),
              duration: String(Math.round(distance / TRANSIT_M_PER_S + 300)),
              nightflag: ctx.str('nightflag') ?? '0',
              walking_distance: String(WALK_M),
              distance: String(distance),
              missed: '0',
              segments: [],
            },
          ]
    // A trip too short for transit is still a success, with count "0" and its distance filled in.
    return providerReply({
      ...OK,
      count: String(transits.length),
      route: { origin: ctx.str('origin'), destination: ctx.str('destination'), distance: String(distance), taxi_cost: '0', transits },
    })
  })
}
