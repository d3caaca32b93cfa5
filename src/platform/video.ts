// Video elements addressed by their element id: play, pause and seek to a time. An id that names no
// element (an item that holds no video right now) makes every call a no-op, as on the phone.
import { scripted } from './scriptedAnswers'

export interface VideoContext {
  /** Settles when playback starts; rejects when the system refuses to play. */
  play(): Promise<void>
  pause(): void
  seek(seconds: number): void
}

export interface PlatformVideo {
  createVideoContext(id: string): VideoContext
}

function element(id: string): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const el = document.getElementById(id)
  return el instanceof HTMLVideoElement ? el : null
}

export function createBrowserVideo(): PlatformVideo {
  return {
    createVideoContext(id) {
      return {
        play() {
          const el = element(id)
          if (!el) return Promise.resolve()
          // tests script a refusal, as a phone gives when it will not start a video
          if (scripted('videoPlay', 'allow') === 'refuse') return Promise.reject(new Error('play refused'))
          return el.play()
        },
        pause() {
          element(id)?.pause()
        },
        seek(seconds) {
          const el = element(id)
          if (el) el.currentTime = seconds
        },
      }
    },
  }
}

export interface VideoCall {
  id: string
  call: 'play' | 'pause' | 'seek'
  at?: number
}

export interface VideoDouble extends PlatformVideo {
  calls: VideoCall[]
  /** Ids whose play call is refused. */
  refused: Set<string>
}

export function createVideoDouble(): VideoDouble {
  const double: VideoDouble = {
    calls: [],
    refused: new Set(),
    createVideoContext(id) {
      return {
        play() {
          double.calls.push({ id, call: 'play' })
          return double.refused.has(id) ? Promise.reject(new Error('play refused')) : Promise.resolve()
        },
        pause: () => void double.calls.push({ id, call: 'pause' }),
        seek: (at) => void double.calls.push({ id, call: 'seek', at }),
      }
    },
  }
  return double
}

let impl: PlatformVideo = createBrowserVideo()

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setVideoImpl(next?: PlatformVideo): PlatformVideo {
  const previous = impl
  impl = next ?? createBrowserVideo()
  return previous
}

export function createVideoContext(id: string): VideoContext {
  return impl.createVideoContext(id)
}
