export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number
}

/** A paragraph of a modal's text; a warning one stands out. */
export type ModalParagraph = string | { text: string; warning: true }

export interface ModalOptions {
  title?: string
  /** One text, or paragraphs in order. */
  content?: string | readonly ModalParagraph[]
  /** Rich text from the service, in place of `content`: sanitised before it is shown. */
  html?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Runs when the confirm button is tapped, with the modal still up and the
   * button showing it is busy; false keeps the modal open for another answer.
   */
  beforeConfirm?: () => Promise<boolean>
  /** A close button in the heading (which needs a title); it answers as cancel does. */
  closable?: boolean
  /** Aborting it takes the modal away (or keeps a waiting one from showing), answered as a cancel. */
  signal?: AbortSignal
  /** A CSS width; the platform's own when absent. */
  width?: string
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
