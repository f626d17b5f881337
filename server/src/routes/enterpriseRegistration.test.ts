/*
 * Drives the enterprise registration routes over HTTP in a sandbox, signed in as an account that
 * has no enterprise yet. Small helpers upload photos and build valid forms; the tests then send
 * those forms whole, or with one change laid over them, and compare the JSON replies. The order
 * matters within a test: basic information has to be saved first, because its reply holds the id
 * that the delegate form needs. Review decisions are made directly on the domain service over the
 * same database. A second suite checks the province and city list.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'
import { upload } from '../testing/uploading.ts'
import { createEnterprises } from '../domain/enterprises.ts'
import { ALREADY_APPROVED } from '../domain/enterpriseRegistration.ts'
import { PROVINCES, placeNameOf } from '../domain/districts.ts'
import { ENTERPRISE_PHOTO_ID } from './uploads.ts'
import { SAMPLE_BASIC_INFO, SAMPLE_DELEGATE } from './enterpriseRegistration.ts'

const CHECK = '/portal/login/login/checkExistsCompany'
const INFO = '/admin/basic/enterprise/getInfo'
const BASIC = '/admin/basic/enterprise/createEnterpriseBasicInfo'
const DELEGATE = '/admin/basic/enterprise/createEnterpriseDelegateInfo'
const PROVINCE_LIST = '/admin/system/district/getProvinces'
const UPLOAD = '/app/home/home/uploadOrderProgress'

const { futureOwner: NEWBIE, owner: OWNER } = DEMO_ACCOUNTS

describe('registering an enterprise', () => {
  // Tests save entries for the same account and expect to start with none, hence `fresh: 'each'`.
  // The province suite below only reads and does without it.
  const sandbox = useSandbox({ signIn: ['futureOwner', 'owner', 'worker'], fresh: 'each' })
  const { tokens } = sandbox
  // Returns the parsed body alone, so the `code` compared in the tests is the envelope's field and
  // not the HTTP status.
  const call = async (path: string, body: unknown, token = tokens.futureOwner) =>
    (await post(sandbox.app, path, body, token)).json<Record<string, unknown>>()
  // Uploads a new picture and puts a "/" before the returned path, the form in which the page
  // sends it. The token decides whose upload it is, which the photo test uses to get a picture
  // belonging to someone else.
  const photo = async (token = tokens.futureOwner) =>
    `/${(await upload(sandbox.app, UPLOAD, String(ENTERPRISE_PHOTO_ID), token)).json<{ data: string }>().data}`
  // The sample's static picture paths are replaced by real uploads of the caller, because the
  // route accepts only those or the entry's own.
  const basicInfo = async () => {
    const [a, b, c] = [await photo(), await photo(), await photo()]
    return { ...SAMPLE_BASIC_INFO, id: NEWBIE.id, certificateFilePath: a, billboardFilePath: b, officeSpaceFilePath: c }
  }
  // `enterpriseId` is left untyped so that tests can pass whatever a reply held. The user id goes
  // out as a string here and as a number in the other calls, so both spellings are exercised.
  const delegate = async (enterpriseId: unknown) => ({
    ...SAMPLE_DELEGATE,
    authorizationFilePath: await photo(),
    enterpriseId,
    userId: String(NEWBIE.id),
  })

  // Follows one entry through its whole life. The review status moves from 0 (draft) to 2
  // (awaiting), 3 (rejected) and finally 1 (approved).
  test('through both forms to review, approval and back as ready to manage', async () => {
    expect(await call(CHECK, { userId: NEWBIE.id })).toEqual({ code: 0, message: 'success', data: { companyId: null, status: null } })
    expect(await call(INFO, { id: NEWBIE.id })).toEqual({
      code: 0,
      message: 'success',
      reviewStatus: null,
      reviewReason: null,
      enterpriseInfo: null,
      delegateInfo: null,
    })

    // The id comes back although the entry is still a draft, and the next check hides it. This
    // reply is therefore the test's source for the `enterpriseId` of the delegate form.
    const saved = await call(BASIC, await basicInfo())
    expect(saved).toEqual({ code: 0, message: '企业基本信息已保存', data: expect.any(Number) })
    const companyId = saved.data as number
    // Basic information alone is no enterprise yet.
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId: null, status: null } })
    // The draft is kept for the form to load again.
    expect(await call(INFO, { id: NEWBIE.id })).toMatchObject({
      reviewStatus: 0,
      reviewReason: null,
      enterpriseInfo: { enterpriseName: SAMPLE_BASIC_INFO.enterpriseName },
    })

    // Sending the delegate form is what submits the entry: the check goes from no company to
    // status 2.
    expect(await call(DELEGATE, await delegate(companyId))).toEqual({ code: 0, message: '提交成功，请等待审核', data: null })
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId, status: 2 } })

    const info = await call(INFO, { id: NEWBIE.id })
    expect(info.enterpriseInfo).toMatchObject({
      enterpriseName: SAMPLE_BASIC_INFO.enterpriseName,
      enterpriseCertificateType: 1,
      districtId: 330100,
      legalPassType: 1,
      // Joined to the base URL after a "/" by the page.
      certificateFilePath: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/),
    })
    expect(info.delegateInfo).toMatchObject({ name: SAMPLE_DELEGATE.name, enterpriseId: companyId, idCardNumber: '11010519491231002X' })

    // Sent again from step 3, the loaded paths come back without their "/".
    const { enterpriseInfo } = info as { enterpriseInfo: Record<string, unknown> }
    // Saving again returns the same id and leaves the status at 2, so a repeated form neither
    // creates a second entry nor turns the waiting one back into a draft. The loaded
    // `enterpriseInfo` can serve as a body only while it holds no key that the strict form schema
    // lacks.
    expect(await call(BASIC, { ...enterpriseInfo, id: NEWBIE.id })).toMatchObject({ code: 0, data: companyId })
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId, status: 2 } })

    // A second service object over the sandbox's database and clock. The app reads the same
    // tables, so the following calls see its decisions.
    const enterprises = createEnterprises(sandbox.db, sandbox.clock)
    enterprises.review(companyId, { approved: false, reason: '营业执照不清晰' })
    // A rejected entry is led back through its forms, like one that waits.
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId, status: 2 } })
    // The form learns of the rejection and its reason from the entry.
    expect(await call(INFO, { id: NEWBIE.id })).toMatchObject({ reviewStatus: 3, reviewReason: '营业执照不清晰' })
    // Approving straight after a rejection also clears the stored reason, as the next call shows.
    enterprises.review(companyId, { approved: true })
    expect(await call(INFO, { id: NEWBIE.id })).toMatchObject({ reviewStatus: 1, reviewReason: null })
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId, status: 1 } })
    // The same body that was accepted while waiting is refused after approval, so only the status
    // has made the difference.
    expect(await call(BASIC, { ...enterpriseInfo, id: NEWBIE.id })).toMatchObject({ code: 422, message: ALREADY_APPROVED })
  })

  test('a photo must be one the worker uploaded for an enterprise, or the entry’s own', async () => {
    const form = await basicInfo()
    const someoneElses = await photo(tokens.worker)
    // Four paths that must fail: another worker's upload, a path that climbs out of the upload
    // folder, an outside address, and the caller's own valid path with extra characters after it.
    // Only the licence photo changes, so the licence message has to come back.
    for (const path of [someoneElses, '/uploads/../kelvara.sqlite', 'https://elsewhere.example/a.png', `${form.billboardFilePath},x`]) {
      expect(await call(BASIC, { ...form, certificateFilePath: path })).toEqual({ code: 422, message: '营业执照照片无效，请重新上传' })
    }
    // `slice(1)` turns "/uploads/…" into "uploads/…", the form that `getInfo` returns. Both forms
    // have to be accepted, or a reloaded form could not be sent again.
    expect(await call(BASIC, { ...form, certificateFilePath: form.certificateFilePath.slice(1) })).toMatchObject({ code: 0 })
  })

  const badBasic: Array<[string, Record<string, unknown>, string]> = [
    ['an empty name', { enterpriseName: '' }, '请输入企业名称'],
    ['a name of spaces', { enterpriseName: ' \u3000 ' }, '请输入企业名称'],
    ['10 kB of name', { enterpriseName: '企'.repeat(10240) }, '企业名称不能超过100个字'],
    ['no short name', { enterpriseShortName: '' }, '请输入企业简称'],
    ['a certificate type the list lacks', { enterpriseCertificateType: 9 }, '请选择企业证件类型'],
    ['no certificate type', { enterpriseCertificateType: '' }, '请选择企业证件类型'],
    ['no certificate number', { certificateCode: '' }, '请输入企业证件号码'],
    [
      'neither type nor number: the type first, as the page checks',
      { enterpriseCertificateType: '', certificateCode: '' },
      '请选择企业证件类型',
    ],
    ['no city and no scale: the city first', { districtId: '', enterpriseScale: '' }, '请选择企业所在城市'],
    ['no city', { districtId: '' }, '请选择企业所在城市'],
    ['a province for a city', { districtId: 330000 }, '请选择企业所在城市'],
    ['a scale with its unit', { enterpriseScale: '20人' }, '企业规模请输入数字'],
    ['a scale in full-width digits', { enterpriseScale: '２０' }, '企业规模请输入数字'],
    ['no scale', { enterpriseScale: '' }, '请输入企业规模'],
    ['a phone of ten digits', { phone: '1390000111' }, '请输入正确的手机号码'],
    ['a phone in full-width digits', { phone: '１３９００００１１１１' }, '请输入正确的手机号码'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['no legal name', { legalName: '' }, '请输入法人姓名'],
    ['no legal pass type', { legalPassType: 0 }, '请选择法人证件类型'],
    ['no legal pass number', { legalPassNumber: '' }, '请输入法人证件号码'],
    ['no licence photo', { certificateFilePath: '' }, '请上传营业执照照片'],
    ['no shop-front photo', { billboardFilePath: ' ' }, '请上传企业门头照片'],
    ['no workplace photo', { officeSpaceFilePath: '' }, '请上传工作场所照片'],
    ['10 kB of address', { address: '路'.repeat(10240) }, '详细地址不能超过200个字'],
  ]

  // The form is built inside the test because its photos need the running sandbox. `change` is
  // spread last so that it replaces the valid value.
  test.each(badBasic)('basic information with %s is refused', async (_case, change, message) => {
    expect(await call(BASIC, { ...(await basicInfo()), ...change })).toEqual({ code: 422, message })
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId: null } })
  })

  // Text is stored as it was typed and comes back unchanged, so escaping is left to whoever
  // displays it. The empty address also shows that this field may stay blank.
  test('markup and emoji are kept as text', async () => {
    const name = '<img src=x onerror=alert(1)>😀企业'
    expect(await call(BASIC, { ...(await basicInfo()), enterpriseName: name, address: '' })).toMatchObject({ code: 0 })
    expect(await call(INFO, { id: NEWBIE.id })).toMatchObject({ enterpriseInfo: { enterpriseName: name, address: '' } })
  })

  // Same row layout as the table above. The identity number with a wrong check character is the
  // valid sample with its final X replaced by 1: the weighted sum of its first 17 digits is 167,
  // and 167 mod 11 = 2, which calls for X.
  const badDelegate: Array<[string, Record<string, unknown>, string]> = [
    ['no name', { name: '' }, '请输入真实姓名'],
    ['no phone', { mobilePhone: '' }, '请输入手机号'],
    ['a phone of twelve digits', { mobilePhone: '139000022221' }, '请输入正确的手机号码'],
    ['no identity number', { idCardNumber: '' }, '请输入身份证号码'],
    ['an identity number with a wrong check character', { idCardNumber: '110105194912310021' }, '请输入正确的身份证号码'],
    ['an identity number of 16 digits', { idCardNumber: '1101051949123100' }, '请输入正确的身份证号码'],
    ['no e-mail', { email: '' }, '请输入邮箱'],
    ['an e-mail without a domain', { email: 'lin@' }, '请输入正确的邮箱'],
    ['an e-mail with markup', { email: '<b>@x.cn' }, '请输入正确的邮箱'],
    ['no authorisation photo', { authorizationFilePath: '' }, '请上传授权信息照片'],
    ['no enterprise id', { enterpriseId: '' }, '请先填写企业基本信息'],
  ]

  // Basic information is saved first so that the refusal comes from the changed delegate field and
  // not from a missing enterprise. Afterwards the entry must still count as unsubmitted, so the
  // check reports no company.
  test.each(badDelegate)('a delegate with %s is refused', async (_case, change, message) => {
    const companyId = (await call(BASIC, await basicInfo())).data
    expect(await call(DELEGATE, { ...(await delegate(companyId)), ...change })).toEqual({ code: 422, message })
    expect(await call(CHECK, { userId: NEWBIE.id })).toMatchObject({ data: { companyId: null } })
  })

  // The sample number with a small x instead of X: the check character is accepted in either case.
  test('an identity number of 17 digits and a small x passes', async () => {
    const companyId = (await call(BASIC, await basicInfo())).data
    expect(await call(DELEGATE, { ...(await delegate(companyId)), idCardNumber: '11010519491231002x' })).toMatchObject({ code: 0 })
  })

  // The replies are the same for someone else's id and for an empty one, so they don't reveal
  // whether the other user exists.
  test('another user’s id or enterprise reads as none', async () => {
    const ownersEnterprise = createEnterprises(sandbox.db, sandbox.clock).ownedBy(OWNER.id)?.id
    const missing = { code: 404, message: '未找到该用户' }
    expect(await call(CHECK, { userId: OWNER.id })).toEqual(missing)
    expect(await call(CHECK, { userId: '' })).toEqual(missing)
    expect(await call(INFO, { id: OWNER.id })).toEqual(missing)
    expect(await call(BASIC, { ...(await basicInfo()), id: OWNER.id })).toEqual(missing)
    // Here both ids belong to the owner and fit each other, yet the caller is compared first, so
    // the user message appears and not the enterprise one.
    expect(await call(DELEGATE, { ...(await delegate(ownersEnterprise)), userId: OWNER.id })).toEqual(missing)
    // With the caller's own user id the first check passes, and the foreign enterprise is then
    // reported as not found.
    expect(await call(DELEGATE, await delegate(ownersEnterprise))).toEqual({ code: 404, message: '未找到企业' })
  })

  // These bodies fail the schema and get 400, unlike the empty id above, which the schema lets
  // through and the handler answers with 404.
  test.each([
    ['an extra field', { userId: NEWBIE.id, status: 1 }],
    ['an id with a sign', { userId: '-10010' }],
  ])('a check with %s is not a valid request', async (_case, body) => {
    expect(await call(CHECK, body)).toMatchObject({ code: 400 })
  })
})

describe('the province and city list', () => {
  // Signing in is enough here: the list is open to a worker without an enterprise, which has to
  // pick a city while registering.
  const sandbox = useSandbox({ signIn: ['futureOwner'] })

  test('every province with its cities', async () => {
    const reply = (await post(sandbox.app, PROVINCE_LIST, {}, sandbox.tokens.futureOwner)).json<{ data: typeof PROVINCES }>()
    expect(reply.data).toHaveLength(34)
    expect(reply.data.find((p) => p.districtName === '浙江省')?.cities.map((c) => c.districtName)).toEqual([
      ...['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市'],
      ...['金华市', '衢州市', '舟山市', '台州市', '丽水市'],
    ])
    // Provinces and cities are put into one list because they share one number space: a bare
    // `districtId` must tell which of them is meant.
    const ids = reply.data.flatMap((p) => [p.id, ...p.cities.map((c) => c.id)])
    expect(new Set(ids).size).toBe(ids.length)
  })

  // A city is named with its province in front, as for 330100. For 110100 the name appears just
  // once instead of being doubled, and the province id 330000 gives undefined because it is no
  // city.
  test.each([
    [330100, '浙江省杭州市'],
    [110100, '北京市'],
    [330000, undefined],
  ])('city %i is named %s', (id, name) => {
    expect(placeNameOf(id)).toBe(name)
  })
})
