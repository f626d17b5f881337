/*
 * Runs the supplement page against a scripted service and a fake platform, from loading through
 * editing to sending. A test opens the page with a record, acts on the account or the photos, and
 * then compares the requests, toasts and dialog state that result. The load request comes first in
 * `service.sent`, so a length of 1 means nothing was submitted and a length of 2 means one
 * submission. Replies and uploads that are held back let a test look at the page while a request
 * is still running.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { OrderProgress } from '@/utils/records'
import { pickedImage } from '@test/fakePlatform'
import { SUBMIT_APPEAL_PATH, UPLOAD_APPEAL_PATH } from '@/utils/services/statements'
import {
  DETAIL,
  LOAD_PATH,
  addCell,
  addPhotos,
  answerQuestion,
  base,
  deleteMark,
  holdUploads,
  openReportPage,
  pageText,
  question,
  shownPhotos,
  stored,
  thumbnails,
} from './reportPage.fixture'

const APPEAL = 'pages/components/statementDetail/appeal'

/**
 * The base record fills photo slots 1 and 3 and leaves slot 2 null and slot 4 empty, so it holds
 * two photos with a gap between them. `completeWorkload` and `progressEvidence1` are there to show
 * that the page ignores them. Fields passed in override these, since they are spread last.
 */
const supplement = (fields: OrderProgress = {}): OrderProgress => ({
  id: 31,
  lastUpdateTime: '2026-11-10 18:00:00',
  completeWorkload: '不属于补充页',
  progressEvidence1: '/upload/p1.png',
  appealTime: '2026-11-20 09:30:00',
  appealReason: '现场照片可证明已完工',
  appealEvidence1: '/upload/a1.png',
  appealEvidence2: null,
  appealEvidence3: '/upload/a3.png',
  appealEvidence4: '',
  ...fields,
})

/**
 * Leaving out `data`, or passing undefined, opens the page with the base record.
 */
const openAppeal = (data: OrderProgress | undefined = supplement()) => openReportPage(APPEAL, data)

const reason = () => screen.getByRole('textbox', { name: '补充说明：' })

describe('loading', () => {
  test('asks with the query text and shows the notice, the time, the account and the photos', async () => {
    const { service } = await openAppeal()
    // The id goes out as the text "31" here, whereas the submission further down sends the number
    // 31 held by the loaded record.
    expect(service.sent).toEqual([{ path: LOAD_PATH, body: '{"id":"31"}', token: 'tok-9' }])
    expect(screen.getByRole('heading', { name: '补充' })).toBeTruthy()
    // Null and empty slots are skipped, so the photo from slot 3 is shown directly after the one
    // from slot 1.
    expect(shownPhotos()).toEqual([`${base}/upload/a1.png`, `${base}/upload/a3.png`])
    const text = pageText()
    expect(text).toContain('如有问题可联系平台在线客服')
    // The expected text has no space between date and time, although the record's value has one.
    expect(text).toContain('发起补充时间：2026-11-2009:30:00')
    expect(text).toContain('补充凭证：2/4')
    expect(text).not.toContain('不属于补充页')
    expect(reason()).toHaveProperty('value', '现场照片可证明已完工')
    expect(reason().getAttribute('placeholder')).toBe('请输入补充说明,最大长度不超过200字符')
    expect(reason().getAttribute('maxlength')).toBe('200')
  })

  test('a first supplement shows no time row and nothing undefined', async () => {
    // Without any evidence fields the count must still read 0/4, and the null time must drop its
    // whole row instead of leaving a label with nothing behind it.
    await openAppeal({ id: 31, appealTime: null, appealReason: null })
    expect(pageText()).toContain('补充凭证：0/4')
    expect(pageText()).not.toContain('发起补充时间')
    expect(pageText()).not.toMatch(/undefined|null/)
  })
})

