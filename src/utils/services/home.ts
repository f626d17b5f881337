import type { Envelope } from '@/utils/common_util/http'
import { isSuccess } from '@/utils/common_util/http'
import type { ScoringNotice, TitleContent } from '@/utils/records'
import { get, listOf, post } from './call'
import { TITLE_CONTENT_PATH } from './titleContentAddress'

/** Editable copy of a screen, by its `type` number (1 home, 3 phone validation, ...); undefined when there is none. */
export async function getTitleContent(type: number): Promise<Partial<TitleContent> | undefined> {
  const body = await get(TITLE_CONTENT_PATH, { type })
  return isSuccess<Envelope<Array<Partial<TitleContent>>>>(body) ? listOf<Partial<TitleContent>>(body)[0] : undefined
}

/** Statements the worker has not rated yet. */
export const getScoringList = () => post('/app/home/home/getScoringList', {}, listOf<ScoringNotice>)

/** Whether the home page polls for new messages. */
export const getRefreshSystemMessages = () =>
  post(
    '/app/home/home/getRefreshSystemMessages',
    {},
    (reply: Envelope & { refreshSystemMessages?: unknown }) => reply.refreshSystemMessages === true,
  )
