/*
 * Checks what a dialog resolves to and how it is tied to the page that opened it. The first group
 * queues the fake platform's answer before asking and looks at the result or at the options the
 * modal was given. The second renders an app with settings opened over home, keeps the dialog's
 * promise pending, then presses back or navigates and only afterwards awaits it. The route stack
 * shows whether the key reached the page or stopped at the dialog.
 */
import { describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import { frontModal } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { confirm, showClosable, type NoticeAnswer } from './dialog'

const HOME = 'pages/home/home/index'
const SETTING = 'pages/my/my/setting'
const DETAIL = 'pages/news/detail'

describe('showClosable', () => {
  test.each([
    ['confirm', 'confirm'],
    ['cancel', 'close'],
  ] as const)('answered %s resolves to %s', async (answer, result) => {
    // A cancelled modal comes out of `ask` as "cancel", which `showClosable` turns into "close".
    const { fake } = setupCore()
    fake.modalAnswers.push(answer)
    expect(await showClosable({ title: '提示', content: '未找到订单任务或结算单，可能已被删除！' })).toBe(result)
  })

  test.each([
    ['a notice: 确定 alone, with the close button', {}, { confirmText: '确定', showCancel: false, closable: true }],
    [
      'its own texts and a cancel button',
      { confirmText: '去更新', cancelText: '取消' },
      { confirmText: '去更新', cancelText: '取消', showCancel: true },
    ],
  ])('%s', async (_case, extra, shown) => {
    const { fake } = setupCore()
    fake.modalAnswers.push('cancel')
    await showClosable({ title: '发现新版本1.3', content: '修复问题', ...extra })
    // `showCancel` is never passed in: it follows from whether `cancelText` was given, so the
    // first row expects false and the second true.
    expect(fake.modals).toMatchObject([{ title: '发现新版本1.3', content: '修复问题', ...shown }])
  })
})

/** Settings over the home tab; the log starts empty. */
async function settingsOverHome() {
  const probe = createProbe()
  const app = await renderApp({ pages: [probe.page(HOME, 'Home'), probe.page(SETTING, 'Setting'), probe.page(DETAIL, 'Detail')] })
  await app.router.switchTab(HOME)
  await app.router.open(SETTING)
  probe.take()
  return { ...app, probe }
}

const paths = (app: Awaited<ReturnType<typeof settingsOverHome>>) => app.router.stack().map((route) => route.path)

describe('a dialog belongs to the page that opened it', () => {
  test('the back key closes it and stays on the page; the next one leaves', async () => {
    const app = await settingsOverHome()
    // Not awaited yet: no answer is queued, so the promise settles only through the back key
    // below.
    const answer = showClosable({ title: '提示', content: '您还未绑定银行卡！' })
    await frontModal(app.platform.fake)
    app.platform.fake.pressBack()
    // The overlay was withdrawn for a reason other than leaving, so the answer is "close" and not
    // "left".
    expect(await answer).toBe('close')
    await app.router.idle()
    expect(paths(app)).toEqual([HOME, SETTING])
    // The page's own back handling was not asked.
    expect(app.probe.take()).toEqual([])
    // The first answer untied the overlay in `ask`'s `finally`, so this press reaches the router
    // and pops the settings page.
    app.platform.fake.pressBack()
    await app.router.idle()
    expect(paths(app)).toEqual([HOME])
  })

  test('on a tab page the back key closes it instead of leaving the app', async () => {
    const app = await settingsOverHome()
    await app.router.switchTab(HOME)
    const asked = confirm({ content: '确认删除该消息吗？' })
    await frontModal(app.platform.fake)
    app.platform.fake.pressBack()
    expect(await asked).toBe(false)
    expect(app.platform.fake.exited).toBe(0)
  })

  // Covering the page counts as leaving it, although the page stays in the stack beneath the new
  // one.
  test.each<[string, (app: Awaited<ReturnType<typeof settingsOverHome>>) => Promise<unknown>]>([
    ['covered by another page', (app) => app.router.open(DETAIL)],
    ['closed', async (app) => app.router.back()],
    ['left for a tab', (app) => app.router.switchTab(HOME)],
  ])('its page %s, it goes with it as "left"', async (_case, leave) => {
    const app = await settingsOverHome()
    const answer: Promise<NoticeAnswer> = showClosable({ title: '警告', content: '该项目不存在！' })
    await frontModal(app.platform.fake)
    await leave(app)
    await app.router.idle()
    expect(await answer).toBe('left')
    // The modal must be gone from the screen too, not just have its promise resolved.
    expect(app.platform.fake.pendingModals).toEqual([])
  })

  test('answered, it is untied: the back key goes back again', async () => {
    const app = await settingsOverHome()
    // Confirming takes the other way out of `ask`; a tie left behind there would swallow the next
    // back press.
    app.platform.fake.modalAnswers.push('confirm')
    expect(await confirm({ content: '您确定要注销该账号吗？' })).toBe(true)
    app.platform.fake.pressBack()
    await app.router.idle()
    expect(paths(app)).toEqual([HOME])
  })
})
