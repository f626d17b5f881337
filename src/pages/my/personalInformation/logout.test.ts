import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { CANCEL_ACCOUNT_PAGE, HOME_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { server } from '@test/msw'
import { TOKEN, openPage } from '../account.fixture'

async function openCancel() {
  const tokens: Array<string | null> = []
  server.use(
    http.post(api('/app/login/login/logout'), ({ request }) => {
      tokens.push(request.headers.get('token'))
      return HttpResponse.json({ code: 0, data: null })
    }),
  )
  const app = await openPage(CANCEL_ACCOUNT_PAGE, '注销账号', { stubs: [HOME_PAGE] })
  app.platform.storage.set('userId', 10001)
  app.platform.storage.set('userName', '李明华')
  return { ...app, tokens }
}

describe('account cancellation', () => {
  test('asks first; "取消" changes nothing', async () => {
    const { platform, router, tokens } = await openCancel()
    platform.fake.modalAnswers.push('cancel')
    await fireEvent.click(screen.getByRole('button', { name: '注销账号' }))
    await router.idle()
    expect(platform.fake.modals).toEqual([{ title: '提示', content: '您确定要注销该账号吗？', confirmText: '确定', cancelText: '取消' }])
    expect(platform.storage.get('token')).toBe(TOKEN)
    expect(router.current()?.path).toBe(CANCEL_ACCOUNT_PAGE)
    expect(tokens).toEqual([])
  })

  test('"确定" removes the token only, ends the session at the service and switches to the home tab', async () => {
    const { platform, router, tokens } = await openCancel()
    platform.fake.modalAnswers.push('confirm')
    await fireEvent.click(screen.getByRole('button', { name: '注销账号' }))
    await waitFor(() => expect(router.current()?.path).toBe(HOME_PAGE))
    expect(platform.storage.get('token')).toBe('')
    expect([platform.storage.get('userId'), platform.storage.get('userName')]).toEqual([10001, '李明华'])
    await waitFor(() => expect(tokens).toEqual([TOKEN]))
  })
})
