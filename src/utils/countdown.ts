import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { Ref } from 'vue'
import { timers } from '@/platform/runtime'
import { app_config } from './app_config'

export interface Countdown {
  /** Seconds left while running. */
  seconds: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** Starts from the full length, or from `seconds`; ignored while running or once the owner is gone. */
  start(seconds?: number): void
  stop(): void
}

/**
 * A countdown once a second from `from` (the verification code's
 * `default_code_time` unless given), owned by the calling page (or effect
 * scope), so it ends when the page is unloaded; never more than one timer.
 * `onEnd` runs when it reaches 0, not when it is stopped.
 */
export function useCountdown(from: number = app_config.default_code_time, onEnd?: () => void): Countdown {
  if (!getCurrentScope()) throw new Error('useCountdown must run inside a page setup or an effect scope')
  const seconds = ref(0)
  const running = ref(false)
  let timer: number | undefined
  let disposed = false

  function stop(): void {
    if (timer !== undefined) timers.clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(length = from): void {
    if (running.value || disposed) return
    running.value = true
    seconds.value = length
    timer = timers.setInterval(() => {
      seconds.value -= 1
      if (seconds.value > 0) return
      stop()
      onEnd?.()
    }, 1000)
  }

  onScopeDispose(() => {
    disposed = true
    stop()
  })

  return { seconds: readonly(seconds), running: readonly(running), start, stop }
}
