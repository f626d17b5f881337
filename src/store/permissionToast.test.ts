/*
 * Runs the permission store against the fake platform of `setupCore`. A test queues the system's
 * answers, and the worker's answer to the settings modal, before the call, then compares the
 * result with the requests, modals, logs and errors the fake recorded. The banner is gone again
 * once a request has settled, so its content has to be captured while the prompt is up.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import type { Core } from '@test/core'
import { usePermissionToastStore } from './permissionToast'
import type { PermissionExplanation } from './permissionToast'

const photosTitle = '读取存储/照片/相机/摄像头权限申请说明:'
const photosContent = '便于您使用该功能上传您的照片/图片用于更新任务进度、保存相册、扫描二维码进行接单等场景中读取和写入相册和文件内容。'

const pending = Symbol('pending')
/**
 * Gives `pending` when the promise has not settled within 20 ms. Awaiting a promise that never
 * settles would hang the test instead.
 */
async function outcome<T>(promise: Promise<T>): Promise<T | typeof pending> {
  return Promise.race([promise, new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 20))])
}

/** What the banner shows each time the system prompt comes up. */
function watchPrompt(core: Core): Array<PermissionExplanation | null> {
  // Filled while requests run; the caller holds this same array. Earlier entries stay valid
  // because the store puts a new object in `dialogView` each time and does not alter the old one.
  const seen: Array<PermissionExplanation | null> = []
  const permissions = core.platform.permissions
  // Taken before the replacement below, which would otherwise call itself.
  const request = permissions.request
  permissions.request = (capability) => {
    // Registered after the store's own listener, so it sees what the store set.
    permissions.onPrompt((visible) => {
      if (visible) seen.push(usePermissionToastStore().dialogView)
    })
    return request(capability)
  }
  return seen
}

describe('requstPermission', () => {
  let core: Core
  beforeEach(() => {
    core = setupCore()
  })

  test('an already granted capability gives true and shows nothing', async () => {
    const seen = watchPrompt(core)
    // The store checks the state first and returns on 'granted', before it listens for a prompt or
    // sends a request.
    core.fake.permissionStates.camera = 'granted'
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(true)
    expect(core.fake.permissionRequests).toEqual([])
    expect(seen).toEqual([])
  })

  test('a permission that is not configured gives false without asking', async () => {
    // The name is not in the store's list, so the lookup finds no capability and the platform is
    // not consulted.
    expect(await usePermissionToastStore().requstPermission('RECORD_AUDIO')).toBe(false)
    expect(core.fake.logs).toEqual([['这个权限没有配置']])
    expect(core.fake.permissionRequests).toEqual([])
  })

  test.each([
    ['camera', photosTitle, photosContent],
    ['album', photosTitle, photosContent],
    ['location', '位置权限说明:', '需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送以及售后服务。'],
  ] as const)('the banner explains the %s while the system asks, then goes', async (capability, title, content) => {
    const seen = watchPrompt(core)
    core.fake.permissionAnswers.push('granted')
    const store = usePermissionToastStore()
    expect(await store.requstPermission(capability)).toBe(true)
    expect(core.fake.permissionRequests).toEqual([capability])
    expect(seen).toEqual([{ title, content }])
    expect(store.dialogView).toBeNull()
    // The end of the prompt both closes the banner and drops the listener.
    expect(store.permissionListener).toBeUndefined()
  })

  // `requstPermission` turns the last two into the same false; only `requestCapability` tells a
  // refusal from a system that could not be asked.
  test.each([
    ['granted', 'granted'],
    ['denied', 'refused'],
    ['fail', 'unavailable'],
  ] as const)('a request answered %s tells the page %s', async (answer, told) => {
    core.fake.permissionAnswers.push(answer)
    expect(await usePermissionToastStore().requestCapability('camera')).toBe(told)
  })

  test('refused this time gives false', async () => {
    core.fake.permissionAnswers.push('denied')
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(false)
    // The way to the settings is offered only after 'deniedAlways', not after a plain 'denied'.
    expect(core.fake.modals).toEqual([])
  })

  const settingsModal = { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }

  test('refused for good, "立即设置" opens the app settings and gives no result', async () => {
    core.fake.permissionAnswers.push('deniedAlways')
    core.fake.modalAnswers.push('confirm')
    // After the confirm the store returns a promise that never settles, so the result is read
    // through `outcome`.
    expect(await outcome(usePermissionToastStore().requstPermission('camera'))).toBe(pending)
    expect(core.fake.modals).toEqual([settingsModal])
    expect(core.fake.appSettingsOpened).toBe(1)
  })

  test('refused for good, cancel gives false and stays', async () => {
    core.fake.permissionAnswers.push('deniedAlways')
    core.fake.modalAnswers.push('cancel')
    // A plain await is enough here: on cancel the store returns before it opens the settings.
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(false)
    expect(core.fake.modals).toEqual([settingsModal])
    expect(core.fake.appSettingsOpened).toBe(0)
  })

  test('a failing request is logged, gives false and leaves no banner', async () => {
    core.fake.permissionAnswers.push('fail')
    const store = usePermissionToastStore()
    expect(await store.requstPermission('camera')).toBe(false)
    expect(core.fake.errors).toHaveLength(1)
    expect(store.dialogView).toBeNull()
  })

  test('a prompt that cannot be listened to is logged and the request goes on', async () => {
    // Thrown at once, not as a rejected promise: the store catches it around the call to
    // `onPrompt`, and so still reaches the request.
    core.platform.permissions.onPrompt = () => {
      throw new Error('no prompt events')
    }
    core.fake.permissionAnswers.push('granted')
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(true)
    // The first item of an entry is the message; the single entry shows that the request itself
    // added no error.
    expect(core.fake.errors.map((entry) => entry[0])).toEqual(['权限说明弹框样式错误'])
  })

  test('a prompt that never reports its end leaves no banner or listener behind', async () => {
    const permissions = core.platform.permissions
    const listeners: Array<(visible: boolean) => void> = []
    permissions.onPrompt = (listener) => {
      listeners.push(listener)
      // Unsubscribing takes the listener out of the array, so an empty array at the end proves
      // that the store did it.
      return () => listeners.splice(listeners.indexOf(listener), 1)
    }
    const seen: Array<PermissionExplanation | null> = []
    // Reports the prompt as visible and never as gone, which leaves the clean-up after the request
    // as the only thing that can close the banner.
    permissions.request = async () => {
      for (const listener of listeners) listener(true)
      seen.push(usePermissionToastStore().dialogView)
      return 'granted'
    }
    const store = usePermissionToastStore()
    expect(await store.requstPermission('camera')).toBe(true)
    expect(seen).toEqual([{ title: photosTitle, content: photosContent }])
    expect(store.dialogView).toBeNull()
    expect(listeners).toEqual([])
    expect(store.permissionListener).toBeUndefined()
  })
})
