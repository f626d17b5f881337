import { closeToast, showDialog, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastIcon, Ui } from '../types'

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

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

type Shown = { kind: 'toast' | 'loading' }

async function askModal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  beforeConfirm,
}: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title,
      message: content,
      // A dialog without a heading is named by what it says.
      ...(title ? {} : ({ 'aria-label': content } as Record<string, string>)),
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      // Closing on the back key would leave the answer unsettled: a modal is answered by its buttons.
      closeOnPopstate: false,
      // Vant shows the confirm button loading while this runs.
      beforeClose: (action) => (action === 'confirm' && beforeConfirm ? beforeConfirm().catch(() => false) : true),
    })
    return CONFIRMED
  } catch (action) {
    if (action !== 'cancel') throw action
    return CANCELLED
  }
}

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
      // Vant has one dialog: a second one would replace the first, whose answer never came.
      const answer = modalsBefore.then(() => askModal(options))
      modalsBefore = answer.catch(() => undefined)
      return answer
    },

    showLoading(title) {
      showLoadingToast({ message: title ?? '', duration: 0, ...opened('loading'), ...announced })
    },
    hideLoading: () => hide('loading'),
  }
}
