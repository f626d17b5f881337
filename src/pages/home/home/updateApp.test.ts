/*
 * Opens the update page against a mocked settings file and checks what a tap on the update button
 * leads to: an installation file opened, a network toast, or nothing. `openUpdatePage` takes the
 * reply as a function, so a test can fail it, leave the version out or hold it back, and it counts
 * the requests made. Results are read from the fake platform's records of opened addresses and
 * toasts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api } from '@test/core'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const probe = createProbe()

async function openUpdatePage(settings: () => Response | Promise<Response>) {
  let requests = 0
  server.use(
    http.get(api('/apk/kelvara/settings.json'), () => {
      // Counted before the reply is produced, so a request that is still being held already shows
      // up.
      requests++
      return settings()
    }),
  )
  const app = await renderApp({
    pages: [probe.page('pages/home/home/showQrCode', 'qr')],
    launch: { path: 'pages/home/home/updateApp', query: {} },
  })
  expect(screen.getByText('发现新版本')).toBeTruthy()
  // `requests` is handed out as a function because the plain number would be copied here and stay
  // at its value from before the first tap.
  return { ...app, requests: () => requests }
}

describe('update page', () => {
  test('"立即更新" opens the installation file of the version on the server', async () => {
    const { platform } = await openUpdatePage(() => HttpResponse.json({ version: '01.0.10' }))
    await fireEvent.click(screen.getByRole('button', { name: '立即更新' }))
    await waitFor(() => expect(platform.fake.openedUrls).toHaveLength(1))
    // The server's "01.0.10" appears as "v1.0.10" in the file name, so the leading zero must be
    // gone. The double slash is part of the expected address.
    expect(platform.fake.openedUrls[0]).toBe('http://127.0.0.1:8080/apk/kelvara//com.brennicor.kelvara-production-v1.0.10.apk')
  })

  test.each([
    ['status 404', () => HttpResponse.json({ version: '1.0.11' }, { status: 404 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s: the network toast for 6000 ms and nothing opened', async (_case, reply) => {
    const { platform } = await openUpdatePage(reply)
    await fireEvent.click(screen.getByRole('button', { name: '立即更新' }))
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '网络连接不可用，请检查网络', icon: 'loading', duration: 6000 }]))
    expect(platform.fake.openedUrls).toEqual([])
  })

  test('a settings record without a version opens nothing', async () => {
    const { platform, requests } = await openUpdatePage(() => HttpResponse.json({ appName: 'Kelvara' }))
    await fireEvent.click(screen.getByRole('button', { name: '立即更新' }))
    await waitFor(() => expect(requests()).toBe(1))
    // Something that should not happen cannot be waited for, so a short real pause gives the page
    // time to act on the reply before both records are checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect([platform.fake.openedUrls, platform.fake.toasts]).toEqual([[], []])
  })

  test('a second tap while the settings are fetched asks once', async () => {
    let release: () => void = () => {}
    const answered = new Promise<void>((resolve) => (release = resolve))
    const { platform, requests } = await openUpdatePage(async () => {
      await answered
      return HttpResponse.json({ version: '1.0.11' })
    })
    await fireEvent.click(screen.getByRole('button', { name: '立即更新' }))
    // The second tap must land while the first request is open; once the request is counted, the
    // reply is known to be waiting on `answered`.
    await waitFor(() => expect(requests()).toBe(1))
    await fireEvent.click(screen.getByRole('button', { name: '立即更新' }))
    release()
    await waitFor(() => expect(platform.fake.openedUrls).toHaveLength(1))
    // Checked after the file has opened, when a request from the second tap would have had time to
    // be counted.
    expect(requests()).toBe(1)
  })

  test('"遇到问题了点这里>>" opens the download QR page', async () => {
    const { router } = await openUpdatePage(() => HttpResponse.json({}))
    await fireEvent.click(screen.getByRole('button', { name: '遇到问题了点这里>>' }))
    await router.idle()
    expect(router.current()?.path).toBe('pages/home/home/showQrCode')
  })
})
