import { ref, shallowRef } from 'vue'
import { PAGE_ROWS, type ListPage } from '@/utils/services/paging'

/** One page of rows, or undefined when the answer brought none to show. */
export type FetchPage<T> = (page: ListPage) => Promise<T[] | undefined>

/** The rows once each, in the order given, less those whose id is in `known`. */
function newRows<T extends { id: number | string }>(rows: readonly T[], known = new Set<T['id']>()): T[] {
  return rows.filter((row) => !known.has(row.id) && known.add(row.id))
}

/**
 * A list fetched a page at a time, pages kept in the service's order. With
 * `firstRows`, only that many rows are asked for, in one page. A service that
 * ignores the paging answers with the whole list, longer than a page: that is
 * taken as all there is, and so is a page that brings no row not yet shown.
 * `loaded` is true once an answer came, so an empty list never reads as "no
 * results" while it is still on its way.
 */
export function usePagedList<T extends { id: number | string }>(fetchPage: FetchPage<T>, firstRows?: number) {
  const limit = firstRows ?? PAGE_ROWS
  // Rows are replaced, never changed in place: no deep watching of thousands of them.
  const list = shallowRef<T[]>([])
  const loaded = ref(false)
  const loading = ref(false)
  const hasMore = ref(false)
  let pagesShown = 0
  // A reload outdates the answers still on their way.
  let generation = 0

  /** Runs `work`, then `apply` with its result unless a later fetch outdated it; loading until then. */
  async function fetchThen<R>(work: () => Promise<R>, apply: (result: R) => void): Promise<void> {
    const run = ++generation
    loading.value = true
    const result = await work()
    if (run !== generation) return
    // The rows first: a list that stopped loading with its old rows would ask for the same page again.
    apply(result)
    loading.value = false
  }

  /** Fetches the pages shown so far afresh (the first one at least); true when their rows replaced the list. */
  async function reload(): Promise<boolean> {
    const pages = Math.max(pagesShown, 1)
    let replaced = false
    await fetchThen(
      () => Promise.all(Array.from({ length: pages }, (_, at) => fetchPage({ page: at + 1, limit }))),
      (replies) => {
        if (replies.some((reply) => reply === undefined)) return
        const fetched = replies as T[][]
        const [first = []] = fetched
        const unpaged = first.length > limit
        const rows = newRows(unpaged ? first : fetched.flat())
        list.value = firstRows === undefined ? rows : rows.slice(0, firstRows)
        pagesShown = unpaged ? 1 : pages
        hasMore.value = firstRows === undefined && !unpaged && fetched.at(-1)?.length === limit
        loaded.value = true
        replaced = true
      },
    )
    return replaced
  }

  /** Fetches the page after those shown and adds its rows at the end. */
  async function more(): Promise<void> {
    if (!hasMore.value || loading.value) return
    await fetchThen(
      () => fetchPage({ page: pagesShown + 1, limit }),
      (page) => {
        if (page === undefined) return
        if (page.length > limit) {
          list.value = newRows(page)
          hasMore.value = false
          return
        }
        const added = newRows(page, new Set(list.value.map((row) => row.id)))
        list.value = [...list.value, ...added]
        pagesShown++
        hasMore.value = page.length === limit && added.length > 0
      },
    )
  }

  return { list, loaded, loading, hasMore, reload, more }
}
