import { beforeEach, describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import type { Core } from '@test/core'
import type { FakeOverlay } from '@test/fakePlatform'
import { usePermissionToastStore } from './permissionToast'

const cameraTitle = '读取存储/照片/相机/摄像头权限申请说明:'
const cameraContent = '便于您使用该功能上传您的照片/图片用于更新任务进度、保存相册、扫描二维码进行接单等场景中读取和写入相册和文件内容。'

const pending = Symbol('pending')
async function outcome<T>(promise: Promise<T>): Promise<T | typeof pending> {
  return Promise.race([promise, new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 20))])
}

/** Copies of the overlays as they stand while the system prompt is up. */
function watchPrompt(core: Core): FakeOverlay[] {
  const seen: FakeOverlay[] = []
  const permissions = core.platform.permissions
  const request = permissions.request
  permissions.request = (permission) => {
    // Registered after the store's own listener, so it sees what the store drew.
    permissions.onPrompt((visible) => {
      if (visible) seen.push(...core.fake.overlays.map((overlay) => ({ ...overlay })))
    })
    return request(permission)
  }
  return seen
}

describe('requstPermission', () => {
  let core: Core
  beforeEach(() => {
    core = setupCore()
  })

  test('an already granted permission gives true and shows nothing', async () => {
    core.fake.permissionStates.camera = 'granted'
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(true)
    expect(core.fake.permissionRequests).toEqual([])
    expect(core.fake.overlays).toEqual([])
  })

  test('a permission that is not configured gives false without asking', async () => {
    expect(await usePermissionToastStore().requstPermission('RECORD_AUDIO')).toBe(false)
    expect(core.fake.logs).toEqual([['这个权限没有配置']])
    expect(core.fake.permissionRequests).toEqual([])
  })

  test('the banner explains the permission while the system asks, then goes', async () => {
    const seen = watchPrompt(core)
    core.fake.permissionAnswers.push('granted')
    const store = usePermissionToastStore()
    expect(await store.requstPermission('camera')).toBe(true)
    expect(core.fake.permissionRequests).toEqual(['camera'])
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ shown: true, closed: false })
    expect(seen[0].spec.items.filter((item) => item.kind === 'text').map((item) => item.text)).toEqual([cameraTitle, cameraContent])
    expect(core.fake.overlays).toHaveLength(1)
    expect(core.fake.overlays[0].closed).toBe(true)
    expect(store.dialogView).toBeUndefined()
    expect(store.permissionListener).toBeUndefined()
  })

  test.each([
    ['android', 24, 72],
    ['ios', 44, 88],
  ])('on %s with a %i px status bar the banner starts at %i px', async (system, statusBarHeight, top) => {
    core = setupCore({ platform: system, statusBarHeight })
    core.fake.permissionAnswers.push('granted')
    await usePermissionToastStore().requstPermission('camera')
    const { spec } = core.fake.overlays[0]
    expect(spec).toMatchObject({ top: 0, background: '#444' })
    expect(spec.items).toEqual([
      { kind: 'rect', top, left: '5%', width: '90%', height: 100, color: '#FFFFFF', radius: 5 },
      { kind: 'text', text: cameraTitle, top: top + 5, left: '8%', height: 30, color: '#000000', align: 'left' },
      { kind: 'text', text: cameraContent, top: top + 35, left: '8%', width: '84%', height: 60, color: '#656563', size: 14, align: 'left', wrap: true },
    ])
  })

  test('the location entry explains location', async () => {
    core.fake.permissionAnswers.push('granted')
    await usePermissionToastStore().requstPermission('location')
    expect(core.fake.permissionRequests).toEqual(['location'])
    expect(core.fake.overlays[0].spec.items[1]).toMatchObject({ text: '位置权限说明:' })
  })

  test('refused this time gives false', async () => {
    core.fake.permissionAnswers.push('denied')
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(false)
    expect(core.fake.modals).toEqual([])
  })

  const settingsModal = { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', showCancel: true }

  test('refused for good, "立即设置" opens the app settings and gives no result', async () => {
    core.fake.permissionAnswers.push('deniedAlways')
    core.fake.modalAnswers.push('confirm')
    expect(await outcome(usePermissionToastStore().requstPermission('camera'))).toBe(pending)
    expect(core.fake.modals).toEqual([settingsModal])
    expect(core.fake.appSettingsOpened).toBe(1)
  })

  test('refused for good, cancel gives false and stays', async () => {
    core.fake.permissionAnswers.push('deniedAlways')
    core.fake.modalAnswers.push('cancel')
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(false)
    expect(core.fake.modals).toEqual([settingsModal])
    expect(core.fake.appSettingsOpened).toBe(0)
  })

  test('a failing request is logged and gives false', async () => {
    core.fake.permissionAnswers.push('fail')
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(false)
    expect(core.fake.errors).toHaveLength(1)
    expect(core.fake.overlays.every((overlay) => overlay.closed)).toBe(true)
  })

  test('a banner that cannot be drawn is logged and the request goes on', async () => {
    core.platform.overlays.create = () => {
      throw new Error('no native view')
    }
    core.fake.permissionAnswers.push('granted')
    expect(await usePermissionToastStore().requstPermission('camera')).toBe(true)
    expect(core.fake.errors.map((entry) => entry[0])).toEqual(['权限说明弹框样式错误'])
  })

  test('a prompt that never reports its end leaves no banner or listener behind', async () => {
    const permissions = core.platform.permissions
    const listeners: Array<(visible: boolean) => void> = []
    permissions.onPrompt = (listener) => {
      listeners.push(listener)
      return () => listeners.splice(listeners.indexOf(listener), 1)
    }
    permissions.request = async () => {
      for (const listener of listeners) listener(true)
      return 'granted'
    }
    const store = usePermissionToastStore()
    expect(await store.requstPermission('camera')).toBe(true)
    expect(core.fake.overlays).toMatchObject([{ shown: true, closed: true }])
    expect(listeners).toEqual([])
    expect(store.permissionListener).toBeUndefined()
  })
})
