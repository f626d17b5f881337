/*
 * Checks that the rich text component displays only sanitised HTML, keeps up with changing input
 * and treats plain text differently from markup. The sanitiser is replaced by a mock in each test,
 * so its answer can be altered, delayed or made to fail. Since it answers asynchronously, most
 * checks wait for the content to appear.
 */
import { cleanup, render } from '@testing-library/vue'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { sanitizeHtml } from '@/platform/runtime'
import { setupCore } from '@test/core'
import RichText from './RichText.vue'

afterEach(cleanup)

/**
 * The default sanitiser drops scripts and turns the first "raw" into "clean", so its output can be
 * told apart from the input.
 */
function show(
  html: string | null | undefined,
  sanitize = async (raw: string) => raw.replace(/<script>.*?<\/script>/g, '').replace('raw', 'clean'),
) {
  const { fake } = setupCore()
  vi.mocked(sanitizeHtml).mockImplementation(sanitize)
  const view = render(RichText, { props: { html } })
  const shown = () => view.container.querySelector('.rich-text')?.innerHTML
  return { view, sanitizeHtml, shown, fake }
}

describe('rich text', () => {
  test('shows what the sanitiser made of the HTML, never the HTML itself', async () => {
    const { sanitizeHtml, shown } = show('<p>raw <b>text</b></p><script>alert(1)</script>')
    // Nothing is shown while the sanitiser is still working, not even the unsanitised text.
    expect(shown()).toBe('')
    expect(sanitizeHtml).toHaveBeenCalledWith('<p>raw <b>text</b></p><script>alert(1)</script>')
    await vi.waitFor(() => expect(shown()).toBe('<p>clean <b>text</b></p>'))
  })

  test.each([null, undefined, ''])('shows nothing for %j', async (html) => {
    const { sanitizeHtml, shown } = show(html)
    await Promise.resolve()
    expect(shown()).toBe('')
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })

  test('follows a new text, and a slow answer for the old one does not come back', async () => {
    // Holds back the first answer until the second text is on screen, forcing the replies to
    // arrive in the wrong order.
    let releaseFirst: (html: string) => void = () => {}
    const { view, shown } = show('<p>first</p>', (raw) =>
      raw === '<p>first</p>' ? new Promise<string>((resolve) => (releaseFirst = resolve)) : Promise.resolve('<p>second</p>'),
    )
    await view.rerender({ html: '<p>raw second</p>' })
    await vi.waitFor(() => expect(shown()).toBe('<p>second</p>'))
    releaseFirst('<p>first</p>')
    // Lets the late answer's promise callbacks run first; without this the check could pass before
    // they had any effect.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown()).toBe('<p>second</p>')
  })

  test.each([
    ['plain text', '第一行\n第二行', true],
    ['HTML', '<p>第一行</p>\n<p>第二行</p>', false],
    ['HTML starting with a closing tag', 'x</p>\n<ol><li>一</li></ol>', false],
    ['text with a lone angle bracket', '金额 < 100 元\n请核对', true],
  ])('%s keeps its line breaks only when it has no markup', async (_name, html, keepsBreaks) => {
    const { shown, view } = show(html)
    await vi.waitFor(() => expect(shown()).not.toBe(''))
    expect(view.container.querySelector('.rich-text')?.classList.contains('rich-text--plain')).toBe(keepsBreaks)
  })

  test('a sanitiser that cannot load shows nothing and is logged', async () => {
    const { shown, fake } = show('<p>x</p>', () => Promise.reject(new Error('chunk failed')))
    await vi.waitFor(() => expect(fake.errors).toHaveLength(1))
    expect(shown()).toBe('')
  })
})
