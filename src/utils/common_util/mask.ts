/**
 * The kept front characters, `stars` asterisks, then the kept end characters.
 * Missing or zero counts mean 4 stars, 0 in front, 4 at the end.
 */
export function visibilityCardStar(value: unknown, stars?: number, front?: number, end?: number): string {
  const text = String(value ?? '')
  const starCount = stars || 4
  const frontCount = front || 0
  const endCount = end || 4
  return text.slice(0, frontCount) + '*'.repeat(starCount) + text.slice(-endCount)
}

/** A name as shown to confirm who must act: its first character hidden. */
export const maskedName = (name: string): string => `*${[...name].slice(1).join('')}`
