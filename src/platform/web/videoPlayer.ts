import type { VideoPlayer, VideoState } from '../types'

// The media events that change what the page shows, and the state each means.
const STATE_OF_EVENT: Record<string, VideoState> = {
  waiting: 'loading',
  playing: 'playing',
  pause: 'paused',
  ended: 'ended',
  error: 'error',
}

/** The browser's own `<video>`, with its controls, inline on phones. */
export const webVideoPlayer: VideoPlayer = {
  play(host, { src, autoplay, onState }) {
    const video = document.createElement('video')
    video.controls = true
    video.autoplay = autoplay
    video.playsInline = true
    video.preload = 'auto'
    video.style.cssText = 'display:block;width:100%;background:#000'
    let live = true
    const report = (event: Event) => {
      const state = STATE_OF_EVENT[event.type]
      if (live && state) onState(state)
    }
    for (const type of Object.keys(STATE_OF_EVENT)) video.addEventListener(type, report)
    onState('loading')
    video.src = src
    host.appendChild(video)
    return {
      destroy() {
        live = false
        video.pause()
        // Without its address the browser stops fetching the rest of the file.
        video.removeAttribute('src')
        video.remove()
      },
    }
  },
}
