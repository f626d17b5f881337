/*
 * Takes colour variables from the text of `theme.css` and checks that each text and background
 * pair reaches a WCAG contrast ratio of 4.5.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'

// Read from disk: the test run stubs CSS imports out.
const theme = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8')

/**
 * Uses the first declaration of the name and accepts only a hex literal; a `var()` or `rgb()`
 * value throws.
 */
function variable(name: string): string {
  const value = new RegExp(`${name}:\\s*(#[0-9a-f]{3,6})\\s*;`, 'i').exec(theme)?.[1]
  if (!value) throw new Error(`${name} is not a colour in theme.css`)
  return value
}

function luminance(hex: string): number {
  // Short colours have each digit doubled: #c00 becomes cc0000.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1)
  // `at` is the offset of a two-digit channel: 0 red, 2 green, 4 blue.
  const channel = (at: number) => {
    const value = parseInt(digits.slice(at, at + 2), 16) / 255
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4)
}

/**
 * The order of the colours does not matter: black and white give 1.05 / 0.05 = 21 either way.
 */
function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)]
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
}

test.each([
  ['white text on the brand red', '--kelvara-on-red', '--kelvara-red'],
  ['brand red text on the page', '--kelvara-red', '--kelvara-page'],
  ['secondary text on the page', '--van-text-color-2', '--kelvara-page'],
  ['text of a button that is off (a counting code button, a login not ready) on its fill', '--kelvara-off-text', '--kelvara-off-fill'],
])('%s meets WCAG AA', (_name, text, background) => {
  expect(contrast(variable(text), variable(background))).toBeGreaterThanOrEqual(4.5)
})
