// The one sound player of the app. Each sound gets a fresh player, which cuts off the one before.
import type { AudioPlayer } from '@/platform/types'
import { getPlatform, hasPlatform } from '@/platform'

/** Stands in until the first sound: the platform's players exist only once the platform does. */
function silentPlayer(): AudioPlayer {
  return {
    src: '',
    autoplay: false,
    play() {},
    stop() {},
    destroy() {},
    onEnded() {},
    onError() {},
  }
}

/** The current player (live binding: read it at use, e.g. `soundPlayer.stop()` when a view closes). */
export let soundPlayer: AudioPlayer = silentPlayer()

/**
 * Stops and releases the current player, creates one that plays as soon as its source is set, makes
 * it `soundPlayer` and sets its source. Callers check the user's sound settings themselves.
 */
export function playSound(url: string): void {
  const previous = soundPlayer
  try {
    previous.stop()
  } catch {}
  try {
    previous.destroy()
  } catch {}
  soundPlayer = silentPlayer()
  if (!hasPlatform()) return
  const { device, log } = getPlatform()
  try {
    const player = device.createAudioPlayer()
    player.autoplay = true
    player.onError((err) => log.error('playSound: the sound failed', url, err instanceof Error ? err.message : String(err)))
    soundPlayer = player
    player.src = url
  } catch (err) {
    log.error('playSound: no audio player', err instanceof Error ? err.message : String(err))
  }
}

/** Silences the current sound. */
export function stopSound(): void {
  try {
    soundPlayer.stop()
  } catch {}
}
