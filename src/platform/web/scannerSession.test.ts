/*
 * Runs whole scans against the real scanner screen in the DOM, with only the camera, the detector
 * and the platform faked. The scan helper starts a session and returns its result promise, the
 * detector spy and the fake platform; tests then act as the user on the dialog. The outcomes to
 * hold are that a scan settles with a code, a cancel or an error, and that the camera is stopped
 * and the dialog removed each time. Failures of the camera or of a photo are not outcomes: they
 * leave the dialog open for another try.
 */
import { createFakePlatform } from '@test/fakePlatform'
import { logger } from '../runtime'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { DetectedCode } from './scannerResult'
import { runScan } from './scannerSession'
import type { QrDetector } from './scannerSession'
import { SCANNER_TEXTS } from './scannerView'

const qr = (rawValue: string): DetectedCode => ({ format: 'qr_code', rawValue })
const photo = (name = 'code.png') => new File(['png'], name, { type: 'image/png' })

interface FakeCamera {
  stream: MediaStream
  stopped: () => boolean
}

/** A camera stream as far as the scanner uses one: tracks that can be stopped. */
function fakeCamera(): FakeCamera {
  // getTracks hands out this same track on each call, so a stop made through the stream shows up
  // in stopped().
  const track = { stop: vi.fn() }
  // Built on the prototype, the object passes as a MediaStream without a real one being
  // constructed.
  const stream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [track] })
  return { stream, stopped: () => track.stop.mock.calls.length > 0 }
}

/**
 * Without arguments the camera is refused and no image holds a code, so the scan stays open until
 * the test cancels it or picks a photo.
 */
function scan({
  detect = async () => [],
  camera = Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
  detector,
}: {
  detect?: (image: HTMLVideoElement | Blob) => Promise<DetectedCode[]>
  camera?: Promise<MediaStream>
  detector?: Promise<QrDetector>
} = {}) {
  const { fake } = createFakePlatform()
  const detectSpy = vi.fn(detect)
  const result = runScan({
    win: window,
    logger,
    // A given detector promise replaces the spy altogether, which lets a test make the loading
    // itself fail.
    loadDetector: () => detector ?? Promise.resolve({ detect: detectSpy }),
    openCamera: () => camera,
  })
  // Settled outcomes are inspected later; a rejection is not left unhandled meanwhile.
  result.catch(() => {})
  return { fake, result, detect: detectSpy }
}

/**
 * Found by its accessible name, so these lookups also check that the title labels the dialog.
 */
const dialog = () => screen.getByRole('dialog', { name: SCANNER_TEXTS.title })
const dialogGone = () => expect(screen.queryByRole('dialog')).toBeNull()
/**
 * The file input is hidden and has no role to query by, so it is found by selector.
 */
const photoInput = () => dialog().querySelector<HTMLInputElement>('input[type=file]')!

// Some tests never end their scan; the dialog they leave behind would make the next lookup by role
// ambiguous.
afterEach(() => document.body.replaceChildren())

describe('the scanner without a camera', () => {
  test.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['absent', new DOMException('Requested device not found', 'NotFoundError')],
    ['not offered by the browser', new Error('this browser gives no camera access')],
  ])('says so and offers a photo when the camera is %s', async (_name, error) => {
    const { fake } = scan({ camera: Promise.reject(error) })
    expect(await within(dialog()).findByText(SCANNER_TEXTS.cameraUnavailable)).toBeTruthy()
    expect(within(dialog()).getByRole('button', { name: SCANNER_TEXTS.pickPhoto })).toBeTruthy()
    // The log holds name and message together, such as "NotAllowedError: Permission denied".
    expect(fake.logs).toStrictEqual([['camera unavailable', `${error.name}: ${error.message}`]])
  })

  test('rejects and closes when the worker cancels instead of picking a photo', async () => {
    const { result } = scan()
    await within(dialog()).findByText(SCANNER_TEXTS.cameraUnavailable)
    await userEvent.click(within(dialog()).getByRole('button', { name: SCANNER_TEXTS.cancel }))
    await expect(result).rejects.toThrow('scan cancelled')
    dialogGone()
  })

  // The refused camera does not matter here: the photo goes to the detector as the File itself,
  // and its code ends the scan.
  test('reads the QR code of a picked photo', async () => {
    const { result, detect } = scan({ detect: async () => [qr('https://app.example.test/q/7/ab12')] })
    const picked = photo()
    await userEvent.upload(photoInput(), picked)
    await expect(result).resolves.toStrictEqual({ scanType: 'QR_CODE', result: 'https://app.example.test/q/7/ab12' })
    expect(detect).toHaveBeenCalledWith(picked)
    dialogGone()
  })

  // An empty result and a rejected read are treated alike: the message asks for another photo and
  // the scan goes on.
  test.each([
    ['shows no code', async () => []],
    ['cannot be read', () => Promise.reject(new DOMException('Failed to load or decode Blob.', 'InvalidStateError'))],
  ])('asks for another photo when one %s, and reads the next', async (_name, firstRead) => {
    // The entries are functions, so the rejection comes into being only when the photo is read and
    // is handled there.
    const reads = [firstRead, async () => [qr('second')]]
    const { result } = scan({ detect: () => reads.shift()!() })
    await userEvent.upload(photoInput(), photo('blank.png'))
    expect(await within(dialog()).findByText(SCANNER_TEXTS.noCodeInPhoto)).toBeTruthy()
    // The button is disabled during a read and must be usable again after a failed one.
    expect(within(dialog()).getByRole('button', { name: SCANNER_TEXTS.pickPhoto })).toHaveProperty('disabled', false)
    await userEvent.upload(photoInput(), photo())
    await expect(result).resolves.toStrictEqual({ scanType: 'QR_CODE', result: 'second' })
  })
})

