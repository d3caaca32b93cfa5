// Seeded technicians in three cities, with the projects they serve and the reviews they were given.
// Everything is derived from fixed tables, so two calls give equal data and tests can name ids.
import type { ReviewRecord } from '../../src/records'

/** A service city and the point its technicians gather around. */
export interface SeedCity {
  name: string
  citycode: string
  lat: number
  lng: number
}

export const SEED_CITIES: readonly SeedCity[] = [
  { name: '深圳市', citycode: '0755', lat: 22.547, lng: 114.085947 },
  { name: '广州市', citycode: '020', lat: 23.1291, lng: 113.2644 },
  { name: '上海市', citycode: '021', lat: 31.2304, lng: 121.4737 },
]

export interface ProjectSeed {
  pro_id: number
  title: string
  duration: number
  price: number
  vip_price: number | string
  cate_id_2: number
}

/** The projects any technician may serve; pictures are catalogue paths named by the id. */
export const PROJECTS: readonly ProjectSeed[] = [
  { pro_id: 101, title: '中式推拿', duration: 60, price: 198, vip_price: 178, cate_id_2: 12 },
  { pro_id: 102, title: '精油开背', duration: 90, price: 298.5, vip_price: '268.00', cate_id_2: 13 },
  { pro_id: 103, title: '肩颈舒缓', duration: 45, price: 158, vip_price: 138, cate_id_2: 12 },
  { pro_id: 104, title: '泰式拉伸', duration: 75, price: 98.9, vip_price: 88.5, cate_id_2: 14 },
  { pro_id: 105, title: '足底反射疗法', duration: 45, price: 128, vip_price: 118, cate_id_2: 15 },
  { pro_id: 106, title: '热石理疗', duration: 90, price: 368, vip_price: 328, cate_id_2: 13 },
  { pro_id: 107, title: '头部舒压', duration: 30, price: 88, vip_price: 79.9, cate_id_2: 16 },
  { pro_id: 108, title: '全身经络调理', duration: 120, price: 458.8, vip_price: 418, cate_id_2: 12 },
]

export interface ShopSeed {
  seller_id: number
  shop_name: string
  /** 1: run by the platform itself. */
  tech_type: number
}

const SHOPS: Record<string, ShopSeed[]> = {
  深圳市: [
    { seller_id: 201, shop_name: 'Kelvora直营福田店', tech_type: 1 },
    { seller_id: 202, shop_name: '悦享养生馆', tech_type: 2 },
    { seller_id: 203, shop_name: '青禾推拿坊', tech_type: 2 },
  ],
  广州市: [
    { seller_id: 211, shop_name: 'Kelvora直营天河店', tech_type: 1 },
    { seller_id: 212, shop_name: '云松理疗馆', tech_type: 2 },
  ],
  上海市: [
    { seller_id: 221, shop_name: 'Kelvora直营静安店', tech_type: 1 },
    { seller_id: 222, shop_name: '素心养生会所', tech_type: 2 },
  ],
}

/** [real name, nickname, gender (0 male, 1 female)]; the first 24 work in Shenzhen, then 10 in Guangzhou, 8 in Shanghai. */
const PEOPLE: ReadonlyArray<[string, string, 0 | 1]> = [
  ['林若溪', '若溪', 1],
  ['陈思雨', '小雨', 1],
  ['周清妍', '清妍', 1],
  ['许梦瑶', '瑶瑶', 1],
  ['黄振宇', '阿宇', 0],
  ['吴佳琪', '琪琪', 1],
  ['郑浩然', '浩然', 0],
  ['孙婉清', '婉清', 1],
  ['何晓彤', '彤彤', 1],
  ['罗俊杰', '俊杰', 0],
  ['梁雅静', '雅静', 1],
  ['谢一鸣', '一鸣', 0],
  ['宋芷晴', '芷晴', 1],
  ['唐雨桐', '雨桐', 1],
  ['韩志远', '志远', 0],
  ['冯诗涵', '诗涵', 1],
  ['曹欣怡', '欣怡', 1],
  ['邓子轩', '子轩', 0],
  ['彭雪莉', '雪莉', 1],
  ['曾可欣', '可欣', 1],
  ['萧明辉', '明辉', 0],
  ['田语嫣', '语嫣', 1],
  ['董佳慧', '佳慧', 1],
  ['袁天佑', '天佑', 0],
  ['潘思琪', '思琪', 1],
  ['蒋文博', '文博', 0],
  ['蔡梓萱', '梓萱', 1],
  ['余嘉怡', '嘉怡', 1],
  ['杜泽楷', '泽楷', 0],
  ['叶晴川', '晴川', 1],
  ['程书瑶', '书瑶', 1],
  ['魏子墨', '子墨', 0],
  ['苏念慈', '念慈', 1],
  ['吕安琪', '安琪', 1],
  ['丁沐阳', '沐阳', 0],
  ['任静怡', '静怡', 1],
  ['姚梦洁', '梦洁', 1],
  ['卢俊熙', '俊熙', 0],
  ['钟晓岚', '晓岚', 1],
  ['汪思远', '思远', 0],
  ['范琳琳', '琳琳', 1],
  ['金雨萱', '雨萱', 1],
]

