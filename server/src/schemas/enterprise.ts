// What the enterprise calls answer: its registration, projects, members and order tasks.
import { Type } from '@sinclair/typebox'
import { strictObject } from '../http/schemas.ts'
import { nullable } from './envelope.ts'

const text = Type.String()
const int = Type.Integer()

/** The basic information as the entry form loads it back; photo paths without the leading "/". */
export const basicInfo = strictObject({
  enterpriseName: text,
  enterpriseShortName: text,
  enterpriseCertificateType: int,
  certificateCode: text,
  enterpriseScale: text,
  phone: text,
  districtId: nullable(int),
  address: text,
  legalName: text,
  legalPassType: int,
  legalPassNumber: text,
  certificateFilePath: text,
  billboardFilePath: text,
  officeSpaceFilePath: text,
})

export const delegateInfo = strictObject({
  name: text,
  idCardNumber: text,
  email: text,
  mobilePhone: text,
  authorizationFilePath: text,
  enterpriseId: int,
})

const city = { id: int, districtName: text }

export const province = strictObject({ ...city, cities: Type.Array(strictObject(city)) })

/** A project of the enterprise with its figures: `…Single`/`…Pen` count statements and their lines. */
export const projectRecord = strictObject({
  id: int,
  projectName: text,
  employmentNum: int,
  settlementStandardUnit: text,
  /** Integer cents. */
  settlementStandardAmount: int,
  startDate: text,
  endDate: text,
  projectDescription: text,
  taskSingle: int,
  taskPen: int,
  cumulativePaymentSingle: int,
  cumulativePaymentPen: int,
  stayGrantSingle: int,
  stayGrantPen: int,
  riskProgressSingle: int,
  riskProgressPen: int,
  riskFailedSingle: int,
  riskFailedPen: int,
  /** Yuan, as the list shows it. */
  paymentAmount: Type.Number(),
  /** Yuan, as the list shows it. */
  commissionPayment: Type.Number(),
  projectStatusName: text,
})

/** A worker's sign-up for one of the enterprise's projects. */
export const memberRecord = strictObject({
  id: int,
  selfEmployedId: int,
  name: text,
  idCardNumber: text,
  mobilePhone: text,
  bankCardNumber: text,
  signStatus: int,
  signTime: nullable(text),
  terminationTime: nullable(text),
  terminationName: nullable(text),
})

export const taskRecord = strictObject({
  id: int,
  tasktName: text,
  projectName: text,
  orderTaskStatus: int,
  planStartDate: text,
  planEndDate: text,
  employmentNum: int,
  completedNum: int,
  cancelNum: int,
  settledNum: int,
  creationTime: text,
  canBackout: int,
})

/** A project member as the task form offers them. */
export const taskMember = strictObject({ id: int, name: text, canUndertakeTask: int })
