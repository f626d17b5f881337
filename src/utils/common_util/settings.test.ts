/*
 * Covers the update check from fetching the settings record, through building the installation
 * address, to deciding whether a newer version is offered. Only the fetch needs the fake core and
 * msw; the other two are called with plain values and compared by result.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'
import { api, setupCore } from '@test/core'
import type { Core } from '@test/core'
import { server } from '@test/msw'
import type { AppVersionRecord } from './deviceKeys'
import { getSettingsJsonData, installationFileUrl, shouldOfferUpdate } from './settings'

/**
 * Differs in icon and duration from the toast `send` shows in the service client, so the exact
 * comparison below also proves which of them appeared, and that it appeared once.
 */
const networkToast = { title: '网络连接不可用，请检查网络', icon: 'loading', duration: 6000 }

describe('getSettingsJsonData', () => {
  let core: Core
  beforeEach(() => {
    core = setupCore()
  })

  test('status 200 gives the record and shows nothing', async () => {
    const settings = { version: '01.0.10', appName: 'Kelvara' }
    server.use(http.get(api('/apk/kelvara/settings.json'), () => HttpResponse.json(settings)))
    expect(await getSettingsJsonData()).toEqual(settings)
    expect(core.fake.toasts).toEqual([])
  })

  // The 404 row carries a well-formed record, so the status alone must rule it out; the HTML row
  // is the reverse, a good status with a body that is no record.
  test.each([
    ['status 404', () => HttpResponse.json({ version: '1.0.11' }, { status: 404 })],
    ['status 500', () => new HttpResponse('down', { status: 500 })],
    ['an HTML page with status 200', () => HttpResponse.html('<p>登录网络</p>')],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives 0 after the network toast', async (_case, reply) => {
    server.use(http.get(api('/apk/kelvara/settings.json'), reply))
    expect(await getSettingsJsonData()).toBe(0)
    expect(core.fake.toasts).toEqual([networkToast])
  })
})

describe('installationFileUrl', () => {
  // The leading zero goes: '01.0.10' appears as v1.0.10 in the file name. The base address decides
  // between the production and test names, and the double slash is part of the expected address.
  test.each([
    ['01.0.10', 'http://cit.example.com', 'http://cit.example.com/apk/kelvara//com.brennicor.kelvara-production-v1.0.10.apk'],
    ['1.0.11', 'http://cit-test.example.com', 'http://cit-test.example.com/apk/kelvara//com.brennicor.kelvara-test-v1.0.11.apk'],
  ])('version %s on %s', (version, base, url) => {
    expect(installationFileUrl(version, base)).toBe(url)
  })
})

describe('shouldOfferUpdate', () => {
  // The decision is tested on `versionName` alone, so the other fields stay empty.
  const record = (versionName: string): AppVersionRecord => ({ versionName, updateContent: '', apkUrl: '' })
  // Parts compare as numbers: 1.0.9 is older than 1.0.10, though it sorts after it as text. When
  // either side is absent or not a plain version, nothing is offered.
  test.each<[string, AppVersionRecord | '', string, boolean]>([
    ['newer', record('1.0.11'), '1.0.10', true],
    ['newer by a longer text', record('1.0.10.1'), '1.0.10', true],
    ['equal', record('1.0.10'), '1.0.10', false],
    ['older', record('1.0.9'), '1.0.10', false],
    ['not a version', record('v1.0.11'), '1.0.10', false],
    ['installed version unknown', record('1.0.11'), '1.0.x', false],
    ['no installed version stored', record('1.0.11'), '', false],
    ['no record stored', '', '1.0.10', false],
  ])('%s', (_case, appVersion, myVersion, offered) => {
    expect(shouldOfferUpdate(appVersion, myVersion)).toBe(offered)
  })
})
