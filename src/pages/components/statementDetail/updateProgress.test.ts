import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import type { HttpResponse as PlatformResponse, UploadRequest } from '@/platform/types'
import type { OrderProgress } from '@/utils/records'
import { webPermissionsIn } from '@test/browserPermissions'
import { pickedImage } from '@test/fakePlatform'
import { SUBMIT_COMPLETION_PATH, SUBMIT_PROGRESS_PATH, UPLOAD_PROGRESS_PATH } from '@/utils/services/statements'
import {
  DETAIL,
  LOAD_PATH,
  addCell,
  addPhotos,
  answerQuestion,
  base,
  deleteMark,
  holdUploads,
  imagesShowing,
  openReportPage,
  pageText,
  progressBars,
  question,
  shownPhotos,
  stored,
  thumbnails,
} from './reportPage.fixture'

const PROGRESS = 'pages/components/statementDetail/updateProgress'

/**
 * Two slots are filled and two are empty, one as '' and one as null. `appealReason` is not a field
 * of this page and must not turn up in what it sends. The given fields come last and so override
 * the defaults.
 */
const report = (fields: OrderProgress = {}): OrderProgress => ({
  id: 31,
  lastUpdateTime: '2026-11-10 18:00:00',
  completeWorkload: '装配 300 件',
  progressEvidence1: '/upload/p1.png',
  progressEvidence2: '/upload/p2.png',
  progressEvidence3: '',
  progressEvidence4: null,
  appealReason: '不属于进度页',
  ...fields,
})

const openProgress = (data: OrderProgress | undefined = report(), system = {}) => openReportPage(PROGRESS, data, system)

/**
 * A function, so that each use looks the box up again in the current screen.
 */
const workload = () => screen.getByRole('textbox', { name: '完成工作量：' })

describe('loading', () => {
  test('asks with the query text and shows the time, the account and the photos', async () => {
    const { service } = await openProgress()
    // The raw body is compared, which pins the id as the quoted text "31" from the query rather
    // than the number 31.
    expect(service.sent).toEqual([{ path: LOAD_PATH, body: '{"id":"31"}', token: 'tok-9' }])
    expect(await screen.findByRole('heading', { name: '更新进度' })).toBeTruthy()
    // The photos may be drawn after the load has been answered, so they are polled for.
    await expect.poll(() => shownPhotos()).toEqual([`${base}/upload/p1.png`, `${base}/upload/p2.png`])
    // pageText strips all white space, hence the date and the time run together here.
    expect(pageText()).toContain('进度最后更新时间：2026-11-1018:00:00')
    expect(pageText()).toContain('进度凭证：2/4')
    expect(workload()).toHaveProperty('value', '装配 300 件')
    expect(workload().getAttribute('placeholder')).toBe('请填写工作量，最多输入60个字')
    expect(workload().getAttribute('maxlength')).toBe('60')
    expect(addCell()).toBeTruthy()
  })

  test('the workload box is a bordered text area that grows to show a long value whole', async () => {
    const long = '装配线A段完成三百二十件，B段完成一百八十件，另返修四十件，合计五百四十件'
    await openProgress(report({ completeWorkload: long }))
    expect(workload().tagName).toBe('TEXTAREA')
    expect(workload()).toHaveProperty('value', long)
  })

  test('photos are read from every filled slot, gaps closed', async () => {
    // Slots 1 and 3 are empty, once as '' and once as null, so the photos of slots 2 and 4 become
    // the first and second shown.
    await openProgress(
      report({ progressEvidence1: '', progressEvidence2: '/upload/b.png', progressEvidence3: null, progressEvidence4: '/upload/d.png' }),
    )
    await expect.poll(() => shownPhotos()).toEqual([`${base}/upload/b.png`, `${base}/upload/d.png`])
  })

  test('a first report shows no time row and nothing undefined', async () => {
    await openProgress({ id: 31, lastUpdateTime: null, completeWorkload: null })
    await screen.findByRole('heading', { name: '更新进度' })
    // Waiting for the count first makes sure the page is drawn; the checks for absent text below
    // would also pass on a blank screen.
    await expect.poll(() => pageText()).toContain('进度凭证：0/4')
    expect(pageText()).not.toContain('进度最后更新时间')
    // Guards against null fields being printed as words.
    expect(pageText()).not.toMatch(/undefined|null/)
    expect(workload()).toHaveProperty('value', '')
  })

  test('with four photos the add cell is gone and the count is 4/4', async () => {
    await openProgress(report({ progressEvidence3: '/upload/p3.png', progressEvidence4: '/upload/p4.png' }))
    await expect.poll(() => thumbnails()).toHaveLength(4)
    expect(pageText()).toContain('进度凭证：4/4')
    // With all four slots taken there is nothing left to add, so the cell is removed.
    expect(addCell()).toBeNull()
  })
})

