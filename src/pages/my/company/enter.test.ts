/*
 * Drives the enterprise entry form through its four steps: notes, basic information, delegate, and
 * the review result. `openEntry` prepares the service answers, the stored login and the page;
 * small helpers then find fields by label, type, pick options and add photos. Tests compare the
 * request bodies collected in `sent` with what was entered, and check messages, toasts and the
 * loading of an entry sent before. The id answered to the basic information request is carried
 * into the delegate request, so the steps have to be taken in order.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { COMPANY_ENTER_PAGE, MY_PAGE } from '@/pagePaths'
import { profile } from '@/utils/profile'
import { api } from '@test/core'
import { createFakePlatform, pickedImage } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls, type SentCall } from '@test/serviceStub'
import { ENTERPRISE_TEXT_LIMITS as LIMITS } from '../../../../server/src/domain/formChecks.ts'

const BASIC = '/admin/basic/enterprise/createEnterpriseBasicInfo'
const DELEGATE = '/admin/basic/enterprise/createEnterpriseDelegateInfo'
const INFO = '/admin/basic/enterprise/getInfo'
const UPLOAD = '/app/home/home/uploadOrderProgress'
/**
 * Requests carry photo paths without a host, while shown images have this base in front.
 */
const base = profile.ENV.baseURL

/**
 * The form shows the labels but sends the values: picking 营业执照注册号 sends 2.
 */
const dicts = {
  code: 0,
  data: {
    enterprise_certificate_type: [
      { label: '统一社会信用代码', value: 1 },
      { label: '营业执照注册号', value: 2 },
    ],
    personal_certificate_type: [{ label: '居民身份证', value: 1 }],
  },
}
/**
 * The city's id is what is sent as `districtId`: 广东省, then 深圳市, gives 440300.
 */
const provinces = {
  code: 0,
  data: [
    { id: 110000, districtName: '北京市', cities: [{ id: 110100, districtName: '北京市' }] },
    { id: 440000, districtName: '广东省', cities: [{ id: 440300, districtName: '深圳市' }] },
  ],
}

/**
 * What one upload request carried. `id` and `token` are null when the form part or the header is
 * absent.
 */
interface Uploaded {
  id: FormDataEntryValue | null
  token: string | null
  fileName: string
}

/** Uploads answered at once with a stored path named after the file. */
function answerUploads(): Uploaded[] {
  const uploads: Uploaded[] = []
  server.use(
    http.post(api(UPLOAD), async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      uploads.push({ id: form.get('id'), token: request.headers.get('token'), fileName: file.name })
      // The answered path has no leading slash, but the form requests are expected to have one:
      // `upload/enterprise/door.jpg` is sent as `/upload/enterprise/door.jpg`.
      return HttpResponse.json({ code: 0, data: `upload/enterprise/${file.name}` })
    }),
  )
  return uploads
}

const probe = createProbe()
/**
 * In the same order as the file names `licence.jpg`, `door.jpg`, `office.jpg`, since a later test
 * compares the two lists by position.
 */
const BASIC_PHOTO_LABELS = ['营业执照照片：', '企业门头照片：', '工作场所照片：']

/**
 * `query` picks the starting step through `active`, `companyId` stands for an enterprise already
 * stored on the device, and `entry` is what the service knows of an earlier entry.
 */
async function openEntry({ query = '', companyId, entry }: { query?: string; companyId?: number; entry?: object } = {}) {
  server.use(
    http.get(api('/news/getTitleContent'), () =>
      HttpResponse.json({ code: 0, data: [{ content: '请准备营业执照', content1: '照片须清晰', content2: '委托书须盖章' }] }),
    ),
  )
  // `entry` is spread beside `code`, not under `data`, so the `getInfo` answer has its fields at
  // the top level. 501, the `data` of the basic information answer, is the enterprise id the
  // delegate request must carry later.
  const sent: SentCall[] = answerCalls({
    '/admin/system/dataDict/getList': dicts,
    '/admin/system/district/getProvinces': provinces,
    [INFO]: { code: 0, ...entry },
    [BASIC]: { code: 0, message: '企业基本信息保存成功', data: 501 },
    [DELEGATE]: { code: 0, message: '提交成功，请等待审核' },
  })
  const uploads = answerUploads()
  const platform = createFakePlatform()
  // Login data goes into storage before the app is rendered, so it is there from the first request
  // on. 10002 comes back as the user id in the request bodies.
  platform.storage.set('token', 'tok-7')
  platform.storage.set('userId', 10002)
  // Tested against undefined so that the key stays absent, not empty, when a test has no stored
  // enterprise.
  if (companyId !== undefined) platform.storage.set('companyId', companyId)
  // Granted from the start, so adding a photo does not depend on a permission question.
  platform.fake.permissionStates.album = 'granted'
  // The app starts on the 我的 page and the form is opened over it, which gives the back button a
  // page to return to.
  const app = await renderApp({ platform, pages: [probe.page(MY_PAGE, 'My')], launch: { path: MY_PAGE, query: {} } })
  await app.router.open(`${COMPANY_ENTER_PAGE}${query}`)
  await app.router.idle()
  await screen.findByRole('heading', { name: '企业入驻' })
  // `bodies` filters at each call, so it also sees requests sent after the form was opened, in the
  // order they were recorded.
  return { ...app, sent, uploads, bodies: (path: string) => sent.filter((call) => call.path === path).map((call) => call.body) }
}

