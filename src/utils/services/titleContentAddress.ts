// Where the editable copy texts are fetched: also read by the build, which
// preloads the home tab's, the text the start paints largest.

export const TITLE_CONTENT_PATH = '/news/getTitleContent'

/** The home tab's copy texts. */
export const HOME_TITLE_TYPE = 1

/** The address the home tab's copy texts are fetched from, query included, as the app sends it. */
export const homeTitleContentUrl = (baseURL: string): string => `${baseURL}${TITLE_CONTENT_PATH}?type=${HOME_TITLE_TYPE}`
