/*
 * Supplies what the generic report page needs for a progress report: photo group, upload path,
 * validation limits and texts, and access to the record's fields.
 */
import type { ProgressReport } from '@/utils/records'
import { UPLOAD_PROGRESS_PATH } from '@/utils/services/statements'
import type { ReportForm, ReportRules } from './report'

export const WORKLOAD_LIMIT = 60

export const progressRules: ReportRules = {
  limit: WORKLOAD_LIMIT,
  empty: '完成工作量不能为空',
  tooLong: '完成工作量最多可输入60字符',
  noPhoto: '至少上传一张进度凭证',
}

export const progressForm: ReportForm<ProgressReport> = {
  group: 'progressEvidence',
  uploadPath: UPLOAD_PROGRESS_PATH,
  rules: progressRules,
  // useReportPage first calls this with an empty record, so all three fields start undefined until
  // a record is loaded.
  fieldsOf: ({ id, lastUpdateTime, completeWorkload }) => ({ id, lastUpdateTime, completeWorkload }),
  account: (report) => report.completeWorkload,
}
