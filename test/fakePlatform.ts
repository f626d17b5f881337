/**
 * The platform for tests: real device-store logic over memory, real HTTP
 * through fetch (answered by MSW), and recording fakes for everything a person
 * would see or the phone would do. Creating one also sends the runtime log to
 * its `logs` and `errors`. Anything a test did not script fails
 * loudly: an unscripted scan, pick or permission request throws, and a test
 * that ends with a modal unanswered or a scripted answer unused fails
 * (`leftoversOfFakes`, checked after each test by the setup).
 */
import { vi } from 'vitest'
import { createMapBackend, deviceStoreOver } from '@/platform/deviceStore'
import { PAGE_HANDLER_FAILED } from '@/platform/router/page'
import { setLogSink } from '@/platform/runtime'
import { createWebHttp } from '@/platform/web/http'
import { isWebViewMessage } from '@/platform/webViewMessage'
import type {
  Capability,
  ChooseImagesOptions,
  LaunchTarget,
  ModalOptions,
  ModalResult,
  PermissionAnswer,
  PermissionState,
  PickedImage,
  Platform,
  ScanResult,
  SystemInfo,
  ToastOptions,
  VideoOptions,
  VideoState,
  WebPageShare,
} from '@/platform/types'

export interface PendingModal {
  options: Omit<ModalOptions, 'signal'>
  /** True while its confirm action runs. */
  confirming: boolean
  answer(result: 'confirm' | 'cancel'): void
}

/** The modal in front once one is up and free to answer (not busy with its confirm action). */
export function frontModal(fake: FakePlatform['fake']): Promise<PendingModal> {
  return vi.waitFor(() => {
    const [modal] = fake.pendingModals
    if (!modal || modal.confirming) throw new Error('no modal to answer')
    return modal
  })
}

/** A player the page asked for; `report` plays the device telling what the video does. */
export interface FakeVideo extends Pick<VideoOptions, 'src' | 'autoplay'> {
  host: HTMLElement
  destroyed: boolean
  report(state: VideoState): void
}

export interface FakePlatform extends Platform {
  fake: {
    storage: Map<string, string>
    toasts: ToastOptions[]
    /** Modals shown so far, answered or not (without their signal). */
    modals: Array<Omit<ModalOptions, 'signal'>>
    /** Modals still waiting for an answer. */
    pendingModals: PendingModal[]
    /** Answers queued for the next modals, in order. */
    modalAnswers: Array<'confirm' | 'cancel'>
    loading: { visible: boolean; title?: string }
    systemInfo: SystemInfo
    logs: unknown[][]
    errors: unknown[][]
    clipboard: string[]
    clipboardFails: boolean
    shares: WebPageShare[]
    permissionStates: Partial<Record<Capability, PermissionState>>
    /** Answers queued for the next system permission prompts, in order ("fail": the request itself fails). */
    permissionAnswers: Array<PermissionAnswer | 'fail'>
    permissionRequests: Capability[]
    appSettingsOpened: number
    launch: LaunchTarget
    /** Addresses the shell was told about, newest last. */
    history: Array<{ url: string; mode: 'push' | 'replace' | 'reset' }>
    exited: number
    /** The window title the shell shows. */
    title: string
    /** Presses the system back key. */
    pressBack(): void
    /** A link to a page arrives while the app runs. */
    openLink(link: LaunchTarget): void
    miniProgram: boolean
    /** Answers queued for the next scans, in order ("cancel": the worker cancels). */
    scanAnswers: Array<ScanResult | 'cancel'>
    openedUrls: string[]
    /** Apps (by address prefix) that count as installed. */
    installedApps: string[]
    openedApps: string[]
    phoneCalls: string[]
    quits: number
    /** Picks queued for the next image pickers, in order ("cancel": the worker cancels). */
    imagePicks: Array<PickedImage[] | 'cancel'>
    /** Options of the image pickers opened, in order. */
    imagePickRequests: ChooseImagesOptions[]
    /** Image previews opened, in order. */
    previews: Array<{ urls: string[]; current: number }>
    /** Video players shown, in order. */
    videos: FakeVideo[]
    /**
     * Posts a bridge message as a web view page of `origin` would: from `source`, by
     * default the window of the first frame on the screen showing a page of that origin.
     */
    postWebViewMessage(origin: string, message: unknown, source?: unknown): void
  }
}

/** A picked image as the picker gives it, for scripting `fake.imagePicks`. */
export type FakePickedImage = PickedImage & { released: boolean }

