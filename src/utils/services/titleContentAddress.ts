// Where the editable copy texts are fetched: also read by the build, which
// preloads the home tab's, the text the start paints largest.

export const TITLE_CONTENT_PATH = '/news/getTitleContent'

/** The home tab's copy texts. */
export const HOME_TITLE_TYPE = 1

/** The copy-text type of each page that shows editable texts. */
export const TITLE_TYPE = {
  HOME: HOME_TITLE_TYPE,
  VALIDATE_PHONE: 3,
  ADD_TASK: 4,
  COMPANY_ENTER: 5,
  ADD_PROJECT: 6,
  SETTINGS: 7,
  UNDERTAKING_NOTICE: 9,
} as const

/** The address the home tab's copy texts are fetched from, query included, as the app sends it. */
export const homeTitleContentUrl = (baseURL: string): string => `${baseURL}${TITLE_CONTENT_PATH}?type=${HOME_TITLE_TYPE}`