const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }))
const last = () => fireEvent.click(screen.getByRole('button', { name: '上一步' }))
// Vant numbers no ids under test, so a field is found by its label's text.
const fieldOf = (label: string) => screen.getByText(label, { selector: 'label' }).closest('.van-field') as HTMLElement
const control = (label: string) => fieldOf(label).querySelector('input, textarea') as HTMLInputElement
/** Waits for the field to show. */
const findControl = async (label: string) => (await screen.findByText(label, { selector: 'label' }), control(label))
const type = (label: string, value: string) => fireEvent.update(control(label), value)
/** The message under a field. */
const messageUnder = (label: string) =>
  screen.getByText(label, { selector: 'label' }).closest('.van-field')?.querySelector('.van-field__error-message')?.textContent ?? ''
/**
 * Several pickers may hold the same option text in the DOM, so the last match is taken. 确认 is then
 * looked up inside that option's own picker, as each picker has a button of that name.
 */
async function pick(label: string, option: string) {
  await fireEvent.click(control(label))
  const popup = (await screen.findAllByText(option, { selector: '.van-picker-column__item *, .van-picker-column__item' })).at(-1)!
  await fireEvent.click(popup)
  await fireEvent.click(within(popup.closest('.van-picker') as HTMLElement).getByRole('button', { name: '确认' }))
}

/**
 * The city entries follow from the chosen province, so the province is clicked first and the city
 * is waited for.
 */
async function pickCity(province: string, city: string) {
  await fireEvent.click(control('企业所在城市：'))
  await fireEvent.click(await screen.findByRole('menuitemradio', { name: province }))
  await fireEvent.click(await screen.findByRole('menuitemradio', { name: city }))
}

/**
 * The image is queued before the click because the fake picker takes its answer from `imagePicks`.
 * The poll then waits until the field shows exactly one photo, so the next step does not start
 * before it is there.
 */
async function addPhoto(label: string, fake: ReturnType<typeof createFakePlatform>['fake'], name: string) {
  fake.imagePicks.push([pickedImage(name)])
  await fireEvent.click(within(fieldOf(label)).getByRole('button', { name: '添加图片' }))
  await expect.poll(() => within(fieldOf(label)).queryAllByRole('button', { name: '图片1' })).toHaveLength(1)
}

/**
 * Fills the whole basic form with the values the full run later expects in the request body. The
 * second certificate type is picked, so that a form always sending the first option would be
 * noticed. The photos are added one after another, which fixes the order of the uploads.
 */
async function fillBasicInfo(fake: ReturnType<typeof createFakePlatform>['fake']) {
  await type('企业名称：', '深圳市甲乙科技有限公司')
  await type('企业简称：', '甲乙科技')
  await pick('企业证件类型：', '营业执照注册号')
  await type('企业证件号码：', '91440300MA5XXXXX1')
  await type('企业规模：', '50')
  await type('联系电话：', '13800138000')
  await pickCity('广东省', '深圳市')
  await type('详细地址：', '南山区科技园')
  await type('法人姓名：', '王五')
  await pick('法人证件类型：', '居民身份证')
  await type('法人证件号码：', '110105194912310021')
  await addPhoto('营业执照照片：', fake, 'licence.jpg')
  await addPhoto('企业门头照片：', fake, 'door.jpg')
  await addPhoto('工作场所照片：', fake, 'office.jpg')
}

