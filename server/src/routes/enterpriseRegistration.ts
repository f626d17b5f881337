/*
 * Lets a signed-in worker register an enterprise in two forms and follow its review. Saving the
 * basic information returns the entry's id, the delegate form sends that id back to submit the
 * entry, and two reading routes tell the app where the entry stands and what it holds. Bodies that
 * carry a user id must name the caller; from there on the handlers work with the session's worker
 * id. The schemas check mostly the shape of the input and leave its meaning to the registration
 * service, which answers with a message for the form.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { PROVINCES } from '../domain/districts.ts'
import { notFound, refusal } from '../domain/errors.ts'
import { ok, okData } from '../http/envelope.ts'
import { enumOf, noInput, strictObject, toRecordId, type RecordIdInput } from '../http/schemas.ts'
import { ReviewStatus } from '../domain/enterprises.ts'
import { dataEnvelope, nullable, okEnvelope } from '../schemas/envelope.ts'
import { basicInfo, delegateInfo, province } from '../schemas/enterprise.ts'
import { idOrEmpty, namedId } from './enterpriseBodies.ts'
import { enterpriseOfOwner, firstOfWorker } from './ownedSamples.ts'

/**
 * Used both for an empty id and for another user's, so the two cases can't be told apart from
 * outside.
 */
const NO_USER = '未找到该用户'

/** A dictionary entry or a city as the pickers give it: its value, a number or its digits. */
const choice = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])

/**
 * Text fields have no length limits here, so empty and overlong values reach `saveBasic`, whose
 * refusals name the field at fault. Tightening the schema would replace those messages with a
 * general "not a valid request".
 */
const basicInfoBody = strictObject({
  id: idOrEmpty,
  enterpriseName: Type.String(),
  enterpriseShortName: Type.String(),
  enterpriseCertificateType: choice,
  certificateCode: Type.String(),
  enterpriseScale: Type.String(),
  phone: Type.String(),
  districtId: choice,
  address: Type.Optional(Type.String()),
  legalName: Type.String(),
  legalPassType: choice,
  legalPassNumber: Type.String(),
  certificateFilePath: Type.String(),
  billboardFilePath: Type.String(),
  officeSpaceFilePath: Type.String(),
})

const delegateBody = strictObject({
  name: Type.String(),
  idCardNumber: Type.String(),
  email: Type.String(),
  mobilePhone: Type.String(),
  authorizationFilePath: Type.String(),
  // Empty when the form never learnt its enterprise.
  enterpriseId: idOrEmpty,
  websiteUrl: Type.String({ maxLength: 2000 }),
  userId: idOrEmpty,
  existsApp: enumOf([1], 'integer'),
})

/** A body's user id names the caller, or nobody at all. */
function requireCaller(id: RecordIdInput | '', workerId: number): void {
  // A foreign id is answered as not found and not as forbidden. Handlers call this before reading
  // or saving anything.
  if (namedId(id, NO_USER) !== workerId) throw notFound(NO_USER)
}

/** The walk asks about the enterprise owner's own user id. */
const ownerWithEnterprise = firstOfWorker('SELECT owner_worker_id AS id FROM enterprises WHERE owner_worker_id = ?')

/**
 * The routes call the same user id `userId` or `id`, so the key is passed in and set as a computed
 * property.
 */
const userIdOf = (key: 'userId' | 'id'): OwnedIdRoute => ({ request: (id) => ({ body: { [key]: id } }), sample: ownerWithEnterprise })

/**
 * Holds the basic form without its user id, which `basicInfoOf` and the tests add. `districtId`
 * must be a city such as 330100; the province id 330000 would be refused.
 */
export const SAMPLE_BASIC_INFO = {
  enterpriseName: '杭州示例科技有限公司',
  enterpriseShortName: '示例科技',
  enterpriseCertificateType: 1,
  certificateCode: '91330106MA2B3C4D5E',
  enterpriseScale: '20',
  phone: '13900001111',
  districtId: 330100,
  address: '浙江省杭州市西湖区文三路1号',
  legalName: '林一鸣',
  legalPassType: 1,
  legalPassNumber: '330106199001011234',
  certificateFilePath: '/static/images/demo/enterprise-1.png',
  billboardFilePath: '/static/images/demo/enterprise-1.png',
  officeSpaceFilePath: '/static/images/demo/enterprise-1.png',
}

/**
 * Leaves out `enterpriseId` and `userId`, which depend on the caller. The identity number has to
 * keep a matching check character, or the sample itself would be refused.
 */
export const SAMPLE_DELEGATE = {
  name: '林一鸣',
  idCardNumber: '11010519491231002X',
  email: 'lin@example.com',
  mobilePhone: '13900002222',
  authorizationFilePath: '/static/images/demo/enterprise-1.png',
  websiteUrl: 'http://127.0.0.1:8080',
  existsApp: 1,
}

