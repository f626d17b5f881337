import { router } from '@/platform/router/current'
import { useProjectStore } from '@/store/project'
import { openablePageLink } from '@/utils/pageLink'

/** Replaces the page by the stored return address; false when there is none the app has. */
export function replaceByRedirectUrl(): boolean {
  const to = openablePageLink(useProjectStore().redirectUrl)
  if (to) void router().replace(to)
  return to !== undefined
}
