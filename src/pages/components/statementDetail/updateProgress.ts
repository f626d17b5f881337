import { photoSlots } from '@/components/evidencePhotos'
import type { OrderProgress, ProgressReport } from '@/utils/records'
import type { ReportRules } from './report'

export const SUBMIT_PROGRESS_PATH = '/app/home/home/submitOrderProgress'
export const SUBMIT_COMPLETION_PATH = '/app/home/home/submitCompletion'
export const UPLOAD_PROGRESS_PATH = '/app/home/home/uploadOrderProgress'

export const WORKLOAD_LIMIT = 60

export const progressRules: ReportRules = {
  limit: WORKLOAD_LIMIT,
  empty: '完成工作量不能为空',
  tooLong: '完成工作量最多可输入60字符',
  noPhoto: '至少上传一张进度凭证',
}

/** The report as loaded: the fields the page edits and sends back. */
export function progressReportOf({ id, lastUpdateTime, completeWorkload }: OrderProgress): ProgressReport {
  return { id, lastUpdateTime, completeWorkload }
}

/** `save`: the report with its photo slots filled from the photo list. */
export function progressBody(report: ProgressReport, imgList: readonly string[]): ProgressReport {
  return { ...report, ...photoSlots('progressEvidence', imgList) }
}
