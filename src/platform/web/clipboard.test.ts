/*
 * Checks webClipboard.setText with stubs in place of the browser's two ways of copying, the
 * Clipboard API and document.execCommand. The cases cover the first way working, the second taking
 * over when the first is absent or rejects, and a rejection when neither copies.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webClipboard } from './clipboard'

/**
 * Without `writeText` the stub leaves `navigator.clipboard` undefined, as in a browser that lacks
 * the API.
 */
function stubClipboardApi(writeText?: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { clipboard: writeText && { writeText } })
}

function stubExecCommand(result: boolean | 'throws') {
  const execCommand = vi.fn((command: string) => {
    if (result === 'throws') throw new Error(`${command} not supported`)
    return result
  })
  // Configurable, or the deletion after each test would fail.
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
  return execCommand
}

afterEach(() => void Reflect.deleteProperty(document, 'execCommand'))

describe('clipboard', () => {
  test('uses the Clipboard API where the browser allows it', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboardApi(writeText)
    const execCommand = stubExecCommand(true)
    await webClipboard.setText('KV12345')
    expect(writeText).toHaveBeenCalledWith('KV12345')
    expect(execCommand).not.toHaveBeenCalled()
  })

  test.each([
    ['is missing', undefined],
    ['refuses', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to a selected text when the Clipboard API %s', async (_name, writeText) => {
    stubClipboardApi(writeText)
    const execCommand = stubExecCommand(true)
    await webClipboard.setText('KV12345')
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The fallback's temporary textarea must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  test.each([false, 'throws' as const])('rejects when both ways fail (execCommand %s)', async (result) => {
    stubClipboardApi(undefined)
    stubExecCommand(result)
    await expect(webClipboard.setText('KV12345')).rejects.toThrow()
  })
})
