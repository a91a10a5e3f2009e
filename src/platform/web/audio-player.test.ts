/*
 * Runs the audio player against a fake element that records what the player does to it, so no
 * sound or media loading is needed. setup() builds the player through its element factory and
 * collects each error it reports; the tests then steer the fake's play() answer, error field and
 * events and look at the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformErrorLike } from '../types'
import { createAudioPlayerWith } from './audio-player'

class FakeAudio extends EventTarget {
  loop = false
  preload = ''
  paused = true
  currentTime = 0
  error: { code: number; message: string } | null = null
  /**
   * What play() returns; a test swaps in a rejected promise before calling play() to imitate a
   * browser's refusal.
   */
  playAnswer: Promise<void> = Promise.resolve()
  src: string | undefined
  constructor(src: string) {
    super()
    this.src = src
  }
  play() {
    this.paused = false
    return this.playAnswer
  }
  pause() {
    this.paused = true
  }
  load() {}
  /**
   * Takes no notice of the attribute's name, which is enough because the player removes only src.
   */
  removeAttribute() {
    this.src = undefined
  }
}

function setup(loop = true) {
  // The player calls the factory before it returns, so this is assigned by the time setup() hands
  // it out.
  let audio!: FakeAudio
  const player = createAudioPlayerWith((src) => (audio = new FakeAudio(src)) as unknown as HTMLAudioElement, { src: '/bgm.mp3', loop })
  const errors: PlatformErrorLike[] = []
  player.addListener('error', (error) => errors.push(error))
  return { player, audio, errors }
}

/**
 * A real timer runs after the queued promise callbacks, so a rejected play() has been handled by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('audio player', () => {
  it('plays, pauses and stops at the start', () => {
    const { player, audio } = setup()
    expect(audio.loop).toBe(true)
    player.play()
    audio.currentTime = 30
    player.stop()
    expect(audio).toMatchObject({ paused: true, currentTime: 0 })
  })

  it.each([
    ['NotAllowedError', ['denied']],
    ['NotSupportedError', ['failed']],
    ['AbortError', []],
  ])('reports a refused play() with %s as %j', async (name, codes) => {
    const { player, audio, errors } = setup()
    audio.playAnswer = Promise.reject(new DOMException('no', name))
    player.play()
    await settle()
    expect(errors.map((error) => error.code)).toEqual(codes)
  })

  it('reports a media error with its code, and nothing after destroy', () => {
    const { player, audio, errors } = setup()
    audio.error = { code: 4, message: 'unsupported' }
    audio.dispatchEvent(new Event('error'))
    player.destroy()
    audio.dispatchEvent(new Event('error'))
    expect(errors).toEqual([expect.objectContaining({ code: 'failed', nativeCode: 4, message: 'audio:fail unsupported' })])
    expect(audio.src).toBeUndefined()
  })
})
