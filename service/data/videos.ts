// The short-video feed: every video post of the posts walls, each playing one of the recorded clips
// (data/media/videos, made by scripts/videos/generate.ts). What only the feed sends (comment counts,
// tipped totals, longer texts) is derived from the post id.
import { wallPosts, type WallPostSeed } from './posts'
import { technicians, type TechnicianSeed } from './technicians'

export const CLIP_COUNT = 6

/** The technician with exactly three videos. */
export const THREE_VIDEOS_TECH = 2
/** The post the feed sends without `images`, as the service now and then does. */
export const VIDEOLESS_POST = 7081
/** The technician whose feed records carry no avatar. */
export const NO_AVATAR_TECH = 6

export interface VideoSeed {
  post: WallPostSeed
  /** 1 to CLIP_COUNT. */
  clip: number
  content: string
  comment_num: number
  is_reward: number
  /** Yuan, or ten-thousands as text ending in "w". */
  reward_money: number | string
}

/** The video post's bucket key. */
export const videoKey = (postId: number) => `videos/v${postId}.webm`

const LONGER =
  '这条视频记录了完整的操作流程，从热身、开背到收尾放松，每一步都有讲究。力度可以随时调整，有任何不适请及时告诉我，我们一起找到最舒服的节奏。'

function reward(id: number): { is_reward: number; reward_money: number | string } {
  if (id % 11 === 0) return { is_reward: 0, reward_money: '1.2w' }
  if (id % 5 === 0) return { is_reward: 1, reward_money: 36.5 }
  return { is_reward: 0, reward_money: 0 }
}

/** The feed's videos, newest first. */
export function videoSeeds(techs: readonly TechnicianSeed[] = technicians()): VideoSeed[] {
  return wallPosts(techs)
    .filter((p) => p.type === 2)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((post, n) => ({
      post,
      clip: (n % CLIP_COUNT) + 1,
      // every third video tells more than the card does: long enough to fold
      content: n % 3 === 0 ? `${post.content}${LONGER}` : post.content,
      comment_num: (post.id * 7) % 60,
      ...reward(post.id),
    }))
}