describe('checks before either submission, first failure wins', () => {
  // The order of the checks shows in the fourth row, where the text is too long and the photos are
  // missing too: the length message wins. 61 characters are one over the limit, and '' and null
  // both count as empty. Both buttons go through the same checks.
  test.each([
    ['提交进度', { completeWorkload: '' }, '完成工作量不能为空'],
    ['提交完工', { completeWorkload: null }, '完成工作量不能为空'],
    ['提交进度', { completeWorkload: '件'.repeat(61) }, '完成工作量最多可输入60字符'],
    ['提交完工', { completeWorkload: '件'.repeat(61), progressEvidence1: '', progressEvidence2: '' }, '完成工作量最多可输入60字符'],
    ['提交进度', { progressEvidence1: '', progressEvidence2: '' }, '至少上传一张进度凭证'],
    ['提交完工', { progressEvidence1: '', progressEvidence2: '' }, '至少上传一张进度凭证'],
  ])('"%s" with %j: "%s"', async (button, fields, message) => {
    // The bad values arrive with the loaded record, so the box's maxlength does not get in the way
    // of the 61 characters.
    const { fake, service } = await openProgress(report(fields))
    await screen.findByRole('heading', { name: '更新进度' })
    await fireEvent.click(screen.getByRole('button', { name: button }))
    // Comparing the whole list also shows that only one message appears.
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    // The checks run before the question is asked, so no dialog may have opened.
    expect(fake.modals).toEqual([])
    // The one request is the load.
    expect(service.sent).toHaveLength(1)
  })
})

