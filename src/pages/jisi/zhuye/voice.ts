// The voice introduction: a probe learns the recording's length; each tap starts a playback from
// the beginning (an earlier one keeps playing) and shows the playing picture for that length.
import { reactive } from 'vue'
import { createInnerAudioContext, type AudioPlayer } from '@/platform/audio'

export interface VoiceState {
  audio_url: string
  /** Whole seconds; 0 until the probe has reported. */
  audio_time: number
  sfbofang: boolean
}

export interface VoiceIntro {
  readonly state: VoiceState
  /** Takes the recording's address and learns its length. */
  load(url: string): void
  /** The voice button's tap. */
  autoplay(): void
  /** Lets every player go (the page is closing). */
  dispose(): void
}

export function createVoiceIntro(): VoiceIntro {
  const state = reactive<VoiceState>({ audio_url: '', audio_time: 0, sfbofang: false })
  const live = new Set<AudioPlayer>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function release(player: AudioPlayer): void {
    if (!live.delete(player)) return
    player.destroy()
  }

  function open(url: string): AudioPlayer {
    const player = createInnerAudioContext()
    live.add(player)
    player.onError(() => release(player))
    player.src = url
    return player
  }

  return {
    state,
    load(url) {
      state.audio_url = url
      if (!url) return
      const probe = open(url)
      probe.onCanplay(() => {
        state.audio_time = Math.floor(probe.duration)
        release(probe)
      })
    },
    autoplay() {
      if (!state.audio_url) return
      const player = open(state.audio_url)
      player.onEnded(() => release(player))
      player.play()
      state.sfbofang = true
      if (state.audio_time <= 0) {
        state.sfbofang = false
        return
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        state.sfbofang = false
      }, state.audio_time * 1000)
      timers.add(timer)
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const player of [...live]) release(player)
    },
  }
}
