import { router } from '@/platform/router/current'
import { useProjectStore } from '@/store/project'

/** Replaces the page by the stored return address; false when none is stored. */
export function replaceByRedirectUrl(): boolean {
  const to = useProjectStore().redirectUrl
  if (to) void router().replace(to)
  return to !== undefined
}
