import { AGREEMENT_DETAIL_PAGE } from '@/pagePaths'
import { router } from '@/platform/router/current'

/** Opens the agreement page on the document at `url`; without `name` the page titles itself. */
export const openAgreementDetail = (url: string, name?: string): Promise<boolean> => router().open(AGREEMENT_DETAIL_PAGE, { url, name })
