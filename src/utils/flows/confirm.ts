import { platform } from '@/platform'

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** False: an alert with the confirm button only. */
  showCancel?: boolean
  /**
   * Runs on the confirm button with the dialog still up and the button busy;
   * true closes the dialog, false keeps it open for another answer.
   */
  whileConfirming?: () => Promise<boolean>
}

/** Asks in a centre dialog; true once confirmed (and, with `whileConfirming`, once that said so). */
export async function confirm({ whileConfirming, title = '提示', ...options }: ConfirmOptions): Promise<boolean> {
  const { confirm: confirmed } = await platform().ui.showModal({ title, ...options, beforeConfirm: whileConfirming })
  return confirmed
}
