/*
 * Turns the schema validator's errors for one request part into a single Chinese sentence.
 * `validationMessage` picks the error that says most, finds the field's name through `fieldName`
 * and lets `describe` word it by keyword. A field without an entry in `fieldNames` is given by its
 * place in the request instead. When only type mismatches are left, the sentence lists the types
 * that would have been accepted.
 */
import type { FastifySchemaValidationError } from 'fastify'

export type SchemaErrorDataVar = 'body' | 'headers' | 'params' | 'querystring'

/**
 * Used alone when the request part as a whole is wrong, and as the prefix of a place when a field
 * has no worker's name.
 */
const containers: Record<SchemaErrorDataVar, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
}

/**
 * A type without an entry here is shown under its JSON Schema name.
 */
const typeNames: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  object: 'JSON 对象',
  array: '数组',
  null: 'null',
  boolean: '布尔值',
}

/**
 * The worker's name of each field a call takes (a test holds every body and
 * query field of the service to this table). A message names a field by it.
 */
export const fieldNames: Readonly<Record<string, string>> = {
  accountName: '账户名',
  accountNo: '银行卡号',
  action: '检测动作',
  address: '详细地址',
  androidType: '设备类型',
  appType: '应用类型',
  appealEvidence1: '申诉凭证1',
  appealEvidence2: '申诉凭证2',
  appealEvidence3: '申诉凭证3',
  appealEvidence4: '申诉凭证4',
  appealReason: '申诉原因',
  appealTime: '申诉时间',
  authContent: '验证码',
  authMode: '验证方式',
  authorizationFilePath: '授权书照片',
  bankCardNumber: '银行卡号',
  bankMobileNumber: '银行预留手机号',
  bankName: '开户银行',
  billboardFilePath: '门头照片',
  certificateCode: '统一社会信用代码',
  certificateFilePath: '营业执照照片',
  certificateNo: '证件号',
  certificateType: '证件类型',
  clientType: '客户端类型',
  code: '编码',
  completeWorkload: '完成工作量',
  confirmationDescription: '确认说明',
  confirmationStatus: '确认结果',
  districtId: '所在地区',
  email: '邮箱',
  endDate: '结束日期',
  enterDescribeClearly: '描述清楚评分',
  enterGlobalAssess: '综合评分',
  enterSettlementTimely: '结算及时评分',
  enterWithholdCommission: '代扣佣金评分',
  enterpriseCertificateType: '企业证件类型',
  enterpriseId: '企业',
  enterpriseName: '企业名称',
  enterpriseScale: '企业规模',
  enterpriseShortName: '企业简称',
  enterpriseUserId: '企业用户',
  existsApp: '入驻方式',
  frame: '检测画面',
  from: '打分入口',
  id: '编号',
  idCardNumber: '证件号',
  invitationCode: '邀请码',
  lastUpdateTime: '更新时间',
  legalName: '法人姓名',
  legalPassNumber: '法人证件号',
  legalPassType: '法人证件类型',
  limit: '每页条数',
  memberList: '成员',
  mobilePhone: '手机号',
  name: '姓名',
  newsId: '资讯',
  officeSpaceFilePath: '办公场所照片',
  packetVerificationCode: '验证码',
  page: '页码',
  parentInvitationCode: '推荐人邀请码',
  password: '密码',
  phone: '联系电话',
  phoneVerificationCode: '短信验证码',
  planEndDate: '计划结束日期',
  planStartDate: '计划开始日期',
  platformBankId: '银行卡',
  progressEvidence1: '进度凭证1',
  progressEvidence2: '进度凭证2',
  progressEvidence3: '进度凭证3',
  progressEvidence4: '进度凭证4',
  projectDescription: '项目描述',
  projectId: '项目',
  projectName: '项目名称',
  selfEmployedId: '个体户',
  settlementStandardAmount: '结算金额',
  settlementStandardUnit: '结算单位',
  sid: '设备标识',
  sortord: '排序',
  startDate: '开始日期',
  statementDetailId: '结算明细',
  statementId: '结算单',
  taskDescription: '任务描述',
  tasktName: '任务名称',
  type: '类型',
  userId: '用户',
  verificationCode: '验证码',
  verificationType: '验证码用途',
  websiteUrl: '企业网址',
  wechatOpenId: '微信标识',
}

/** The steps of a JSON pointer, unescaped. */
const stepsOf = (instancePath: string): string[] =>
  instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'))

