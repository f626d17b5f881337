import { ref, watch, type Ref } from 'vue'
import { useSingleFlight } from '@/utils/flows/singleFlight'
import { cutList } from './orderLists'

/** What a page may set on a list it carries. */
export interface ListInputs {
  /** When set and not 0: only the first so many elements. */
  listLength?: number | string
  /** Each change reloads the list. */
  refreshKey?: number
}

/**
 * A list loaded whole by `fetch` (undefined: no answer to show) when created and
 * whenever `refreshKey` changes. `loaded` is true only once an answer came, so
 * an empty list never reads as "no results" while it is still on its way.
 */
export function useWholeList<T>(inputs: ListInputs, fetch: () => Promise<T[] | undefined>) {
  const list = ref([]) as Ref<T[]>
  const loaded = ref(false)
  const { run: load, busy: loading } = useSingleFlight(async () => {
    const fetched = await fetch()
    if (!fetched) return
    list.value = cutList(fetched, inputs.listLength)
    loaded.value = true
  })
  watch(
    () => inputs.refreshKey,
    () => void load(),
  )
  void load()
  return { list, loaded, loading }
}
