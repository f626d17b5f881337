/*
 * Runs the shared contract suites against the browser implementations. Each suite is handed a
 * function that builds the implementation under test together with the far side of it: the
 * worker's taps, cancels and picks, or the browser's answers, played through real DOM events or a
 * stubbed `navigator`. Dialogs and file choosers appear only after the contract has made its call,
 * so `whenAdded` is armed beforehand and acts when they reach the document. The modal, permission
 * and share suites share one `ui`, while the shell suite gets a separate window.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { Window } from 'happy-dom'
import { onTestFinished, vi } from 'vitest'
import { refusedByBrowser, stubBrowserPermissions, type BrowserScript } from '@test/browserPermissions'
import { clipboardContract } from '@test/contracts/clipboard'
import { imagePickerContract } from '@test/contracts/imagePicker'
import { permissionsContract } from '@test/contracts/permissions'
import { scannerContract } from '@test/contracts/scanner'
import { shareContract } from '@test/contracts/share'
import { shellContract, stepAndHear } from '@test/contracts/shell'
import { storageContract } from '@test/contracts/storage'
import { modalContract } from '@test/contracts/ui'
import { videoPlayerContract } from '@test/contracts/videoPlayer'
import { logger, setLogSink } from '../runtime'
import type { Capability, PermissionAnswer } from '../types'
import { webClipboard } from './clipboard'
import { createWebImagePicker } from './imagePicker'
import { createWebPermissions } from './permissions'
import { createWebScanner } from './scanner'
// Loaded with this file, so that a scan's time is the scan's own and not that of loading its screen.
import './scannerSession'
import { SCANNER_TEXTS } from './scannerView'
import { createWebShare } from './share'
import { createWebShell } from './shell'
import { createWebDeviceStore } from './storage'
import { createWebUi } from './ui'
import { webVideoPlayer } from './videoPlayer'

// Without a camera in the test window the scanner offers a photo; the decoder is not needed for that.
vi.mock('./scannerDecoder', () => ({ loadQrDetector: async () => ({ detect: async () => [] }) }))

const ui = createWebUi()

// What the implementations note on the way is theirs to say; an error still fails the test.
setLogSink({ log: () => {}, error: (...args) => console.error(...args) })

/**
 * Does what the worker does once the implementation puts up the thing `pick` chooses,
 * heard from the document itself: a leftover of an earlier test is never acted on.
 */
function whenAdded<T>(pick: (added: Node) => T | null, act: (shown: T) => Promise<void> | void): void {
  // A batch may hold several added nodes; the first one `pick` accepts wins. The observer
  // disconnects before `act` runs, so nodes that the action itself adds cannot set it off again.
  const observer = new MutationObserver((records) => {
    const shown = records.flatMap(({ addedNodes }) => [...addedNodes].map(pick)).find((found): found is T => found !== null)
    if (shown === undefined) return
    observer.disconnect()
    void act(shown)
  })
  // Without `subtree`, only direct children of the body are reported, so `pick` must recognise the
  // added node itself or search inside it.
  observer.observe(document.body, { childList: true })
  // When nothing matching ever shows up, this stops the observer from answering a dialog of a
  // later test.
  onTestFinished(() => observer.disconnect())
}

// The storage is emptied before the store is built, so a key written earlier cannot pass for one
// this store wrote.
storageContract(() => {
  localStorage.clear()
  return createWebDeviceStore(logger)
})

modalContract(() => ({
  ui,
  tap: async (text) => {
    // Vant's buttons take no tap while their action runs.
    const button = await vi.waitFor(() => screen.getByRole('button', { name: text }))
    // `waitFor` retries on a throw or a rejection and takes a plain false as success, hence the
    // rejected promise while the button is loading.
    await vi.waitFor(() => !button.classList.contains('van-button--loading') || Promise.reject(new Error('busy')))
    await userEvent.click(button)
  },
  // Role queries skip hidden elements, and `openModal` sets `aria-hidden` as soon as it is
  // answered, so this turns false before the fade has ended.
  showing: () => screen.queryByRole('dialog') !== null,
}))

scannerContract(() => ({
  scanner: createWebScanner(logger),
  workerCancels: () =>
    whenAdded(
      (added) =>
        added instanceof HTMLElement && added.matches('[role=dialog]')
          ? within(added).queryByRole('button', { name: SCANNER_TEXTS.cancel })
          : null,
      (cancel) => userEvent.click(cancel),
    ),
}))

/**
 * `denied` and `deniedAlways` script the same refusal and differ only in the second state,
 * "prompt" against "denied". `fail` scripts no answer at all. The album has no script, so
 * `willAnswer` throws for it.
 */
