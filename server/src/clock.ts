/** Where the service reads the time; tests hand in a clock they can move. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

const chinaOffsetMs = 8 * 3600 * 1000
const displayPattern = /^([0-9]{4}-[0-9]{2}-[0-9]{2}) ([0-9]{2}:[0-9]{2}:[0-9]{2})$/

/** Display text "yyyy-MM-dd HH:mm:ss" in China time, as the service formats times. */
export function displayTime(ms: number): string {
  return new Date(ms + chinaOffsetMs).toISOString().slice(0, 19).replace('T', ' ')
}

/** The instant a display text names; NaN for any other text. */
export function parseDisplayTime(text: string): number {
  const parts = displayPattern.exec(text)
  return parts ? Date.parse(`${parts[1]}T${parts[2]}+08:00`) : NaN
}

/**
 * ISO 8601 with the China offset ("2025-03-15T10:00:00+08:00"): for times the app
 * computes with, since every Date parser reads this form exactly.
 */
export function isoTime(ms: number): string {
  return `${displayTime(ms).replace(' ', 'T')}+08:00`
}

/** Display text "yyyy-MM-dd" in China time. */
export function displayDate(ms: number): string {
  return displayTime(ms).slice(0, 10)
}
