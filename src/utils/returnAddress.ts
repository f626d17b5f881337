import { router } from '@/platform/router/current'
import type { PageAddress } from '@/platform/router/types'
import { useProjectStore } from '@/store/project'

/**
 * Replaces the current page by `via`, the first page of a detour that ends at
 * `back`. The pages the detour opens are closed on the way back, and once
 * `via` has left the stack the detour counts as abandoned: its address is dropped.
 */
export async function replaceForDetour(via: PageAddress, back: PageAddress): Promise<void> {
  const project = useProjectStore()
  project.setRedirectUrl(back)
  const pages = router()
  if (await pages.replace(via)) project.detourRoute = pages.current()?.id
  else project.clearRedirectUrl()
}

/**
 * Replaces the page by the stored return address, which is then used up; false
 * when none is stored or its detour was abandoned.
 */
export function replaceByRedirectUrl(): boolean {
  const project = useProjectStore()
  const to = project.redirectUrl
  const start = project.detourRoute
  project.clearRedirectUrl()
  if (!to) return false
  const pages = router()
  if (start === undefined) {
    void pages.replace(to)
    return true
  }
  const stack = pages.stack()
  const at = stack.findIndex((page) => page.id === start)
  if (at < 0) return false
  if (at < stack.length - 1) pages.back(stack.length - 1 - at)
  void pages.replace(to)
  return true
}
