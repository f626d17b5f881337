/*
 * Renders the timeline page in the test app and checks its headings, statement texts and icons,
 * then what the confirm button leaves behind. Each test launches its own app directly on the page,
 * so the page is the only entry on the router stack.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { renderApp } from '@test/renderApp'

const TIMER_SHAFT = 'pages/components/timerShaft/index'

describe('timeline sample page', () => {
  test('shows the three steps of the sample statement with their server icons', async () => {
    const { baseElement } = await renderApp({ launch: { path: TIMER_SHAFT, query: {} } })
    // Whitespace is stripped before comparing, so spaces or line breaks between the parts of a
    // heading don't matter.
    expect(screen.getAllByRole('heading').map((h) => h.textContent?.replace(/\s+/g, ''))).toEqual([
      '企业提交订单',
      '个人确认工作内容(6/10)',
      '风控审核',
    ])
    const text = baseElement.textContent?.replace(/\s+/g, '') ?? ''
    expect(text).toContain('2020-09-05王丽已提交订单')
    expect(text).toContain('您的佣金为：5432.1元')
    expect(text).toContain('您还未确认该订单的工作内容及金额，请尽快确认。')
    // Compared in document order; the middle icon is the one confirmationLook gives for status 0.
    const icons = [...baseElement.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(icons).toEqual(
      ['/static/images/right.png', '/static/images/question_mark.png', '/static/images/right.png'].map(
        (path) => profile.ENV.citBaseURL + path,
      ),
    )
  })

  test('"我要确认" only writes a log line', async () => {
    const { platform, router } = await renderApp({ launch: { path: TIMER_SHAFT, query: {} } })
    await fireEvent.click(screen.getByRole('button', { name: '我要确认' }))
    expect(platform.fake.logs).toContainEqual(['timerShaft: 我要确认'])
    // An unchanged stack and an empty toast list show that the click neither navigated nor gave
    // the user a message.
    expect(router.stack().map((page) => page.path)).toEqual([TIMER_SHAFT])
    expect(platform.fake.toasts).toEqual([])
  })
})
