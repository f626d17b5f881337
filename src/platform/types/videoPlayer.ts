/** What a shown video is doing: its page shows the error state, the player shows the rest. */
export type VideoState = 'loading' | 'playing' | 'paused' | 'ended' | 'error'

export interface VideoOptions {
  src: string
  /** Starts by itself once it can. */
  autoplay: boolean
  /** Each change of state, the first ('loading') at once. */
  onState(state: VideoState): void
}

export interface VideoPlayback {
  /** Stops the video, takes the player away and reports nothing more. */
  destroy(): void
}

export interface VideoPlayer {
  /** Shows a full-width player with its controls for the address, inside `host`. */
  play(host: HTMLElement, options: VideoOptions): VideoPlayback
}
