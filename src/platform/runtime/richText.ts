// The sanitiser is loaded with the first rich text, not on the way to the first screen.
let sanitizer: Promise<(html: string) => string> | undefined

/** Server HTML made safe to show as rich text. */
export async function sanitizeHtml(html: string): Promise<string> {
  sanitizer ??= import('./sanitizer').then(
    ({ createSanitizer }) => createSanitizer(window),
    (error: unknown) => {
      sanitizer = undefined // a chunk that failed to load is asked for again next time
      throw error
    },
  )
  return (await sanitizer)(html)
}