export function pickedImage(name: string, content = `image ${name}`): FakePickedImage {
  // A File, as the album gives one.
  const file = new File([content], name, { type: 'image/jpeg' })
  const image: FakePickedImage = {
    blob: file,
    name,
    size: file.size,
    previewUrl: `blob:fake/${name}`,
    released: false,
    release: () => void (image.released = true),
  }
  return image
}

export const defaultSystemInfo: SystemInfo = {
  platform: 'android',
  brand: 'xiaomi',
  statusBarHeight: 24,
  windowWidth: 390,
  windowHeight: 844,
  appVersion: '1.0.10',
}

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

function frameOf(origin: string): Window | null {
  const frame = [...document.querySelectorAll('iframe')].find((candidate) => originOf(candidate.src) === origin)
  return frame?.contentWindow ?? null
}

/** Fakes made since the last `leftoversOfFakes`. */
const made: FakePlatform['fake'][] = []

/** What the fakes made since the last call were left with: a modal nobody answered, a script nobody used, a page handler's fault. */
export function leftoversOfFakes(): string[] {
  return made
    .splice(0)
    .flatMap((fake) => [
      ...fake.pendingModals.map(({ options }) => `a modal nobody answered: ${JSON.stringify(options)}`),
      ...fake.errors.filter(([message]) => message === PAGE_HANDLER_FAILED).map(([, error]) => `${PAGE_HANDLER_FAILED}: ${String(error)}`),
      ...(['modalAnswers', 'scanAnswers', 'permissionAnswers', 'imagePicks'] as const)
        .filter((script) => fake[script].length > 0)
        .map((script) => `scripted ${script} never used: ${JSON.stringify(fake[script])}`),
    ])
}

