// Test helpers for the progress report and supplement pages: the service, the uploads and the screen.
import { fireEvent, screen } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { expect } from 'vitest'
import type { SystemInfo } from '@/platform/types'
import { profile } from '@/utils/profile'
import type { OrderProgress } from '@/utils/records'
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

export const DETAIL = 'pages/components/statementDetail/index'
export const LOAD_PATH = '/app/home/home/getOrderProgress'
export const base = profile.ENV.baseURL

export interface Sent {
  path: string
  /** The raw body text. */
  body: string
  token: string | null
}

type Answer = () => Response | Promise<Response>

/** Answers service paths, recording raw bodies; a later answer for a path replaces an earlier one. */
export function recordService() {
  const sent: Sent[] = []
  const post = (path: string, answer: Answer) =>
    server.use(
      http.post(base + path, async ({ request }) => {
        sent.push({ path, body: await request.text(), token: request.headers.get('token') })
        return answer()
      }),
    )
  return { sent, post, bodies: (path: string) => sent.filter((s) => s.path === path).map((s) => JSON.parse(s.body) as unknown) }
}

export interface Upload {
  fileName: string
  content: string
  id: FormDataEntryValue | null
  token: string | null
  contentType: string | null
  answer(response: Response): void
}

/** Uploads to `path` held until the test answers each one. */
export function holdUploads(path: string) {
  const uploads: Upload[] = []
  server.use(
    http.post(base + path, async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file')
      if (!(file instanceof File)) throw new Error('no file field "file" in the upload')
      return new Promise<Response>((resolve) => {
        void file.text().then((content) =>
          uploads.push({
            fileName: file.name,
            content,
            id: form.get('id'),
            token: request.headers.get('token'),
            contentType: request.headers.get('content-type'),
            answer: resolve,
          }),
        )
      })
    }),
  )
  return uploads
}

export const stored = (path: string) => HttpResponse.json({ code: 0, data: path })

/** The whole screen, teleported dialogs included. */
let screenRoot: Element | undefined
/** The fakes of the page opened last. */
let fakes: FakePlatform['fake'] | undefined
export const pageText = () => screenRoot?.textContent?.replace(/\s+/g, '') ?? ''
export const imagesShowing = (src: string) => screenRoot?.querySelectorAll(`img[src="${src}"]`).length ?? 0

/** Opens `page` over a stand-in detail page, with the load answered by `data`. */
export async function openReportPage(page: string, data: OrderProgress | undefined, system: Partial<SystemInfo> = {}) {
  const service = recordService()
  service.post(LOAD_PATH, () => HttpResponse.json({ code: 0, data }))
  const platform = createFakePlatform(system)
  fakes = platform.fake
  platform.storage.set('token', 'tok-9')
  const requests: Array<Promise<unknown>> = []
  const request = platform.http.request.bind(platform.http)
  platform.http.request = (req) => {
    const answered = request(req)
    requests.push(answered)
    return answered
  }
  const probe = createProbe()
  const app = await renderApp({ platform, pages: [probe.page(DETAIL, 'Detail')], launch: { path: DETAIL, query: {} } })
  screenRoot = app.baseElement
  await app.router.open(`${page}?id=31`)
  await app.router.idle()
  // Once the load's answer is in, its handler has run by the next task.
  await expect.poll(() => requests.length).toBe(1)
  await Promise.allSettled(requests)
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { ...app, service, fake: platform.fake }
}

export const thumbnails = () => screen.queryAllByRole('button', { name: /^图片\d$/ })
/** The picture under each thumbnail. */
export const shownPhotos = () =>
  thumbnails().map((thumb) => thumb.closest('.van-uploader__preview')?.querySelector('img')?.getAttribute('src'))
export const addCell = () => screen.queryByRole('button', { name: '添加图片' })
export const progressBars = () => screen.queryAllByRole('progressbar')
/** The delete mark of the `n`-th photo, from 1. */
export const deleteMark = (n: number) => screen.getAllByRole('button', { name: '删除' })[n - 1]!

/** The question waiting for an answer, if any. */
export const question = () => fakes?.pendingModals[0]

/** Answers the question that is up. */
export function answerQuestion(answer: 'confirm' | 'cancel'): void {
  const pending = question()
  if (!pending) throw new Error('no question is up')
  pending.answer(answer)
}

/** Taps the add cell and waits for the picker to have been asked `times` times in all. */
export async function addPhotos(fake: { imagePickRequests: unknown[] }, times = 1): Promise<void> {
  await fireEvent.click(addCell()!)
  await expect.poll(() => fake.imagePickRequests.length).toBe(times)
}
