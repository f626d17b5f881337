import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/router/lifecycle'
import { isSignedIn } from '@/utils/session'

/**
 * A list fetched by `fetch` (undefined: no answer to show) each time its page
 * shows, while a token is stored. Every show asks again, even while an earlier
 * ask runs, so a change made on a page above shows; only the latest answer is
 * kept. `loaded` turns true with the first answer.
 */
export function useShownList<T>(fetch: () => Promise<T[] | undefined>) {
  const list = ref([]) as Ref<T[]>
  const loaded = ref(false)
  const loading = ref(false)
  let latest = 0

  async function reload(): Promise<void> {
    const ask = ++latest
    loading.value = true
    const fetched = await fetch()
    if (ask !== latest) return
    loading.value = false
    if (!fetched) return
    list.value = fetched
    loaded.value = true
  }

  onShow(() => {
    if (isSignedIn()) void reload()
  })
  return { list, loaded, loading, reload }
}
