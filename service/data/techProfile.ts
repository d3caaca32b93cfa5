// What a technician's home page shows beyond the list card: the album, the self-introduction, the
// voice recording, posts, qualification documents and the guarantee text. Everything is derived from
// the seeded technicians, so one id always gives the same profile.
import type { TechnicianSeed } from './technicians'

export interface AlbumSeed {
  /** Catalogue path. */
  image: string
  /** Similarity of the photo to the technician, in percent. */
  sim: number
  show_sim: 0 | 1
}

export interface PostSeed {
  id: number
  /** 1 pictures, 2 video. */
  type: 1 | 2
  /** Catalogue path. */
  cover: string
}

export interface QualificationSeed {
  /** Already masked: the stand-in never holds a whole identity number. */
  id_number: string
  /** Catalogue path of the shop's business licence; '' when the shop has none on file. */
  licence: string
  /** Catalogue paths of further certificates. */
  certificates: string[]
  /** Names of the further certificates, as the profile lists them. */
  certificateNames: string[]
}

export interface ProfileSeed {
  albums: AlbumSeed[]
  introduce: string
  /** Years in the trade; 0 for a technician who has not said. */
  year: number
  /** Length of the voice introduction in seconds; 0 when there is none. */
  voiceSeconds: number
  posts: PostSeed[]
  tags: string[]
  qualifications: QualificationSeed
}

const INTRODUCTIONS = [
  '从事推拿理疗多年，擅长肩颈调理和腰背放松，手法细腻，力度可根据您的感受随时调整。',
  '持证上岗，注重每一个细节，希望每位客人都能在忙碌之余得到真正的放松。',
  '擅长中式推拿与经络疏通，针对久坐办公人群的肩颈僵硬、腰酸背痛有丰富经验。',
  '性格温和有耐心，服务前会先了解您的身体状况，再制定合适的方案。期待为您服务！',
  '专注足疗和头部舒压，帮助改善睡眠与疲劳，让您在家也能享受专业的放松时光。',
]

const TAGS = ['手法专业', '准时守约', '服务周到', '力度适中', '沟通耐心', '环境整洁']

const CERTIFICATES = ['高级保健按摩师证', '健康证', '中医推拿培训结业证书']

/** Identity-number prefixes of the seeded cities (the area codes only). */
const AREA_PREFIX: Record<string, string> = { 深圳市: '4403', 广州市: '4401', 上海市: '3101' }

/** The service's guarantee text, as its editor stores it. */
export const SERVICE_GUARANTEE_HTML =
  '<p><strong>Kelvora服务保障</strong></p>' +
  '<p>1. 平台技师均已通过实名认证与健康检查，持证上岗。</p>' +
  '<p>2. 价格透明，下单即锁定价格，服务过程中<span style="color:#24C373">无额外收费</span>。</p>' +
  '<p>3. 技师爽约或迟到超过30分钟，平台按规则赔付。</p>' +
  '<p>4. 对服务不满意，可在订单内申请售后，客服将在24小时内处理。</p>'

export const SERVICE_GUARANTEE_TAGS = ['实名认证', '爽约包赔', '无额外收费']

export function profileSeed(t: TechnicianSeed): ProfileSeed {
  const n = t.id
  const extra = n % 3 === 0 ? [] : [`/catalogue/post/t${n}c.png`]
  const pictures = [...t.images, ...extra]
  const albums = pictures.map((image, i) => ({
    image,
    sim: 86 + ((n * 5 + i * 3) % 13),
    show_sim: (i === 0 || (n + i) % 3 !== 0 ? 1 : 0) as 0 | 1,
  }))

  const postCount = n % 6 === 5 ? 0 : 2 + (n % 5)
  const posts: PostSeed[] = Array.from({ length: postCount }, (_, i) => {
    const id = 7000 + n * 10 + i
    return { id, type: i % 3 === 1 ? 2 : 1, cover: `/catalogue/post/d${id}.png` }
  })

  const certificateCount = n % 4
  const certificates = Array.from({ length: certificateCount }, (_, i) => `/catalogue/doc/cert-${n}-${i + 1}.png`)
  const prefix = AREA_PREFIX[t.service_city] ?? '1101'
  const tail = String((n * 37) % 100).padStart(2, '0')

  return {
    albums,
    introduce: INTRODUCTIONS[n % INTRODUCTIONS.length],
    year: n % 7 === 0 ? 0 : 1 + (n % 9),
    voiceSeconds: n % 3 === 0 ? 0 : 3 + (n % 6),
    posts,
    tags: TAGS.filter((_, i) => (n + i) % 3 !== 0).slice(0, 4),
    qualifications: {
      id_number: `${prefix}${'*'.repeat(12)}${tail}`,
      // every fifth technician's shop has not sent its licence yet
      licence: n % 5 === 2 ? '' : `/catalogue/doc/licence-${t.seller_id}.png`,
      certificates,
      certificateNames: CERTIFICATES.slice(0, certificateCount),
    },
  }
}
