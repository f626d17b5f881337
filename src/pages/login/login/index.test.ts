import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { pageAddress } from '@/platform/router/address'
import type { PageAddress } from '@/platform/router/types'
import { useOpenidStore, useProjectStore } from '@/store'
import { profile } from '@/utils/profile'
import { api } from '@test/core'
import { createFakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'

const LOGIN = 'pages/login/login/index'
const HOME = 'pages/home/home/index'
const REAL_NAME = 'pages/realNameAuth/realNameAuth/index'
const UNDERTAKE = 'pagesA/undertakeProject/undertakeProject/index'

const agreementFile = {
  agreement: [
    { name: '《Kelvara平台须知》', path: 'static/html/platformGuidelines.html' },
    { name: '《隐私协议》', path: 'static/html/privacyAgreement.html' },
    { name: '《农业银行商户交易结算服务三方协议》', path: 'static/html/abchinaThirdPartyAgreement.html' },
  ],
}

/**
 * Handlers added later are matched first, so a test that calls this again with its own reply
 * overrides the one set before each test. It must do so before the page opens.
 */
function answerAgreementFile(reply: () => Response = () => HttpResponse.json(agreementFile)) {
  server.use(http.get(api('/static/json/agreement.json'), reply))
}

beforeEach(() => answerAgreementFile())

const probe = createProbe()
const stubs = [HOME, REAL_NAME, UNDERTAKE, 'pages/home/home/agreementDetail'].map((path) => probe.page(path, path))

async function openLogin() {
  const platform = createFakePlatform()
  const app = await renderApp({ platform, pages: stubs, launch: { path: LOGIN, query: {} } })
  // The login button bears the same text, so the selector narrows the search to the heading.
  await screen.findByText('登录', { selector: 'h1' })
  return app
}

/**
 * Functions and not elements, because the code and password fields exist only in their own mode
 * and have to be looked up after a switch.
 */
const field = {
  mobilePhone: () => screen.getByLabelText('手机号：') as HTMLInputElement,
  phoneVerificationCode: () => screen.getByLabelText('验证码：') as HTMLInputElement,
  password: () => screen.getByLabelText('密 码：') as HTMLInputElement,
}
const loginButton = () => screen.getByRole('button', { name: '登录' })
/**
 * The label changes while the count runs, so either wording finds the button.
 */
const sendButton = () => screen.getByRole('button', { name: /获取验证码|重新发送/ })

interface Typed {
  mode?: '手机号登录' | '密码登录'
  ticked?: boolean
  mobilePhone?: string
  phoneVerificationCode?: string
  password?: string
}

/**
 * The mode is switched first, because the fields typed next may exist only in that mode. The
 * remaining keys must be names in field. ticked clicks the box and does not set it, so passing it
 * twice on one page would untick it again.
 */
async function fill({ mode, ticked, ...typed }: Typed) {
  if (mode) await fireEvent.click(screen.getByRole('tab', { name: mode }))
  for (const [name, value] of Object.entries(typed)) await fireEvent.update(field[name as keyof typeof field](), value)
  if (ticked) await fireEvent.click(screen.getByRole('checkbox'))
}

/**
 * Toasts of the form's own checks last 2000 ms; those that carry an error message from the service
 * last 3000 ms, as the tests below spell out.
 */
const checkToast = (title: string) => ({ title, icon: 'none', duration: 2000 })

describe('login page', () => {
  test('shows its title bar, both modes and the aligned password label', async () => {
    const { router } = await openLogin()
    expect(field.mobilePhone().maxLength).toBe(11)
    expect(field.phoneVerificationCode().maxLength).toBe(6)
    expect(field.mobilePhone().placeholder).toBe('请输入手机号')
    // The password field is absent from the page in code mode, not merely hidden, and the code
    // field likewise in password mode.
    expect(screen.queryByLabelText('密 码：')).toBeNull()
    await fill({ mode: '密码登录' })
    // The label is padded with four non-breaking spaces. Testing Library folds runs of whitespace
    // into one space when it matches, which is why the field is found by a label with a single
    // space; the raw text has to be read from textContent.
    expect(screen.getByText(/码：/).textContent).toBe('密\u00a0\u00a0\u00a0\u00a0码：')
    expect(field.password().placeholder).toBe('请输入密码')
    expect(screen.queryByLabelText('验证码：')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: /返回/ }))
    await router.idle()
    // Login is the page the app was launched on, so going back has no earlier page to show and
    // leads to the home tab.
    expect(router.current()?.path).toBe(HOME)
  })

  test('switching modes keeps what was typed', async () => {
    await openLogin()
    await fill({ mobilePhone: '13812345678', phoneVerificationCode: '123456' })
    // This fill unmounts the code field and the next one the password field, so the values must be
    // kept outside the inputs to come back.
    await fill({ mode: '密码登录', password: 'secret' })
    await fill({ mode: '手机号登录' })
    expect([field.mobilePhone().value, field.phoneVerificationCode().value]).toEqual(['13812345678', '123456'])
    await fill({ mode: '密码登录' })
    expect(field.password().value).toBe('secret')
  })

  test.each<[string, Typed]>([
    ['untouched', {}],
    ['a number typed', { mobilePhone: '1' }],
    ['a code typed', { phoneVerificationCode: '1' }],
  ])('the login button looks ready exactly when number or code is typed: %s', async (_case, typed) => {
    await openLogin()
    await fill(typed)
    // No row types an empty string, so defined here means the same as not empty in looksReady. The
    // tick and the validity of the number play no part: a single digit is enough.
    const ready = typed.mobilePhone !== undefined || typed.phoneVerificationCode !== undefined
    expect(loginButton().classList.contains('van-button--primary')).toBe(ready)
  })

  // The rows follow the order in checkLogin: tick, number, then code or password. Several rows
  // break more than one rule to fix that order. With 23812345678 and no code, for example, the
  // number is reported and the missing code is not.
  test.each<[string, Typed, string]>([
    ['not ticked, nothing typed', {}, '请先勾选同意用户协议再登录'],
    ['not ticked, all valid', { mobilePhone: '13812345678', phoneVerificationCode: '123456' }, '请先勾选同意用户协议再登录'],
    ['number empty', { ticked: true, phoneVerificationCode: '123456' }, '手机号不能为空'],
    ['number of ten digits', { ticked: true, mobilePhone: '1381234567', phoneVerificationCode: '123456' }, '请输入正确的手机号'],
    ['number not starting with 1', { ticked: true, mobilePhone: '23812345678' }, '请输入正确的手机号'],
    ['code empty', { ticked: true, mobilePhone: '13812345678' }, '验证码不能为空'],
    ['five-digit code', { ticked: true, mobilePhone: '13812345678', phoneVerificationCode: '12345' }, '验证码格式不正确'],
    ['code with a letter', { ticked: true, mobilePhone: '13812345678', phoneVerificationCode: '12345a' }, '验证码格式不正确'],
    ['password mode, password empty', { mode: '密码登录', ticked: true, mobilePhone: '13812345678' }, '密码不能为空'],
    ['password mode ignores the code', { mode: '密码登录', ticked: true, mobilePhone: '1381234567', password: 'x' }, '请输入正确的手机号'],
  ])('%s: "%s"', async (_case, typed, toast) => {
    const { platform } = await openLogin()
    await fill(typed)
    await fireEvent.click(loginButton())
    // The whole list is compared, so a form with several problems must still show just one toast.
    expect(platform.fake.toasts).toEqual([checkToast(toast)])
  })
})

