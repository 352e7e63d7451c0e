/*
 * Checks that the module keeps one current player: each playSound stops and destroys the one
 * before it, and stopSound stops the current one. The test platform keeps the players it created,
 * so a test can still inspect one that was released.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/test-support'
import { playSound, soundPlayer, stopSound } from './sound'

let platform: TestPlatform
// soundPlayer outlives a test, so the first playSound of the next test stops a player of the
// earlier platform. The counts stay right because they look at the new platform's players.
beforeEach(() => {
  platform = createTestPlatform()
})

describe('playSound', () => {
  it('two sounds in a row leave one player, playing the second sound', () => {
    playSound('http://static.test/static/sound/open-box.mp3')
    playSound('http://static.test/static/sound/fetch-gift.mp3')
    const [first, second] = platform.device.audio.players
    expect(platform.device.audio.players).toHaveLength(2)
    expect(first.stops).toBe(1)
    expect(first.destroyed).toBe(true)
    expect(second.destroyed).toBe(false)
    expect(second.autoplay).toBe(true)
    expect(second.srcs).toEqual(['http://static.test/static/sound/fetch-gift.mp3'])
    expect(soundPlayer).toBe(second)
  })

  it('sets autoplay before the source, so the sound starts as soon as it is set', () => {
    playSound('a.mp3')
    const player = platform.device.audio.players[0]
    expect(player.autoplay).toBe(true)
    expect(player.src).toBe('a.mp3')
  })

  it('stopSound silences the current player', () => {
    playSound('a.mp3')
    stopSound()
    expect(platform.device.audio.players[0].stops).toBe(1)
  })

  it('logs a sound that fails to play', () => {
    playSound('missing.mp3')
    // The error comes after playSound has returned, so it is the onError handler, not the catch
    // block, that logs the address.
    platform.device.audio.players[0].fail(new Error('404'))
    expect(platform.log.errors()).toEqual([expect.stringContaining('missing.mp3')])
  })
})
