/**
 * One page of a list that grows without bound: pages count from 1. The body is
 * optional for the service; one that does not page answers with the whole list.
 */
export interface ListPage {
  page: number
  limit: number
}

/** The most rows the service sends in one page. */
export const PAGE_ROWS = 100
