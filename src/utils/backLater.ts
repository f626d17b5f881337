import { platform } from '@/platform'
import { timers } from '@/platform/runtime'
import { onHide, onUnload } from '@/platform/router/lifecycle'
import { router } from '@/platform/router/current'
import type { TimerHandle, ToastIcon, ToastOptions } from '@/platform/types'

/** When to leave after the toast (its own length unless given) and how (back one page unless given). */
export interface LeaveOptions {
  afterMs?: number
  leave?: () => void
}

/**
 * A page's "toast, then move on once it has been read" (back one page unless
 * told where). Leaving the page first means the worker went elsewhere: no move
 * is made on their behalf. Call from a page's setup.
 */
export function useBackLater() {
  let timer: TimerHandle | undefined
  let settle: (() => void) | undefined

  function stop(): void {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
    settle?.()
    settle = undefined
  }
  onHide(stop)
  onUnload(stop)

  /**
   * Shows the toast, then after `ms` does `leave`. Settles once the page has
   * left (the move made, or the worker went first): a single-flight action
   * that awaits it stays busy, so the wait cannot send twice.
   */
  function leaveAfter(toast: ToastOptions, ms: number, leave: () => unknown): Promise<void> {
    stop()
    platform().ui.showToast(toast)
    return new Promise((resolve) => {
      settle = resolve
      timer = timers.setTimeout(() => {
        timer = undefined
        settle = undefined
        void Promise.resolve(leave()).finally(resolve)
      }, ms)
    })
  }

  return {
    start(title: string, icon: ToastIcon, ms: number, { afterMs = ms, leave = () => router().back() }: LeaveOptions = {}): void {
      void leaveAfter({ title, icon, duration: ms }, afterMs, leave)
    },
    leaveAfter,
    /** True while the page waits to go back. */
    pending: (): boolean => timer !== undefined,
  }
}
