export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Runs when the confirm button is tapped, with the modal still up and the
   * button showing it is busy; false keeps the modal open for another answer.
   */
  beforeConfirm?: () => Promise<boolean>
}

/** A modal resolves to the choice made; a cancel is an answer, not an error. */
export type ModalResult = { confirm: true; cancel: false } | { confirm: false; cancel: true }

export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
}
