import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { HOME_PAGE, REAL_NAME_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import { pageAddress } from '@/platform/router/address'
import { useProjectStore } from '@/store'
import { createFakePlatform, frontModal, type FakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'

const AUTH = '/app/realNameAuth/realNameAuth/realNameAuth'
const NUMBER = '11010519491231002X'

const probe = createProbe()
/**
 * Both pages the worker can land on are stubs; the real-name page itself is left out, so the app's
 * own is used.
 */
const stubs = [HOME_PAGE, UNDERTAKE_PROJECT_PAGE].map((path) => probe.page(path, path))

async function openRealName() {
  const platform = createFakePlatform()
  // The old values differ from those in the success answer, so a test can see them replaced:
  // tok-old by tok-new, and status 3 by 1.
  platform.storage.set('token', 'tok-old')
  platform.storage.set('userStatus', 3)
  // Over the home tab, so that replacing, relaunching and switching leave different stacks.
  const app = await renderApp({ platform, pages: stubs, launch: { path: HOME_PAGE, query: {} } })
  await app.router.open(REAL_NAME_PAGE)
  await screen.findByRole('heading', { name: '实名认证' })
  return app
}

const nameField = () => screen.getByLabelText('真实姓名：') as HTMLInputElement
const numberField = () => screen.getByLabelText('证件号码：') as HTMLInputElement
const saveButton = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement

async function fill(name: string, idCardNumber: string) {
  await fireEvent.update(nameField(), name)
  await fireEvent.update(numberField(), idCardNumber)
}

async function save() {
  await fireEvent.click(saveButton())
}

/** Sees the warning up with `text` and answers it. */
async function answerWarning(fake: FakePlatform['fake'], text: string, answer: 'confirm' | 'cancel' = 'confirm') {
  const dialog = await frontModal(fake)
  expect(dialog.options).toMatchObject({ title: '警告', content: text, confirmText: '确认', closable: true })
  dialog.answer(answer)
}

/**
 * The new token sits beside data, not inside it.
 */
const success = { code: 0, message: 'success', token: 'tok-new', data: { id: 10002, name: '李明', selfEmployedStatus: 1 } }
/**
 * The flag and not the code marks an official verdict: the busy-service refusal further down has
 * code 201 as well.
 */
const mismatch = { code: 201, message: '姓名与证件号码不匹配', officialCertificationError: true }

describe('real-name page', () => {
  test('shows its fields with their limits; 保存 is enabled once either field has text', async () => {
    await openRealName()
    expect(screen.getByText('为了您的资金安全，请进行实名认证')).toBeTruthy()
    expect(nameField().placeholder).toBe('请输入真实姓名')
    expect([numberField().maxLength, numberField().placeholder]).toEqual([18, '请输入证件号码'])
    expect(screen.getByText('请使用本人身份证进行验证，认证通过后信息不允许修改')).toBeTruthy()
    expect(saveButton().disabled).toBe(true)
    await fireEvent.update(numberField(), '1')
    expect(saveButton().disabled).toBe(false)
  })

  test.each([
    ['李', NUMBER, '真实姓名至少2个字符'],
    ['李明', '', '证件号码不能为空'],
    ['李明', '11010519491231002Y', '证件号码格式不正确'],
  ])('%s / %s: "%s" and no call', async (name, idCardNumber, toast) => {
    // A success is on offer although no call is expected, so a form that slipped past the checks
    // would show up in sent.
    const sent = answerCalls({ [AUTH]: success })
    const { platform } = await openRealName()
    await fill(name, idCardNumber)
    await save()
    expect(platform.fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(sent).toEqual([])
  })

  test.each([
    [
      'a stored return address: replaces this page by it',
      pageAddress(UNDERTAKE_PROJECT_PAGE, { projectId: '30001', packetVerificationCode: 'ab' }),
      [HOME_PAGE, UNDERTAKE_PROJECT_PAGE],
    ],
    ['none: the home tab', undefined, [HOME_PAGE]],
  ])('a passed check stores the new session and leaves; %s', async (_case, redirectUrl, stack) => {
    const landing = stack.at(-1)
    const sent = answerCalls({ [AUTH]: success, '/app/home/home/getIp': { code: 0 } })
    const { router, platform } = await openRealName()
    if (redirectUrl) useProjectStore().setRedirectUrl(redirectUrl)
    await fill('李明', '11010519491231002x')
    await save()
    await waitFor(() => expect(router.current()?.path).toBe(landing))
    expect(router.stack().map((page) => page.path)).toEqual(stack)
    expect(sent[0]).toEqual({ path: AUTH, body: { name: '李明', idCardNumber: '11010519491231002x' }, token: 'tok-old' })
    expect(['token', 'userId', 'userName', 'userStatus'].map((key) => platform.storage.get(key))).toEqual(['tok-new', 10002, '李明', 1])
    if (landing === UNDERTAKE_PROJECT_PAGE) expect(router.current()?.query).toEqual({ projectId: '30001', packetVerificationCode: 'ab' })
  })

  test('a pair the official check rejected is refused locally afterwards; another name is sent', async () => {
    const sent = answerCalls({ [AUTH]: mismatch })
    const { platform } = await openRealName()
    await fill('王五', NUMBER)
    await save()
    await answerWarning(platform.fake, '姓名与证件号码不匹配')
    await save()
    await answerWarning(platform.fake, `经检测“王五”和证件号码“${NUMBER}”不是同一个人。如确实为您本人，请联系客服帮您解决。`, 'cancel')
    expect(sent).toHaveLength(1)
    await fill('王六', NUMBER)
    await save()
    await waitFor(() => expect(sent).toHaveLength(2))
    await answerWarning(platform.fake, '姓名与证件号码不匹配')
  })

  test('a refusal without the official verdict shows its message and is not remembered', async () => {
    const sent = answerCalls({ [AUTH]: { code: 201, message: '认证服务繁忙' } })
    const { platform } = await openRealName()
    await fill('王五', NUMBER)
    await save()
    await answerWarning(platform.fake, '认证服务繁忙')
    await save()
    await waitFor(() => expect(sent).toHaveLength(2))
    await answerWarning(platform.fake, '认证服务繁忙')
  })

  test('the name is sent without the blanks around it; a name of blanks is refused without a call', async () => {
    const sent = answerCalls({ [AUTH]: mismatch })
    const { platform } = await openRealName()
    await fill('\u3000 ', NUMBER)
    await save()
    expect(platform.fake.toasts).toEqual([{ title: '真实姓名不能为空', icon: 'none', duration: 2000 }])
    await fill(' 李明 ', NUMBER)
    await save()
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]?.body).toEqual({ name: '李明', idCardNumber: NUMBER })
    await answerWarning(platform.fake, '姓名与证件号码不匹配')
  })

  test.each([
    ['characters outside the basic plane', '😀'],
    ['Chinese characters', '李'],
  ])('the name field takes 30 %s and no more', async (_case, character) => {
    await openRealName()
    await fireEvent.update(nameField(), character.repeat(31))
    expect(nameField().value).toBe(character.repeat(30))
    await fireEvent.update(nameField(), character.repeat(30))
    expect(nameField().value).toBe(character.repeat(30))
  })
})
