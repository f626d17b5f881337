/*
 * Launches the stamp page and the square stamp page without query values and checks that the seal
 * has neither text nor an inline colour.
 */
import { screen } from '@testing-library/vue'
import { expect, test } from 'vitest'
import { renderApp } from '@test/renderApp'

test.each(['pages/components/stamp/index', 'pages/components/squareStamp/index'])(
  '%s draws an empty seal in the default colour',
  async (path) => {
    await renderApp({ launch: { path, query: {} } })
    const seal = screen.getByRole('img', { name: '印章' })
    expect(seal.textContent?.trim()).toBe('')
    expect(seal.style.color).toBe('')
  },
)
