import type { SystemMessage } from '@/utils/records'

export const isUnread = (message: SystemMessage): boolean => message.didRead === 0

export const isWarning = (message: SystemMessage): boolean => message.messageLevel !== 1

/** Milliseconds since the epoch of a service date-time text; NaN when it does not parse. */
export function parseDateTime(text: string): number {
  // "2024-05-01 08:30:00" (local time) is refused by some engines unless the blank is a "T".
  return Date.parse(text.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T'))
}

/** The service's clock minus the phone's, in ms; null when the service time does not parse. */
export function clockOffset(nowTime: string | null | undefined, phoneNow: number): number | null {
  const serviceNow = nowTime ? parseDateTime(nowTime) : NaN
  return Number.isNaN(serviceNow) ? null : serviceNow - phoneNow
}

/**
 * The messages still alive on the service's clock. Until an offset is known the
 * phone's clock stands in; a destruction time that does not parse never expires.
 */
export function dropExpired(list: readonly SystemMessage[], offset: number | null, phoneNow: number): SystemMessage[] {
  return list.filter((message) => {
    if (message.destructionTime == null) return true
    return !(parseDateTime(message.destructionTime) - phoneNow <= (offset ?? 0))
  })
}

/**
 * A poll batch (oldest first) laid on top of the list, so its newest ends first.
 * Messages the list already holds are skipped: overlapping polls and full loads
 * may deliver the same one twice.
 */
export function prependNewest(list: readonly SystemMessage[], batch: readonly SystemMessage[]): SystemMessage[] {
  const known = new Set(list.map((message) => String(message.id)))
  const result = [...list]
  for (const message of batch) {
    if (known.has(String(message.id))) continue
    known.add(String(message.id))
    result.unshift(message)
  }
  return result
}
