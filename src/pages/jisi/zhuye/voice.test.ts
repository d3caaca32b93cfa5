/*
 * Runs the voice introduction against an audio double and fake timers, so the probe's report and
 * the end of the playing picture come only when a test moves the clock. The double is given
 * lengths by address: `v.wav` lasts 4.7 seconds, while `missing.wav` is not listed and fails to
 * load. Players are read back in the order they were opened, so the load's probe comes before the
 * taps' players.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createAudioDouble, setAudioImpl, type AudioDouble } from '@/platform/audio'
import { createVoiceIntro } from './voice'

let audio: AudioDouble

beforeEach(() => {
  vi.useFakeTimers()
  audio = createAudioDouble({ 'v.wav': 4.7 })
  setAudioImpl(audio)
})

afterEach(() => {
  vi.useRealTimers()
  setAudioImpl()
})

describe('voice introduction', () => {
  // The one millisecond lets the probe report; 4.7 is then floored to 4, and the probe is
  // destroyed because it never plays.
  test('the probe learns the length in whole seconds and is let go', async () => {
    const voice = createVoiceIntro()
    voice.load('v.wav')
    await vi.advanceTimersByTimeAsync(1)
    expect(voice.state.audio_time).toBe(4)
    expect(audio.players[0].destroyed).toBe(true)
  })

  test('each tap plays from the start without stopping the last; the playing picture shows for the length', async () => {
    const voice = createVoiceIntro()
    voice.load('v.wav')
    await vi.advanceTimersByTimeAsync(1)
    voice.autoplay()
    expect(voice.state.sfbofang).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    voice.autoplay()
    // The skipped first player is the probe that `load` opened.
    const [, first, second] = audio.players
    expect([first.plays, second.plays]).toEqual([1, 1])
    expect(first.destroyed).toBe(false)
    // 1000 + 3000 ms reaches the first tap's timer, which hides the picture although the second
    // tap's own timer would run until 5000.
    await vi.advanceTimersByTimeAsync(3000)
    // the first tap's four seconds are up
    expect(voice.state.sfbofang).toBe(false)
    first.end()
    expect(first.destroyed).toBe(true)
    expect(second.destroyed).toBe(false)
  })

  // No time passes after `load`, so `audio_time` is still 0 and `autoplay` takes the picture down
  // again before returning.
  test('before the length is known the picture goes at once', () => {
    const voice = createVoiceIntro()
    voice.load('v.wav')
    voice.autoplay()
    expect(voice.state.sfbofang).toBe(false)
  })

  test('without a recording a tap does nothing; a recording that cannot load plays nothing and keeps length 0', async () => {
    const voice = createVoiceIntro()
    voice.autoplay()
    expect(audio.players).toHaveLength(0)
    voice.load('missing.wav')
    await vi.advanceTimersByTimeAsync(1)
    expect(voice.state.audio_time).toBe(0)
    expect(audio.players[0].destroyed).toBe(true)
  })

  test('closing the page lets every player go', async () => {
    const voice = createVoiceIntro()
    voice.load('v.wav')
    await vi.advanceTimersByTimeAsync(1)
    voice.autoplay()
    voice.dispose()
    expect(audio.players.every((p) => p.destroyed)).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
  })
})