describe('submitting', () => {
  // The order of the keys matters, because the body is compared as text. The null of slot 4 goes
  // out as '', the loaded time goes back unchanged and `appealReason` is left out.
  const sentBody = {
    id: 31,
    lastUpdateTime: '2026-11-10 18:00:00',
    completeWorkload: '装配 320 件',
    progressEvidence1: '/upload/p1.png',
    progressEvidence2: '/upload/p2.png',
    progressEvidence3: '',
    progressEvidence4: '',
  }

  test.each([
    ['提交进度', '您确定要提交进度吗？', SUBMIT_PROGRESS_PATH],
    ['提交完工', '您确定要提交完工吗？', SUBMIT_COMPLETION_PATH],
  ])('"%s", "确定" in its dialog sends the report and goes back', async (button, text, path) => {
    const { service, router } = await openProgress()
    service.post(path, () => HttpResponse.json({ code: 0 }))
    // The photos on screen show that the record has filled the form; typing earlier could be
    // overwritten by it.
    await expect.poll(() => thumbnails()).toHaveLength(2)
    await fireEvent.update(workload(), '装配 320 件')
    await fireEvent.click(screen.getByRole('button', { name: button }))
    expect(question()?.options).toMatchObject({ title: '提示', content: text })
    answerQuestion('confirm')
    // The page was opened on top of the detail page, so going back lands there.
    await expect.poll(() => router.current()?.path).toBe(DETAIL)
    // The slice drops the load and leaves the submission as the only other request.
    expect(service.sent.slice(1)).toEqual([{ path, body: JSON.stringify(sentBody), token: 'tok-9' }])
  })

  test('"取消" closes the dialog and sends nothing', async () => {
    const { service } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    await fireEvent.click(screen.getByRole('button', { name: '提交进度' }))
    answerQuestion('cancel')
    await expect.poll(() => question()).toBeUndefined()
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(service.sent).toHaveLength(1)
  })

  test('a deleted photo shifts the later ones down to slot 1', async () => {
    const { service, fake } = await openProgress(report({ progressEvidence3: '/upload/p3.png' }))
    service.post(SUBMIT_PROGRESS_PATH, () => HttpResponse.json({ code: 0 }))
    await expect.poll(() => thumbnails()).toHaveLength(3)
    // The answer to the delete question is queued before the tap, while the submit question
    // further down is answered by hand once it is up.
    fake.modalAnswers.push('confirm')
    await fireEvent.click(deleteMark(1))
    await expect.poll(() => shownPhotos()).toEqual([`${base}/upload/p2.png`, `${base}/upload/p3.png`])
    expect(fake.modals).toEqual([{ title: '提示', content: '您确定要删除该图片吗？', cancelText: '取消', confirmText: '确定' }])
    await fireEvent.click(screen.getByRole('button', { name: '提交进度' }))
    answerQuestion('confirm')
    await expect.poll(() => service.bodies(SUBMIT_PROGRESS_PATH)).toHaveLength(1)
    // Deleting p1 moves p2 to slot 1 and p3 to slot 2. The freed slots are sent as '' so that all
    // four fields are present.
    expect(service.bodies(SUBMIT_PROGRESS_PATH)[0]).toMatchObject({
      progressEvidence1: '/upload/p2.png',
      progressEvidence2: '/upload/p3.png',
      progressEvidence3: '',
      progressEvidence4: '',
    })
  })

  // The two submissions treat their dialog differently: completion keeps it up and busy until the
  // answer is in, progress closes it at once. `undefined` in the last column means no dialog is
  // up.
  test.each([
    ['提交完工', 'stays up, its confirm button busy', SUBMIT_COMPLETION_PATH, { confirming: true, content: '您确定要提交完工吗？' }],
    ['提交进度', 'is closed', SUBMIT_PROGRESS_PATH, undefined],
  ])(
    '"%s" waits on its button while it runs and a tap meanwhile sends nothing; its dialog %s',
    async (name, _, path, dialogWhileSending) => {
      const { service, router } = await openProgress()
      // Replaced by the real release when the service is asked for its answer. The request is
      // recorded just before that, so once `sent` holds two entries `release` is set.
      let release: () => void = () => {}
      service.post(path, () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ code: 0 })))))
      await expect.poll(() => thumbnails()).toHaveLength(2)
      await fireEvent.click(screen.getByRole('button', { name }))
      answerQuestion('confirm')
      await expect.poll(() => service.sent).toHaveLength(2)
      const shown = question()
      // With no dialog `shown &&` yields undefined, which lets one comparison serve both rows.
      expect(shown && { confirming: shown.confirming, content: shown.options.content }).toEqual(dialogWhileSending)
      const button = screen.getByRole('button', { name })
      expect(button.classList.contains('van-button--loading')).toBe(true)
      // Both buttons are locked, not just the tapped one, so the other kind of submission cannot
      // start either.
      expect(['提交进度', '提交完工'].map((other) => screen.getByRole('button', { name: other }))).toEqual([
        expect.objectContaining({ disabled: true }),
        expect.objectContaining({ disabled: true }),
      ])
      await fireEvent.click(button)
      release()
      await expect.poll(() => router.current()?.path).toBe(DETAIL)
      expect(question()).toBeUndefined()
      // The load and one submission: the tap made while sending added nothing.
      expect(service.sent).toHaveLength(2)
    },
  )

  // Both codes must lead to the same outcome, each with the service's own message.
  test.each([
    [500, '任务已结束'],
    [201, '当前任务状态不能更新进度'],
  ])('a completion refused with code %j says why and keeps the dialog, the page and what was typed', async (code, message) => {
    const { service, router, fake } = await openProgress()
    service.post(SUBMIT_COMPLETION_PATH, () => HttpResponse.json({ code, message }))
    await expect.poll(() => thumbnails()).toHaveLength(2)
    await fireEvent.update(workload(), '全部完成')
    await fireEvent.click(screen.getByRole('button', { name: '提交完工' }))
    answerQuestion('confirm')
    // A refusal by the service stays up for 3000 ms, against 2000 for the page's own checks.
    await expect.poll(() => fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(router.current()?.path).toBe(PROGRESS)
    // The dialog is no longer busy and can be answered again.
    await expect.poll(() => question()).toMatchObject({ confirming: false, options: { content: '您确定要提交完工吗？' } })
    expect(workload()).toHaveProperty('value', '全部完成')
    await expect.poll(() => screen.getByRole('button', { name: '提交完工' })).toHaveProperty('disabled', false)
    // Tried again from the same dialog.
    service.post(SUBMIT_COMPLETION_PATH, () => HttpResponse.json({ code: 0 }))
    // Answers the dialog that stayed up, without another tap on the page's button.
    answerQuestion('confirm')
    await expect.poll(() => router.current()?.path).toBe(DETAIL)
    // The refused and the repeated submission are both recorded, and both carry the typed text.
    expect(service.bodies(SUBMIT_COMPLETION_PATH).map((body) => (body as { completeWorkload: string }).completeWorkload)).toEqual([
      '全部完成',
      '全部完成',
    ])
  })

  test('a progress report refused by a rule (201) says why and leaves the page usable', async () => {
    const { service, router, fake } = await openProgress()
    service.post(SUBMIT_PROGRESS_PATH, () => HttpResponse.json({ code: 201, message: '当前任务状态不能更新进度' }))
    await expect.poll(() => thumbnails()).toHaveLength(2)
    await fireEvent.update(workload(), '装配 320 件')
    await fireEvent.click(screen.getByRole('button', { name: '提交进度' }))
    answerQuestion('confirm')
    await expect.poll(() => fake.toasts).toEqual([{ title: '当前任务状态不能更新进度', icon: 'none', duration: 3000 }])
    expect(router.current()?.path).toBe(PROGRESS)
    expect(workload()).toHaveProperty('value', '装配 320 件')
    // The button works again, so the report can be sent once more from the page.
    await expect.poll(() => screen.getByRole('button', { name: '提交进度' })).toHaveProperty('disabled', false)
  })

  test('a lost progress report leaves the page usable with its input', async () => {
    const { service, router } = await openProgress()
    // A network failure instead of an answer with a code. The service helper records the request
    // before failing it, so it still counts in `sent`.
    service.post(SUBMIT_PROGRESS_PATH, () => HttpResponse.error())
    await expect.poll(() => thumbnails()).toHaveLength(2)
    await fireEvent.click(screen.getByRole('button', { name: '提交进度' }))
    answerQuestion('confirm')
    await expect.poll(() => service.sent).toHaveLength(2)
    await expect.poll(() => screen.getByRole('button', { name: '提交进度' })).toHaveProperty('disabled', false)
    expect(router.current()?.path).toBe(PROGRESS)
    expect(shownPhotos()).toHaveLength(2)
  })
})

