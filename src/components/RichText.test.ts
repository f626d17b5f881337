import { cleanup, render } from '@testing-library/vue'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setupCore } from '@test/core'
import RichText from './RichText.vue'

afterEach(cleanup)

function show(html: string | null | undefined) {
  const { platform } = setupCore()
  const sanitizeHtml = vi.fn((raw: string) => raw.replace(/<script>.*?<\/script>/g, '').replace('raw', 'clean'))
  platform.webContent.sanitizeHtml = sanitizeHtml
  const view = render(RichText, { props: { html } })
  return { view, sanitizeHtml }
}

describe('rich text', () => {
  test('shows what the sanitiser made of the HTML, never the HTML itself', () => {
    const { view, sanitizeHtml } = show('<p>raw <b>text</b></p><script>alert(1)</script>')
    expect(sanitizeHtml).toHaveBeenCalledWith('<p>raw <b>text</b></p><script>alert(1)</script>')
    expect(view.container.querySelector('.rich-text')?.innerHTML).toBe('<p>clean <b>text</b></p>')
  })

  test.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const { view, sanitizeHtml } = show(html)
    expect(view.container.querySelector('.rich-text')?.innerHTML).toBe('')
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })

  test('follows a new text', async () => {
    const { view } = show('<p>first</p>')
    await view.rerender({ html: '<p>raw second</p>' })
    expect(view.container.querySelector('.rich-text')?.innerHTML).toBe('<p>clean second</p>')
  })
})