const browserAnswers: Record<Capability, Record<PermissionAnswer | 'fail', BrowserScript> | undefined> = {
  camera: {
    granted: { states: ['prompt', 'granted'], camera: 'allow' },
    denied: { states: ['prompt', 'prompt'], camera: refusedByBrowser() },
    deniedAlways: { states: ['prompt', 'denied'], camera: refusedByBrowser() },
    fail: { states: ['prompt'] },
  },
  location: {
    granted: { states: ['prompt', 'granted'], location: 'allow' },
    denied: { states: ['prompt', 'prompt'], location: 1 },
    deniedAlways: { states: ['prompt', 'denied'], location: 1 },
    fail: { states: ['prompt'] },
  },
  album: undefined,
}

permissionsContract(() => ({
  permissions: createWebPermissions(ui, logger),
  willAnswer: (capability, answer) => {
    const script = browserAnswers[capability]?.[answer]
    if (!script) throw new Error(`the browser does not ask for ${capability}`)
    stubBrowserPermissions(script)
  },
}))

clipboardContract(() => {
  const copied: string[] = []
  // Offers only `writeText`, so a copy succeeds on the first of the clipboard's two ways. `copied`
  // hands out the live array, which also shows later copies.
  vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void copied.push(text) } })
  return {
    clipboard: webClipboard,
    copied: () => copied,
    refuses: () => {
      // Both ways must fail: the rejected `writeText` makes `webClipboard` fall back to
      // `execCommand`, and only when that returns false too does `setText` reject.
      vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })
      // Configurable, so that the cleanup below can delete this own property from the document
      // again.
      Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
      onTestFinished(() => void Reflect.deleteProperty(document, 'execCommand'))
    },
  }
})

shareContract(() => {
  const shared: ShareData[] = []
  vi.stubGlobal('navigator', { share: async (data: ShareData) => void shared.push(data) })
  return {
    share: createWebShare(webClipboard, ui),
    // Translates the browser's share fields back into the contract's names; a field that was not
    // passed reads as the empty text.
    shared: () => shared.map(({ title = '', text = '', url = '' }) => ({ title, summary: text, href: url })),
  }
})

shellContract(async (address) => {
  // A window of its own keeps the shell's history and hash away from the document the other suites
  // use. The address "pages/x?y=1" opens at "#/pages/x?y=1", and `address` strips the "#/" again;
  // an empty address opens without a hash.
  const happy = new Window({ url: `https://h5.example/app/index.html${address ? `#/${address}` : ''}` })
  onTestFinished(() => happy.happyDOM.close())
  const win = happy as unknown as globalThis.Window
  return {
    shell: await createWebShell(win),
    address: () => win.location.hash.replace(/^#\//, ''),
    pressBack: () => stepAndHear(win, 'popstate', () => win.history.back()),
    followLink: (link) => stepAndHear(win, 'hashchange', () => void (win.location.hash = `#/${link}`)),
  }
})

imagePickerContract(() => ({
  imagePicker: createWebImagePicker(logger),
  // Has to be called before `chooseImages`, because `whenAdded` sees only nodes added after it
  // starts watching.
  willPick: (photos) =>
    whenAdded(
      (added) => (added instanceof HTMLInputElement && added.type === 'file' ? added : null),
      (input) => {
        if (photos === 'cancel') return void fireEvent(input, new Event('cancel'))
        // The image type matters: `pickImageFiles` drops files whose type does not start with
        // "image/".
        const files = photos.map(({ name, content }) => new File([content], name, { type: 'image/jpeg' }))
        // A plain array cannot be assigned to `files`, so an own property shadows it; the picker
        // only spreads the value, for which an array will do.
        Object.defineProperty(input, 'files', { value: files })
        void fireEvent.change(input)
      },
    ),
}))

videoPlayerContract(() => {
  // The test window has no media engine: pausing is all the player asks of it.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  // Looks the video up at each call, so once the host holds none, events go nowhere and `shown`
  // gives undefined.
  const videoIn = (host: HTMLElement) => host.querySelector('video')
  const fire = (type: string) => (host: HTMLElement) => void videoIn(host)?.dispatchEvent(new Event(type))
  return {
    player: webVideoPlayer,
    shown: (host) => {
      const video = videoIn(host)
      return video ? { src: video.src, autoplay: video.autoplay, controls: video.controls } : undefined
    },
    plays: fire('playing'),
    ends: fire('ended'),
    fails: fire('error'),
  }
})