const basicInfoOf: OwnedIdRoute = { request: (id) => ({ body: { ...SAMPLE_BASIC_INFO, id } }), sample: ownerWithEnterprise }

/**
 * The sampled id is the enterprise's here, so the matching `userId` has to be looked up; otherwise
 * `requireCaller` would refuse the body before the enterprise id was considered. For an unknown
 * enterprise the id itself fills the field.
 */
const delegateOf: OwnedIdRoute = {
  request: (id, db) => {
    const owner = db.prepare<[number], { id: number }>('SELECT owner_worker_id AS id FROM enterprises WHERE id = ?').get(id)?.id
    return { body: { ...SAMPLE_DELEGATE, enterpriseId: id, userId: owner ?? id } }
  },
  sample: enterpriseOfOwner,
}

export const enterpriseRegistrationRoutes: RouteModule = (app, ctx) => {
  const { enterprises, enterpriseRegistration: registration } = ctx

  app.post(
    '/portal/login/login/checkExistsCompany',
    {
      config: { auth: 'worker', ownedId: userIdOf('userId') },
      schema: {
        body: strictObject({ userId: idOrEmpty }),
        response: { 200: dataEnvelope(strictObject({ companyId: nullable(Type.Integer()), status: nullable(Type.Integer()) })) },
      },
    },
    async (request) => {
      // After `requireCaller` the body's id equals the session's worker id, so the lookup uses the
      // session value.
      const { workerId } = request.session
      requireCaller(request.body.userId, workerId)
      const entry = enterprises.ownedBy(workerId)
      // Basic information alone is no enterprise yet: the form starts over and keeps the same entry.
      if (!entry || entry.reviewStatus === ReviewStatus.draft) return okData({ companyId: null, status: null })
      // Only an approved enterprise is managed; the app leads every other entry back through its forms.
      const status = entry.reviewStatus === ReviewStatus.approved ? ReviewStatus.approved : ReviewStatus.awaiting
      return okData({ companyId: entry.id, status })
    },
  )

  app.post(
    '/admin/basic/enterprise/getInfo',
    {
      config: { auth: 'worker', ownedId: userIdOf('id') },
      schema: {
        body: strictObject({ id: idOrEmpty }),
        response: {
          200: okEnvelope({
            reviewStatus: nullable(Type.Integer()),
            reviewReason: nullable(Type.String()),
            enterpriseInfo: nullable(basicInfo),
            delegateInfo: nullable(delegateInfo),
          }),
        },
      },
    },
    async (request) => {
      // Unlike `checkExistsCompany`, this reply gives the review status as it is: a rejected entry
      // reads 3 here and 2 there. Its fields lie beside `code` and `message` and not under `data`.
      requireCaller(request.body.id, request.session.workerId)
      return ok(registration.info(request.session.workerId))
    },
  )

  app.post(
    '/admin/basic/enterprise/createEnterpriseBasicInfo',
    { config: { auth: 'worker', ownedId: basicInfoOf }, schema: { body: basicInfoBody, response: { 200: dataEnvelope(Type.Integer()) } } },
    async (request) => {
      // `id` is the user's and not the entry's, so it is checked and dropped instead of being
      // passed on as input.
      const { id, ...input } = request.body
      requireCaller(id, request.session.workerId)
      // `data` is the entry's id, which the delegate form sends back as `enterpriseId`. Saving the
      // form again yields the same id.
      return ok({ message: '企业基本信息已保存', data: registration.saveBasic(request.session.workerId, input) })
    },
  )

  app.post(
    '/admin/basic/enterprise/createEnterpriseDelegateInfo',
    { config: { auth: 'worker', ownedId: delegateOf }, schema: { body: delegateBody, response: { 200: dataEnvelope(Type.Null()) } } },
    async (request) => {
      // The schema admits only 1 for `existsApp`, so the value carries no information and is kept
      // out of `input`.
      const { userId, enterpriseId, existsApp: _always, ...input } = request.body
      requireCaller(userId, request.session.workerId)
      // Comes before `toRecordId` because the schema lets the empty string through; the user then
      // reads what to fill in first instead of getting a general refusal.
      if (enterpriseId === '') throw refusal('请先填写企业基本信息')
      // The enterprise id still comes from the body at this point. The worker id goes along with
      // it, and an enterprise of someone else ends in "not found".
      registration.saveDelegate(request.session.workerId, toRecordId(enterpriseId), input)
      return ok({ message: '提交成功，请等待审核', data: null })
    },
  )

  // Takes no id, so it has no `ownedId` entry. The spread makes a new array around the shared
  // province entries.
  app.post(
    '/admin/system/district/getProvinces',
    { config: { auth: 'worker' }, schema: { body: noInput, response: { 200: dataEnvelope(Type.Array(province)) } } },
    async () => okData([...PROVINCES]),
  )
}
