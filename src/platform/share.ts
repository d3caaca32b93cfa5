// Sharing into WeChat: a web page (link, title, summary, thumbnail) sent to a chat or the moments.
// A browser has no WeChat; the browser stand-in records the share and answers as scripted
// (`share: 'fail'` makes it fail, as a phone without WeChat would).
import { recordPlatformCall, scripted } from './scriptedAnswers'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface PlatformShare {
  /** Rejects with {errMsg} when sharing fails or is cancelled. */
  share(options: ShareOptions): Promise<void>
}

export function createBrowserShare(): PlatformShare {
  return {
    async share(options) {
      recordPlatformCall('share', { ...options })
      if (scripted('share', 'ok') === 'fail') throw { errMsg: 'share:fail' }
    },
  }
}

export interface ShareDouble extends PlatformShare {
  shared: ShareOptions[]
  fail: boolean
}

export function createShareDouble(): ShareDouble {
  const double: ShareDouble = {
    shared: [],
    fail: false,
    async share(options) {
      double.shared.push(options)
      if (double.fail) throw { errMsg: 'share:fail' }
    },
  }
  return double
}

let impl: PlatformShare | null = null

function current(): PlatformShare {
  return (impl ??= createBrowserShare())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setShareImpl(next?: PlatformShare): PlatformShare {
  const previous = current()
  impl = next ?? createBrowserShare()
  return previous
}

export function share(options: ShareOptions): Promise<void> {
  return current().share(options)
}
