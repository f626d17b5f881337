import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { AGREEMENT_DETAIL_PAGE, AGREEMENT_LIST_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { server } from '@test/msw'
import { openPage } from '../account.fixture'

const file = {
  agreement: [
    { name: '《Kelvara平台须知》', path: 'static/html/platformGuidelines.html' },
    { name: '《隐私协议》', path: 'static/html/privacyAgreement.html' },
  ],
}

/**
 * Opened without a token, so the list must work for a worker who has not signed in.
 */
const openAgreements = (reply: () => Response) => {
  server.use(http.get(api('/static/json/agreement.json'), reply))
  return openPage(AGREEMENT_LIST_PAGE, '用户协议', { signedIn: false, stubs: [AGREEMENT_DETAIL_PAGE] })
}

describe('agreements', () => {
  test('one row per agreement; a row opens the viewer on its path, without a name', async () => {
    const { router } = await openAgreements(() => HttpResponse.json(file))
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy()
    await fireEvent.click(await screen.findByRole('button', { name: '《隐私协议》' }))
    await waitFor(() => expect(router.current()?.path).toBe(AGREEMENT_DETAIL_PAGE))
    // toEqual on the whole query also proves that no name is passed.
    expect(router.current()?.query).toEqual({ url: 'static/html/privacyAgreement.html' })
  })

  test.each([
    ['cannot be fetched', () => HttpResponse.error()],
    ['is not the list', () => HttpResponse.text('<html>portal</html>')],
  ])('a file that %s shows "加载失败" and "重试", which shows the list once it can be read', async (_case, reply) => {
    let calls = 0
    await openAgreements(() => (++calls === 1 ? reply() : HttpResponse.json(file)))
    expect(await screen.findByText('加载失败')).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByRole('button', { name: '《隐私协议》' })).toBeTruthy()
  })

  test('a list file with no entries says so', async () => {
    await openAgreements(() => HttpResponse.json({ agreement: [] }))
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
  })
})
