import { shallowRef, type Ref } from 'vue'
import { useSrrzStore, type SrrzAction, type SrrzConfig } from '@/store/srrz'
import { fetchStaticJson } from '@/utils/common_util/staticFile'
import { isRecord } from '@/utils/isRecord'

export const SRRZ_CONFIG_PATH = '/static/js/srrz.js'

/** The switch call's `data`: on for true, 1, "1" and "true"; anything else is off. */
export function isSrrzSwitchOn(data: unknown): boolean {
  return data === true || data === 1 || data === '1' || data === 'true'
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The configuration file's object; undefined unless it names at least one action. */
export function srrzConfigOf(value: unknown): SrrzConfig | undefined {
  if (!isRecord(value) || !Array.isArray(value.actions)) return undefined
  const actions: SrrzAction[] = value.actions
    .filter(isRecord)
    .map((entry) => ({ action: text(entry.action), name: text(entry.name) }))
    .filter((entry) => entry.action !== '')
  if (actions.length === 0) return undefined
  return {
    srrzMeaning: text(value.srrzMeaning),
    preInfo1: text(value.preInfo1),
    preInfo2: text(value.preInfo2),
    preInfo3: text(value.preInfo3),
    actions,
  }
}

/** Fetches the configuration afresh into the store; undefined when it cannot be had. */
export async function loadSrrzConfig(): Promise<SrrzConfig | undefined> {
  const config = srrzConfigOf(await fetchStaticJson(SRRZ_CONFIG_PATH))
  if (config) useSrrzStore().setSrrz(config)
  return config
}

/**
 * The configuration the store holds, fetched when it holds none: a page opened
 * on its own (a reload of the web edition) has lost the store.
 */
export async function srrzConfig(): Promise<SrrzConfig | undefined> {
  return useSrrzStore().srrz ?? loadSrrzConfig()
}

/** For a page: the configuration once had (`ready` settles then), or undefined when it cannot be had. */
export function useSrrzConfig(): { config: Readonly<Ref<SrrzConfig | undefined>>; ready: Promise<SrrzConfig | undefined> } {
  const config = shallowRef<SrrzConfig>()
  const ready = srrzConfig().then((had) => (config.value = had))
  return { config, ready }
}
