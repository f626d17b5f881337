import { defineStore } from 'pinia'

/** Answers that hold for the life of the process: asked for once, shared by whoever needs them later. */
export const useRunMemoStore = defineStore('runMemo', () => {
  const answers = new Map<string, Promise<unknown>>()

  /** `load`'s answer under `key`: the first caller asks, later ones share it; an answer `keep` turns down is asked for again next time. */
  function once<T>(key: string, load: () => Promise<T>, keep: (answer: T) => boolean): Promise<T> {
    const known = answers.get(key) as Promise<T> | undefined
    if (known) return known
    const asked = load().then((answer) => {
      if (!keep(answer)) answers.delete(key)
      return answer
    })
    answers.set(key, asked)
    return asked
  }

  return { once }
})
