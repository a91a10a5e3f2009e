/*
 * Wraps an audio element in the player interface and turns its two sources of failure, a rejected
 * play() and the element's error event, into one stream of platform errors. Both go through
 * report(), which falls silent once destroy() has set the shared flag.
 */
import type { AudioPlayer, PlatformErrorLike } from '../types'
import { PlatformError } from '../core/errors'
import { ListenerSet } from '../core/listeners'

type AudioEvents = { error: (error: PlatformErrorLike) => void }

/** An `<audio>` element behind the player interface. */
export function createAudioPlayerWith(
  makeAudio: (src: string) => HTMLAudioElement,
  { src, loop }: { src: string; loop: boolean },
): AudioPlayer {
  const audio = makeAudio(src)
  audio.loop = loop
  audio.preload = 'auto'
  const listeners = new ListenerSet<AudioEvents>()
  let destroyed = false
  // A play() still pending at destroy() may be rejected afterwards, so the flag is checked at the
  // time of reporting.
  const report = (error: PlatformError) => {
    if (!destroyed) listeners.emit('error', error)
  }
  const onError = () => {
    // The event itself carries no details; the element's error property holds the code and
    // message, and the message may be empty.
    const mediaError = audio.error
    report(new PlatformError('failed', `audio:fail ${mediaError?.message || 'cannot play ' + src}`, mediaError?.code))
  }
  audio.addEventListener('error', onError)
  return {
    play() {
      if (destroyed) return
      audio.play().catch((error: unknown) => {
        // autoplay refused until the person touches the page
        const denied = error instanceof DOMException && error.name === 'NotAllowedError'
        // a pause() during loading aborts play(); that is no fault
        if (error instanceof DOMException && error.name === 'AbortError') return
        report(new PlatformError(denied ? 'denied' : 'failed', `audio:fail ${error instanceof Error ? error.message : String(error)}`))
      })
    },
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      // Detached before the source is taken away, so that the teardown cannot show up as a
      // playback error.
      audio.removeEventListener('error', onError)
      audio.pause()
      audio.removeAttribute('src')
      // Removing the attribute alone leaves the current media in place; load() makes the element
      // let go of it.
      audio.load()
      listeners.clear()
    },
    addListener: (event, listener) => listeners.add(event, listener),
  }
}
