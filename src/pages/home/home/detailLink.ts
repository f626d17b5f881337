import type { PageAddress } from '@/platform/router/types'
import type { SystemMessage } from '@/utils/records'

const PROGRESS_PARAMETER = 'orderTaskPerProgressId'

/**
 * The progress-record id of a statement link: its `orderTaskPerProgressId`
 * query value; for a link that has no such query name, the text after the
 * first "=". Either is cut at a further "=". Undefined for any other link.
 */
export function progressIdOf(link: string): string | undefined {
  if (!link.includes(PROGRESS_PARAMETER)) return undefined
  const queryAt = link.indexOf('?')
  const named = queryAt < 0 ? null : new URLSearchParams(link.slice(queryAt + 1)).get(PROGRESS_PARAMETER)
  const cut = link.indexOf('=')
  const value = named ?? (cut < 0 ? '' : link.slice(cut + 1))
  return value.split('=')[0]
}

/** What tapping a message leads to. */
export type MessageTapAction =
  | { kind: 'open'; link: PageAddress }
  /** A statement link: its progress record may be gone, so ask first. */
  | { kind: 'checkThenOpen'; link: PageAddress; progressId: string }
  | { kind: 'showDialog' }

/**
 * A message's detail link opens when it names one of the app's pages (checked
 * by `pageLink`); a message without one, or with any other link, shows its dialog.
 */
export function messageTapAction(
  message: Pick<SystemMessage, 'detailUrl'>,
  pageLink: (link: string) => PageAddress | undefined,
): MessageTapAction {
  const detailUrl = message.detailUrl ?? ''
  const link = detailUrl ? pageLink(detailUrl) : undefined
  if (!link) return { kind: 'showDialog' }
  const progressId = progressIdOf(detailUrl)
  return progressId === undefined ? { kind: 'open', link } : { kind: 'checkThenOpen', link, progressId }
}