const CITY_SPLIT: ReadonlyArray<[string, number]> = [
  ['深圳市', 24],
  ['广州市', 10],
  ['上海市', 8],
]

const HOMETOWNS = ['湖南', '四川', '广西', '江西', '湖北', '', '河南', '福建', '贵州', '安徽', '重庆', '云南']
const NATIONS = ['汉', '汉', '壮', '汉', '苗', '汉', '', '土家', '汉', '瑶', '汉', '侗']

export interface TechnicianSeed {
  id: number
  real_name: string
  nickname: string
  privacy_realname: number
  gender: number
  age: number
  privacy_age: number
  /** Home town (the card's "…人"). */
  city: string
  nation: string
  height_weight: string
  average_score: number
  /** -1 resting, 0 available, 1 serving. */
  is_service: number
  is_new_dynamic: number
  is_new_people: number
  sales_volume: number
  /** Followers before any customer of the stand-in follows. */
  fans_num: number
  add_num: number
  goods_num: number
  tech_type: number
  shop_name: string
  seller_id: number
  /** Bucket-relative portrait path; the card puts the bucket address in front. */
  avatar: string
  /** Album pictures, catalogue paths. */
  images: string[]
  /** Where the technician works and how far they travel. */
  service_city: string
  lat: number
  lng: number
  radius_km: number
  /** Hours of the day the technician takes bookings, [from, to) with to up to 24. */
  work_hours: [number, number]
  pro_ids: number[]
}

type ReviewListFields =
  | 'id'
  | 'anonymous'
  | 'u_avatar'
  | 'u_name'
  | 'is_vip'
  | 'score_text'
  | 'comment_type'
  | 'is_high'
  | 'createtime'
  | 'comment'
  | 'son_comment'

/** A review as the lists send it (comment_type 1 good, 2 medium, 3 bad), with what the seed adds. */
export interface ReviewSeed extends Pick<ReviewRecord, ReviewListFields> {
  technician_id: number
  show_project: number
  pro_id: number
}

// small deterministic spread of values for seed number n
function pick<T>(list: readonly T[], n: number, salt = 0): T {
  return list[(n * 7 + salt * 13) % list.length]
}

/** A point a given distance (km) from a centre, in a direction turning with n. */
function around(city: SeedCity, km: number, n: number): { lat: number; lng: number } {
  const angle = (n * 137.5 * Math.PI) / 180
  const dLat = (km * Math.cos(angle)) / 111.32
  const dLng = (km * Math.sin(angle)) / (111.32 * Math.cos((city.lat * Math.PI) / 180))
  return { lat: Number((city.lat + dLat).toFixed(6)), lng: Number((city.lng + dLng).toFixed(6)) }
}

// distances from the city centre, so every distance filter keeps a different part of the city
const RINGS = [0.4, 0.8, 1.6, 2.2, 2.8, 3.5, 4.2, 4.8, 6.5, 8.0, 9.5, 12.0, 15.5, 0.6, 2.5, 7.2]
const SCORES = [4.9, 4.8, 5.0, 4.7, 4.6, 4.9, 4.5, 4.8, 4.3, 5.0, 4.4, 4.7]

