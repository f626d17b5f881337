import { ENTRY_PAGE, HOME_PAGE, MY_PAGE } from '@/pagePaths'
import { router } from '@/platform/router/current'
import { replaceByRedirectUrl } from '@/utils/returnAddress'

export interface BackFlags {
  isBackToHome: boolean
  goMyPage: boolean
  goUndertakeProjectPage: boolean
}

/** The title bar's back action; the first matching rule wins. */
export function titleBarBack(flags: BackFlags): void {
  const pages = router()
  if (flags.goUndertakeProjectPage) {
    if (!replaceByRedirectUrl()) void pages.switchTab(HOME_PAGE)
  } else if (flags.goMyPage) {
    void pages.switchTab(MY_PAGE)
  } else if (flags.isBackToHome) {
    void pages.switchTab(HOME_PAGE)
  } else if (pages.stack().length <= 1) {
    // Alone on the stack (a shared link, a mini-program start): there is nothing
    // to go back to, so start over at the entry page rather than do nothing.
    void pages.replace(ENTRY_PAGE)
  } else {
    pages.back(1)
  }
}
