// The one audio player of the app, on an HTMLAudioElement.
import type { AudioPlayer } from '../types'

/**
 * The player in use, shared by the whole module; null before the first one and after it is
 * destroyed.
 */
let current: AudioPlayer | null = null

/**
 * The previous player is destroyed before the new element exists, so the two don't sound together.
 */
export function createHtmlAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  current?.destroy()
  const audio = make()
  audio.preload = 'auto'
  let destroyed = false
  const ended: Array<() => void> = []
  const errors: Array<(err: unknown) => void> = []
  const emitError = (err: unknown) => {
    for (const fn of errors) {
      try {
        fn(err)
      } catch (e) {
        console.error('[audio] an error listener failed', e)
      }
    }
  }
  audio.addEventListener('ended', () => {
    for (const fn of ended) {
      try {
        fn()
      } catch (e) {
        console.error('[audio] an ended listener failed', e)
      }
    }
  })
  audio.addEventListener('error', () => emitError(audio.error ?? new Error('audio error')))

  const player: AudioPlayer = {
    get src() {
      // The attribute gives the address as it was set; audio.src would give it resolved to a full
      // one.
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (destroyed) return
      audio.src = value
    },
    get autoplay() {
      return audio.autoplay
    },
    set autoplay(value: boolean) {
      if (!destroyed) audio.autoplay = value
    },
    play() {
      if (destroyed) return
      // The browser may refuse to play before the user has touched the page.
      const p = audio.play()
      // A refused play ends up with the same listeners as a failed load.
      if (p && typeof p.catch === 'function') p.catch(emitError)
    },
    stop() {
      if (destroyed) return
      audio.pause()
      try {
        audio.currentTime = 0
      } catch {}
    },
    destroy() {
      if (destroyed) return
      // Set first: from here on the setters, play, stop and the listener methods do nothing, and a
      // second destroy returns early.
      destroyed = true
      audio.pause()
      audio.removeAttribute('src')
      try {
        // With the src gone, load() makes the element let go of its media.
        audio.load()
      } catch {}
      ended.length = 0
      errors.length = 0
      if (current === player) current = null
    },
    onEnded(fn) {
      if (!destroyed) ended.push(fn)
    },
    onError(fn) {
      if (!destroyed) errors.push(fn)
    },
  }
  current = player
  return player
}
