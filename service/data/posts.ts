// Technicians' posts (pictures or a video) as the posts walls list them. A technician's newest posts
// are the ones the technician home page previews; technicians marked as posting often have more,
// and one has enough for three pages. Everything is derived from fixed tables.
import { PROJECTS, technicians, type TechnicianSeed } from './technicians'
import { profileSeed } from './techProfile'

export interface WallPostSeed {
  id: number
  tech_id: number
  /** 1 pictures, 2 video. */
  type: 1 | 2
  /** App-origin picture paths: catalogue pictures, or post pictures under /bucket/posts/. */
  images: string[]
  content: string
  /** The attached project; 0 for none. */
  project_id: number
  /** 1: the attached project can be booked straight away. */
  is_project_service: number
  topping: number
  /** Likes before any customer of the stand-in likes it. */
  thumbs_up_num: number
  createtime: number
}

/** The technician whose wall runs to three pages (10, 10 and 5). */
export const MANY_POSTS_TECH = 14
export const MANY_POSTS_COUNT = 25
/** Posts added to the home-page preview of a technician marked as posting often. */
const FREQUENT_EXTRA = 8

/** Unix time of the newest seeded post. */
const LATEST_POST = 1766950000

const TEXTS = [
  '今天的第一位客人是久坐办公的程序员，肩颈特别僵硬，做完中式推拿说整个人都轻松了。',
  '热石理疗前的准备工作，石头都会提前加热到合适的温度，安全又舒服。',
  '分享一个在家就能做的肩颈放松小动作：双手交叉抱头，慢慢低头保持十秒，重复五次。',
  '周末排班已开放，欢迎预约～',
  '每一位客人的毛巾和床单都是一客一换，卫生问题请放心。',
  '足底反射疗法可以帮助改善睡眠，最近失眠的朋友可以试试。',
  '雨天湿气重，精油开背特别适合现在这个季节，祛湿又解乏。',
  '感谢老顾客的再次预约和好评，您的认可是我最大的动力！',
  '出发去下一单啦，路上注意安全，也祝大家今天都顺顺利利。',
  '新学了一套泰式拉伸手法，针对腰背紧绷的效果很好，欢迎体验。',
  '头部舒压三十分钟，工作间隙的最佳充电方式。',
  '全身经络调理需要一百二十分钟，建议提前预约，时间更从容。',
  '整理了一下常用的精油，薰衣草、甜橙、尤加利，您更喜欢哪一种？',
  '晚上十点后也可以预约上门，下班再晚也能好好放松一下。',
]

function projectFor(t: TechnicianSeed, n: number): { project_id: number; is_project_service: number } {
  // a third of the posts name no project
  if (n % 3 === 2) return { project_id: 0, is_project_service: 0 }
  // now and then a project the technician no longer serves
  if (n % 7 === 5) {
    const gone = PROJECTS.find((p) => !t.pro_ids.includes(p.pro_id))
    if (gone) return { project_id: gone.pro_id, is_project_service: 0 }
  }
  return { project_id: t.pro_ids[n % t.pro_ids.length], is_project_service: 1 }
}

function pictures(id: number, type: 1 | 2, cover: string | null): string[] {
  const first = cover ?? `/bucket/posts/p${id}-1.png`
  if (type === 2) return [first]
  const count = 1 + (id % 4)
  return [first, ...Array.from({ length: count - 1 }, (_, i) => `/bucket/posts/p${id}-${i + 2}.png`)]
}

function extraCount(t: TechnicianSeed, preview: number): number {
  if (t.id === MANY_POSTS_TECH) return Math.max(0, MANY_POSTS_COUNT - preview)
  // a technician with nothing on the home page has nothing on the wall either
  return t.is_new_dynamic === 1 && preview > 0 ? FREQUENT_EXTRA : 0
}

