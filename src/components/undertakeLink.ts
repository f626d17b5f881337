import { router } from '@/platform/router/current'

export const UNDERTAKE_PROJECT_PAGE = 'pagesA/undertakeProject/undertakeProject/index'

/** Starts undertaking the project a QR text names; the text goes into `q` as it is, and that page judges it. */
export const openUndertakeProject = (q: string): Promise<boolean> => router().open(`${UNDERTAKE_PROJECT_PAGE}?q=${q}`)