describe('"提交"', () => {
  // The third row breaks two rules at once: 201 characters is one over the limit, and both photos
  // are gone. The length message is expected, so the account is checked before the photos and a
  // single toast is shown.
  test.each([
    [{ appealReason: null }, '补充说明不能为空'],
    [{ appealReason: '' }, '补充说明不能为空'],
    [{ appealReason: '证'.repeat(201), appealEvidence1: '', appealEvidence3: '' }, '补充说明最多可输入200字符'],
    [{ appealEvidence1: '', appealEvidence3: '' }, '至少上传一张补充凭证'],
  ])('with %j is refused with "%s"', async (fields, message) => {
    const { fake, service } = await openAppeal(supplement(fields))
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(fake.modals).toEqual([])
    // The one request is the load, so a refused form neither opens a dialog nor reaches the
    // service.
    expect(service.sent).toHaveLength(1)
  })

  test('an account of only spaces passes and goes as typed, with the photos from slot 1 and the time unchanged', async () => {
    const { service, router } = await openAppeal()
    service.post(SUBMIT_APPEAL_PATH, () => HttpResponse.json({ code: 0 }))
    // The spaces are kept as typed: this page does not trim the account, and only a null or empty
    // one counts as missing.
    await fireEvent.update(reason(), '   ')
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(question()?.options).toMatchObject({ title: '提示', content: '您确定要提交补充吗？' })
    answerQuestion('confirm')
    await expect.poll(() => router.current()?.path).toBe(DETAIL)
    // Slicing off the load request leaves the submission alone. The body is compared as text,
    // which also fixes the order of its keys. The photo from slot 3 moves to slot 2, and the
    // unused slots go out as empty texts, not as null, while `appealTime` returns exactly as it
    // was loaded.
    expect(service.sent.slice(1)).toEqual([
      {
        path: SUBMIT_APPEAL_PATH,
        body: JSON.stringify({
          id: 31,
          appealTime: '2026-11-20 09:30:00',
          appealReason: '   ',
          appealEvidence1: '/upload/a1.png',
          appealEvidence2: '/upload/a3.png',
          appealEvidence3: '',
          appealEvidence4: '',
        }),
        token: 'tok-9',
      },
    ])
  })

  test('the dialog stays open, its button busy, while the supplement is sent; a tap meanwhile sends nothing more', async () => {
    const { service, router } = await openAppeal()
    // `release` does nothing until the handler below has run and replaced it with the function
    // that resolves the held reply.
    let release: () => void = () => {}
    service.post(SUBMIT_APPEAL_PATH, () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ code: 0 })))))
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    answerQuestion('confirm')
    await expect.poll(() => service.sent).toHaveLength(2)
    // `confirming` stays true for as long as the reply is held, which is what keeps the dialog
    // open and its button busy.
    expect(question()).toMatchObject({ confirming: true, options: { content: '您确定要提交补充吗？' } })
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    release()
    await expect.poll(() => router.current()?.path).toBe(DETAIL)
    // Counted only after the page has changed, so a request caused by the second tap would have
    // had time to show up: one load and one submission.
    expect(service.sent).toHaveLength(2)
  })

  test.each([
    [500, '平台已裁决'],
    [201, '当前任务状态不能提交补充'],
  ])('a supplement refused with code %j says why and keeps the dialog, the page and the account', async (code, message) => {
    const { service, router, fake } = await openAppeal()
    service.post(SUBMIT_APPEAL_PATH, () => HttpResponse.json({ code, message }))
    await fireEvent.update(reason(), '补充了新的照片')
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    answerQuestion('confirm')
    await expect.poll(() => fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(router.current()?.path).toBe(APPEAL)
    // The dialog is still there after a refusal, only no longer busy, so the user can send again
    // without retyping the account.
    await expect.poll(() => question()?.confirming).toBe(false)
    expect(reason()).toHaveProperty('value', '补充了新的照片')
    answerQuestion('cancel')
  })

  test('"取消" closes the dialog and sends nothing', async () => {
    const { service } = await openAppeal()
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    answerQuestion('cancel')
    await expect.poll(() => question()).toBeUndefined()
    // A request that must not happen cannot be polled for, so a short wait gives a stray one the
    // chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(service.sent).toHaveLength(1)
  })
})

describe('supplement photos', () => {
  test('go up to the supplement path with the record id and join the list', async () => {
    const uploads = holdUploads(UPLOAD_APPEAL_PATH)
    const { fake } = await openAppeal()
    fake.permissionStates.album = 'granted'
    fake.imagePicks.push([pickedImage('site.jpg', 'site')])
    await addPhotos(fake)
    // Four slots less the two photos already shown leave room for two, so the picker is asked for
    // no more than that.
    expect(fake.imagePickRequests).toEqual([{ count: 2, sizeType: ['original', 'compressed'], onLeftOut: expect.any(Function) }])
    await expect.poll(() => uploads).toHaveLength(1)
    // The record id travels with the file as the text "31".
    expect(uploads[0]).toMatchObject({ fileName: 'site.jpg', content: 'site', id: '31', token: 'tok-9' })
    uploads[0]!.answer(stored('upload/appeal/site.jpg'))
    // The new photo joins at the end, and the path from the reply, which has no leading slash, is
    // shown under the base address with one.
    await expect.poll(() => shownPhotos()).toEqual([`${base}/upload/a1.png`, `${base}/upload/a3.png`, `${base}/upload/appeal/site.jpg`])
    expect(pageText()).toContain('补充凭证：3/4')
  })

  test('an upload answered without JSON adds nothing and says so', async () => {
    const uploads = holdUploads(UPLOAD_APPEAL_PATH)
    const { fake } = await openAppeal()
    fake.permissionStates.album = 'granted'
    fake.imagePicks.push([pickedImage('site.jpg')])
    await addPhotos(fake)
    await expect.poll(() => uploads).toHaveLength(1)
    // The status is 200, yet the body is not JSON: a successful status alone must not add a photo.
    uploads[0]!.answer(new HttpResponse('stored', { status: 200 }))
    await expect.poll(() => fake.toasts).toEqual([{ title: '图片上传失败', icon: 'none', duration: 2000 }])
    expect(thumbnails()).toHaveLength(2)
    // The cell for adding photos is still offered, so the upload can be tried again.
    expect(addCell()).toBeTruthy()
  })

  test('a removed photo leaves the slots filled from slot 1', async () => {
    const { service, fake } = await openAppeal()
    service.post(SUBMIT_APPEAL_PATH, () => HttpResponse.json({ code: 0 }))
    // Deleting asks through the platform's modal, whose answer is queued before the tap. The
    // question on submitting is a different dialog, answered through `answerQuestion`.
    fake.modalAnswers.push('confirm')
    await fireEvent.click(deleteMark(1))
    await expect.poll(() => shownPhotos()).toEqual([`${base}/upload/a3.png`])
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    answerQuestion('confirm')
    await expect.poll(() => service.bodies(SUBMIT_APPEAL_PATH)).toHaveLength(1)
    // With the first photo gone, the one loaded from slot 3 is sent in slot 1 and the other three
    // slots are sent empty, which clears the old positions.
    expect(service.bodies(SUBMIT_APPEAL_PATH)[0]).toMatchObject({
      appealEvidence1: '/upload/a3.png',
      appealEvidence2: '',
      appealEvidence3: '',
      appealEvidence4: '',
    })
  })
})
