import type { Envelope } from '@/utils/common_util/http'
import type { RecordId, SystemMessage } from '@/utils/records'
import { listOf, post, postOnly } from './call'
import type { ListPage } from './paging'

/** A message as the service sends it: the two codes may come as numbers or as texts. */
export type SentMessage = Omit<SystemMessage, 'didRead' | 'messageLevel'> & { didRead: unknown; messageLevel: unknown }

/** The number a code spells exactly; NaN for anything else (null, '', ' 1', '1.0'), so it matches no code. */
function codeOf(value: unknown): number {
  const number = Number(value)
  return String(number) === String(value) ? number : NaN
}

const messagesOf = (reply: Envelope): SystemMessage[] =>
  listOf<SentMessage>(reply).map((message) => ({
    ...message,
    didRead: codeOf(message.didRead),
    messageLevel: codeOf(message.messageLevel),
  }))

/** The worker's messages, newest first. */
export const getSystemMessagesList = (page?: ListPage) => post('/app/home/home/getSystemMessagesList', page ?? {}, messagesOf)

/** Messages newer than `id` (all of them without one), oldest first. */
export const getNewMessage = (id: RecordId | undefined) =>
  post('/admin/system/systemMessages/getNewMessage', id === undefined ? {} : { id }, messagesOf)

export const updateMessageStatus = (id: RecordId) => postOnly('/admin/system/systemMessages/updateMessageStatus', { id })

export const deleteMessage = (id: RecordId) => postOnly('/app/home/home/deleteMessage', { id })
