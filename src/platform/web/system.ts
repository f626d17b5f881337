import { version } from '../../../package.json'
import type { SystemInfo } from '../types'

export function platformFromUserAgent(userAgent: string): 'android' | 'ios' | 'web' {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

// First match wins: sub-brands before their parents' markers.
const brandMarkers: Array<[brand: string, marker: RegExp]> = [
  ['honor', /honor/i],
  ['huawei', /huawei|harmonyos/i],
  ['redmi', /redmi/i],
  ['xiaomi', /xiaomi|miui|\bmi\s/i],
  ['oneplus', /oneplus/i],
  ['realme', /realme/i],
  ['oppo', /oppo/i],
  ['vivo', /vivo/i],
  ['meizu', /meizu/i],
  ['samsung', /samsung|\bsm-[a-z]\d/i],
  ['apple', /iphone|ipad|ipod/i],
]

/** Lower-case brand where the user agent names one, else the empty text. */
export function brandFromUserAgent(userAgent: string): string {
  return brandMarkers.find(([, marker]) => marker.test(userAgent))?.[0] ?? ''
}

/** The top safe-area inset: the status bar the page is drawn under (0 in a desktop browser). */
function measureStatusBar(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.documentElement.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

export async function getWebSystemInfo(): Promise<SystemInfo> {
  const userAgent = navigator.userAgent
  return {
    platform: platformFromUserAgent(userAgent),
    brand: brandFromUserAgent(userAgent),
    statusBarHeight: measureStatusBar(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    appVersion: version,
  }
}
