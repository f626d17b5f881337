import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { installRouter } from '@/platform/router/current'
import type { SystemInfo } from '@/platform/types'
import { createFakePlatform } from './fakePlatform'
import type { FakePlatform } from './fakePlatform'
import { createRecordingRouter } from './recordingRouter'
import type { RecordingRouter } from './recordingRouter'

/** The sandbox address the development profile points at. */
export const api = (path: string): string => `http://127.0.0.1:8080${path}`

export interface Core {
  fake: FakePlatform['fake']
  platform: FakePlatform
  router: RecordingRouter
}

/** A fresh fake platform, recording router and Pinia, installed for code of the app core. */
export function setupCore(system: Partial<SystemInfo> = {}): Core {
  const platform = createFakePlatform(system)
  const router = createRecordingRouter()
  installPlatform(platform)
  installRouter(router)
  setActivePinia(createPinia())
  return { fake: platform.fake, platform, router }
}
