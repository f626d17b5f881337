/*
 * Sends the real getTitleContent call to a stubbed endpoint that records the full request URL, so
 * the query the client appends is compared, as one string, with the one homeTitleContentUrl writes
 * out.
 */
import { http, HttpResponse } from 'msw'
import { expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { setupCore } from '@test/core'
import { server } from '@test/msw'
import { getTitleContent } from './home'
import { HOME_TITLE_TYPE, TITLE_CONTENT_PATH, homeTitleContentUrl } from './titleContentAddress'

// The browser hands the preloaded answer only to a request for the very same address.
test("the home tab's copy texts are asked for at the address the page preloads", async () => {
  setupCore()
  const asked: string[] = []
  server.use(
    http.get(profile.ENV.baseURL + TITLE_CONTENT_PATH, ({ request }) => {
      asked.push(request.url)
      return HttpResponse.json({ code: 0, data: [{ title: '公告' }] })
    }),
  )
  expect(await getTitleContent(HOME_TITLE_TYPE)).toEqual({ title: '公告' })
  // The one-element list also pins the count: a second request would fail here.
  expect(asked).toEqual([homeTitleContentUrl(profile.ENV.baseURL)])
})