/** The worker's name of the field at the pointer: that of its last named step. */
function fieldName(instancePath: string): string | undefined {
  // Array positions are skipped, so /memberList/0/mobilePhone gives 手机号 and /memberList/0 gives
  // 成员. Only the last named step is looked up: if it has no entry the result is undefined, even
  // when a parent has one.
  const named = stepsOf(instancePath).filter((step) => !/^[0-9]+$/.test(step))
  const last = named.at(-1)
  return last === undefined ? undefined : fieldNames[last]
}

function place(dataVar: SchemaErrorDataVar, instancePath: string): string {
  // An empty pointer means the request part itself, not a field in it.
  const steps = stepsOf(instancePath)
  if (steps.length === 0) return containers[dataVar]
  // Indexes go in brackets and later names after a dot: /memberList/0/foo becomes
  // memberList[0].foo.
  const name = steps.map((step, i) => (/^[0-9]+$/.test(step) ? `[${step}]` : i === 0 ? step : `.${step}`)).join('')
  return `${containers[dataVar]}字段 ${name} `
}

/** What is wrong at `where`: a field by the worker's name for it (`named`), else the place in the request. */
function describe(error: FastifySchemaValidationError, where: string, named: boolean): string {
  const { params } = error
  switch (error.keyword) {
    case 'required':
      // `validationMessage` answers first when the missing property has a worker's name, so this
      // shows the code of one that has none.
      return `${where}缺少字段 ${String(params.missingProperty)}`
    case 'additionalProperties':
      return `${where}含有不允许的字段 ${String(params.additionalProperty)}`
    case 'pattern':
    case 'format':
      return `${where}格式不正确`
    case 'minLength':
      // A minimum of 1 only forbids an empty text, so a named field reads as a request to fill it
      // in: 请填写密码. A minimum of 8 gives 密码不能少于 8 个字符.
      return named && Number(params.limit) === 1 ? `请填写${where}` : `${where}不能少于 ${String(params.limit)} 个字符`
    case 'maxLength':
      return `${where}不能超过 ${String(params.limit)} 个字符`
    case 'minimum':
      return `${where}不能小于 ${String(params.limit)}`
    case 'maximum':
      return `${where}不能大于 ${String(params.limit)}`
    case 'enum':
      // The allowed codes are the client's to send, not the worker's to choose.
      if (named) return `${where}不是可选的值`
      // JSON form keeps the number 1 and the text "1" apart in the list.
      return `${where}取值不在允许范围内（${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join('、')}）`
    case 'minItems':
      return `${where}至少需要 ${String(params.limit)} 项`
    case 'maxItems':
      return `${where}最多 ${String(params.limit)} 项`
    case 'uniqueItems':
      return `${where}不能有重复项`
    case 'maxProperties':
      return `${where}不接受任何字段`
    default:
      return `${where}不符合要求`
  }
}

/** One clear sentence for the first thing wrong with a request part. */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): string {
  // A failed union reports each branch and then the union itself. For the id "abc", `recordId`
  // yields a type error from the integer branch, a pattern error from the text branch and an anyOf
  // error; the pattern error is chosen and gives 编号格式不正确.
  const specific = errors.find((e) => e.keyword !== 'type' && e.keyword !== 'anyOf' && e.keyword !== 'oneOf')
  if (specific) {
    // A `required` error points at the object that lacks the property, so the field's name comes
    // from the error's parameters and not from its path.
    const missing = specific.keyword === 'required' ? fieldNames[String(specific.params.missingProperty)] : undefined
    if (missing) return `缺少${missing}`
    const name = fieldName(specific.instancePath)
    return describe(specific, name ?? place(dataVar, specific.instancePath), name !== undefined)
  }
  // From here on there are only type and union errors, or none at all; an empty list still gets a
  // general sentence.
  const first = errors[0]
  if (!first) return `${containers[dataVar]}不符合要求`
  // Alternatives of an anyOf that differ by type read as one list of allowed types.
  const types = errors
    .filter((e) => e.keyword === 'type' && e.instancePath === first.instancePath)
    .flatMap((e) => String(e.params.type).split(','))
    .map((type) => typeNames[type] ?? type)
  // The set drops types that several branches share. For the id true, the two branches of
  // `recordId` give 编号应为整数或文本.
  const name = fieldName(first.instancePath)
  return `${name ?? place(dataVar, first.instancePath)}应为${[...new Set(types)].join('或')}`
}
