import type { HttpResponse } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { profile } from '@/utils/profile'
import { EVIDENCE_SLOTS, fillEvidenceSlots, slotPath, type EvidenceGroup } from '@/utils/records'

/** A group of evidence photos holds this many at most. */
export const MAX_PHOTOS = EVIDENCE_SLOTS.length

export const UPLOAD_FAILED = '图片上传失败'

/** The group's four slots as sent: the first photos of the list, relative again, from slot 1. */
export function photoSlots<G extends EvidenceGroup>(group: G, imgList: readonly string[]) {
  return fillEvidenceSlots(group, imgList.slice(0, MAX_PHOTOS).map(slotPath))
}

/** How many photos one more pick may give, counting the uploads still running. */
export function pickCount(photos: number, uploading: number, capacity = MAX_PHOTOS): number {
  return Math.max(0, capacity - photos - uploading)
}

export type UploadOutcome = { url: string } | { failure: string }

/**
 * What an upload's answer means: the stored photo's full address when the answer
 * is JSON naming a path in `data`, else a short message for the worker.
 */
export function uploadOutcome({ status, data }: HttpResponse): UploadOutcome {
  const answer = isRecord(data) ? data : undefined
  const path = answer?.data
  if (status >= 200 && status < 300 && typeof path === 'string' && path !== '') return { url: `${profile.ENV.baseURL}/${path}` }
  const message = answer?.message
  return { failure: typeof message === 'string' && message.trim() !== '' ? message : UPLOAD_FAILED }
}
