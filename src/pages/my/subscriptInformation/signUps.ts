import { dictLabel, type DictEntry } from '@/utils/common_util/dict'
import type { SignUpStatus } from '@/utils/records'

const CONFIRMED = '1'
const CONFIRMED_COLOR = '#4CD964'
/** The dictionary's order carries meaning: the first entry is "not yet confirmed", the third "cancelled". */
const PENDING_AT = 0
const CANCELLED_AT = 2

export interface SignUpView extends SignUpStatus {
  signStatusName: string
  color: string
  /** "企业确认日期" is shown. */
  showSignTime: boolean
  /** "企业取消日期" is shown. */
  showTerminationTime: boolean
}

const same = (entry: DictEntry | undefined, value: unknown) => entry !== undefined && String(entry.value) === String(value)

/** Each sign-up with its state's label and colour, and which of its dates the page shows. */
export function signUpViews(records: readonly SignUpStatus[], dict: readonly DictEntry[]): SignUpView[] {
  return records.map((record) => ({
    ...record,
    signStatusName: dictLabel(dict, record.signStatus),
    color: String(record.signStatus) === CONFIRMED ? CONFIRMED_COLOR : 'red',
    showSignTime: !same(dict[PENDING_AT], record.signStatus) && !!record.signTime,
    showTerminationTime: same(dict[CANCELLED_AT], record.signStatus) && !!record.terminationTime,
  }))
}
