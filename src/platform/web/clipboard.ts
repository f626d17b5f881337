import type { Clipboard } from '../types'

async function writeWithClipboardApi(text: string): Promise<boolean> {
  if (!navigator.clipboard?.writeText) return false
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/** For browsers without the Clipboard API, or refusing it outside a secure context. */
function writeWithSelection(text: string): boolean {
  const previousFocus = document.activeElement
  const area = document.createElement('textarea')
  area.value = text
  // Read-only keeps the phone's keyboard down while the text is selected.
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    if (previousFocus instanceof HTMLElement) previousFocus.focus()
  }
}

export const webClipboard: Clipboard = {
  async setText(text) {
    if ((await writeWithClipboardApi(text)) || writeWithSelection(text)) return
    throw new Error('the browser refused to copy to the clipboard')
  },
}
