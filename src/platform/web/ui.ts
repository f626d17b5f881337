import { closeToast, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import type { ModalResult, ToastIcon, Ui } from '../types'
import type { ModalAnswer } from './modal'

export const DEFAULT_TOAST_MS = 1500

// Vant draws a toast as a dialog without a name; it is a status message, read out
// by screen readers without taking the focus. Vant passes these through to its popup.
const announced = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

const toastTypes: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  loading: 'loading',
  error: 'fail',
}

const results: Record<ModalAnswer, ModalResult> = {
  confirm: { confirm: true, cancel: false },
  cancel: { confirm: false, cancel: true },
}

type Shown = { kind: 'toast' | 'loading' }

const withdrawal = (signal: AbortSignal | undefined): Promise<ModalAnswer> =>
  new Promise((resolve) => {
    if (signal?.aborted) resolve('cancel')
    signal?.addEventListener('abort', () => resolve('cancel'))
  })

/** Toasts, modals and the loading indicator drawn with Vant. */
export function createWebUi(): Ui {
  // Toast and loading share one Vant toast. Remember which is up, so that a
  // late hideLoading does not wipe the toast that replaced the spinner.
  let shown: Shown | undefined
  let modalsBefore: Promise<unknown> = Promise.resolve()

  const opened = (kind: Shown['kind']): { onClose: () => void } => {
    const entry: Shown = { kind }
    shown = entry
    return {
      onClose: () => {
        if (shown === entry) shown = undefined
      },
    }
  }

  const hide = (kind: Shown['kind']): void => {
    if (shown?.kind !== kind) return
    shown = undefined
    closeToast()
  }

  return {
    showToast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
      showToast({ message: title, type: toastTypes[icon], duration, ...opened('toast'), ...announced })
    },
    hideToast: () => hide('toast'),

    showModal(options) {
      // One at a time: a second waits for the first to be answered. The dialog
      // code loads with the first one: no start needs it before its first paint.
      const answer = modalsBefore.then(async () => (await import('./modal')).openModal(options))
      modalsBefore = answer
      // One withdrawn while it waits answers at once, and is never shown.
      return Promise.race([answer, withdrawal(options.signal)]).then((choice) => results[choice])
    },

    showLoading(title) {
      showLoadingToast({ message: title ?? '', duration: 0, ...opened('loading'), ...announced })
    },
    hideLoading: () => hide('loading'),
  }
}
