/*
 * Runs `createWebPermissions` against stubbed browser permissions and a fake platform, and checks
 * both the answers and the prompt events. A script gives the permission states the browser reports
 * and how the camera or location call ends. A request reads the state, asks the browser unless
 * access is already granted, and after a refusal reads the state again, so a script's `states`
 * follow the order of those reads. `setUp` collects the visibility events in `prompts`, where
 * `true` means a prompt may be up and `false` that the asking is over.
 */
import { type BrowserScript, refusedByBrowser as refused, stubBrowserPermissions } from '@test/browserPermissions'
import { createFakePlatform } from '@test/fakePlatform'
import { logger } from '../runtime'
import { describe, expect, test } from 'vitest'
import { createWebPermissions } from './permissions'

/**
 * The browser stubs go in first, and the recording listener is registered before any request, so
 * `prompts` holds the events from the first one on.
 */
function setUp(script: BrowserScript) {
  const { getUserMedia, stop } = stubBrowserPermissions(script)
  const platform = createFakePlatform()
  const permissions = createWebPermissions(platform.ui, logger)
  const prompts: boolean[] = []
  permissions.onPrompt((visible) => void prompts.push(visible))
  return { permissions, prompts, getUserMedia, stop, fake: platform.fake }
}

describe('checking a permission', () => {
  // With no Permissions API the query throws, and `queryState` turns that into `prompt`, meaning
  // the browser may still ask.
  test.each([
    ['granted', { states: ['granted'] }, 'granted'],
    ['denied', { states: ['denied'] }, 'denied'],
    ['prompt', { states: ['prompt'] }, 'prompt'],
    ['an unknown name', { states: [] }, 'prompt'],
    ['no Permissions API', {}, 'prompt'],
  ] satisfies Array<[string, BrowserScript, PermissionState]>)('the camera with %s reads as %s', async (_name, script, state) => {
    await expect(setUp(script).permissions.check('camera')).resolves.toBe(state)
  })

  test('the album, which the browser does not gate, is granted without asking', async () => {
    const { permissions, prompts } = setUp({})
    await expect(permissions.check('album')).resolves.toBe('granted')
    await expect(permissions.request('album')).resolves.toBe('granted')
    expect(prompts).toStrictEqual([])
  })
})

describe('requesting the camera', () => {
  // After a refusal the second state decides: `prompt` then `denied` gives `deniedAlways`, while
  // `prompt` then `prompt` gives plain `denied`. A camera blocked beforehand reports `[false]`
  // alone, because `true` is sent for the state `prompt` but the closing `false` comes from a
  // `finally`.
  test.each([
    ['already granted', { states: ['granted'], camera: 'allow' }, 'granted', []],
    ['allowed at the prompt', { states: ['prompt', 'granted'], camera: 'allow' }, 'granted', [true, false]],
    ['refused at the prompt', { states: ['prompt', 'prompt'], camera: refused() }, 'denied', [true, false]],
    ['blocked at the prompt', { states: ['prompt', 'denied'], camera: refused() }, 'deniedAlways', [true, false]],
    ['blocked before', { states: ['denied'], camera: refused() }, 'deniedAlways', [false]],
    ['refused without a Permissions API', { camera: refused() }, 'denied', [true, false]],
  ] satisfies Array<[string, BrowserScript, string, boolean[]]>)('%s gives %s', async (_name, script, answer, promptEvents) => {
    const { permissions, prompts } = setUp(script)
    await expect(permissions.request('camera')).resolves.toBe(answer)
    expect(prompts).toStrictEqual(promptEvents)
  })

  // Asking for the camera opens a real stream, so its track has to be stopped or the camera would
  // stay on after the answer.
  test('the camera is let go as soon as it is allowed', async () => {
    const { permissions, getUserMedia, stop } = setUp({ states: ['prompt'], camera: 'allow' })
    await permissions.request('camera')
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(stop).toHaveBeenCalledOnce()
  })

  // An error other than a refusal says nothing about the permission, so it rejects instead of
  // becoming `denied`. The closing `false` must still arrive, or whatever a listener shows for the
  // prompt would stay up.
  test.each([
    ['no mediaDevices', { states: ['prompt'] }],
    ['no camera', { states: ['prompt'], camera: new DOMException('Requested device not found', 'NotFoundError') }],
  ] satisfies Array<[string, BrowserScript]>)('fails with %s, and the prompt is reported done', async (_name, script) => {
    const { permissions, prompts } = setUp(script)
    await expect(permissions.request('camera')).rejects.toThrow()
    expect(prompts).toStrictEqual([true, false])
  })

  test('a failing prompt listener is logged and the request still answers', async () => {
    const { permissions, fake } = setUp({ states: ['prompt'], camera: 'allow' })
    permissions.onPrompt(() => {
      throw new Error('overlay gone')
    })
    await expect(permissions.request('camera')).resolves.toBe('granted')
    // One error for `true` and one for `false`: the listener throws on both events, and neither
    // stops the request.
    expect(fake.errors).toHaveLength(2)
  })
})

describe('requesting the location', () => {
  // The numbers are geolocation error codes. Code 1 is a refusal; code 2 means no position was
  // found, which still proves that access was allowed.
  test.each([
    ['allowed', { states: ['prompt', 'granted'], location: 'allow' }, 'granted'],
    ['allowed, position unknown', { states: ['prompt', 'granted'], location: 2 }, 'granted'],
    ['refused', { states: ['prompt', 'prompt'], location: 1 }, 'denied'],
    ['blocked', { states: ['prompt', 'denied'], location: 1 }, 'deniedAlways'],
  ] satisfies Array<[string, BrowserScript, string]>)('%s gives %s', async (_name, script, answer) => {
    await expect(setUp(script).permissions.request('location')).resolves.toBe(answer)
  })
})

test('the settings page is a dialog saying where the site settings are', () => {
  const { permissions, fake } = setUp({})
  permissions.openAppSettings()
  expect(fake.modals).toHaveLength(1)
  expect(fake.modals[0]).toMatchObject({ showCancel: false })
  expect(fake.modals[0]?.content).toContain('网站设置')
  // Answers the open dialog so that it does not stay pending after the test.
  fake.pendingModals[0]?.answer('confirm')
})
