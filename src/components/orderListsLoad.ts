import { watch } from 'vue'
import { usePagedList, type FetchPage } from '@/utils/flows/list'
import { rowsWanted } from './orderLists'

/** What a page may set on a list it carries. */
export interface ListInputs {
  /** When set and not 0: only the first so many elements. */
  listLength?: number | string
  /** Each change reloads the list. */
  refreshKey?: number
}

/** A list loaded when created and whenever `refreshKey` changes, a page at a time unless cut to `listLength`. */
export function useOrderList<T extends { id: number | string }>(inputs: ListInputs, fetchPage: FetchPage<T>) {
  const paged = usePagedList(fetchPage, rowsWanted(inputs.listLength))
  watch(
    () => inputs.refreshKey,
    () => void paged.reload(),
  )
  void paged.reload()
  return paged
}
