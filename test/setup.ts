import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './msw'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

// An error or a Vue warning on the console is a fault in the test or in the code.
const consoleFaults: string[] = []
for (const kind of ['error', 'warn'] as const) {
  console[kind] = (...args: unknown[]) => void consoleFaults.push(`console.${kind}: ${args.map(String).join(' ')}`)
}

afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
  const faults = consoleFaults.splice(0)
  if (faults.length) throw new Error(faults.join('\n'))
})
