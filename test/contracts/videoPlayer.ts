/*
 * Holds a video player to what it shows in its host element and which states it reports. Every
 * test goes through `start`, which plays one address in a new host and collects the states in an
 * array that keeps growing as the device acts. The device methods take the host to find the player
 * they act on.
 */
import { describe, expect, test } from 'vitest'
import type { VideoPlayer, VideoState } from '@/platform/types'

export interface VideoDevice {
  player: VideoPlayer
  /** What the device shows in `host`: none once the player is gone. */
  shown(host: HTMLElement): { src: string; autoplay: boolean; controls: boolean } | undefined
  /** The device reports the video under way, at its end, or that it cannot be loaded. */
  plays(host: HTMLElement): void
  ends(host: HTMLElement): void
  fails(host: HTMLElement): void
}

const SRC = 'http://127.0.0.1:8080/zandor/Kelvara/001.mp4'

export function videoPlayerContract(open: () => VideoDevice): void {
  describe('video player', () => {
    function start(autoplay = true) {
      const device = open()
      // The host is never attached to the document, so a player has to work inside a detached
      // element.
      const host = document.createElement('div')
      const states: VideoState[] = []
      const playback = device.player.play(host, { src: SRC, autoplay, onState: (state) => states.push(state) })
      return { device, host, states, playback }
    }

    test('shows a player with its controls for the address, starting by itself when asked', () => {
      const { device, host } = start()
      expect(device.shown(host)).toStrictEqual({ src: SRC, autoplay: true, controls: true })
      const still = start(false)
      expect(still.device.shown(still.host)?.autoplay).toBe(false)
    })

    test('reports loading at once, then what the video does', () => {
      const { device, host, states } = start()
      // Nothing is awaited after `play`, so "loading" must be reported synchronously, before
      // `play` returns or right within it.
      expect(states).toStrictEqual(['loading'])
      device.plays(host)
      device.ends(host)
      expect(states).toStrictEqual(['loading', 'playing', 'ended'])
    })

    test('a video that cannot be loaded reports the error', () => {
      const { device, host, states } = start()
      device.fails(host)
      expect(states.at(-1)).toBe('error')
    })

    test('once destroyed the player is gone and reports nothing more', () => {
      const { device, host, states, playback } = start()
      playback.destroy()
      // The host element itself still exists; `shown` must answer undefined because its player is
      // gone.
      expect(device.shown(host)).toBeUndefined()
      // Destroying adds no state of its own, so "loading" stays the only entry.
      expect(states).toStrictEqual(['loading'])
    })
  })
}
