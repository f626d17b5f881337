import { router } from '@/platform/router/current'

export const HOME_TAB = 'pages/home/home/index'
export const MY_TAB = 'pages/my/my/index'
/** The first page of the page table. */
export const ENTRY_PAGE = 'pages/home/home/forward'

export interface BackFlags {
  isBackToHome: boolean
  goMyPage: boolean
  goUndertakeProjectPage: boolean
}

/** The title bar's back action; the first matching rule wins. */
export function titleBarBack(flags: BackFlags, redirectUrl: string | undefined): void {
  const pages = router()
  if (flags.goUndertakeProjectPage) {
    void (redirectUrl ? pages.replace(redirectUrl) : pages.switchTab(HOME_TAB))
  } else if (flags.goMyPage) {
    void pages.switchTab(MY_TAB)
  } else if (flags.isBackToHome) {
    void pages.switchTab(HOME_TAB)
  } else if (pages.stack().length <= 1) {
    // Alone on the stack (a shared link, a mini-program start): there is nothing
    // to go back to, so start over at the entry page rather than do nothing.
    void pages.replace(ENTRY_PAGE)
  } else {
    pages.back(1)
  }
}
