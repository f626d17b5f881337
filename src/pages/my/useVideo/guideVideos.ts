/** The guide videos, in the order the list shows them; each path is below the video server. */
export const GUIDE_VIDEOS = [
  { name: '发布项目', path: '/zandor/Kelvara/001.mp4' },
  { name: '订单任务', path: '/zandor/Kelvara/002.mp4' },
  { name: '结算佣金', path: '/zandor/Kelvara/003.mp4' },
] as const

// A path of plain segments: a query from a link can name no other host ("@evil.example/…") and leave no folder.
const VIDEO_PATH = /^(\/[A-Za-z0-9_-]+)+\.mp4$/

/** The address a video page plays for its `id`, or undefined when the id is no video path. */
export function videoAddress(videoServer: string, id: unknown): string | undefined {
  return typeof id === 'string' && VIDEO_PATH.test(id) ? videoServer + id : undefined
}