export function technicians(): TechnicianSeed[] {
  const out: TechnicianSeed[] = []
  let n = 0
  for (const [cityName, count] of CITY_SPLIT) {
    const city = SEED_CITIES.find((c) => c.name === cityName) as SeedCity
    for (let k = 0; k < count; k++, n++) {
      const id = n + 1
      const [real_name, nickname, gender] = PEOPLE[n]
      const shop = pick(SHOPS[cityName], k)
      const place = around(city, RINGS[k % RINGS.length], n)
      const isNew = k % 9 === 4 ? 1 : 0
      const sales = isNew ? 3 + (k % 6) : 40 + ((n * 37) % 900)
      out.push({
        id,
        real_name,
        nickname,
        privacy_realname: k % 3 === 0 ? 0 : 1,
        gender,
        age: k % 7 === 6 ? 0 : 21 + ((n * 5) % 14),
        privacy_age: k % 5 === 3 ? 1 : 0,
        city: pick(HOMETOWNS, n),
        nation: pick(NATIONS, n, 1),
        height_weight: k % 4 === 1 ? '' : gender === 1 ? `${160 + (n % 9)}cm ${45 + (n % 8)}kg` : `${172 + (n % 9)}cm ${62 + (n % 10)}kg`,
        average_score: SCORES[n % SCORES.length],
        // every fifth rests and every seventh is serving, so each state shows on the first page
        is_service: k % 5 === 2 ? -1 : k % 7 === 3 ? 1 : 0,
        is_new_dynamic: k % 3 === 1 ? 1 : 0,
        is_new_people: isNew,
        sales_volume: sales,
        fans_num: 12 + ((n * 53) % 480),
        add_num: (n * 29) % 160,
        goods_num: 30 + ((n * 61) % 700),
        tech_type: shop.tech_type,
        shop_name: shop.shop_name,
        seller_id: shop.seller_id,
        avatar: `/tech/avatar/t${id}.png`,
        images: [`/catalogue/post/t${id}a.png`, `/catalogue/post/t${id}b.png`],
        service_city: cityName,
        lat: place.lat,
        lng: place.lng,
        radius_km: 10 + (k % 3) * 2,
        work_hours: k % 4 === 0 ? [9, 24] : k % 4 === 1 ? [12, 24] : k % 4 === 2 ? [0, 24] : [10, 22],
        pro_ids: projectsOf(n),
      })
    }
  }
  return out
}

function projectsOf(n: number): number[] {
  // technicians 3 and 5 keep the lists the store's project sheet was first seeded with
  if (n === 2) return [101, 102, 105]
  if (n === 4) return [103]
  const ids = PROJECTS.map((p) => p.pro_id)
  const count = 2 + (n % 4)
  const start = (n * 3) % ids.length
  return Array.from({ length: count }, (_, i) => ids[(start + i) % ids.length]).sort((a, b) => a - b)
}

/** How many customers chose a project of a technician. */
export function projectSales(techId: number, proId: number): number {
  return 20 + ((techId * 31 + proId * 17) % 1400)
}

const REVIEW_TEXTS: ReadonlyArray<[number, string]> = [
  [1, '手法专业，力度刚好，按完肩颈轻松多了，下次还约。'],
  [1, '准时到达，服务很细心，还会根据身体情况调整力度。'],
  [1, '很有耐心，沟通顺畅，整个过程非常放松。'],
  [2, '整体还可以，就是到得稍微晚了一点。'],
  [1, '第二次约了，依旧很满意，推荐给朋友了。'],
  [3, '力度偏轻，和预期有些差距。'],
  [1, '服务态度好，环境准备得也很周到。'],
  [1, '腰背的酸痛缓解了不少，专业！'],
  [2, '手法不错，时间上可以再宽裕一些。'],
  [1, '非常专业的技师，讲解也很清楚。'],
]

const REVIEWER_NAMES = ['王**', '李**', '张先生', '刘女士', '陈**', '杨**', '赵小姐', '黄**', '周**', '吴女士', '徐**', '孙**']
const SCORE_TEXTS = ['', '', '', '非常满意', '', '']
const REPLIES = ['', '感谢您的认可，期待再次为您服务！', '', '谢谢您的建议，我会继续改进。', '']

/** How many reviews each technician has: enough for several pages on some, none on a few. */
function reviewCount(techId: number): number {
  if (techId === 1 || techId === 2) return 23
  if (techId % 6 === 0) return 0
  return 3 + ((techId * 7) % 13)
}

/** Unix time of the seeds' most recent review. */
const LATEST_REVIEW = 1766900000

export function reviews(techs: readonly TechnicianSeed[]): ReviewSeed[] {
  const out: ReviewSeed[] = []
  let id = 5000
  for (const t of techs) {
    const count = reviewCount(t.id)
    for (let i = 0; i < count; i++) {
      id += 1
      const [comment_type, comment] = pick(REVIEW_TEXTS, t.id + i, 2)
      const anonymous = (t.id + i) % 5 === 0 ? 1 : 0
      out.push({
        id,
        technician_id: t.id,
        anonymous,
        u_avatar: `/catalogue/avatar/r${id}.png`,
        u_name: anonymous ? '匿名用户' : pick(REVIEWER_NAMES, t.id + i, 1),
        is_vip: (t.id + i) % 4 === 1 ? 1 : 0,
        score_text: pick(SCORE_TEXTS, i, t.id),
        comment_type,
        is_high: comment_type === 1 && i % 3 === 0 ? 1 : 0,
        // newest first, a day and a few hours apart
        createtime: LATEST_REVIEW - t.id * 3600 - i * 93_600,
        comment,
        son_comment: pick(REPLIES, i, t.id),
        show_project: i % 4 === 3 ? 0 : 1,
        pro_id: t.pro_ids[i % t.pro_ids.length],
      })
    }
  }
  return out
}
