/*
 * Describes the supplement to the shared report form: its photo fields, upload path, messages, and
 * how its own fields are picked from a record. `appealTime` is passed on exactly as loaded.
 */
import type { AppealReport } from '@/utils/records'
import { UPLOAD_APPEAL_PATH } from '@/utils/services/statements'
import type { ReportForm, ReportRules } from './report'

export const REASON_LIMIT = 200

export const appealRules: ReportRules = {
  limit: REASON_LIMIT,
  empty: '补充说明不能为空',
  tooLong: '补充说明最多可输入200字符',
  noPhoto: '至少上传一张补充凭证',
}

export const appealForm: ReportForm<AppealReport> = {
  group: 'appealEvidence',
  uploadPath: UPLOAD_APPEAL_PATH,
  rules: appealRules,
  fieldsOf: ({ id, appealTime, appealReason }) => ({ id, appealTime, appealReason }),
  account: (report) => report.appealReason,
}
