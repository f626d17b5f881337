/*
 * Checks the profile page from loading to saving, along with its ways out to phone validation and
 * the agent request. Most tests stub the profile reply, open the page and wait until the name
 * input is filled, since the rows depend on that load. Edits then go out through one of two save
 * buttons, and the recorded requests show what was sent and whether the profile was fetched again.
 * Failed loads are opened without that wait, because the name would never appear.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { PERSONAL_INFORMATION_PAGE, VALIDATE_PHONE_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { createFakePlatform, frontModal } from '@test/fakePlatform'
import { server } from '@test/msw'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'
import {
  BECOME_AGENT,
  GET_EMPLOYED,
  TOKEN,
  UP_EMPLOYED,
  answerGet,
  checkToast,
  openPage,
  profileReply,
  selfEmployed,
} from '../account.fixture'

/**
 * The lookup throws when no element carries the label, so reading a value also proves that the
 * input is on the page.
 */
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement

/**
 * Returns without waiting for profile data, which is what the failed-load tests need.
 */
const openBare = () => openPage(PERSONAL_INFORMATION_PAGE, '个人信息', { stubs: [VALIDATE_PHONE_PAGE] })

/**
 * The profile reply has to be stubbed first. Waiting for the name keeps a test from typing into
 * inputs before the loaded data has reached them.
 */
async function openProfile() {
  const app = await openBare()
  await waitFor(() => expect(input('姓名').value).toBe(selfEmployed.name))
  return app
}

const saveButtons = () => screen.getAllByRole('button', { name: '保存' })

