/** A date as the service takes it: "YYYY-MM-DD". */
export const dateText = (parts: readonly string[]): string => parts.join('-')

/** The picker's columns for a date text, or for `fallback` (ms) when there is none. */
export function dateParts(text: string, fallback: number): string[] {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text.split('-')
  const day = new Date(fallback)
  return [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
}
