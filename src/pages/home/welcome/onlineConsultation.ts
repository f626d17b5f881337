import { ENTRY_PAGE, HOME_PAGE } from '@/pagePaths'

/** The address the consultation page loads to ask to be closed. */
export const HIDE_WEB_VIEW = 'action://hideWebView'

const ENTRY_PATH = `/${ENTRY_PAGE}`
const HOME_PATH = `/${HOME_PAGE}`

/** The tab the consultation returns to: the entry page stands for the home tab. */
export function consultationTabPath(currentTabPath: string): string {
  return currentTabPath === ENTRY_PATH ? HOME_PATH : currentTabPath
}

/** The consultation page of the static web site, told which tab to return to. */
export function consultationAddress(citBaseURL: string, appno: string, tabPath: string): string {
  const query = new URLSearchParams({ appno, path: tabPath, noCountDown: 'no' })
  return `${citBaseURL}/html/slogan/index.html?${query.toString()}`
}
