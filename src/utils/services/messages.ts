import type { RecordId, SystemMessage } from '@/utils/records'
import { listOf, post, postOnly } from './call'

export const getSystemMessagesList = () => post('/app/home/home/getSystemMessagesList', {}, listOf<SystemMessage>)

/** Messages newer than `id` (all of them without one), oldest first. */
export const getNewMessage = (id: RecordId | undefined) =>
  post('/admin/system/systemMessages/getNewMessage', id === undefined ? {} : { id }, listOf<SystemMessage>)

export const updateMessageStatus = (id: RecordId) => postOnly('/admin/system/systemMessages/updateMessageStatus', { id })

export const deleteMessage = (id: RecordId) => postOnly('/app/home/home/deleteMessage', { id })
