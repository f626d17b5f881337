import type { Logger, ScanResult } from '../types'
import { toScanResult } from './scannerResult'
import type { DetectedCode } from './scannerResult'
import { SCANNER_TEXTS, openScannerView } from './scannerView'

export interface QrDetector {
  detect(image: HTMLVideoElement | Blob): Promise<DetectedCode[]>
}

export interface ScanSession {
  win: Window
  logger: Logger
  loadDetector(): Promise<QrDetector>
  openCamera(): Promise<MediaStream>
}

// Time between two reads of the preview: often enough to feel instant, rarely enough to spare the battery.
const FRAME_PAUSE_MS = 100
const HAVE_CURRENT_DATA = 2

class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled')
    this.name = 'ScanCancelled'
  }
}

const stopTracks = (stream: MediaStream): void => {
  for (const track of stream.getTracks()) track.stop()
}

const errorName = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : String(error))

/**
 * One scan: the scanner screen with the camera's preview, read until a QR code
 * shows up; without a camera, a photo can be read instead. Whatever the outcome,
 * the camera is let go and the screen removed.
 */
export function runScan({ win, logger, loadDetector, openCamera }: ScanSession): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    let done = false
    let stream: MediaStream | undefined
    let pause: number | undefined

    const finish = (settle: () => void): void => {
      if (done) return
      done = true
      win.clearTimeout(pause)
      if (stream) stopTracks(stream)
      view.close()
      settle()
    }
    const fail = (error: unknown): void => finish(() => reject(error))
    /** True when a code was found (and the scan is over). */
    const take = (codes: DetectedCode[]): boolean => {
      const [first] = codes
      if (first) finish(() => resolve(toScanResult(first)))
      return first !== undefined
    }

    const view = openScannerView(win.document, {
      onCancel: () => fail(new ScanCancelled()),
      onPhoto: (photo) => void readPhoto(photo),
    })
    const detector = loadDetector()
    detector.catch(fail)

    async function readPhoto(photo: File): Promise<void> {
      view.setReading(true)
      try {
        const codes = await (await detector).detect(photo)
        if (!take(codes)) view.say(SCANNER_TEXTS.noCodeInPhoto)
      } catch (error) {
        // Not a picture the browser can read: as good as a picture without a code.
        logger.log('photo not decoded', errorName(error))
        view.say(SCANNER_TEXTS.noCodeInPhoto)
      } finally {
        view.setReading(false)
      }
    }

    async function readPreview(video: HTMLVideoElement): Promise<void> {
      let qr: QrDetector
      try {
        qr = await detector
      } catch {
        return
      }
      const next = (): void => {
        if (done) return
        const read = video.readyState >= HAVE_CURRENT_DATA ? qr.detect(video) : Promise.resolve([])
        read.then((codes) => {
          if (!take(codes) && !done) pause = win.setTimeout(next, FRAME_PAUSE_MS)
        }, fail)
      }
      next()
    }

    openCamera().then(
      (opened) => {
        if (done) {
          stopTracks(opened)
          return
        }
        stream = opened
        void readPreview(view.showPreview(opened))
      },
      (error: unknown) => {
        logger.log('camera unavailable', errorName(error))
        if (!done) view.say(SCANNER_TEXTS.cameraUnavailable)
      },
    )
  })
}
