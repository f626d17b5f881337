import { router } from '@/platform/router/current'

export const UNDERTAKE_PROJECT_PAGE = 'pagesA/undertakeProject/undertakeProject/index'

/**
 * The undertaking page's address for a QR text. The text is encoded so that the
 * page receives it whole, even when it holds "&", "#" or "%"; that page judges it.
 */
export const undertakeProjectAddress = (q: string): string => `${UNDERTAKE_PROJECT_PAGE}?q=${encodeURIComponent(q)}`

/** Starts undertaking the project a QR text names. */
export const openUndertakeProject = (q: string): Promise<boolean> => router().open(undertakeProjectAddress(q))
