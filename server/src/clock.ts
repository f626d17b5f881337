/** Where the service reads the time; tests hand in a clock they can move. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

const chinaOffsetMs = 8 * 3600 * 1000

/** Display text "yyyy-MM-dd HH:mm:ss" in China time, as the service formats times. */
export function displayTime(ms: number): string {
  return new Date(ms + chinaOffsetMs).toISOString().slice(0, 19).replace('T', ' ')
}

/** Display text "yyyy-MM-dd" in China time. */
export function displayDate(ms: number): string {
  return displayTime(ms).slice(0, 10)
}
