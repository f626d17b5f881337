import { platform } from '@/platform'

/** How a failed input check speaks: a toast without icon for 2000 ms. */
export function showCheckToast(title: string): void {
  platform().ui.showToast({ title, icon: 'none', duration: 2000 })
}
