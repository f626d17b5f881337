import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { Capability } from '@/platform'
import { confirm } from '@/utils/flows/dialog'

export interface PermissionEntry {
  name: Capability
  title: string
  content: string
}

/** What the explanation banner shows. */
export interface PermissionExplanation {
  title: string
  content: string
}

export interface BannerStyle extends PermissionExplanation {
  /** true shows the banner, false closes it. */
  status: boolean
}

// One explanation covers the camera and the album: it speaks of both.
const photosExplained = {
  title: '读取存储/照片/相机/摄像头权限申请说明:',
  content: '便于您使用该功能上传您的照片/图片用于更新任务进度、保存相册、扫描二维码进行接单等场景中读取和写入相册和文件内容。',
}

const permissionList: readonly PermissionEntry[] = [
  { name: 'camera', ...photosExplained },
  { name: 'album', ...photosExplained },
  {
    name: 'location',
    title: '位置权限说明:',
    content: '需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送以及售后服务。',
  },
]

/** 'unavailable': the system could not be asked (a browser without a camera, say). */
export type CapabilityAnswer = 'granted' | 'refused' | 'unavailable'

/** A promise for a flow the page has handed over to the system settings. */
const handedOver = new Promise<never>(() => {})

export const usePermissionToastStore = defineStore('permissionToast', () => {
  const list = permissionList
  /** The banner on screen (drawn by the app's `PermissionBanner`), or none. */
  const dialogView = shallowRef<PermissionExplanation | null>(null)
  const permissionListener = shallowRef<() => void>()

  function dialogStyle({ title, content, status }: BannerStyle): void {
    dialogView.value = status ? { title, content } : null
  }

  function stopListening(): void {
    permissionListener.value?.()
    permissionListener.value = undefined
    dialogStyle({ title: '', content: '', status: false })
  }

  /** Shows the entry's banner while the next system prompt is up. */
  function requstPermissionDialog(index: number): void {
    const entry = list[index]
    if (!entry) return
    const { title, content } = entry
    try {
      permissionListener.value = platform().permissions.onPrompt((visible) => {
        if (visible) dialogStyle({ title, content, status: true })
        else stopListening()
      })
    } catch (error) {
      logger.error('权限说明弹框样式错误', error)
    }
  }

  function gotoAppPermissionSetting(): void {
    platform().permissions.openAppSettings()
  }

  async function askAgainInSettings(): Promise<boolean> {
    if (!(await confirm({ content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }))) return false
    gotoAppPermissionSetting()
    return handedOver
  }

  /**
   * Explains and requests the capability `name`.
   * When the worker goes to the settings page the promise never settles:
   * the page waits for them to come back and tap again.
   */
  async function requestCapability(name: string): Promise<CapabilityAnswer> {
    const index = list.findIndex((entry) => entry.name === name)
    const capability = list[index]?.name
    if (!capability) {
      logger.log('这个权限没有配置')
      return 'refused'
    }
    const permissions = platform().permissions
    try {
      if ((await permissions.check(capability)) === 'granted') return 'granted'
    } catch (error) {
      logger.error(error)
      return 'unavailable'
    }
    requstPermissionDialog(index)
    let answer
    try {
      answer = await permissions.request(capability)
    } catch (error) {
      logger.error(error)
      return 'unavailable'
    } finally {
      // A prompt that never reported its end must not leave the banner up.
      if (permissionListener.value) stopListening()
    }
    if (answer === 'deniedAlways') return (await askAgainInSettings()) ? 'granted' : 'refused'
    return answer === 'granted' ? 'granted' : 'refused'
  }

  /** `requestCapability`, true when granted. */
  async function requstPermission(name: string): Promise<boolean> {
    return (await requestCapability(name)) === 'granted'
  }

  return {
    list,
    dialogView,
    permissionListener,
    requestCapability,
    requstPermission,
    requstPermissionDialog,
    dialogStyle,
    gotoAppPermissionSetting,
  }
})