describe('send button', () => {
  test('counts down from the tap, and an error reply ends the count at once', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time; without it waitFor and the
    // delayed reply could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Does nothing until the handler replaces it, so calling it before the request has arrived
    // would leave the reply held for good.
    let release: () => void = () => {}
    const bodies: unknown[] = []
    server.use(
      http.post(api('/admin/basic/verificationCode/getPhoneCode'), async ({ request }) => {
        bodies.push(await request.json())
        // The executor runs synchronously right after the body is recorded, so once the body is
        // visible release is already the real one.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 500, message: '发送过于频繁' })
      }),
    )
    const { platform } = await openLogin()
    await fill({ mobilePhone: '13812345678' })
    await fireEvent.click(sendButton())
    // The reply is still held here, so the count must have started from the tap itself and not
    // from the answer.
    expect(sendButton().textContent).toBe('重新发送(60s)')
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().textContent).toBe('重新发送(59s)')
    // Waits for the request to arrive, which also guarantees that release below opens the held
    // reply.
    await waitFor(() => expect(bodies).toEqual([{ verificationType: 'login', mobilePhone: '13812345678' }]))
    release()
    // About 59 seconds were left, so only the error reply can have brought the first label back.
    await waitFor(() => expect(sendButton().textContent).toBe('获取验证码'))
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false)
    expect(platform.fake.toasts).toEqual([{ title: '发送过于频繁', icon: 'none', duration: 3000 }])
  })

  test('runs out after 60 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A successful reply leaves the count alone, so only the clock can end it.
    answerCalls({ '/admin/basic/verificationCode/getPhoneCode': { code: 0 } })
    await openLogin()
    await fill({ mobilePhone: '13812345678' })
    await fireEvent.click(sendButton())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sendButton().textContent).toBe('获取验证码')
  })

  test('a malformed number sends nothing and starts no count', async () => {
    const { platform } = await openLogin()
    await fill({ mobilePhone: '1381234567' })
    await fireEvent.click(sendButton())
    expect(platform.fake.toasts).toEqual([checkToast('请输入正确的手机号')])
    // An unchanged label shows that the check comes before the count starts; otherwise the button
    // would read 60s.
    expect(sendButton().textContent).toBe('获取验证码')
  })
})

