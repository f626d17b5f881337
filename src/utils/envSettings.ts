// What a build is set to, from its environment alone: the app's profile and the
// build (the preload of the first service answer in index.html) read it alike.

export type EnvName = 'development' | 'test' | 'production'

/** Server addresses in force. */
export interface EnvSettings {
  /** Service base: service paths are appended without a separator. */
  baseURL: string
  /** Static-file base: the same server as the service. */
  citBaseURL: string
  videoURL: string
  /** Web edition, to which shared links append a page route. */
  /** The web edition that shared links open; outside production, the sandbox's own. */
  h5: string
}

/** The build settings the profile is made from (`import.meta.env`). */
export type BuildEnv = Pick<
  ImportMetaEnv,
  | 'VITE_APP_ENV'
  | 'VITE_DEV_BASE_URL'
  | 'VITE_DEV_VIDEO_URL'
  | 'VITE_TEST_BASE_URL'
  | 'VITE_TEST_VIDEO_URL'
  | 'VITE_PROD_BASE_URL'
  | 'VITE_PROD_VIDEO_URL'
  | 'VITE_PROD_H5_URL'
  | 'VITE_MESSAGE_POLL_MS'
> & { PROD?: boolean }

/** The sandbox service on this machine; every address defaults to it. */
const SANDBOX_URL = 'http://127.0.0.1:8080'

const ENV_NAMES: readonly EnvName[] = ['development', 'test', 'production']

function isEnvName(name: string): name is EnvName {
  return (ENV_NAMES as readonly string[]).includes(name)
}

export function selectEnv(env: BuildEnv): EnvName {
  const named = env.VITE_APP_ENV
  if (named) {
    // A mistyped name must not quietly ship a build that talks to the wrong server.
    if (!isEnvName(named)) throw new Error(`VITE_APP_ENV "${named}" is not one of ${ENV_NAMES.join(', ')}`)
    return named
  }
  return env.PROD ? 'production' : 'development'
}

export function settingsOf(name: EnvName, env: BuildEnv): EnvSettings {
  switch (name) {
    case 'development': {
      const baseURL = env.VITE_DEV_BASE_URL || SANDBOX_URL
      return { baseURL, citBaseURL: baseURL, videoURL: env.VITE_DEV_VIDEO_URL || baseURL, h5: `${baseURL}/#/` }
    }
    case 'test': {
      const baseURL = env.VITE_TEST_BASE_URL || SANDBOX_URL
      return { baseURL, citBaseURL: baseURL, videoURL: env.VITE_TEST_VIDEO_URL || baseURL, h5: `${baseURL}/#/` }
    }
    case 'production': {
      const baseURL = env.VITE_PROD_BASE_URL || SANDBOX_URL
      return {
        baseURL,
        citBaseURL: baseURL,
        videoURL: env.VITE_PROD_VIDEO_URL || baseURL,
        // The web edition is served by the same server, routed by the URL hash.
        h5: env.VITE_PROD_H5_URL || `${baseURL}/#/`,
      }
    }
  }
}

const MESSAGE_POLL_MS = 10000

export function messagePollMs(setting: string | undefined): number {
  if (!setting) return MESSAGE_POLL_MS
  const ms = Number(setting)
  // A typo must not ship a build that polls every millisecond, or never.
  if (!Number.isInteger(ms) || ms < 100) throw new Error(`VITE_MESSAGE_POLL_MS "${setting}" is not a whole number of milliseconds from 100`)
  return ms
}
