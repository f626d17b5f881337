/*
 * Builds the scanner's dialog with plain DOM calls and hands back a small set of controls over it.
 * User actions leave through the two callbacks, while the caller drives the preview, the message
 * line and the closing. The view decides nothing about the scan: a cancel only calls back, and the
 * dialog stays until close() is called.
 */
import './scanner.css'

export const SCANNER_TEXTS = {
  title: '扫一扫',
  cancel: '取消',
  pickPhoto: '从相册选择',
  starting: '正在打开相机…',
  hint: '将二维码放入框内，即可自动扫描',
  cameraUnavailable: '无法使用相机，可从相册选择二维码图片',
  readingPhoto: '正在识别图片…',
  noCodeInPhoto: '未识别到二维码，请换一张图片',
} as const

export interface ScannerViewEvents {
  onCancel(): void
  onPhoto(photo: File): void
}

export interface ScannerView {
  /** Shows the camera's picture; the returned element is what gets decoded. */
  showPreview(stream: MediaStream): HTMLVideoElement
  /**
   * Replaces the single message line, so the latest text wins.
   */
  say(text: string): void
  /** While a photo is read, a second one cannot be picked. */
  setReading(reading: boolean): void
  /**
   * Removes the screen but does not stop the camera's tracks; that is up to the owner of the
   * stream.
   */
  close(): void
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

/** The scanner's screen over everything else, as a modal dialog; Escape cancels. */
export function openScannerView(doc: Document, { onCancel, onPhoto }: ScannerViewEvents): ScannerView {
  // Read before the cancel button takes the focus, otherwise there would be nothing to return to.
  const returnFocus = doc.activeElement
  const dialog = element(doc, 'div', 'kv-scanner')
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  // Must match the id given to the title below, which names the dialog.
  dialog.setAttribute('aria-labelledby', 'kv-scanner-title')

  const bar = element(doc, 'div', 'kv-scanner__bar')
  const cancel = element(doc, 'button', 'kv-scanner__cancel', SCANNER_TEXTS.cancel)
  cancel.type = 'button'
  const title = element(doc, 'h2', 'kv-scanner__title', SCANNER_TEXTS.title)
  title.id = 'kv-scanner-title'
  bar.append(cancel, title)

  const preview = element(doc, 'div', 'kv-scanner__preview')
  const video = element(doc, 'video', 'kv-scanner__video')
  // Browsers generally let a video start by itself only when it is muted, and playsInline keeps
  // phones from opening it full screen.
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('aria-hidden', 'true')
  preview.append(video, element(doc, 'div', 'kv-scanner__frame'))

  const message = element(doc, 'p', 'kv-scanner__message', SCANNER_TEXTS.starting)
  // A status region, so screen readers announce each new message without the focus moving.
  message.setAttribute('role', 'status')

  const pick = element(doc, 'button', 'kv-scanner__pick', SCANNER_TEXTS.pickPhoto)
  pick.type = 'button'
  const photoInput = element(doc, 'input', 'kv-scanner__file')
  photoInput.type = 'file'
  photoInput.accept = 'image/*'
  photoInput.hidden = true

  dialog.append(bar, preview, message, pick, photoInput)

  cancel.addEventListener('click', () => onCancel())
  // The file input is hidden, so the visible button opens its chooser.
  pick.addEventListener('click', () => photoInput.click())
  photoInput.addEventListener('change', () => {
    // Taken before the value is cleared, because clearing also empties the file list.
    const photo = photoInput.files?.[0]
    // The same photo picked again must fire a change again.
    photoInput.value = ''
    if (photo) onPhoto(photo)
  })
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') onCancel()
  }
  // Listens on the document, so Escape works wherever the focus is; close() must remove it or it
  // would outlive the dialog.
  doc.addEventListener('keydown', onKey)

  doc.body.append(dialog)
  cancel.focus()

  return {
    showPreview(stream) {
      video.srcObject = stream
      dialog.classList.add('kv-scanner--live')
      message.textContent = SCANNER_TEXTS.hint
      return video
    },
    say(text) {
      message.textContent = text
    },
    // Ending a read leaves the message alone, so a "no code" text set just before stays visible.
    // It may also be called after close(), where it only touches detached elements.
    setReading(reading) {
      pick.disabled = reading
      if (reading) message.textContent = SCANNER_TEXTS.readingPhoto
    },
    close() {
      doc.removeEventListener('keydown', onKey)
      video.srcObject = null
      dialog.remove()
      // The earlier element may have left the page meanwhile, and then the focus is not moved.
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus()
    },
  }
}
