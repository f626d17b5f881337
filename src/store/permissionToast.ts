import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { Capability, OverlayHandle, OverlaySpec, SystemInfo } from '@/platform'

export interface PermissionEntry {
  name: Capability
  title: string
  content: string
}

export interface BannerStyle {
  title: string
  content: string
  /** true shows the banner, false closes it. */
  status: boolean
}

type BannerPlacement = Pick<SystemInfo, 'platform' | 'statusBarHeight'>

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

/** Just below the title bar. */
function bannerTop({ platform: system, statusBarHeight }: BannerPlacement): number {
  return statusBarHeight + (system === 'android' ? 48 : 44)
}

function bannerSpec(title: string, content: string, placement: BannerPlacement): OverlaySpec {
  const top = bannerTop(placement)
  return {
    top: 0,
    height: top + 100,
    background: '#444',
    items: [
      { kind: 'rect', top, left: '5%', width: '90%', height: 100, color: '#FFFFFF', radius: 5 },
      { kind: 'text', text: title, top: top + 5, left: '8%', height: 30, color: '#000000', align: 'left' },
      { kind: 'text', text: content, top: top + 35, left: '8%', width: '84%', height: 60, color: '#656563', size: 14, align: 'left', wrap: true },
    ],
  }
}

/** A promise for a flow the page has handed over to the system settings. */
const handedOver = new Promise<never>(() => {})

export const usePermissionToastStore = defineStore('permissionToast', () => {
  const list = permissionList
  const dialogView = shallowRef<OverlayHandle>()
  const permissionListener = shallowRef<() => void>()

  /** Where the banner goes; read from the system when a request arms it. */
  let placement: BannerPlacement | undefined

  function dialogStyle({ title, content, status }: BannerStyle): void {
    dialogView.value?.close()
    dialogView.value = undefined
    if (!status) return
    try {
      if (!placement) throw new Error('banner placement unknown')
      const view = platform().overlays.create(bannerSpec(title, content, placement))
      view.show()
      dialogView.value = view
    } catch (error) {
      logger.error('权限说明弹框样式错误', error)
    }
  }

  function stopListening(): void {
    permissionListener.value?.()
    permissionListener.value = undefined
    dialogStyle({ title: '', content: '', status: false })
  }

  /** Shows the entry's banner while the next system prompt is up. */
  async function requstPermissionDialog(index: number): Promise<void> {
    const { title, content } = list[index]
    try {
      placement = await platform().system.getSystemInfo()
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
    const choice = await platform().ui.showModal({
      title: '提示',
      content: '操作权限已被拒绝，请手动前往设置',
      confirmText: '立即设置',
      showCancel: true,
    })
    if (!choice.confirm) return false
    gotoAppPermissionSetting()
    return handedOver
  }

  /**
   * Explains and requests the capability `name`; true when granted.
   * When the worker goes to the settings page the promise never settles:
   * the page waits for them to come back and tap again.
   */
  async function requstPermission(name: string): Promise<boolean> {
    const index = list.findIndex((entry) => entry.name === name)
    const capability = list[index]?.name
    if (!capability) {
      logger.log('这个权限没有配置')
      return false
    }
    const permissions = platform().permissions
    try {
      if ((await permissions.check(capability)) === 'granted') return true
    } catch (error) {
      logger.error(error)
      return false
    }
    await requstPermissionDialog(index)
    let answer
    try {
      answer = await permissions.request(capability)
    } catch (error) {
      logger.error(error)
      return false
    } finally {
      // A prompt that never reported its end must not leave the banner up.
      if (permissionListener.value) stopListening()
    }
    if (answer === 'deniedAlways') return askAgainInSettings()
    return answer === 'granted'
  }

  return { list, dialogView, permissionListener, requstPermission, requstPermissionDialog, dialogStyle, gotoAppPermissionSetting }
})
