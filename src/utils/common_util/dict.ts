import { httpPost } from './http'
import type { Envelope } from './http'

export interface DictEntry {
  /** The code as stored in records. */
  value: string | number
  label: string
}

export type DictCode =
  | 'stl_status'
  | 'order_task_status'
  | 'enterprise_certificate_type'
  | 'personal_certificate_type'
  | 'project_self_empl_sign_status'

export type DictLists<C extends DictCode> = Record<C, DictEntry[]>

/** Fetches the named lists; `success` gets every asked list, empty when the service left it out. */
export function getDictList<C extends DictCode>(codes: readonly C[], success: (lists: DictLists<C>) => void): Promise<void> {
  return httpPost<Envelope<Partial<Record<C, unknown>>>>('/admin/system/dataDict/getList', codes, (reply) => {
    const lists = {} as DictLists<C>
    for (const code of codes) {
      const list = reply.data?.[code]
      lists[code] = Array.isArray(list) ? (list as DictEntry[]) : []
    }
    success(lists)
  })
}

/** The label of the entry whose value matches; records and lists may differ in number or text. */
export function dictLabel(entries: readonly DictEntry[], value: unknown): string {
  if (value === null || value === undefined) return ''
  return entries.find((entry) => String(entry.value) === String(value))?.label ?? ''
}
