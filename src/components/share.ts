import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { Query, ShareScene, WebPageShare } from '@/platform/types'
import { profile } from '@/utils/profile'
import { getShareContentByCode } from '@/utils/services/system'

/** Query parameter that marks a page opened from a shared link. */
export const SHARED_LINK_MARK = 'device=h5'

/** The page's route and query as a share link tail: "route?a=1&b=2&". */
export function buildShareHref(route: string, query: Readonly<Record<string, unknown>>): string {
  let href = `${route}?`
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    if (typeof value === 'object' && Object.keys(value).length === 0) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    href += `${encodeURIComponent(name)}=${encodeURIComponent(text)}&`
  }
  return href
}

/** Sharing is offered unless the page was itself opened from a shared link. */
export function isShareEnabled(isShare: boolean, query: Query): boolean {
  return isShare && query.device !== 'h5'
}

/** The full link handed to the share facility. */
export function shareLink(h5: string, shareHref: string): string {
  return `${h5}${shareHref}&${SHARED_LINK_MARK}`
}

export interface ShareTarget {
  scene: ShareScene
  text: string
  icon: string
}

export const shareTargets: readonly ShareTarget[] = [
  { scene: 'chat', text: '微信', icon: 'static/img/wx.png' },
  { scene: 'feed', text: '微信朋友圈', icon: 'static/img/wxpyq.png' },
]

/** Hands a web-page share to the system; its outcome is only logged. */
function handOverShare(share: WebPageShare): Promise<void> {
  return platform()
    .share.shareWebPage(share)
    .then(
      () => logger.log('分享成功'),
      (error: unknown) => logger.log('分享失败', error instanceof Error ? error.message : String(error)),
    )
}

/** Fetches the page's share texts and hands a web-page share to the system. */
export async function sharePage(scene: ShareScene, shareModel: string, shareHref: string): Promise<void> {
  const content = await getShareContentByCode(shareModel)
  if (!content) return
  await handOverShare({
    scene,
    href: shareLink(profile.ENV.h5, shareHref),
    title: `${content.sendInvitation ?? ''} ${content.title ?? ''}`,
    summary: content.content ?? '',
    imageUrl: `${profile.ENV.videoURL}/zandor/file/logo.png`,
  })
}

/** A web page shared into a one-to-one chat. */
export type ChatShare = Omit<WebPageShare, 'scene'>

/** Opens the share sheet for a one-to-one chat. */
export function shareToChat(share: ChatShare): void {
  void handOverShare({ scene: 'chat', ...share })
}
