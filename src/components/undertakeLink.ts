import { UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import { router } from '@/platform/router/current'

/** Starts undertaking the project a QR text names; the page gets the text whole and judges it. */
export const openUndertakeProject = (q: string): Promise<boolean> => router().open(UNDERTAKE_PROJECT_PAGE, { q })
