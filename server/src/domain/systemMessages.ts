/*
 * Stores messages for workers, reads them back, and keeps the per-worker flag that says whether
 * the app polls for them. Both reads share one filter for owner, deletion and expiry, then pass
 * their rows through `answer`, which shapes them for the client. Times are stored as display
 * texts, and each read takes the clock once, so the filter and the reported `nowTime` refer to the
 * same instant. The id that `send` returns can serve as the mark for `newerThan`.
 */
import type { Database } from '../db/database.ts'
import { displayTime, isoTime, parseDisplayTime, type Clock } from '../clock.ts'
import { WHOLE_LIST, type Paging } from '../http/paging.ts'
import type { Static } from '@sinclair/typebox'
import type { systemMessage } from '../schemas/account.ts'

export type SystemMessage = Static<typeof systemMessage>

/**
 * `nowTime` isn't stored; `answer` adds it when the messages are read.
 */
type MessageRow = Omit<SystemMessage, 'nowTime'>

/**
 * Texts left out are stored as empty strings and a missing level as 1.
 */
export interface NewMessage {
  workerId: number
  title: string
  description?: string
  detailUrl?: string
  url?: string
  level?: number
  /** Epoch ms after which the message is gone; none for a message that stays. */
  expiresAt?: number
}

const columns = `id, message_title AS messageTitle, message_description AS messageDescription, creation_time AS creationTime,
  detail_url AS detailUrl, did_read AS didRead, message_level AS messageLevel, destruction_time AS destructionTime, url`
// Ids grow with arrival, so "newer" means a greater id. Expiry texts compare as
// instants because display texts are fixed-width.
const live = 'worker_id = @workerId AND deleted = 0 AND (destruction_time IS NULL OR destruction_time > @now)'

/**
 * Both a missing expiry and a text that parses to NaN come out as null, so `isoTime` is never
 * given NaN.
 */
function isoOfDisplay(text: string | null): string | null {
  const ms = text === null ? NaN : parseDisplayTime(text)
  return Number.isNaN(ms) ? null : isoTime(ms)
}

/** One worker's messages: newest first, expired and deleted ones left out. */
export function createSystemMessages(db: Database, clock: Clock) {
  type Live = { workerId: number; now: string }
  const all = db.prepare<Live & Paging, MessageRow>(
    `SELECT ${columns} FROM system_messages WHERE ${live} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  )
  // The comparison is strict: with mark 7 and messages 7, 8 and 9, it gives 8 and then 9.
  // Ascending order lets a caller take the last id as its next mark.
  const after = db.prepare<Live & { mark: number }, MessageRow>(
    `SELECT ${columns} FROM system_messages WHERE ${live} AND id > @mark ORDER BY id`,
  )
  // The worker id in the WHERE means that another worker's message id changes nothing.
  const markRead = db.prepare<[number, number]>('UPDATE system_messages SET did_read = 1 WHERE id = ? AND worker_id = ? AND deleted = 0')
  // Only sets a flag; the row stays in the table, and the shared filter hides it from then on.
  const remove = db.prepare<[number, number]>('UPDATE system_messages SET deleted = 1 WHERE id = ? AND worker_id = ? AND deleted = 0')
  // `did_read` and `deleted` aren't named here, so new rows take the column defaults.
  const insert = db.prepare<[number, string, string, string, string, number, string | null, string]>(`INSERT INTO system_messages
    (worker_id, message_title, message_description, creation_time, detail_url, message_level, destruction_time, url)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const refreshOf = db.prepare<[number], { polled: number }>('SELECT refresh_system_messages AS polled FROM workers WHERE id = ?')
  const setRefresh = db.prepare<[number, number]>('UPDATE workers SET refresh_system_messages = ? WHERE id = ?')

  // Only the expiry is converted to ISO; `creationTime` goes out as the stored display text.
  function answer(rows: MessageRow[], now: number): SystemMessage[] {
    const nowTime = isoTime(now)
    return rows.map((row) => ({ ...row, destructionTime: isoOfDisplay(row.destructionTime), nowTime }))
  }

  return {
    /** All live messages, or one page of them. */
    list(workerId: number, paging: Paging = WHOLE_LIST): SystemMessage[] {
      const now = clock.now()
      return answer(all.all({ workerId, now: displayTime(now), ...paging }), now)
    },
    /** Messages that arrived after the one with id `mark` (all when none is known), oldest first. */
    newerThan(workerId: number, mark: number | undefined): SystemMessage[] {
      const now = clock.now()
      // Without a mark, 0 lets every positive id through.
      return answer(after.all({ workerId, now: displayTime(now), mark: mark ?? 0 }), now)
    },
    markRead: (id: number, workerId: number): void => void markRead.run(id, workerId),
    remove: (id: number, workerId: number): void => void remove.run(id, workerId),
    send(message: NewMessage): number {
      const now = clock.now()
      // Tested against undefined, not for truthiness, so an expiry of 0 is still stored as a time.
      // The filter wants an expiry later than now, so a message is gone at the very moment it
      // names.
      const expires = message.expiresAt === undefined ? null : displayTime(message.expiresAt)
      const { lastInsertRowid } = insert.run(
        message.workerId,
        message.title,
        message.description ?? '',
        displayTime(now),
        message.detailUrl ?? '',
        message.level ?? 1,
        expires,
        message.url ?? '',
      )
      return Number(lastInsertRowid)
    },
    /** Whether the app is to poll this worker's messages. */
    polled: (workerId: number): boolean => refreshOf.get(workerId)?.polled === 1,
    // The flag is bound as 1 or 0 because SQLite has no boolean type. `polled` compares with 1, so
    // an unknown worker reads as false.
    setPolled: (workerId: number, on: boolean): void => void setRefresh.run(on ? 1 : 0, workerId),
  }
}

export type SystemMessages = ReturnType<typeof createSystemMessages>
