/*
 * Checks through the rendered page that a group of pictures opens at the tapped one and that an
 * empty group opens nothing.
 */
import { screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { webImagePreview } from './imagePreview'

const shownImages = () => [...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))

describe('image preview', () => {
  test('an empty group opens nothing', () => {
    webImagePreview.previewImages([], 0)
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })

  test('shows the pictures of the group, counting from the tapped one', async () => {
    webImagePreview.previewImages(['http://h/a.png', 'http://h/b.png', 'http://h/c.png'], 1)
    await waitFor(() => expect(shownImages()).toEqual(['http://h/a.png', 'http://h/b.png', 'http://h/c.png']))
    // The position passed in counts from 0 and the label from 1, so 1 shows as `2 / 3`.
    expect(await screen.findByText('2 / 3')).toBeTruthy()
  })
})
