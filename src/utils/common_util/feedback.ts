import { platform } from '@/platform'
import type { ToastIcon } from '@/platform'

const toastFor = (icon: ToastIcon) => (title: string) => platform().ui.showToast({ title, icon, duration: 2000 })

/** How a failed input check speaks: a toast without icon for 2000 ms. */
export const showCheckToast: (title: string) => void = toastFor('none')

/** How a step the service took says so: a success toast for 2000 ms. */
export const showDoneToast: (title: string) => void = toastFor('success')