describe('signing in', () => {
  // The status picks the landing page: 3 leads to the real-name page, 2 to the stored address or
  // else the home tab.
  const reply = (userStatus: number) => ({ code: 0, token: 'tok-new', userId: 42, userName: '张三', userStatus })

  const home = { path: HOME, query: { hasLogin: 'true' } }

  // Each return address is stored in turn; null clears the stored one.
  test.each<[string, number, ReadonlyArray<PageAddress | null>, { path: string; query?: object }]>([
    ['real-name outstanding wins over a stored return address', 3, [pageAddress(UNDERTAKE, { q: 'abc' })], { path: REAL_NAME }],
    [
      'a stored return address replaces the login page',
      2,
      [pageAddress(UNDERTAKE, { q: 'abc' })],
      { path: UNDERTAKE, query: { q: 'abc' } },
    ],
    [
      'the address stored last is the one returned to',
      2,
      [pageAddress(UNDERTAKE, { q: 'old' }), pageAddress(UNDERTAKE, { q: 'abc' })],
      { path: UNDERTAKE, query: { q: 'abc' } },
    ],
    ['a cleared return address leaves for the home tab', 2, [pageAddress(UNDERTAKE, { q: 'abc' }), null], home],
    ['otherwise the home tab learns of the login', 2, [], home],
  ])('%s', async (_case, userStatus, redirects, landing) => {
    const sent = answerCalls({ '/app/login/login/login': reply(userStatus), '/app/home/home/getIp': { code: 0 } })
    const { router, platform } = await openLogin()
    const project = useProjectStore()
    for (const address of redirects) {
      if (address === null) project.clearRedirectUrl()
      else project.setRedirectUrl(address)
    }
    await fill({ ticked: true, mobilePhone: '13812345678', phoneVerificationCode: '123456' })
    await fireEvent.click(loginButton())
    await waitFor(() => expect(router.current()?.path).toBe(landing.path))
    expect(router.stack()).toEqual([expect.objectContaining(landing)])
    await waitFor(() => expect(sent).toHaveLength(2))
    expect(sent).toEqual([
      { path: '/app/login/login/login', body: { mobilePhone: '13812345678', phoneVerificationCode: '123456' }, token: '' },
      { path: '/app/home/home/getIp', body: null, token: 'tok-new' },
    ])
    expect(['token', 'userId', 'userName', 'userStatus'].map((key) => platform.storage.get(key))).toEqual([
      'tok-new',
      42,
      '张三',
      userStatus,
    ])
  })

  test('password mode posts number and password', async () => {
    const sent = answerCalls({ '/app/login/login/passwordLogin': reply(2), '/app/home/home/getIp': { code: 0 } })
    const { router } = await openLogin()
    // The space inside the password must reach the service unchanged.
    await fill({ mode: '密码登录', ticked: true, mobilePhone: '13812345678', password: 'pa ss' })
    await fireEvent.click(loginButton())
    await waitFor(() => expect(router.current()?.path).toBe(HOME))
    expect(sent[0]).toEqual({ path: '/app/login/login/passwordLogin', body: { mobilePhone: '13812345678', password: 'pa ss' }, token: '' })
  })

  describe('in mini-program mode', () => {
    // The flags belong to the shared profile, so they are reset here even when the test fails half
    // way.
    afterEach(() => {
      profile.isMiniProgram = false
      profile.isAPP = true
    })

    test('the code login carries the openid', async () => {
      const sent = answerCalls({ '/app/login/login/login': reply(2), '/app/home/home/getIp': { code: 0 } })
      const { router } = await openLogin()
      profile.isMiniProgram = true
      profile.isAPP = false
      useOpenidStore().setOpenid('wx-openid-1')
      await fill({ ticked: true, mobilePhone: '13812345678', phoneVerificationCode: '123456' })
      await fireEvent.click(loginButton())
      await waitFor(() => expect(router.current()?.path).toBe(HOME))
      expect(sent[0]?.body).toEqual({ mobilePhone: '13812345678', phoneVerificationCode: '123456', wechatOpenId: 'wx-openid-1' })
    })
  })

  test('a refused login keeps what was typed and may be tried again; a second tap meanwhile sends nothing', async () => {
    let release: () => void = () => {}
    let calls = 0
    server.use(
      http.post(api('/app/login/login/login'), async () => {
        calls++
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 500, message: '验证码错误' })
      }),
    )
    const { router, platform } = await openLogin()
    await fill({ ticked: true, mobilePhone: '13812345678', phoneVerificationCode: '123456' })
    await fireEvent.click(loginButton())
    // The first request must have reached the handler before the second tap, or the test would not
    // show that a tap during a pending login is dropped.
    await waitFor(() => expect(calls).toBe(1))
    await fireEvent.click(loginButton())
    release()
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 3000 }]))
    expect(calls).toBe(1)
    expect(router.current()?.path).toBe(LOGIN)
    expect([field.mobilePhone().value, field.phoneVerificationCode().value]).toEqual(['13812345678', '123456'])
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    // A tap while the button is still loading would be dropped like the second one above, so the
    // retry waits for the loading state to end.
    await waitFor(() => expect(loginButton().classList).not.toContain('van-button--loading'))
    await fireEvent.click(loginButton())
    await waitFor(() => expect(calls).toBe(2))
    // Lets the held second request finish, so it does not stay open when the test ends.
    release()
  })
})

