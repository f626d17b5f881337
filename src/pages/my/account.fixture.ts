// Test helpers for the pages of the "我的" tab.
import { screen } from '@testing-library/vue'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { PagePath } from '@/platform/router/types'
import type { Query } from '@/platform/types'
import { api } from '@test/core'
import { createFakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

export const TOKEN = 'tok-worker'
export const GET_EMPLOYED = '/app/my/personalInformation/getEmployed'
export const UP_EMPLOYED = '/app/my/personalInformation/upEmployed'
export const BECOME_AGENT = '/app/cocAgent/becomeAgent'
export const GET_PHONE_CODE = '/admin/basic/verificationCode/getPhoneCode'

export const selfEmployed = {
  name: '李明华',
  mobilePhone: '13800000001',
  idCardNumber: '330106199001011234',
  invitationCode: 'KV8M3Q2A',
  parentInvitationCode: '',
  bankCardNumber: '6228480000000000017',
  platformBankId: 1,
}

/** The profile reply as the service gives it: the record beside `code`. */
export const profileReply = (fields: Partial<typeof selfEmployed> = {}) => ({
  code: 0,
  selfEmployed: { ...selfEmployed, ...fields },
  bankApiUrlPrefix: 'http://127.0.0.1:8080/bank',
})

export const checkToast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/** Answers a GET of the service with `reply` and counts the requests. */
export function answerGet(path: string, reply: JsonBodyType): { requests: number; queries: string[] } {
  const seen = { requests: 0, queries: [] as string[] }
  server.use(
    http.get(api(path), ({ request }) => {
      seen.requests++
      seen.queries.push(new URL(request.url).search)
      return HttpResponse.json(reply)
    }),
  )
  return seen
}

export const answerTitleContent = (content: string) => answerGet('/news/getTitleContent', { code: 0, data: [{ content }] })

/** Probe pages standing in for the pages these pages open. */
export const probe = createProbe()
export const stubPages = (paths: readonly PagePath[]) => paths.map((path) => probe.page(path, path))

/** Opens `path` with `query`, signed in unless told otherwise, over the given stand-ins; waits for its title. */
export async function openPage(
  path: PagePath,
  title: string,
  options: { query?: Query; signedIn?: boolean; stubs?: readonly PagePath[] } = {},
) {
  const platform = createFakePlatform()
  if (options.signedIn !== false) platform.storage.set('token', TOKEN)
  const app = await renderApp({ platform, pages: stubPages(options.stubs ?? []), launch: { path, query: options.query ?? {} } })
  if (title) await screen.findByRole('heading', { name: title })
  return app
}
