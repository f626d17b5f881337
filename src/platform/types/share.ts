/** Where a share goes: one chat, or the worker's feed that all their contacts see. */
export type ShareScene = 'chat' | 'feed'

export interface WebPageShare {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  shareWebPage(share: WebPageShare): Promise<void>
}