describe('entry form steps', () => {
  // Without `active` the form starts at the notes. Each of the first three steps shows its own
  // text of the title content: `content`, then `content1`, then `content2`.
  test('step 1 explains, "上一步" there changes nothing; "下一步" leads to the basic information form', async () => {
    await openEntry()
    expect(await screen.findByText('请准备营业执照')).toBeTruthy()
    await last()
    expect(screen.getByText('请准备营业执照')).toBeTruthy()
    await next()
    expect(await findControl('企业名称：')).toBeTruthy()
    expect(screen.getByText('照片须清晰')).toBeTruthy()
  })

  test('an empty basic form shows each message under its field and sends nothing', async () => {
    const { bodies } = await openEntry({ query: '?active=1' })
    await findControl('企业名称：')
    await next()
    await expect.poll(() => messageUnder('企业名称：')).toBe('请输入企业名称')
    // The empty string belongs to 详细地址, which may be left blank; the other fields in the list each
    // have a message.
    expect(
      ['企业简称：', '企业证件类型：', '企业证件号码：', '企业规模：', '联系电话：', '企业所在城市：', '详细地址：', '营业执照照片：'].map(
        messageUnder,
      ),
    ).toEqual([
      '请输入企业简称',
      '请选择企业证件类型',
      '请输入企业证件号码',
      '请输入企业规模',
      '请输入联系电话',
      '请选择企业所在城市',
      '',
      '请上传营业执照照片',
    ])
    expect(bodies(BASIC)).toEqual([])
  })

  test('the whole way: both forms sent with their photos, the enterprise id of step 2 from step 1, then "请等待审核"', async () => {
    const { bodies, uploads, platform } = await openEntry({ query: '?active=1' })
    await findControl('企业名称：')
    await fillBasicInfo(platform.fake)
    // Photos are uploaded as soon as they are picked, before 下一步, with the stored token in the
    // header.
    expect(uploads).toEqual([
      { id: '123456', token: 'tok-7', fileName: 'licence.jpg' },
      { id: '123456', token: 'tok-7', fileName: 'door.jpg' },
      { id: '123456', token: 'tok-7', fileName: 'office.jpg' },
    ])
    await next()
    await findControl('真实姓名：')
    // Choices are sent as numbers (2 for the certificate type, 440300 for the city), while the
    // typed scale stays the string '50'. `id` is the user's id, not an enterprise id.
    expect(bodies(BASIC)).toEqual([
      {
        id: 10002,
        enterpriseName: '深圳市甲乙科技有限公司',
        enterpriseShortName: '甲乙科技',
        enterpriseCertificateType: 2,
        certificateCode: '91440300MA5XXXXX1',
        enterpriseScale: '50',
        phone: '13800138000',
        districtId: 440300,
        address: '南山区科技园',
        legalName: '王五',
        legalPassType: 1,
        legalPassNumber: '110105194912310021',
        certificateFilePath: '/upload/enterprise/licence.jpg',
        billboardFilePath: '/upload/enterprise/door.jpg',
        officeSpaceFilePath: '/upload/enterprise/office.jpg',
      },
    ])
    // The toast repeats the service's own message.
    expect(platform.fake.toasts).toEqual([{ title: '企业基本信息保存成功', icon: 'success', duration: 2000 }])
    expect(screen.getByText('委托书须盖章')).toBeTruthy()

    await type('真实姓名：', '李明')
    await type('手机号：', '13900139000')
    // An 18-character identity number may end in a lower-case x, and it is sent just as typed.
    await type('身份证号码：', '11010519491231002x')
    await type('邮箱：', 'li.ming@example.com')
    await addPhoto('授权信息照片：', platform.fake, 'letter.jpg')
    await next()
    await screen.findByText('请等待审核')
    // `enterpriseId` 501 is the `data` answered to the basic information request. The other fields
    // not typed here come from the profile, the stored user id and a fixed `existsApp`.
    expect(bodies(DELEGATE)).toEqual([
      {
        name: '李明',
        idCardNumber: '11010519491231002x',
        email: 'li.ming@example.com',
        mobilePhone: '13900139000',
        authorizationFilePath: '/upload/enterprise/letter.jpg',
        enterpriseId: 501,
        websiteUrl: profile.ENV.citBaseURL,
        userId: 10002,
        existsApp: 1,
      },
    ])
    expect(platform.fake.toasts.at(-1)).toEqual({ title: '提交成功，请等待审核', icon: 'success', duration: 2000 })
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull()

    // Back through the forms, nothing typed lost.
    await last()
    // The first 上一步 leads from the result to the delegate form, the second to the basic form, and
    // both still hold their values.
    expect((await findControl('真实姓名：')).value).toBe('李明')
    await last()
    expect((await findControl('企业名称：')).value).toBe('深圳市甲乙科技有限公司')
    expect(control('企业所在城市：').value).toBe('深圳市')
  })

  test('a refused step 1 stays on its form with what was typed', async () => {
    const { platform, sent } = await openEntry({ query: '?active=1' })
    // Added after `openEntry`, because msw tries handlers given to `server.use` later before the
    // earlier ones. The other way round the success answer would win.
    server.use(http.post(api(BASIC), () => HttpResponse.json({ code: 500, message: '企业名称已存在' })))
    await findControl('企业名称：')
    await fillBasicInfo(platform.fake)
    await next()
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '企业名称已存在', icon: 'none', duration: 3000 }])
    expect(control('企业名称：')).toBeTruthy()
    // No delegate request may follow, as a refused first form yields no enterprise id.
    expect(sent.filter((call) => call.path === DELEGATE)).toEqual([])
  })

  // `active` counts from 0 and the step bar from 1, so `?active=1` marks 2.
  test.each([
    ['?active=1', '2'],
    ['?active=2', '3'],
    ['?active=3', '4'],
  ])('at %s the step bar marks step %s alone', async (query, step) => {
    const { baseElement } = await openEntry({ query })
    const marked = () => [...baseElement.querySelectorAll('.step-number.is-reached')].map((number) => number.textContent)
    // The whole list is compared, so a bar that also marked the steps already passed would fail.
    await expect.poll(marked).toEqual([step])
  })

  // The limits are imported from the server's form checks, so the fields and the service are held
  // to the same numbers. A limit changed there alone makes this test fail.
  test.each([
    [
      '?active=1',
      {
        '企业名称：': LIMITS.enterpriseName,
        '企业简称：': LIMITS.enterpriseShortName,
        '企业证件号码：': LIMITS.certificateCode,
        '详细地址：': LIMITS.address,
        '法人姓名：': LIMITS.legalName,
        '法人证件号码：': LIMITS.legalPassNumber,
      },
    ],
    ['?active=2', { '真实姓名：': LIMITS.delegateName }],
  ])('at %s each field takes no more than the service keeps', async (query, limits) => {
    await openEntry({ query })
    for (const [label, limit] of Object.entries<number>(limits)) {
      // Far more text than the limits allow, so the value left in the field shows where it is cut.
      await fireEvent.update(await findControl(label), '企'.repeat(10_000))
      // Spreading counts characters by code point, not by UTF-16 unit. The label is compared as
      // well so that a failure names its field.
      expect([label, [...control(label).value].length]).toEqual([label, limit])
    }
  })

  test('full-width digits typed are made ASCII; a wrong check character or e-mail is said under its field, nothing sent', async () => {
    const { bodies } = await openEntry({ query: '?active=2' })
    await type('真实姓名：', '李明')
    await type('手机号：', '１３９００１３９０００')
    // The same digits ending in x instead of 1 are accepted in the full run, so only the check
    // character is wrong. As the legal person's certificate number this very value passes in
    // `fillBasicInfo`.
    await type('身份证号码：', '110105194912310021')
    await type('邮箱：', 'a@b')
    // The conversion happens while typing, before 下一步, so the field itself already shows ASCII
    // digits and the phone check then finds nothing to report.
    expect(control('手机号：').value).toBe('13900139000')
    await next()
    await expect.poll(() => messageUnder('身份证号码：')).toBe('请输入正确的身份证号码')
    expect([messageUnder('手机号：'), messageUnder('邮箱：')]).toEqual(['', '请输入正确的邮箱'])
    expect(bodies(DELEGATE)).toEqual([])
  })

  test('the title bar\'s back button goes to the "我的" tab', async () => {
    const { router } = await openEntry({ query: '?active=2' })
    await fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await router.idle()
    // Going back leaves the 我的 page alone on the stack, whatever step the form was at.
    expect(router.stack().map((page) => page.path)).toEqual([MY_PAGE])
  })
})

