import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onShow } from '@/platform/router/lifecycle'
import type { Reply } from '@/utils/services/call'
import { PAGE_ROWS, type ListPage } from '@/utils/services/paging'
import { isSignedIn } from '@/utils/session'
import { latestAsks, type LoadState } from './loaded'

/** The whole list at one ask. */
export type FetchList<T> = () => Promise<Reply<T[]>>
/** One page of rows. */
export type FetchPage<T> = (page: ListPage) => Promise<Reply<T[]>>

/** A list as `LoadedList` draws it. */
export interface ListFlow<T> {
  /** Rows are replaced, never changed in place: no deep watching of thousands of them. */
  list: ShallowRef<T[]>
  state: Readonly<Ref<LoadState>>
  /** Why the last ask failed; empty once an ask starts. */
  failure: Readonly<Ref<string>>
  loading: Readonly<Ref<boolean>>
  /** Further rows can be asked for with `more`. */
  hasMore: Readonly<Ref<boolean>>
  /** Asks afresh; true when the answer replaced the rows. */
  reload: () => Promise<boolean>
  more: () => Promise<void>
  /** Asks again what failed last. */
  retry: () => Promise<unknown>
}

/** A reply's payload made into the rows a list shows; a failure as it came. */
export const rowsOf = <R, T>(reply: Reply<R>, rows: (data: R) => T[]): Reply<T[]> =>
  reply.ok ? { ok: true, data: rows(reply.data) } : reply

/** The state every list shares, and the one way it asks: only the latest ask's answer is kept. */
function listState<T>() {
  const list = shallowRef<T[]>([])
  const hasMore = ref(false)
  const { loading, failure, answered, ask, retry } = latestAsks()
  const state = computed<LoadState>(() => {
    if (list.value.length) return 'content'
    if (answered.value) return 'empty'
    return failure.value ? 'failed' : 'loading'
  })

  const flow = (reload: () => Promise<boolean>, more: () => Promise<void>): ListFlow<T> => ({
    list,
    state,
    failure,
    loading,
    hasMore,
    reload,
    more,
    retry,
  })
  return { list, loading, hasMore, ask, flow }
}

/** A list fetched whole by `fetch`, at each `reload`. */
export function useList<T>(fetch: FetchList<T>): ListFlow<T> {
  const { list, ask, flow } = listState<T>()
  const reload = (): Promise<boolean> => ask(fetch, (rows) => void (list.value = rows), reload)
  return flow(reload, async () => {})
}

/**
 * A list fetched whole by `fetch` each time its page shows, while a token is
 * stored. Every show asks again, even while an earlier ask runs, so a change
 * made on a page above shows.
 */
export function useShownList<T>(fetch: FetchList<T>): ListFlow<T> {
  const shown = useList(fetch)
  onShow(() => {
    if (isSignedIn()) void shown.reload()
  })
  return shown
}

/** The rows once each, in the order given, less those whose id is in `known`. */
function newRows<T extends { id: number | string }>(rows: readonly T[], known = new Set<T['id']>()): T[] {
  return rows.filter((row) => !known.has(row.id) && known.add(row.id))
}

/** The pages' rows, or the first failure among them. */
async function allOf<T>(pages: Array<Promise<Reply<T[]>>>): Promise<Reply<T[][]>> {
  const replies = await Promise.all(pages)
  const rows: T[][] = []
  for (const reply of replies) {
    if (!reply.ok) return reply
    rows.push(reply.data)
  }
  return { ok: true, data: rows }
}

/**
 * A list fetched a page at a time, pages kept in the service's order. With
 * `firstRows`, only that many rows are asked for, in one page. A service that
 * ignores the paging answers with the whole list, longer than a page: that is
 * taken as all there is, and so is a page that brings no row not yet shown.
 */
export function usePagedList<T extends { id: number | string }>(fetchPage: FetchPage<T>, firstRows?: number): ListFlow<T> {
  const limit = firstRows ?? PAGE_ROWS
  const { list, loading, hasMore, ask, flow } = listState<T>()
  let pagesShown = 0

  /** Fetches the pages shown so far afresh (the first one at least), so the view keeps its place. */
  function reload(): Promise<boolean> {
    const pages = Math.max(pagesShown, 1)
    return ask(
      () => allOf(Array.from({ length: pages }, (_, at) => fetchPage({ page: at + 1, limit }))),
      (fetched) => {
        const [first = []] = fetched
        const unpaged = first.length > limit
        const rows = newRows(unpaged ? first : fetched.flat())
        list.value = firstRows === undefined ? rows : rows.slice(0, firstRows)
        pagesShown = unpaged ? 1 : pages
        hasMore.value = firstRows === undefined && !unpaged && fetched.at(-1)?.length === limit
      },
      reload,
    )
  }

  /** Fetches the page after those shown and adds its rows at the end. */
  async function more(): Promise<void> {
    if (!hasMore.value || loading.value) return
    await ask(
      () => fetchPage({ page: pagesShown + 1, limit }),
      (page) => {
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
      more,
    )
  }

  return flow(reload, more)
}
