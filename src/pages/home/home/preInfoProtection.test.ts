/*
 * Walks through the consent page that covers the entry page until the user agrees: accepting,
 * quitting and opening the three linked documents, by click or by key. `openConsent` stores the
 * flag that brings the page up and waits for its heading, and each test then acts on the page and
 * looks at storage, the router or the fake platform. The last group checks the wording directly,
 * without rendering.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { preInfoProtectionTexts } from './preInfoProtection'

const probe = createProbe()

/** Starts as on a second launch without login: the consent page lies over the entry page. */
async function openConsent() {
  const platform = createFakePlatform()
  platform.storage.set('isFirstLogin', 'YES')
  const app = await renderApp({
    platform,
    pages: [probe.page('pages/home/home/index', 'home'), probe.page('pages/home/home/agreementDetail', 'agreement')],
  })
  await screen.findByText('欢迎使用KelvaraAPP')
  return app
}

describe('consent page', () => {
  test('"同意" stores "NO" and shows the home tab', async () => {
    const { router, platform } = await openConsent()
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    await router.idle()
    expect(platform.storage.get('isFirstLogin')).toBe('NO')
    // A single entry in the stack means the consent page was not left underneath, so going back
    // cannot return to it.
    expect(router.stack().map((page) => page.path)).toEqual(['pages/home/home/index'])
    expect(screen.getByText('page home')).toBeTruthy()
  })

  test('"退出" quits the app and stores nothing', async () => {
    const { platform } = await openConsent()
    await fireEvent.click(screen.getByRole('button', { name: '退出' }))
    expect(platform.fake.quits).toBe(1)
    // The flag keeps its value, so quitting does not count as consent.
    expect(platform.storage.get('isFirstLogin')).toBe('YES')
  })

  test.each([
    ['《Kelvara平台须知》', 'static/html/platformGuidelines.html', 'Kelvara平台须知'],
    ['《隐私协议》', 'static/html/privacyAgreement.html', '隐私协议'],
    ['《Kelvara平台注册协议》', 'static/html/registrationProtocol.html', 'Kelvara平台注册协议'],
  ])('%s opens its document with its title', async (link, url, name) => {
    const { router } = await openConsent()
    await fireEvent.click(screen.getByRole('link', { name: link }))
    await router.idle()
    // The query carries both the document's path and its title; the title is the link text without
    // the brackets 《》.
    expect(router.current()).toMatchObject({ path: 'pages/home/home/agreementDetail', query: { url, name } })
  })

  test('a term opens from the keyboard too', async () => {
    const { router } = await openConsent()
    const link = screen.getByRole('link', { name: '《隐私协议》' })
    expect(link.tabIndex).toBe(0)
    // A dispatched keydown does not trigger the click a browser derives from Enter, so this passes
    // only if the link handles the key itself.
    await fireEvent.keyDown(link, { key: 'Enter' })
    await router.idle()
    expect(router.current()).toMatchObject({ path: 'pages/home/home/agreementDetail', query: { name: '隐私协议' } })
  })

  test('the running text reads as one sentence, with the terms in one plain paragraph', async () => {
    await openConsent()
    // `getByText` matches on an element's own text nodes, while `textContent` below also includes
    // the links inside it.
    const text = screen.getByText(/^请充分阅读并理解/)
    expect(text.textContent).toMatch(/^请充分阅读并理解《Kelvara平台须知》、《隐私协议》和《Kelvara平台注册协议》，/)
    // This is the default operator name, so the line expects `VITE_OPERATOR_NAME` to be unset in
    // the test environment.
    expect(text.textContent).toContain('Kelvara平台运营方')
    // Inline links break with the text; buttons would be unbreakable boxes that justify spreads the lines around.
    expect(text.querySelectorAll('button')).toHaveLength(0)
    expect(text.querySelectorAll('a')).toHaveLength(3)
  })
})

describe('consent terms', () => {
  test('name the operator given and number the six permissions in order', () => {
    const { content5 } = preInfoProtectionTexts('示例运营有限公司')
    expect(content5).toContain('示例运营有限公司')
    const points = ['网络', '系统通知', '位置', '相机', '存储', '设备信息'].map((what, i) => content5.indexOf(`${i + 1}. ${what}权限`))
    // `indexOf` gives -1 for a missing item. The first position must exceed -1 and each later one
    // its predecessor, so a missing item fails just like a misplaced one.
    expect(points.every((at, i) => at > (points[i - 1] ?? -1))).toBe(true)
    expect(content5).toMatch(/《服务条款》.*《隐私政策》/)
  })
})
