/*
 * A fake camera for browser journeys that scan: a short Y4M clip of a QR code,
 * for Chromium's fake capture device. Launch with
 *   --use-fake-ui-for-media-stream            (camera allowed without a prompt)
 *   --use-fake-device-for-media-stream        (a fake camera instead of a real one)
 *   --use-file-for-fake-video-capture=<path>  (the clip written here; it loops)
 * and the scanner's preview shows the code.
 */
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 5
// Studio-swing luma: black and white as a camera delivers them; chroma neutral (grey).
const BLACK = 16
const WHITE = 235
const NEUTRAL_CHROMA = 128
const QUIET_ZONE_MODULES = 4

/** One grey frame with the code centred, as large as the height allows. */
function lumaPlane(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const span = modules.size + 2 * QUIET_ZONE_MODULES
  const modulePx = Math.floor((HEIGHT * 0.9) / span)
  const left = Math.floor((WIDTH - span * modulePx) / 2) + QUIET_ZONE_MODULES * modulePx
  const top = Math.floor((HEIGHT - span * modulePx) / 2) + QUIET_ZONE_MODULES * modulePx
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < modulePx; y++) {
        const start = (top + row * modulePx + y) * WIDTH + left + col * modulePx
        luma.fill(BLACK, start, start + modulePx)
      }
    }
  }
  return luma
}

/** Writes to `path` a 640×480 I420 clip of a few frames showing a QR code of `text`. */
export function makeQrY4m(text: string, path: string): void {
  const luma = lumaPlane(text)
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL_CHROMA)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
}
