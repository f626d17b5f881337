/*
 * Covers three small helpers that lean on the platform: copying text, random hexadecimal ids and
 * static-file addresses. A fresh core per test keeps the recorded clipboard, toasts and errors
 * apart.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setupCore } from '@test/core'
import type { Core } from '@test/core'
import { copyText } from './clipboard'
import { makeImagePath } from './image'
import { getVerifySid } from './random'

let core: Core
beforeEach(() => {
  core = setupCore()
})

describe('copyText', () => {
  test('copies and says so', async () => {
    await copyText('6222021234567890123')
    expect(core.fake.clipboard).toEqual(['6222021234567890123'])
    expect(core.fake.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  // The awaited call must resolve even though the clipboard refuses; the failure shows only in the
  // toast and the log.
  test('a refused copy says it failed and logs why', async () => {
    core.fake.clipboardFails = true
    await copyText('x')
    expect(core.fake.toasts).toEqual([{ title: '复制失败', icon: 'none' }])
    expect(core.fake.errors).toHaveLength(1)
  })
})

describe('getVerifySid', () => {
  test('is 40 lower-case hexadecimal digits', () => {
    expect(getVerifySid()).toMatch(/^[0-9a-f]{40}$/)
  })

  test('spells the platform random bytes', () => {
    // Fills byte i with i × 13, so the twenty bytes run from 0 to 247 without wrapping. The first
    // two, 00 and 0d, would lose a digit without the padding.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.forEach((_, i) => (array[i] = i * 13))
      return array
    })
    expect(getVerifySid()).toBe('000d1a2734414e5b6875828f9ca9b6c3d0ddeaf7')
  })

  test('differs from call to call', () => {
    // A set drops duplicates, so its size stays 20 only when all the ids differ.
    expect(new Set(Array.from({ length: 20 }, getVerifySid)).size).toBe(20)
  })
})

test('makeImagePath puts the static-file base before the path', () => {
  expect(makeImagePath('/static/images/right.png')).toBe('http://127.0.0.1:8080/static/images/right.png')
})
