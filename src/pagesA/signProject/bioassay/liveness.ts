import type { SrrzAction } from '@/store/srrz'
import type { FailureRecord } from '@/utils/records'

/** Consecutive failures after which the check waits a day. */
export const LOCKOUT_FAILURES = 5
export const LOCKOUT_MS = 86_400_000

export const LOCKOUT_MESSAGE = '您已连续5次检测失败，请24小时之后再次检测'
export const DEFAULT_FAILURE_REASON = '请保持面部在框内，并按提示做动作'

/** Whether the worker may take the check now, or gets the lockout dialog. */
export function mayTakeCheck({ faceDetectionFailures, faceDetectionTime }: FailureRecord, now: number): boolean {
  if (faceDetectionFailures === undefined || faceDetectionFailures < LOCKOUT_FAILURES) return true
  return faceDetectionTime !== undefined && now - faceDetectionTime > LOCKOUT_MS
}

/** "*" in place of the first character; the rest as stored. */
export function maskedName(name: string): string {
  return `*${Array.from(name).slice(1).join('')}`
}

/** One action, each with the same chance; `random` gives [0, 1). */
export function pickAction(actions: readonly SrrzAction[], random: () => number): SrrzAction | undefined {
  return actions[Math.min(Math.floor(random() * actions.length), actions.length - 1)]
}

/** What the liveness web page is handed, in this order. */
export interface LivenessPageParams {
  action: string
  actionName: string
  userId: string
  url: string
  token: string
  customBarHeight: number
  customBarPaddingTop: number
}

export const livenessPageAddress = (base: string, params: LivenessPageParams): string =>
  `${base}/static/html/video.html?data=${encodeURIComponent(JSON.stringify(params))}`
