import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Reply } from '@/utils/services/call'

/** What a loaded view shows: a spinner until the first answer, the content, "no results", or why it has none. */
export type LoadState = 'loading' | 'content' | 'empty' | 'failed'

/** The reason shown when the service gave none: the client has already told the worker how the request failed. */
export const LOAD_FAILED = '加载失败'

const reasonOf = (reply: Reply<unknown>): string => (!reply.ok && reply.refused && reply.message) || LOAD_FAILED

/** Asks of which only the latest answer counts, with whether one was answered, the reason of the last failure and a way to repeat it. */
export function latestAsks() {
  const loading = ref(false)
  const failure = ref('')
  const answered = ref(false)
  let latest = 0
  let again: () => Promise<unknown> = async () => {}

  /** Runs `work`, then `apply` with its payload unless a later ask outdated it; loading until then. `retry` repeats it after a failure. */
  async function ask<R>(work: () => Promise<Reply<R>>, apply: (data: R) => void, retry: () => Promise<unknown>): Promise<boolean> {
    const run = ++latest
    loading.value = true
    failure.value = ''
    const reply = await work()
    if (run !== latest) return false
    // The content first: a view that stopped loading with its old content would ask for the same again.
    if (reply.ok) {
      apply(reply.data)
      answered.value = true
    } else {
      failure.value = reasonOf(reply)
      again = retry
    }
    loading.value = false
    return reply.ok
  }

  return { loading, failure, answered, ask, retry: () => again() }
}

/** Data a page loads, as `LoadedView` draws it. */
export interface LoadedFlow<T> {
  /** The latest answer's payload; undefined until the first. */
  data: ShallowRef<T | undefined>
  state: Readonly<Ref<LoadState>>
  /** Why the last ask failed; empty once an ask starts. */
  failure: Readonly<Ref<string>>
  loading: Readonly<Ref<boolean>>
  /** Asks afresh; true when the answer replaced the data. */
  reload: () => Promise<boolean>
  retry: () => Promise<unknown>
}

/** What a page does with the data besides showing it. */
export interface LoadedOptions<T> {
  /** The answer has nothing to show. */
  isEmpty?: (data: T) => boolean
  /** Called with each answer that is kept, before it shows. */
  onAnswer?: (data: T) => void
}

/** Data fetched by `fetch` at each `reload`. Content once shown stays through a later failed ask. */
export function useLoaded<T>(fetch: () => Promise<Reply<T>>, { isEmpty, onAnswer }: LoadedOptions<T> = {}): LoadedFlow<T> {
  const data = shallowRef<T>()
  const { loading, failure, answered, ask, retry } = latestAsks()
  const state = computed<LoadState>(() => {
    if (answered.value) return isEmpty?.(data.value as T) ? 'empty' : 'content'
    return failure.value ? 'failed' : 'loading'
  })
  const reload = (): Promise<boolean> =>
    ask(
      fetch,
      (answer) => {
        onAnswer?.(answer)
        data.value = answer
      },
      reload,
    )
  return { data, state, failure, loading, reload, retry }
}

/** Data the page has at hand, drawn as loaded content. */
export function loadedWith<T>(data: T): LoadedFlow<T> {
  const { loading, failure } = latestAsks()
  return { data: shallowRef(data), state: ref<LoadState>('content'), failure, loading, reload: async () => true, retry: async () => {} }
}
