import { photoSlots } from '@/components/evidencePhotos'
import type { AppealReport, OrderProgress } from '@/utils/records'
import type { ReportRules } from './report'

export const SUBMIT_APPEAL_PATH = '/app/home/home/submitOrderAppeal'
export const UPLOAD_APPEAL_PATH = '/app/home/home/uploadOrderAppeal'

export const REASON_LIMIT = 200

export const appealRules: ReportRules = {
  limit: REASON_LIMIT,
  empty: '补充说明不能为空',
  tooLong: '补充说明最多可输入200字符',
  noPhoto: '至少上传一张补充凭证',
}

/** The supplement as loaded: the fields the page edits and sends back. */
export function appealReportOf({ id, appealTime, appealReason }: OrderProgress): AppealReport {
  return { id, appealTime, appealReason }
}

/** `save`: the supplement with its photo slots filled from the photo list. */
export function appealBody(report: AppealReport, imgList: readonly string[]): AppealReport {
  return { ...report, ...photoSlots('appealEvidence', imgList) }
}
