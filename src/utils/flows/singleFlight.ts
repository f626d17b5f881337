import { readonly, ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action unless a run is still going; a tap meanwhile gives undefined and does nothing. */
  run(...args: A): Promise<R | undefined>
  /** True while a run is going: bind it to the button's loading or disabled state. */
  busy: Readonly<Ref<boolean>>
}

/** Guards an action against a second tap while its request runs. */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { run, busy: readonly(busy) }
}
