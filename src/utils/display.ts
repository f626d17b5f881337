import { ref } from 'vue'
import type { SystemInfo } from '@/platform'

/** Status-bar height in px, as the system reports it. */
export const StatusBar = ref(0)
/** Height in px of the whole custom title-bar area, status bar included. */
export const CustomBar = ref(0)

function customBarHeight(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): number {
  return info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

/** Set once at launch from the system information. */
export function setDisplayValues(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): void {
  StatusBar.value = info.statusBarHeight
  CustomBar.value = customBarHeight(info)
}