describe('agreement links', () => {
  test('list the file without the bank agreement, each opening its document untitled', async () => {
    const { router } = await openLogin()
    // Waiting for a listed agreement first gives the absence check below its meaning: before the
    // file arrives no name is on the page at all.
    await screen.findByRole('button', { name: '《隐私协议》' })
    expect(screen.queryByText('《农业银行商户交易结算服务三方协议》')).toBeNull()
    expect(screen.getByRole('button', { name: '《Kelvara平台须知》' })).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }))
    await router.idle()
    expect(router.current()).toMatchObject({ path: 'pages/home/home/agreementDetail', query: { url: 'static/html/privacyAgreement.html' } })
    // toMatchObject tolerates extra query fields, so the missing name needs a check of its own.
    expect(router.current()?.query).not.toHaveProperty('name')
  })

  // The first row sends a valid body with status 500, so the status alone must be enough to reject
  // it.
  test.each([
    ['an error status', () => HttpResponse.json(agreementFile, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a body of another shape', () => HttpResponse.json({ agreement: 'none' })],
  ])('%s leaves the list empty and shows nothing', async (_case, reply) => {
    answerAgreementFile(reply)
    const { platform } = await openLogin()
    // Success here means that nothing appears, so there is nothing to wait for; a short real delay
    // gives the reply time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screen.queryByRole('button', { name: /《/ })).toBeNull()
    expect(platform.fake.toasts).toEqual([])
  })
})
