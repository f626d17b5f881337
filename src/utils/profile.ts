import { reactive } from 'vue'
import { platform } from '@/platform'
import { messagePollMs, selectEnv, settingsOf, type BuildEnv, type EnvName, type EnvSettings } from './envSettings'

export type { BuildEnv, EnvName, EnvSettings } from './envSettings'

export interface Profile {
  readonly ENV: Readonly<EnvSettings>
  readonly currentEnv: EnvName
  /** Milliseconds between two polls of the home tab for new system messages. */
  readonly messagePollMs: number
  isMiniProgram: boolean
  isAPP: boolean
  /** Tab to show after the first-launch consent and after the online consultation. */
  currentTabPath: string
}

/** Phone app until `decideRunMode` has asked the host. */
export function createProfile(env: BuildEnv): Profile {
  const currentEnv = selectEnv(env)
  return reactive({
    ENV: Object.freeze(settingsOf(currentEnv, env)),
    currentEnv,
    messagePollMs: messagePollMs(env.VITE_MESSAGE_POLL_MS),
    isMiniProgram: false,
    isAPP: true,
    currentTabPath: '/pages/home/home/index',
  })
}

export const profile: Profile = createProfile(import.meta.env)

/** Runs once at launch: only a mini-program host answers the account query. */
export async function decideRunMode(target: Profile = profile): Promise<void> {
  let hosted: boolean
  try {
    await platform().miniProgram.getAccountInfo()
    hosted = true
  } catch {
    hosted = false
  }
  target.isMiniProgram = hosted
  target.isAPP = !hosted
}