describe('photos', () => {
  test('a tapped thumbnail opens the preview of the list at that photo', async () => {
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    await fireEvent.click(screen.getByRole('button', { name: '图片2' }))
    // The preview gets the whole list and an index from 0, so '图片2' is `current: 1`.
    expect(fake.previews).toEqual([{ urls: [`${base}/upload/p1.png`, `${base}/upload/p2.png`], current: 1 }])
  })

  test('a cancelled delete keeps the photo', async () => {
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.modalAnswers.push('cancel')
    await fireEvent.click(deleteMark(2))
    await expect.poll(() => fake.modals).toHaveLength(1)
    expect(shownPhotos()).toHaveLength(2)
    // A tap on the delete mark must not also count as a tap on the thumbnail, which would open the
    // preview.
    expect(fake.previews).toEqual([])
  })

  test('picked photos upload side by side and join the list as their uploads finish', async () => {
    const uploads = holdUploads(UPLOAD_PROGRESS_PATH)
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.permissionStates.album = 'granted'
    const picked = [pickedImage('a.jpg', 'first'), pickedImage('b.jpg', 'second')]
    fake.imagePicks.push(picked)
    await addPhotos(fake)
    // Two of the four slots are filled, so the picker is asked for at most 2 images.
    expect(fake.imagePickRequests).toEqual([{ count: 2, sizeType: ['original', 'compressed'], onLeftOut: expect.any(Function) }])

    await expect.poll(() => uploads).toHaveLength(2)
    // The id travels as a form field and is therefore text. The content type is checked on its own
    // below because its boundary differs from one request to the next.
    expect(uploads.map(({ fileName, content, id, token }) => ({ fileName, content, id, token }))).toEqual([
      { fileName: 'a.jpg', content: 'first', id: '31', token: 'tok-9' },
      { fileName: 'b.jpg', content: 'second', id: '31', token: 'tok-9' },
    ])
    expect(uploads.every(({ contentType }) => contentType?.startsWith('multipart/form-data; boundary='))).toBe(true)
    expect(progressBars()).toHaveLength(2)
    // Running uploads take up slots too: 2 stored and 2 uploading make 4, so the add cell is gone
    // before either finishes.
    expect(addCell()).toBeNull()

    // The second upload is answered first, which shows that the list follows the order of
    // finishing: b.jpg ends up before a.jpg.
    uploads[1]!.answer(stored('upload/progress/b.jpg'))
    await expect.poll(() => shownPhotos()).toHaveLength(3)
    // A local preview is let go as soon as the service's copy takes its place.
    expect(picked.map((image) => image.released)).toEqual([false, true])
    uploads[0]!.answer(stored('upload/progress/a.jpg'))
    await expect
      .poll(() => shownPhotos())
      .toEqual([`${base}/upload/p1.png`, `${base}/upload/p2.png`, `${base}/upload/progress/b.jpg`, `${base}/upload/progress/a.jpg`])
    expect(progressBars()).toEqual([])
    expect(pageText()).toContain('进度凭证：4/4')
  })

  // The first three give the page no message to show, so its own '图片上传失败' appears; the last one's
  // message is shown although its status is 400. Each answer is a function so that its response is
  // made only when the test needs it.
  test.each([
    ['fails', () => HttpResponse.error(), '图片上传失败'],
    ['answers with no JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), '图片上传失败'],
    ['answers JSON without data', () => HttpResponse.json({ code: 0 }), '图片上传失败'],
    ['is refused with a message', () => HttpResponse.json({ code: 500, message: '只能上传图片文件' }, { status: 400 }), '只能上传图片文件'],
  ])('an upload that %s adds no photo and says so', async (_, answer, message) => {
    const uploads = holdUploads(UPLOAD_PROGRESS_PATH)
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.permissionStates.album = 'granted'
    fake.imagePicks.push([pickedImage('a.jpg')])
    await addPhotos(fake)
    await expect.poll(() => uploads).toHaveLength(1)
    uploads[0]!.answer(answer())
    await expect.poll(() => fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(shownPhotos()).toHaveLength(2)
    expect(progressBars()).toEqual([])
    // The failed upload gives its slot back.
    expect(addCell()).toBeTruthy()
  })

  test('photos chosen beyond the free slots are left out, and the toast says how many', async () => {
    const uploads = holdUploads(UPLOAD_PROGRESS_PATH)
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.permissionStates.album = 'granted'
    // Five images come back for two free slots: the first two are uploaded and 5 - 2 = 3 are
    // reported as left out.
    fake.imagePicks.push(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((name) => pickedImage(name)))
    await addPhotos(fake)
    await expect.poll(() => uploads).toHaveLength(2)
    expect(uploads.map(({ fileName }) => fileName)).toEqual(['a.jpg', 'b.jpg'])
    expect(fake.toasts).toEqual([{ title: '超出可上传数量，3张图片未添加', icon: 'none', duration: 2000 }])
    for (const upload of uploads) upload.answer(stored(`upload/progress/${upload.fileName}`))
    await expect.poll(() => shownPhotos()).toHaveLength(4)
  })

  test('each upload shows its own progress while it runs', async () => {
    const { fake, platform } = await openProgress(report({ progressEvidence1: '', progressEvidence2: '' }))
    const running: Array<{ req: UploadRequest; finish: (answer: PlatformResponse) => void }> = []
    // The upload call itself is replaced, so the test can report progress through `onProgress` and
    // choose when each upload finishes.
    vi.spyOn(platform.http, 'upload').mockImplementation((req) => new Promise((finish) => running.push({ req, finish })))
    fake.permissionStates.album = 'granted'
    fake.imagePicks.push([pickedImage('a.jpg'), pickedImage('b.jpg')])
    await addPhotos(fake)
    await expect.poll(() => running).toHaveLength(2)
    expect(progressBars().map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['0', '0'])

    // Progress is reported as a fraction from 0 to 1 and shown in whole percent: 0.4 becomes 40.
    running[0]!.req.onProgress?.(0.4)
    running[1]!.req.onProgress?.(0.75)
    await expect.poll(() => progressBars().map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['40', '75'])
    expect(screen.getAllByText(/^\d+%$/).map((message) => message.textContent)).toEqual(['40%', '75%'])
    // Until the service has stored a picture, its local copy is shown, once for each upload.
    expect([imagesShowing('blob:fake/a.jpg'), imagesShowing('blob:fake/b.jpg')]).toEqual([1, 1])

    running[0]!.finish({ status: 200, data: { code: 0, data: 'upload/a.jpg' } })
    await expect.poll(() => progressBars()).toHaveLength(1)
    // The second upload is still running and is not yet among the thumbnails.
    expect(shownPhotos()).toEqual([`${base}/upload/a.jpg`])
    expect(running[0]!.req).toMatchObject({
      url: base + UPLOAD_PROGRESS_PATH,
      name: 'file',
      fileName: 'a.jpg',
      formData: { id: '31' },
      headers: { token: 'tok-9' },
    })
  })

  test('a second tap while the picker is open opens no second picker', async () => {
    const { fake, platform } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.permissionStates.album = 'granted'
    let pick: (images: []) => void = () => {}
    vi.spyOn(platform.imagePicker, 'chooseImages').mockImplementation(() => new Promise((resolve) => (pick = resolve)))
    await fireEvent.click(addCell()!)
    // Waiting for the first call also makes sure that `pick` holds the resolver of the open
    // picker.
    await expect.poll(() => platform.imagePicker.chooseImages).toHaveBeenCalledTimes(1)
    await fireEvent.click(addCell()!)
    // Ends the first pick with no images; the pause after it leaves time for a second picker,
    // which must not open.
    pick([])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(platform.imagePicker.chooseImages).toHaveBeenCalledTimes(1)
  })

  test('a cancelled pick uploads nothing and the add cell works again', async () => {
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.permissionStates.album = 'granted'
    // Two ways of choosing nothing, a cancelled picker and an empty list, used up by one tap each.
    fake.imagePicks.push('cancel', [])
    await addPhotos(fake)
    // The 2 is the total number of picker calls so far. Reaching it shows that the cancelled pick
    // did not leave the add cell blocked.
    await addPhotos(fake, 2)
    expect(progressBars()).toEqual([])
  })

  test('on Android a refused permission ends the add silently', async () => {
    const { fake } = await openProgress()
    await expect.poll(() => thumbnails()).toHaveLength(2)
    // The album is not marked as granted here, so the page has to ask, and the queued answer
    // refuses.
    fake.permissionAnswers.push('denied')
    await fireEvent.click(addCell()!)
    await expect.poll(() => fake.permissionRequests).toEqual(['album'])
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The picker is never reached, and no toast explains why.
    expect(fake.imagePickRequests).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  test('on an Android browser without camera access (no mediaDevices) a photo is still added', async () => {
    const uploads = holdUploads(UPLOAD_PROGRESS_PATH)
    const { fake, platform } = await openProgress(report(), { platform: 'android' })
    await expect.poll(() => thumbnails()).toHaveLength(2)
    // The web edition's own permissions, in a browser that offers no camera at all.
    const browser = webPermissionsIn({ states: ['prompt'] }, platform.ui)
    // Put in place before the add cell is tapped, so that the pick meets these permissions instead
    // of the fake's.
    platform.permissions = browser.permissions
    fake.imagePicks.push([pickedImage('a.jpg')])
    await addPhotos(fake)
    await expect.poll(() => uploads).toHaveLength(1)
    uploads[0]!.answer(stored('upload/progress/a.jpg'))
    await expect.poll(() => shownPhotos()).toHaveLength(3)
    // Adding a photo must not try to open the camera, which this browser does not offer.
    expect(browser.getUserMedia).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })

  // Neither platform gets special treatment: a granted album state is enough for the picker to
  // open with no permission request recorded.
  test.each(['ios', 'web'])('on %s, as anywhere, an album the shell allows opens the picker without a request', async (system) => {
    const { fake } = await openProgress(report(), { platform: system })
    await expect.poll(() => thumbnails()).toHaveLength(2)
    fake.permissionStates.album = 'granted'
    fake.imagePicks.push([])
    await addPhotos(fake)
    expect(fake.permissionRequests).toEqual([])
  })
})
