export interface DictEntry {
  /** The code as stored in records. */
  value: string | number
  label: string
}

export type DictCode =
  'stl_status' | 'order_task_status' | 'enterprise_certificate_type' | 'personal_certificate_type' | 'project_self_empl_sign_status'

export type DictLists<C extends DictCode> = Record<C, DictEntry[]>

/** The label of the entry whose value matches; records and lists may differ in number or text. */
export function dictLabel(entries: readonly DictEntry[], value: unknown): string {
  if (value === null || value === undefined) return ''
  return entries.find((entry) => String(entry.value) === String(value))?.label ?? ''
}
