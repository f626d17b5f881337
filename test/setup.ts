import { configure } from '@testing-library/vue'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { sanitizeHtml } from '@/platform/runtime/richText'
import { leftoversOfFakes } from './fakePlatform'
import { server } from './msw'

// As for `expect.poll` in the config: room for a loaded machine, no cost for a passing test.
configure({ asyncUtilTimeout: 5000 })

// Pages under test show the HTML they were given; the sanitiser is tested on its own in jsdom.
vi.mock('@/platform/runtime/richText', () => ({ sanitizeHtml: vi.fn(async (html: string) => html) }))

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(async () => {
  server.close()
  // Vant measures fixed bars again 100, 200 and 300 ms after they mount; let those
  // timers fire while the test window still exists.
  await new Promise((resolve) => setTimeout(resolve, 350))
})

// The test DOM lays nothing out. A page's scroll body shown in front stands for a
// screen some six phones tall: the lists, which draw only the rows in view, draw
// the few rows a test gives them whole, and a long list still only in part.
for (const size of ['clientHeight', 'offsetHeight']) {
  Object.defineProperty(HTMLElement.prototype, size, {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('page-frame__body') && !this.closest('[style*="display: none"]') ? 5000 : 0
    },
  })
}
// Nor does its resize observer ever report: this one reports each element once,
// as a browser does once it has laid the element out, with those heights.
globalThis.ResizeObserver = class {
  private observing = true
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: HTMLElement): void {
    setTimeout(() => {
      if (!this.observing) return
      const box = { inlineSize: 390, blockSize: target.offsetHeight }
      const entry = { target, borderBoxSize: [box], contentRect: { width: 390, height: box.blockSize } }
      this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
    })
  }
  unobserve(): void {}
  disconnect(): void {
    this.observing = false
  }
}

// An error or a Vue warning on the console is a fault in the test or in the code.
const consoleFaults: string[] = []
for (const kind of ['error', 'warn'] as const) {
  console[kind] = (...args: unknown[]) => void consoleFaults.push(`console.${kind}: ${args.map(String).join(' ')}`)
}

afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
  // Back to the stand-in for the next test, whatever this one laid over it.
  vi.mocked(sanitizeHtml).mockReset()
  const faults = [...consoleFaults.splice(0), ...leftoversOfFakes()]
  if (faults.length) throw new Error(faults.join('\n'))
})
