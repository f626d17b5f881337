import { createFakePlatform } from '@test/fakePlatform'
import { logger } from '../runtime'
import { describe, expect, test, vi } from 'vitest'
import { createWebPermissions } from './permissions'

type Outcome = 'allow' | DOMException

interface BrowserScript {
  /** States the Permissions API reports, one per query; absent: no Permissions API. */
  states?: PermissionState[]
  /** What getUserMedia does; absent: no mediaDevices. */
  camera?: Outcome
  /** Geolocation error code, or 'allow'. */
  location?: 'allow' | number
}

function setUp(script: BrowserScript) {
  const states = [...(script.states ?? [])]
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (script.camera !== 'allow') throw script.camera
    return { getTracks: () => [{ stop }] }
  })
  const getCurrentPosition = vi.fn((allowed: () => void, failed: (error: { code: number }) => void) =>
    script.location === 'allow' ? allowed() : failed({ code: script.location ?? 2 }),
  )
  vi.stubGlobal('navigator', {
    permissions: script.states && {
      query: async ({ name }: PermissionDescriptor) => {
        const state = states.length > 1 ? states.shift() : states[0]
        if (!state) throw new TypeError(`'${name}' is not a valid permission name`)
        return { state }
      },
    },
    mediaDevices: script.camera && { getUserMedia },
    geolocation: script.location !== undefined ? { getCurrentPosition } : undefined,
  })
  const platform = createFakePlatform()
  const permissions = createWebPermissions(platform.ui, logger)
  const prompts: boolean[] = []
  permissions.onPrompt((visible) => void prompts.push(visible))
  return { permissions, prompts, getUserMedia, stop, fake: platform.fake }
}

const refused = () => new DOMException('Permission denied', 'NotAllowedError')

describe('checking a permission', () => {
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

  test('the camera is let go as soon as it is allowed', async () => {
    const { permissions, getUserMedia, stop } = setUp({ states: ['prompt'], camera: 'allow' })
    await permissions.request('camera')
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(stop).toHaveBeenCalledOnce()
  })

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
    expect(fake.errors).toHaveLength(2)
  })

  test('a listener that stopped listening hears nothing', async () => {
    const { permissions } = setUp({ states: ['prompt'], camera: 'allow' })
    const heard: boolean[] = []
    const stopListening = permissions.onPrompt((visible) => void heard.push(visible))
    stopListening()
    await permissions.request('camera')
    expect(heard).toStrictEqual([])
  })
})

describe('requesting the location', () => {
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
  expect(fake.modals[0].content).toContain('网站设置')
})
