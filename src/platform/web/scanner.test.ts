/*
 * Checks how detector codes become scan results and that `createWebScanner` runs one scan at a
 * time. The session module is mocked, so each started scan waits in `sessions` until the test
 * settles it.
 */
import { logger } from '../runtime'
import { describe, expect, test, vi } from 'vitest'
import type { ScanResult } from '../types'
import { createWebScanner } from './scanner'
import { toScanResult } from './scannerResult'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted as well.
 */
const sessions = vi.hoisted(() => [] as Array<{ resolve(result: ScanResult): void; reject(error: Error): void }>)
vi.mock('./scannerSession', () => ({
  runScan: () => new Promise<ScanResult>((resolve, reject) => sessions.push({ resolve, reject })),
}))

describe('scan results', () => {
  test.each([
    ['qr_code', 'QR_CODE'],
    ['micro_qr_code', 'MICRO_QR_CODE'],
    ['ean_13', 'EAN_13'],
    ['code_128', 'CODE_128'],
    ['data_matrix', 'DATA_MATRIX'],
  ])('the detector format %s is the scan type %s', (format, scanType) => {
    expect(toScanResult({ format, rawValue: 'text' })).toStrictEqual({ scanType, result: 'text' })
  })

  // Even an empty text or surrounding spaces must survive, since apps receive exactly what the
  // code holds.
  test.each(['', '  spaced  ', 'https://app.example.test/q/7/ab12?x=1#y', '中文'])('the text %j is handed over unchanged', (rawValue) => {
    expect(toScanResult({ format: 'qr_code', rawValue }).result).toBe(rawValue)
  })
})

describe('one scan at a time', () => {
  test('a second scan while one is open is refused; once it ends another may start', async () => {
    sessions.length = 0
    const scanner = createWebScanner(logger)
    const first = scanner.scanCode()
    // `scanCode` imports the session module before calling `runScan`, so the session appears a
    // little later.
    await vi.waitFor(() => expect(sessions).toHaveLength(1))
    await expect(scanner.scanCode()).rejects.toThrow('a scan is already in progress')

    sessions[0]?.reject(new Error('scan cancelled'))
    // Awaiting the rejection lets the scanner's `finally` clear its flag; a scan started earlier
    // would be refused.
    await expect(first).rejects.toThrow('scan cancelled')
    const second = scanner.scanCode()
    await vi.waitFor(() => expect(sessions).toHaveLength(2))
    sessions[1]?.resolve({ scanType: 'QR_CODE', result: 'x' })
    await expect(second).resolves.toStrictEqual({ scanType: 'QR_CODE', result: 'x' })
  })
})
