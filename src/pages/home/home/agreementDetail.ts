function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * True for a relative document path that stays below the static-file base: no
 * scheme, no host ("//"), no parent steps (also percent-encoded), and no
 * backslashes, which URL parsers read as slashes.
 */
export function isDocumentPath(url: string): boolean {
  const text = decoded(url)
  if (text === '' || /^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) return false
  return ![url, text].some((form) => /\.\.|\\|%2e|%5c/i.test(form))
}
