/*
 * Checks that the guide videos are served byte for byte, whole and in ranges, by comparing replies
 * with the same files read from the sandbox's static directory.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { useSandbox } from '../testing/sandbox.ts'

const VIDEOS = ['/zandor/Kelvara/001.mp4', '/zandor/Kelvara/002.mp4', '/zandor/Kelvara/003.mp4']

// The phone's player asks for a video in ranges: it seeks, and some players ask for the end first.
describe('the guide videos', () => {
  const sandbox = useSandbox()
  const file = (path: string) => readFileSync(join(sandbox.config.staticDir, path))

  test.each(VIDEOS)('%s is served whole as an MP4', async (path) => {
    const reply = await sandbox.app.inject({ method: 'GET', url: path })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('video/mp4')
    expect(reply.headers['accept-ranges']).toBe('bytes')
    // rawPayload holds the undecoded bytes, which a binary file needs for an exact comparison.
    expect(reply.rawPayload.equals(file(path))).toBe(true)
  })

  test.each([
    ['the first bytes', 'bytes=0-99', 0, 100],
    ['the middle', 'bytes=5000-5999', 5000, 1000],
    ['the last bytes', 'bytes=-200', -200, 200],
  ])('a range request for %s gets those bytes only', async (_case, range, start, length) => {
    const [path] = VIDEOS as [string]
    const whole = file(path)
    const reply = await sandbox.app.inject({ method: 'GET', url: path, headers: { range } })
    // A negative start counts from the end. For a file of 10000 bytes, -200 gives 9800, and the
    // header has to read 9800-9999/10000: its end is inclusive, while that of subarray is
    // exclusive.
    const from = start < 0 ? whole.length + start : start
    expect(reply.statusCode).toBe(206)
    expect(reply.headers['content-range']).toBe(`bytes ${from}-${from + length - 1}/${whole.length}`)
    expect(reply.rawPayload.equals(whole.subarray(from, from + length))).toBe(true)
  })

  test('a range past the end is refused as unsatisfiable', async () => {
    const [path] = VIDEOS as [string]
    // The start lies far beyond the file, so there is no byte to send and 416 is due instead of an
    // empty 206.
    const reply = await sandbox.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=999999999-' } })
    expect(reply.statusCode).toBe(416)
  })
})