describe('photos of the entry', () => {
  test('removing the only licence photo empties its path, and step 1 then fails with "请上传营业执照照片"', async () => {
    const { platform, bodies } = await openEntry({ query: '?active=1' })
    await findControl('企业名称：')
    await fillBasicInfo(platform.fake)
    // The field holds one photo: once it is filled, the add button is gone until the photo is
    // removed.
    expect(within(fieldOf('营业执照照片：')).queryByRole('button', { name: '添加图片' })).toBeNull()
    // The answer is queued before the click, since deleting asks for confirmation first.
    platform.fake.modalAnswers.push('confirm')
    await fireEvent.click(within(fieldOf('营业执照照片：')).getByRole('button', { name: '删除' }))
    await expect.poll(() => within(fieldOf('营业执照照片：')).queryAllByRole('button', { name: '图片1' })).toHaveLength(0)
    expect(platform.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除该图片吗？' })
    // The message comes with the removal itself, before 下一步 is pressed.
    await expect.poll(() => messageUnder('营业执照照片：')).toBe('请上传营业执照照片')
    await next()
    // A request that must not happen cannot be waited for, so a short pause gives a wrongly sent
    // one time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(bodies(BASIC)).toEqual([])
  })

  test('"上一步" from the delegate form keeps the uploaded photos: step 1 shows them and goes on without asking again', async () => {
    const { platform, bodies } = await openEntry({ query: '?active=1' })
    await findControl('企业名称：')
    await fillBasicInfo(platform.fake)
    await next()
    await findControl('真实姓名：')
    await addPhoto('授权信息照片：', platform.fake, 'letter.jpg')
    await last()
    await findControl('企业名称：')
    // Reads the image address of the field, or undefined when it shows no photo.
    const shown = (label: string) => fieldOf(label).querySelector('img')?.getAttribute('src')
    expect(BASIC_PHOTO_LABELS.map(shown)).toEqual(
      ['licence.jpg', 'door.jpg', 'office.jpg'].map((name) => `${base}/upload/enterprise/${name}`),
    )
    await next()
    await findControl('真实姓名：')
    // Going forward again sends the basic form a second time, and this second body must still
    // carry the stored photo paths though nothing was picked anew.
    expect(bodies(BASIC)).toHaveLength(2)
    expect(bodies(BASIC)[1]).toMatchObject({
      certificateFilePath: '/upload/enterprise/licence.jpg',
      officeSpaceFilePath: '/upload/enterprise/office.jpg',
    })
    // The delegate form's photo survives as well, though that form was left before it was sent.
    expect(shown('授权信息照片：')).toBe(`${base}/upload/enterprise/letter.jpg`)
  })
})

describe('an entry already sent', () => {
  // `address` is null here, as the service may return an optional field; when the form sends it
  // again it becomes an empty string.
  const enterpriseInfo = {
    enterpriseName: '甲乙科技',
    enterpriseShortName: '甲乙',
    enterpriseCertificateType: 1,
    certificateCode: 'C1',
    enterpriseScale: '20',
    phone: '13800138000',
    districtId: 110100,
    address: null,
    legalName: '王五',
    legalPassType: 1,
    legalPassNumber: 'P1',
    certificateFilePath: '/upload/a.jpg',
    billboardFilePath: '/upload/b.jpg',
    officeSpaceFilePath: '/upload/c.jpg',
  }

  // No `active` is given: it is the stored entry that brings the form to the basic information,
  // where a new one starts at the notes.
  test('is loaded into the forms with its photos, and the form opens at the basic information', async () => {
    const { bodies } = await openEntry({ companyId: 77, entry: { enterpriseInfo, delegateInfo: null } })
    expect((await findControl('企业名称：')).value).toBe('甲乙科技')
    // The entry is asked for by the user's id 10002, not by the stored enterprise id 77.
    expect(bodies(INFO)).toEqual([{ id: 10002 }])
    // The entry holds only `districtId` 110100. The city's name needs the district list too, so it
    // is polled for.
    await expect.poll(() => control('企业所在城市：').value).toBe('北京市')
    expect(control('企业证件类型：').value).toBe('统一社会信用代码')
    const licence = fieldOf('营业执照照片：').querySelector('img')
    expect(licence?.getAttribute('src')).toBe(`${base}/upload/a.jpg`)
  })

  test('a draft left after step 1 (no enterprise stored yet) opens at the basic information with what was saved', async () => {
    // No enterprise id is stored on the device here, yet the entry must still be asked for and
    // filled in.
    const { bodies } = await openEntry({ query: '?active=1', entry: { reviewStatus: 0, enterpriseInfo, delegateInfo: null } })
    await expect.poll(() => control('企业名称：').value).toBe('甲乙科技')
    expect(bodies(INFO)).toEqual([{ id: 10002 }])
    expect(fieldOf('营业执照照片：').querySelector('img')?.getAttribute('src')).toBe(`${base}/upload/a.jpg`)
    await next()
    await findControl('真实姓名：')
    // Resending an untouched draft gives back what was loaded, with two differences: the null
    // address becomes '' and the user's id is added. `reviewStatus` is not part of the body.
    expect(bodies(BASIC)).toEqual([{ ...enterpriseInfo, address: '', id: 10002 }])
  })

  test('with basic information alone, step 2 goes with the enterprise id the company check stored', async () => {
    const { bodies, platform } = await openEntry({ companyId: 77, entry: { enterpriseInfo } })
    await findControl('企业名称：')
    // Waits until the loaded entry and the district list are both in the form, so that the next
    // click sends complete data.
    await expect.poll(() => control('企业所在城市：').value).toBe('北京市')
    // Sent again unchanged, then the delegate.
    await next()
    await findControl('真实姓名：')
    expect(bodies(BASIC)).toEqual([{ ...enterpriseInfo, address: '', id: 10002 }])
    server.use(http.post(api(BASIC), () => HttpResponse.json({ code: 0, message: 'ok' })))
    await type('真实姓名：', '李明')
    await type('手机号：', '13900139000')
    // The older 15-digit form of the identity number has no check character and is accepted too.
    await type('身份证号码：', '110105491231002')
    await type('邮箱：', 'a@b.cn')
    await addPhoto('授权信息照片：', platform.fake, 'letter.jpg')
    await next()
    await screen.findByText('请等待审核')
    // 501 is the `data` answered when the basic form was sent again; it takes precedence over the
    // 77 put into storage.
    expect(bodies(DELEGATE)[0]).toMatchObject({ enterpriseId: 501 })
  })

  // The delegate part of an entry that was sent completely; together with `enterpriseInfo` it
  // makes the form open at the result step.
  const delegateInfo = {
    name: '李明',
    idCardNumber: '110105491231002',
    email: 'a@b.cn',
    mobilePhone: '13900139000',
    authorizationFilePath: '/upload/d.jpg',
    enterpriseId: 77,
  }

  test('an entry waiting for review opens at "请等待审核"; "上一步" leads to the filled-in delegate form', async () => {
    await openEntry({ query: '?active=3', companyId: 77, entry: { enterpriseInfo, delegateInfo } })
    await screen.findByText('请等待审核')
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull()
    await last()
    // The label query gives null until the delegate form shows, so `control`, which throws without
    // its label, is not called too early.
    await expect.poll(() => screen.queryByText('真实姓名：', { selector: 'label' }) && control('真实姓名：').value).toBe('李明')
    expect(fieldOf('授权信息照片：').querySelector('img')?.getAttribute('src')).toBe(`${base}/upload/d.jpg`)
  })

  // `reviewStatus` 3 together with a reason is what turns the result step into a rejection; the
  // entry in the test before has neither and shows as waiting.
  test('a rejected entry shows "审核未通过" with its reason, and "修改资料" leads back into the filled-in forms', async () => {
    const { sent } = await openEntry({
      query: '?active=3',
      companyId: 77,
      entry: { reviewStatus: 3, reviewReason: '营业执照不清晰', enterpriseInfo, delegateInfo },
    })
    await screen.findByText('审核未通过')
    expect(screen.getByText('营业执照不清晰')).toBeTruthy()
    expect(screen.queryByText('请等待审核')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '修改资料' }))
    // 修改资料 leads to the basic form, not the delegate one, so both forms are passed again with 下一步.
    await expect.poll(() => screen.queryByText('企业名称：', { selector: 'label' }) && control('企业名称：').value).toBe('甲乙科技')
    await next()
    await findControl('真实姓名：')
    expect(control('真实姓名：').value).toBe('李明')
    // Nothing was typed or picked again, so the loaded delegate data and its photo path have to
    // pass the checks as they are.
    await next()
    await screen.findByText('请等待审核')
    // The stubbed entry still says rejected, so the waiting text must come from the delegate form
    // having been sent.
    expect(screen.queryByText('审核未通过')).toBeNull()
    expect(sent.filter((call) => call.path === DELEGATE)).toHaveLength(1)
  })
})
