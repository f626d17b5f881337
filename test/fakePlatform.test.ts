/*
 * Runs the shared contract suites over the fake platform. Each callback builds a new fake, so its
 * queues and records start empty, and returns the part under test. Where a suite needs to act as
 * the worker or the device, the callback maps that onto the fake's scripted answers and recorded
 * state.
 */
import { parseAddress } from '@/platform/router/address'
import { clipboardContract } from './contracts/clipboard'
import { imagePickerContract } from './contracts/imagePicker'
import { permissionsContract } from './contracts/permissions'
import { scannerContract } from './contracts/scanner'
import { shareContract } from './contracts/share'
import { shellContract } from './contracts/shell'
import { storageContract } from './contracts/storage'
import { modalContract } from './contracts/ui'
import { videoPlayerContract } from './contracts/videoPlayer'
import { createFakePlatform, frontModal, pickedImage } from './fakePlatform'

// The fake keeps the promises the real shells keep, or tests on it would prove nothing.

storageContract(async () => createFakePlatform().storage)

modalContract(() => {
  const { ui, fake } = createFakePlatform()
  return {
    ui,
    tap: async (text) => {
      const front = await frontModal(fake)
      // Any text but the confirm button's counts as cancel, which is how 关闭 on a closable modal
      // gets its answer. `frontModal` has already waited out a running confirm action, during
      // which `answer` throws.
      front.answer(text === front.options.confirmText ? 'confirm' : 'cancel')
    },
    showing: () => fake.pendingModals.length > 0,
  }
})

scannerContract(() => {
  const { scanner, fake } = createFakePlatform()
  return { scanner, workerCancels: () => void fake.scanAnswers.push('cancel') }
})

permissionsContract(() => {
  const { permissions, fake } = createFakePlatform()
  // The capability is ignored because the queue is shared: the next request takes the oldest
  // answer, whichever capability it asks for.
  return { permissions, willAnswer: (_capability, answer) => void fake.permissionAnswers.push(answer) }
})

clipboardContract(() => {
  const { clipboard, fake } = createFakePlatform()
  return { clipboard, copied: () => fake.clipboard, refuses: () => void (fake.clipboardFails = true) }
})

shareContract(() => {
  const { share, fake } = createFakePlatform()
  return { share, shared: () => fake.shares.map(({ title, summary, href }) => ({ title, summary, href })) }
})

shellContract((address) => {
  const { shell, fake } = createFakePlatform()
  const { path, query } = parseAddress(address)
  // Without a page the `path` key is left out altogether, as the contract compares strictly with
  // `{ query: {} }`.
  fake.launch = path ? { path, query } : { query }
  return {
    shell,
    // The newest synced address is the one showing; before any sync there is none, hence ''.
    address: () => fake.history.at(-1)?.url ?? '',
    pressBack: async () => fake.pressBack(),
    followLink: async (link) => fake.openLink(parseAddress(link)),
  }
})

imagePickerContract(() => {
  const { imagePicker, fake } = createFakePlatform()
  return {
    imagePicker,
    willPick: (photos) =>
      void fake.imagePicks.push(photos === 'cancel' ? 'cancel' : photos.map(({ name, content }) => pickedImage(name, content))),
  }
})

videoPlayerContract(() => {
  const { videoPlayer, fake } = createFakePlatform()
  // Destroyed players stay in `fake.videos`, so they are skipped to find the one still live in
  // this host.
  const shownIn = (host: HTMLElement) => fake.videos.find((video) => video.host === host && !video.destroyed)
  return {
    player: videoPlayer,
    shown: (host) => {
      const video = shownIn(host)
      return video && { src: video.src, autoplay: video.autoplay, controls: true }
    },
    plays: (host) => shownIn(host)?.report('playing'),
    ends: (host) => shownIn(host)?.report('ended'),
    fails: (host) => shownIn(host)?.report('error'),
  }
})