describe('the scanner with a camera', () => {
  test('shows the preview and reads it once it has a picture', async () => {
    const camera = fakeCamera()
    // The getter is mocked on the prototype because the video element does not exist until the
    // scan opens its screen. State 0 means no picture yet.
    const hasPicture = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(0)
    const reads = [[], [qr('from the camera')]]
    const { result, detect } = scan({ camera: Promise.resolve(camera.stream), detect: async () => reads.shift() ?? [] })
    expect(await within(dialog()).findByText(SCANNER_TEXTS.hint)).toBeTruthy()
    const video = dialog().querySelector('video')!
    expect(video.srcObject).toBe(camera.stream)
    // Below state 2 the loop skips the detector and tries again after its 100 ms pause.
    expect(detect).not.toHaveBeenCalled()

    hasPicture.mockReturnValue(2)
    await expect(result).resolves.toStrictEqual({ scanType: 'QR_CODE', result: 'from the camera' })
    // The first read gives no code and the second gives one, which ends the loop: two calls in
    // total.
    expect(detect).toHaveBeenCalledTimes(2)
    expect(detect).toHaveBeenCalledWith(video)
    expect(camera.stopped()).toBe(true)
    dialogGone()
  })

  // Both ways end in the same onCancel, so they must have the same effects.
  test.each([
    ['the cancel button', () => userEvent.click(within(dialog()).getByRole('button', { name: SCANNER_TEXTS.cancel }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s cancels, lets the camera go and closes', async (_name, cancel) => {
    const camera = fakeCamera()
    const { result } = scan({ camera: Promise.resolve(camera.stream) })
    await within(dialog()).findByText(SCANNER_TEXTS.hint)
    await cancel()
    await expect(result).rejects.toThrow('scan cancelled')
    expect(camera.stopped()).toBe(true)
    dialogGone()
  })

  // At the cancel there is no stream to stop yet. The late stream must be stopped by the code that
  // receives it, or the camera would stay on with no screen to close it.
  test('a camera that opens after the cancel is let go at once', async () => {
    const camera = fakeCamera()
    // Keeps the promise's resolve so that the test can open the camera after the cancel.
    let open: (stream: MediaStream) => void = () => {}
    const { result } = scan({ camera: new Promise((resolve) => (open = resolve)) })
    await userEvent.click(within(dialog()).getByRole('button', { name: SCANNER_TEXTS.cancel }))
    await expect(result).rejects.toThrow('scan cancelled')
    open(camera.stream)
    await vi.waitFor(() => expect(camera.stopped()).toBe(true))
  })

  test('a photo can be read while the camera runs', async () => {
    const camera = fakeCamera()
    const { result } = scan({
      camera: Promise.resolve(camera.stream),
      // The detector serves both sources; the video gives nothing here, so only the photo can end
      // the scan.
      detect: async (image) => (image instanceof Blob ? [qr('photo')] : []),
    })
    await within(dialog()).findByText(SCANNER_TEXTS.hint)
    await userEvent.upload(photoInput(), photo())
    await expect(result).resolves.toStrictEqual({ scanType: 'QR_CODE', result: 'photo' })
    expect(camera.stopped()).toBe(true)
  })
})

describe('a scan that fails', () => {
  // A decoder that cannot load ends the scan even with a working camera, as neither preview nor
  // photo could be read.
  test('rejects, lets the camera go and closes when the decoder cannot load', async () => {
    const camera = fakeCamera()
    const { result } = scan({ camera: Promise.resolve(camera.stream), detector: Promise.reject(new Error('wasm not found')) })
    await expect(result).rejects.toThrow('wasm not found')
    // The failure may settle the scan before the camera's stream arrives, so the stop can come
    // slightly after the rejection.
    await vi.waitFor(() => expect(camera.stopped()).toBe(true))
    dialogGone()
  })

  // Unlike an unreadable photo, a failed read of the preview is fatal and rejects with the
  // detector's own error.
  test('rejects when reading the preview breaks', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(2)
    const camera = fakeCamera()
    const { result } = scan({ camera: Promise.resolve(camera.stream), detect: () => Promise.reject(new Error('decoder crashed')) })
    await expect(result).rejects.toThrow('decoder crashed')
    expect(camera.stopped()).toBe(true)
    dialogGone()
  })
})

describe('the scanner screen', () => {
  test('is a modal dialog that takes the focus and gives it back', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // Must come before the scan, since the screen remembers the focused element as it opens.
    opener.focus()
    scan()
    // No waiting is needed: runScan builds the dialog synchronously.
    expect(dialog().getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(within(dialog()).getByRole('button', { name: SCANNER_TEXTS.cancel }))
    await userEvent.keyboard('{Escape}')
    expect(document.activeElement).toBe(opener)
  })
})
