import { platform, type ModalOptions } from '@/platform'
import { router } from '@/platform/router/current'

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** False: an alert with the confirm button only. */
  showCancel?: boolean
  /**
   * Runs on the confirm button with the dialog still up and the button busy;
   * true closes the dialog, false keeps it open for another answer.
   */
  whileConfirming?: () => Promise<boolean>
  /** Aborting it takes the dialog away, answered as a cancel. */
  signal?: AbortSignal
  width?: string
}

export interface NoticeOptions {
  title: string
  content?: ModalOptions['content']
  /** Rich text from the service, in place of `content`. */
  html?: string
  /** "确定" when absent. */
  confirmText?: string
  /** Given: a cancel button beside the confirm one, answered as the close button is. */
  cancelText?: string
  /** As `confirm`'s: the notice stays up while it runs, and while it says false. */
  whileConfirming?: () => Promise<boolean>
}

/** How the worker left a notice; 'left': they left its page while it was up, and nothing more is to be done. */
export type NoticeAnswer = 'confirm' | 'close' | 'left'

/**
 * Shows a modal over the page in front, which owns it: the back key on that page
 * takes it away as a cancel, and leaving the page takes it away too.
 */
async function ask({ signal, ...options }: ModalOptions): Promise<'confirm' | 'cancel' | 'left'> {
  const withdraw = new AbortController()
  // The caller's own signal takes it away as the page's does.
  if (signal?.aborted) withdraw.abort()
  signal?.addEventListener('abort', () => withdraw.abort(), { once: true })
  let left = false
  const untie = router().tieOverlay((reason) => {
    left = reason === 'left'
    withdraw.abort()
  })
  try {
    const { confirm: confirmed } = await platform().ui.showModal({ ...options, signal: withdraw.signal })
    return confirmed ? 'confirm' : left ? 'left' : 'cancel'
  } finally {
    untie()
  }
}

/** Asks in a centre dialog; true once confirmed (and, with `whileConfirming`, once that said so). */
export async function confirm({ whileConfirming, title = '提示', ...options }: ConfirmOptions): Promise<boolean> {
  return (await ask({ title, ...options, beforeConfirm: whileConfirming })) === 'confirm'
}

/** A notice with a close button in its heading; it resolves to how the worker left it, and never rejects. */
export async function showClosable({
  whileConfirming,
  cancelText,
  confirmText = '确定',
  ...options
}: NoticeOptions): Promise<NoticeAnswer> {
  const answer = await ask({
    ...options,
    closable: true,
    confirmText,
    showCancel: cancelText !== undefined,
    cancelText,
    beforeConfirm: whileConfirming,
  })
  return answer === 'cancel' ? 'close' : answer
}