export function createFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  const backend = createMapBackend()
  let backKey: (() => void) | undefined
  let openUrl: ((link: LaunchTarget) => void) | undefined
  const promptListeners = new Set<(visible: boolean) => void>()
  const webViewListeners = new Set<(origin: string, message: unknown, source: unknown) => void>()

  const fake: FakePlatform['fake'] = {
    storage: backend.map,
    toasts: [],
    modals: [],
    pendingModals: [],
    modalAnswers: [],
    loading: { visible: false },
    systemInfo: { ...defaultSystemInfo, ...overrides },
    logs: [],
    errors: [],
    clipboard: [],
    clipboardFails: false,
    shares: [],
    permissionStates: {},
    permissionAnswers: [],
    permissionRequests: [],
    appSettingsOpened: 0,
    launch: { query: {} },
    history: [],
    exited: 0,
    title: '',
    pressBack: () => {
      if (!backKey) throw new Error('no back-key handler registered')
      backKey()
    },
    openLink: (link) => {
      if (!openUrl) throw new Error('no link handler registered')
      openUrl(link)
    },
    miniProgram: false,
    scanAnswers: [],
    openedUrls: [],
    installedApps: [],
    openedApps: [],
    phoneCalls: [],
    quits: 0,
    imagePicks: [],
    imagePickRequests: [],
    previews: [],
    videos: [],
    postWebViewMessage: (origin, message, source = frameOf(origin)) => {
      for (const listener of [...webViewListeners]) listener(origin, message, source)
    },
  }

  made.push(fake)
  setLogSink({
    log: (...args) => void fake.logs.push(args),
    error: (...args) => void fake.errors.push(args),
  })

  const settle = (result: 'confirm' | 'cancel'): ModalResult =>
    result === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true }

  return {
    fake,
    // A new fake's map is empty: nothing to wait for before the store can serve.
    storage: deviceStoreOver(backend.map, backend),
    http: createWebHttp(),
    ui: {
      showToast: (options) => void fake.toasts.push(options),
      hideToast: () => {},
      showModal: (options) => {
        // What the worker sees; the signal is the caller's own.
        const { signal: _signal, ...shown } = options
        fake.modals.push(shown)
        // One withdrawn before it showed takes no scripted answer.
        const queued = options.signal?.aborted ? undefined : fake.modalAnswers.shift()
        return new Promise<ModalResult>((resolve) => {
          const close = (result: 'confirm' | 'cancel') => {
            fake.pendingModals.splice(fake.pendingModals.indexOf(pending), 1)
            resolve(settle(result))
          }
          const pending: PendingModal = {
            options: shown,
            confirming: false,
            answer: (result) => {
              if (pending.confirming) throw new Error('the modal is busy with its confirm action')
              if (result === 'cancel' || !options.beforeConfirm) return close(result)
              // Like the real dialog: it stays up while the action runs, and stays open when it says no.
              pending.confirming = true
              void options.beforeConfirm().then((leave) => {
                pending.confirming = false
                if (leave && fake.pendingModals.includes(pending)) close('confirm')
              })
            },
          }
          fake.pendingModals.push(pending)
          // Withdrawn (its page left, the back key): taken away as a cancel, even while it confirms.
          const withdraw = () => fake.pendingModals.includes(pending) && close('cancel')
          if (options.signal?.aborted) withdraw()
          options.signal?.addEventListener('abort', withdraw)
          if (queued) pending.answer(queued)
        })
      },
      showLoading: (title) => void (fake.loading = { visible: true, title }),
      hideLoading: () => void (fake.loading = { visible: false }),
    },
    system: { getSystemInfo: async () => ({ ...fake.systemInfo }) },
    clipboard: {
      setText: async (text) => {
        if (fake.clipboardFails) throw new Error('clipboard refused')
        fake.clipboard.push(text)
      },
    },
    share: { shareWebPage: async (share) => void fake.shares.push(share) },
    permissions: {
      check: async (capability) => fake.permissionStates[capability] ?? 'prompt',
      request: async (capability) => {
        fake.permissionRequests.push(capability)
        const answer = fake.permissionAnswers.shift()
        if (!answer) throw new Error(`unscripted permission request: ${capability}`)
        for (const listener of [...promptListeners]) listener(true)
        await Promise.resolve()
        for (const listener of [...promptListeners]) listener(false)
        if (answer === 'fail') throw new Error('permission request failed')
        fake.permissionStates[capability] = answer === 'granted' ? 'granted' : 'denied'
        return answer
      },
      onPrompt: (listener) => {
        promptListeners.add(listener)
        return () => promptListeners.delete(listener)
      },
      openAppSettings: () => void fake.appSettingsOpened++,
    },
    shell: {
      launch: () => fake.launch,
      sync: (url, mode) => void fake.history.push({ url, mode }),
      onBackKey: (handler) => void (backKey = handler),
      onOpenUrl: (handler) => void (openUrl = handler),
      exitApp: () => void fake.exited++,
      setTitle: (title) => void (fake.title = title),
    },
    miniProgram: {
      getAccountInfo: async () => {
        if (!fake.miniProgram) throw new Error('not a mini-program')
        return { miniProgram: { appId: 'fake' } }
      },
      login: async () => {
        if (!fake.miniProgram) throw new Error('not a mini-program')
        return { code: 'fake-login-code' }
      },
    },
    scanner: {
      scanCode: async () => {
        const answer = fake.scanAnswers.shift()
        if (!answer) throw new Error('unscripted scan')
        if (answer === 'cancel') throw new Error('scan cancelled')
        return answer
      },
    },
    external: {
      openUrl: (url) => void fake.openedUrls.push(url),
      openApp: async (url) => {
        fake.openedApps.push(url)
        return fake.installedApps.some((prefix) => url.startsWith(prefix))
      },
      makePhoneCall: (phoneNumber) => void fake.phoneCalls.push(phoneNumber),
      quit: () => void fake.quits++,
    },
    webContent: {
      onWebViewMessage: (origin, listener) => {
        const relay = (from: string, message: unknown, source: unknown) => {
          if (from === origin && isWebViewMessage(message)) listener(message, source)
        }
        webViewListeners.add(relay)
        return () => void webViewListeners.delete(relay)
      },
    },
    imagePreview: {
      previewImages: (urls, current) => void fake.previews.push({ urls: [...urls], current }),
    },
    videoPlayer: {
      play: (host, { src, autoplay, onState }) => {
        const video: FakeVideo = {
          host,
          src,
          autoplay,
          destroyed: false,
          report: (state) => {
            if (!video.destroyed) onState(state)
          },
        }
        fake.videos.push(video)
        onState('loading')
        return { destroy: () => void (video.destroyed = true) }
      },
    },
    imagePicker: {
      chooseImages: async (options) => {
        fake.imagePickRequests.push(options)
        const answer = fake.imagePicks.shift()
        if (!answer) throw new Error('unscripted image pick')
        if (answer === 'cancel') return []
        // More than the count: the worker chose more in a chooser that cannot stop them, as the browser's.
        if (answer.length > options.count) {
          if (!options.onLeftOut) throw new Error(`${answer.length} images scripted for a pick of at most ${options.count}`)
          options.onLeftOut(answer.length - options.count)
        }
        return answer.slice(0, options.count)
      },
    },
  }
}