describe('personal information', () => {
  test('shows the profile: name, number, identity number, own code with copy, referrer code', async () => {
    // A profile that already has a referrer code makes that input disabled, as asserted below. The
    // default reply leaves it open for typing.
    const sent = answerCalls({ [GET_EMPLOYED]: profileReply({ parentInvitationCode: 'PARENT01' }) })
    const { platform } = await openProfile()
    expect(sent).toEqual([{ path: GET_EMPLOYED, body: {}, token: TOKEN }])
    expect(screen.getByText(selfEmployed.mobilePhone)).toBeTruthy()
    expect(input('证件号').value).toBe(selfEmployed.idCardNumber)
    expect(input('推荐人邀请码')).toMatchObject({ value: 'PARENT01', disabled: true, maxLength: 60, placeholder: '请填写推荐人邀请码' })
    await fireEvent.click(screen.getByRole('button', { name: /复制$/ }))
    await waitFor(() => expect(platform.fake.clipboard).toEqual([selfEmployed.invitationCode]))
  })

  test('without a referrer code the input is empty and may be filled and saved', async () => {
    const sent = answerCalls({ [GET_EMPLOYED]: profileReply(), [UP_EMPLOYED]: { code: 0, message: '保存成功' } })
    const { platform } = await openProfile()
    expect(input('推荐人邀请码')).toMatchObject({ value: '', disabled: false })
    await fireEvent.update(input('推荐人邀请码'), 'PARENT01')
    // Two buttons share the same name. Index 1 is the second in document order; index 0 is the one
    // in the title bar.
    await fireEvent.click(screen.getAllByRole('button', { name: '保存' })[1] as HTMLElement)
    await waitFor(() => expect(platform.fake.toasts).toEqual([checkToast('保存成功')]))
    // The whole profile is sent, not just the edited field, so the values that were loaded and
    // left alone have to survive the round trip.
    expect(sent.filter((call) => call.path === UP_EMPLOYED).map((call) => call.body)).toEqual([
      {
        name: selfEmployed.name,
        mobilePhone: selfEmployed.mobilePhone,
        idCardNumber: selfEmployed.idCardNumber,
        invitationCode: selfEmployed.invitationCode,
        parentInvitationCode: 'PARENT01',
      },
    ])
    // Two fetches are expected: the first load and one more after the accepted save.
    await waitFor(() => expect(sent.filter((call) => call.path === GET_EMPLOYED)).toHaveLength(2))
  })

  test.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a long text in another script', 'Ж'.repeat(200)],
  ])('sends %s as typed from the title bar "保存", with no check of its own', async (_case, name) => {
    // The service does the refusing here. The page is expected to pass the name on unchanged and
    // show the service's message.
    const sent = answerCalls({ [GET_EMPLOYED]: profileReply(), [UP_EMPLOYED]: { code: 422, message: '姓名不能超过30个字符' } })
    const { platform } = await openProfile()
    await fireEvent.update(input('姓名'), name)
    await fireEvent.click(screen.getAllByRole('button', { name: '保存' })[0] as HTMLElement)
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '姓名不能超过30个字符', icon: 'none', duration: 3000 }]))
    expect(sent.find((call) => call.path === UP_EMPLOYED)?.body).toMatchObject({ name })
    // Refused: the typed name stays and nothing is fetched again.
    expect(input('姓名').value).toBe(name)
    // Still one fetch, because a reload would overwrite the typed name with the stored one.
    expect(sent.filter((call) => call.path === GET_EMPLOYED)).toHaveLength(1)
  })

  test('the number row opens the validation page with the current number', async () => {
    answerCalls({ [GET_EMPLOYED]: profileReply() })
    const { router } = await openProfile()
    await fireEvent.click(screen.getByRole('button', { name: /手机号/ }))
    await waitFor(() => expect(router.current()).toMatchObject({ path: VALIDATE_PHONE_PAGE, query: { mobilePhone: '13800000001' } }))
  })

  test('without an own code: "我要成为代理"; after a successful agent request the new code shows with its copy icon', async () => {
    let agent = false
    // The reply is a function, so it is worked out at each request and follows the flag: an empty
    // code while it is false, the new code once it is true.
    answerCalls({ [GET_EMPLOYED]: () => profileReply({ invitationCode: agent ? 'N3WC0DE8' : '' }) })
    answerGet(BECOME_AGENT, { code: 0 })
    const { platform } = await openProfile()
    await fireEvent.click(screen.getByRole('button', { name: /我要成为代理/ }))
    const dialog = await frontModal(platform.fake)
    expect(dialog.options).toMatchObject({ title: '申请成为代理', content: '确定申请成为代理吗？' })
    // The flag flips before the dialog is confirmed, so the fetch that follows the agent request
    // already gets the new code.
    agent = true
    dialog.answer('confirm')
    expect(await screen.findByText('N3WC0DE8')).toBeTruthy()
    expect(screen.getByRole('button', { name: /复制$/ })).toBeTruthy()
    // No dialog is left waiting, so the request asked for a single confirmation.
    expect(platform.fake.pendingModals).toEqual([])
  })

  test.each([
    ['out of reach', () => HttpResponse.error()],
    ['refused', () => HttpResponse.json({ code: 500, message: '服务繁忙' })],
  ])('with the profile load %s, "保存" and the number row do nothing', async (_case, reply) => {
    // The save call is stubbed to succeed, so an empty record means that the page held it back.
    // The profile load has its own handler and isn't part of this record.
    const sent = answerCalls({ [UP_EMPLOYED]: { code: 0, message: '保存成功' } })
    server.use(http.post(api(GET_EMPLOYED), reply))
    const { platform, router } = await openBare()
    // The toast marks the end of the failed load. Looking for missing rows earlier could pass
    // merely because nothing had loaded yet.
    await waitFor(() => expect(platform.fake.toasts).toHaveLength(1))
    // The rows give way to the failure; the title bar's "保存" stays, and sends nothing.
    expect(screen.queryByText('手机号')).toBeNull()
    for (const button of saveButtons()) await fireEvent.click(button)
    // Lets any navigation settle first, so that the checks for "nothing happened" don't run too
    // early.
    await router.idle()
    expect(sent).toEqual([])
    expect(router.current()?.path).toBe(PERSONAL_INFORMATION_PAGE)
  })

  test('the identity number takes letters, capitalised (a number may end in X)', async () => {
    answerCalls({ [GET_EMPLOYED]: profileReply() })
    await openProfile()
    const field = input('证件号')
    // A numeric input mode would bring up a keypad without letters, so the attribute has to be
    // absent and the type plain text.
    expect([field.type, field.getAttribute('inputmode'), field.getAttribute('autocapitalize')]).toEqual(['text', null, 'characters'])
  })

  // Status 1 locks both identity fields, while status 3 leaves both editable.
  test.each([
    ['verified', 1, true],
    ['with the real-name check outstanding', 3, false],
  ])('a worker %s (status %s) sees name and identity number read-only: %s', async (_case, userStatus, locked) => {
    answerCalls({ [GET_EMPLOYED]: profileReply() })
    // The platform is built by hand because the worker's status has to be in storage before the
    // page is rendered.
    const platform = createFakePlatform()
    platform.storage.set('token', TOKEN)
    platform.storage.set('userStatus', userStatus)
    await renderApp({ platform, pages: [], launch: { path: PERSONAL_INFORMATION_PAGE, query: {} } })
    await waitFor(() => expect(input('姓名').value).toBe(selfEmployed.name))
    expect([input('姓名').readOnly, input('证件号').readOnly]).toEqual([locked, locked])
  })

  test('a failed load shows the reason and "重试" in place of the rows; "重试" fills them', async () => {
    let calls = 0
    // The counter goes up before the comparison: call 1 gets the refusal, call 2 the profile. The
    // final count of 2 proves that the retry button sent exactly one more request.
    answerCalls({ [GET_EMPLOYED]: () => (++calls === 1 ? { code: 201, message: '服务异常' } : profileReply()) })
    await openPage(PERSONAL_INFORMATION_PAGE, '个人信息')
    await screen.findByText('服务异常')
    expect(screen.queryByLabelText('姓名')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(input('姓名').value).toBe(selfEmployed.name))
    expect(calls).toBe(2)
  })
})
