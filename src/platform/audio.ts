// The audio player: one player per playback, told its address, playing from the start, reporting
// when it can play (with the recording's length), when it ends and when it fails.
import { recordPlatformCall } from './scriptedAnswers'

export interface AudioPlayer {
  src: string
  /** The recording's length in seconds; 0 until the player can play it. */
  readonly duration: number
  play(): void
  stop(): void
  /** Stops and lets the player go; it reports nothing afterwards. */
  destroy(): void
  onCanplay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

export interface PlatformAudio {
  createInnerAudioContext(): AudioPlayer
}

type Listeners = { canplay: Array<() => void>; ended: Array<() => void>; error: Array<(err: { errMsg: string }) => void> }

function listeners(): Listeners {
  return { canplay: [], ended: [], error: [] }
}

function fire<K extends keyof Listeners>(list: Listeners, name: K, ...args: Parameters<Listeners[K][number]>): void {
  for (const fn of list[name].slice()) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

function finiteSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}

function createBrowserPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  const on = listeners()
  let destroyed = false
  const handlers: Array<[string, () => void]> = [
    ['canplay', () => fire(on, 'canplay')],
    ['ended', () => fire(on, 'ended')],
    ['error', () => fire(on, 'error', { errMsg: `audio:fail ${el.error?.message || 'cannot load'}` })],
  ]
  for (const [name, fn] of handlers) el.addEventListener(name, fn)
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (!destroyed) el.src = value
    },
    get duration() {
      return finiteSeconds(el.duration)
    },
    play() {
      if (destroyed) return
      recordPlatformCall('audio.play', el.getAttribute('src') ?? '')
      el.currentTime = 0
      el.play().catch((err: unknown) => {
        // a pause or destroy before playback started is no failure
        if ((err as { name?: string })?.name === 'AbortError') return
        fire(on, 'error', { errMsg: `audio:fail ${String((err as Error)?.message ?? err)}` })
      })
    },
    stop() {
      el.pause()
      if (el.readyState > 0) el.currentTime = 0
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const [name, fn] of handlers) el.removeEventListener(name, fn)
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
    onCanplay: (fn) => void on.canplay.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
}

export function createBrowserAudio(): PlatformAudio {
  return { createInnerAudioContext: createBrowserPlayer }
}

export interface AudioPlayerDouble extends AudioPlayer {
  plays: number
  destroyed: boolean
  /** Ends the playback as a finished recording would. */
  end(): void
}

export interface AudioDouble extends PlatformAudio {
  players: AudioPlayerDouble[]
  /** The length reported for every address; an address missing here fails to load. Default: 5 s for any. */
  durations: Record<string, number> | null
}

/** Players that report `canplay` (or an error) a tick after their address is set. */
export function createAudioDouble(durations: Record<string, number> | null = null): AudioDouble {
  const double: AudioDouble = {
    players: [],
    durations,
    createInnerAudioContext() {
      const on = listeners()
      let src = ''
      let duration = 0
      const player: AudioPlayerDouble = {
        plays: 0,
        destroyed: false,
        get src() {
          return src
        },
        set src(value: string) {
          src = value
          setTimeout(() => {
            if (player.destroyed) return
            const known = double.durations ? double.durations[value] : 5
            if (known === undefined) {
              fire(on, 'error', { errMsg: 'audio:fail cannot load' })
              return
            }
            duration = known
            fire(on, 'canplay')
          }, 0)
        },
        get duration() {
          return duration
        },
        play() {
          if (!player.destroyed) player.plays += 1
        },
        stop() {},
        destroy() {
          player.destroyed = true
        },
        end() {
          if (!player.destroyed) fire(on, 'ended')
        },
        onCanplay: (fn) => void on.canplay.push(fn),
        onEnded: (fn) => void on.ended.push(fn),
        onError: (fn) => void on.error.push(fn),
      }
      double.players.push(player)
      return player
    },
  }
  return double
}

let impl: PlatformAudio | null = null

function current(): PlatformAudio {
  return (impl ??= createBrowserAudio())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setAudioImpl(next?: PlatformAudio): PlatformAudio {
  const previous = current()
  impl = next ?? createBrowserAudio()
  return previous
}

export function createInnerAudioContext(): AudioPlayer {
  return current().createInnerAudioContext()
}