/** Every seeded post, each technician's newest first. */
export function wallPosts(techs: readonly TechnicianSeed[] = technicians()): WallPostSeed[] {
  const out: WallPostSeed[] = []
  for (const t of techs) {
    const preview = profileSeed(t).posts
    const total = preview.length + extraCount(t, preview.length)
    for (let n = 0; n < total; n++) {
      const shown = preview[n]
      const id = shown ? shown.id : 80000 + t.id * 100 + n
      const type: 1 | 2 = shown ? shown.type : n % 4 === 3 ? 2 : 1
      out.push({
        id,
        tech_id: t.id,
        type,
        images: pictures(id, type, shown ? shown.cover : null),
        content: TEXTS[(t.id * 5 + n) % TEXTS.length],
        ...projectFor(t, n + t.id),
        topping: n === 0 && t.id % 4 === 2 ? 1 : 0,
        thumbs_up_num: (id * 37) % 480,
        // a day and some hours apart, newest first
        createtime: LATEST_POST - t.id * 1800 - n * 104_400,
      })
    }
  }
  return out
}

/** The bucket key of a post picture path, or null for a catalogue picture. */
export function postPictureKey(path: string): string | null {
  return path.startsWith('/bucket/posts/') ? path.slice('/bucket/'.length) : null
}

/** A post reachable by its id (a notice, a share link) but on no wall, for the post page's cases. */
export interface DetailPostSeed extends WallPostSeed {
  /** Sent instead of the customer's follow state. */
  is_follow_override?: number
  /** Sent instead of the project's price. */
  price_override?: string
}

/** The post with a long comment thread. */
export const THREAD_POST = 95001
/** Picture entries that are empty texts, and no project. */
export const GAPS_POST = 95002
/** A project the technician no longer serves. */
export const WITHDRAWN_POST = 95003
/** A follow flag that is neither 0 nor 1, and a price with a fraction. */
export const ODD_FOLLOW_POST = 95004
/** A resting technician's post with a bookable project. */
export const RESTING_POST = 95005
/** A thousand comments, for the bench. */
export const BENCH_POST = 95006

/** The posts of the post page's cases; none of them is on a wall. */
export function detailPosts(techs: readonly TechnicianSeed[] = technicians()): DetailPostSeed[] {
  const busy = techs.find((t) => t.id === MANY_POSTS_TECH) ?? techs[0]
  const resting = techs.find((t) => t.is_service === -1) ?? techs[0]
  const gone = PROJECTS.find((p) => !busy.pro_ids.includes(p.pro_id)) ?? PROJECTS[0]
  const base = (id: number, t: TechnicianSeed, n: number): DetailPostSeed => ({
    id,
    tech_id: t.id,
    type: 1,
    images: [`/bucket/posts/p${id}-1.png`, `/bucket/posts/p${id}-2.png`, `/bucket/posts/p${id}-3.png`],
    content: TEXTS[n % TEXTS.length],
    project_id: t.pro_ids[0],
    is_project_service: 1,
    topping: 0,
    thumbs_up_num: 20 + n * 7,
    createtime: LATEST_POST - n * 86_400,
  })
  return [
    {
      ...base(THREAD_POST, busy, 1),
      images: [`/bucket/posts/p${THREAD_POST}-1.png`, `/bucket/posts/p${THREAD_POST}-2.png`, '', `/bucket/posts/p${THREAD_POST}-3.png`],
    },
    { ...base(GAPS_POST, busy, 2), images: ['', `/bucket/posts/p${GAPS_POST}-1.png`, ''], project_id: 0, is_project_service: 0 },
    { ...base(WITHDRAWN_POST, busy, 3), project_id: gone.pro_id, is_project_service: 0 },
    {
      ...base(ODD_FOLLOW_POST, busy, 4),
      images: [`/bucket/posts/p${ODD_FOLLOW_POST}-1.png`],
      is_follow_override: 2,
      price_override: '98.50',
    },
    { ...base(RESTING_POST, resting, 5) },
    { ...base(BENCH_POST, busy, 6), images: [`/bucket/posts/p${BENCH_POST}-1.png`] },
  ]
}
