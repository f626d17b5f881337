/*
 * Checks what the app does at launch: the report it builds from the phone's system and brand, the
 * display heights it sets, and the versions it stores on the device. Each launch test sets up a
 * fake core, answers the version request through a mock server, runs launchApp and then reads the
 * storage. Because launchApp settles before the version reply is handled, checks on the published
 * version have to wait for it.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { api, setupCore } from '@test/core'
import { server } from '@test/msw'
import type { SystemInfo } from '@/platform/types'
import { CustomBar, StatusBar } from '@/utils/display'
import { profile } from '@/utils/profile'
import { buildLaunchReport, launchApp } from './App'

const published = { versionName: '1.0.11', updateContent: '修复若干问题', apkUrl: '/apk/kelvara/kelvara.apk' }

/**
 * Installs the reply for the version request, where 'down' stands for a network failure, and
 * returns a list that fills with the request bodies as they arrive, so it is still empty when
 * handed back.
 */
function appVersion(reply: Record<string, unknown> | 'down') {
  const bodies: unknown[] = []
  server.use(
    http.post(api('/app/appVersion'), async ({ request }) => {
      bodies.push(await request.json())
      return reply === 'down' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  return bodies
}

// Brands match exactly and in lower case, so 'Honor' falls to type 3 although 'honor' is 2.
// 'constructor' guards against finding a property inherited from Object.prototype instead of a
// listed brand.
describe('buildLaunchReport', () => {
  test.each([
    ['android', 'huawei', { appType: 0, androidType: 2 }],
    ['android', 'honor', { appType: 0, androidType: 2 }],
    ['android', 'liantong', { appType: 0, androidType: 2 }],
    ['android', 'xiaomi', { appType: 0, androidType: 1 }],
    ['android', 'redmi', { appType: 0, androidType: 1 }],
    ['android', 'vivo', { appType: 0, androidType: 4 }],
    ['android', 'oppo', { appType: 0, androidType: 5 }],
    ['android', 'oneplus', { appType: 0, androidType: 5 }],
    ['android', 'samsung', { appType: 0, androidType: 3 }],
    ['android', 'Honor', { appType: 0, androidType: 3 }],
    ['android', 'constructor', { appType: 0, androidType: 3 }],
    ['ios', 'apple', { appType: 1 }],
    ['web', 'xiaomi', {}],
  ])('%s / %s → %o', (system, brand, report) => {
    expect(buildLaunchReport({ platform: system, brand })).toEqual(report)
  })
})

// The title bar adds 50 to the status bar on Android (24 gives 74) and 45 on iOS and the web (44
// gives 89, 0 gives 45).
describe('launchApp', () => {
  test.each<[Partial<SystemInfo>, number, number]>([
    [{ platform: 'android', statusBarHeight: 24 }, 24, 74],
    [{ platform: 'ios', statusBarHeight: 44, brand: 'apple' }, 44, 89],
    [{ platform: 'web', statusBarHeight: 0 }, 0, 45],
  ])('on %o sets StatusBar %i and CustomBar %i', async (system, statusBar, customBar) => {
    setupCore(system)
    appVersion({ code: 0, data: published })
    await launchApp()
    expect([StatusBar.value, CustomBar.value]).toEqual([statusBar, customBar])
  })

  test('records the installed version, reports the phone and stores the published version', async () => {
    const core = setupCore({ platform: 'android', brand: 'oneplus', appVersion: '1.0.10' })
    const bodies = appVersion({ code: 0, data: published })
    await launchApp()
    expect(core.platform.storage.get('myVersion')).toBe('1.0.10')
    // The installed version is written before launchApp settles, but the published one only after
    // the reply, hence the wait.
    await vi.waitFor(() => expect(core.platform.storage.get('appVersion')).toEqual(published))
    expect(bodies).toEqual([{ appType: 0, androidType: 5 }])
    expect(profile.isAPP).toBe(true)
  })

  test('the installed resources version wins over the version name', async () => {
    const core = setupCore({ appVersion: '1.0.10', appWgtVersion: '1.0.12' })
    appVersion({ code: 0, data: published })
    await launchApp()
    expect(core.platform.storage.get('myVersion')).toBe('1.0.12')
  })

  test('settles before the reply arrives', async () => {
    const core = setupCore()
    // The handler puts its promise's resolver here, so the test decides when the reply is sent.
    let release: () => void = () => {}
    server.use(
      http.post(api('/app/appVersion'), async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 0, data: published })
      }),
    )
    await launchApp()
    expect(core.platform.storage.get('appVersion')).toBe('')
    release()
    await vi.waitFor(() => expect(core.platform.storage.get('appVersion')).toEqual(published))
  })

  test.each([
    ['without network', 'down' as const],
    ['on an error reply', { code: 500, message: '服务异常' }],
    ['on a success without a record', { code: 0 }],
  ])('%s keeps the earlier published version', async (_, reply) => {
    const core = setupCore()
    const earlier = { ...published, versionName: '1.0.9' }
    core.platform.storage.set('appVersion', earlier)
    const bodies = appVersion(reply)
    await launchApp()
    // Seeing the request is not enough, as its reply is handled later; the short pause after this
    // gives a wrong overwrite time to happen before the storage is read.
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(core.platform.storage.get('appVersion')).toEqual(earlier)
  })

  test('a system that gives no information still lets the app start', async () => {
    const core = setupCore()
    core.platform.system.getSystemInfo = () => Promise.reject(new Error('unavailable'))
    await expect(launchApp()).resolves.toBeUndefined()
    // The failure is swallowed for the caller but must still be logged, exactly once.
    expect(core.fake.errors).toHaveLength(1)
  })
})
