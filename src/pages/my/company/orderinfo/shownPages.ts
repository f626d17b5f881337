import { onShow } from '@/platform/router/lifecycle'
import { usePagedList, type FetchPage, type ListFlow } from '@/utils/flows/list'
import { isSignedIn } from '@/utils/session'

/**
 * A list fetched a page at a time, further pages as the view nears its end;
 * each show of the page asks afresh for the pages shown so far, so a change
 * made on a page above shows and the view keeps its place.
 */
export function useShownPages<T extends { id: number | string }>(fetchPage: FetchPage<T>): ListFlow<T> {
  const pages = usePagedList(fetchPage)
  onShow(() => {
    if (isSignedIn()) void pages.reload()
  })
  return pages
}
