import type { CascaderOption } from 'vant'
import { chosen, digits, email, idCardNumber, mobilePhone, required, type RuleTable } from '@/utils/formRules'
import { profile } from '@/utils/profile'
import type { EnterpriseBasicInfo, EnterpriseDelegateInfo, EnterpriseEntry, Province, RecordId } from '@/utils/records'

export const ENTRY_STEPS = ['企业提交材料说明', '填写企业基本信息', '填写授权委托人信息', '完成'] as const
export const BASIC_INFO_STEP = 1
export const DELEGATE_STEP = 2
export const LAST_STEP = ENTRY_STEPS.length - 1

/** The company check's status of an entry that waits for review. */
export const AWAITING_REVIEW = 2

/** The step a query asks for first; undefined when it names none of them. */
export function stepOf(active: string | undefined): number | undefined {
  if (active === undefined || active.trim() === '') return undefined
  const step = Number(active)
  return Number.isInteger(step) && step >= 0 && step <= LAST_STEP ? step : undefined
}

/** Where "上一步" leads: one back, never before the first. */
export const stepBefore = (step: number): number => Math.max(0, step - 1)

export const basicInfoRules: RuleTable<EnterpriseBasicInfo> = {
  enterpriseName: [required('请输入企业名称')],
  enterpriseShortName: [required('请输入企业简称')],
  enterpriseCertificateType: [chosen('请选择企业证件类型')],
  certificateCode: [required('请输入企业证件号码')],
  districtId: [chosen('请选择企业所在城市')],
  enterpriseScale: [required('请输入企业规模'), digits('企业规模请输入数字')],
  phone: [required('请输入联系电话'), mobilePhone('请输入正确的手机号码')],
  legalName: [required('请输入法人姓名')],
  legalPassType: [chosen('请选择法人证件类型')],
  legalPassNumber: [required('请输入法人证件号码')],
  certificateFilePath: [chosen('请上传营业执照照片')],
  billboardFilePath: [chosen('请上传企业门头照片')],
  officeSpaceFilePath: [chosen('请上传工作场所照片')],
}

export const delegateRules: RuleTable<EnterpriseDelegateInfo> = {
  name: [required('请输入真实姓名')],
  mobilePhone: [required('请输入手机号'), mobilePhone('请输入正确的手机号码')],
  idCardNumber: [required('请输入身份证号码'), idCardNumber('请输入正确的身份证号码')],
  email: [required('请输入邮箱'), email('请输入正确的邮箱')],
  authorizationFilePath: [chosen('请上传授权信息照片')],
}

export const blankBasicInfo = (userId: RecordId | ''): EnterpriseBasicInfo => ({
  id: userId,
  enterpriseName: '',
  enterpriseShortName: '',
  enterpriseCertificateType: '',
  certificateCode: '',
  enterpriseScale: '',
  phone: '',
  districtId: '',
  address: '',
  legalName: '',
  legalPassType: '',
  legalPassNumber: '',
  certificateFilePath: '',
  billboardFilePath: '',
  officeSpaceFilePath: '',
})

export const blankDelegateInfo = (userId: RecordId | '', enterpriseId: RecordId | ''): EnterpriseDelegateInfo => ({
  name: '',
  idCardNumber: '',
  email: '',
  mobilePhone: '',
  authorizationFilePath: '',
  enterpriseId,
  websiteUrl: profile.ENV.citBaseURL,
  userId,
  existsApp: 1,
})

/** The basic information's photo fields, in their order on the form. */
export const BASIC_PHOTOS = [
  { name: 'certificateFilePath', label: '营业执照照片：' },
  { name: 'billboardFilePath', label: '企业门头照片：' },
  { name: 'officeSpaceFilePath', label: '工作场所照片：' },
] as const satisfies ReadonlyArray<{ name: keyof EnterpriseBasicInfo; label: string }>

/** A photo field's text from the uploader's paths: "/" and the paths joined by commas; empty for none. */
export const storedPhotoPath = (paths: readonly string[]): string => (paths.length ? `/${paths.join(',')}` : '')

/** The address a stored photo path is shown from; none for an empty path. */
export const photoAddresses = (path: string | null | undefined): string[] =>
  path ? [`${profile.ENV.baseURL}/${path.replace(/^\/+/, '')}`] : []

/** The two-level city picker's items: provinces with their cities. */
export const cityTree = (provinces: readonly Province[]): CascaderOption[] =>
  provinces.map((province) => ({
    text: province.districtName,
    value: province.id,
    children: (province.cities ?? []).map((city) => ({ text: city.districtName, value: city.id })),
  }))

/** The chosen city's name, once the tree holds it. */
export function cityName(tree: readonly CascaderOption[], districtId: RecordId | ''): string {
  if (districtId === '') return ''
  for (const province of tree) {
    const city = province.children?.find((item) => String(item.value) === String(districtId))
    if (city) return String(city.text ?? '')
  }
  return ''
}

export interface EntryForms {
  basicInfo: EnterpriseBasicInfo
  delegateInfo: EnterpriseDelegateInfo
}

/**
 * The forms refilled from what the service holds. Step 2 goes with the
 * delegate's enterprise id, else with the enterprise the company check stored:
 * with basic information alone the service gives no other.
 */
export function withEntry({ basicInfo, delegateInfo }: EntryForms, entry: EnterpriseEntry, companyId: RecordId | ''): EntryForms {
  const delegate = entry.delegateInfo ?? {}
  return {
    basicInfo: { ...refilled(basicInfo, entry.enterpriseInfo ?? {}), id: basicInfo.id },
    delegateInfo: {
      ...refilled(delegateInfo, { ...delegate, websiteUrl: undefined, userId: undefined, existsApp: undefined }),
      enterpriseId: delegate.enterpriseId ?? (entry.enterpriseInfo ? companyId : delegateInfo.enterpriseId),
    },
  }
}

// Only the form's own fields come over (a strict service refuses others); one sent as null keeps the form's value.
function refilled<F extends object>(form: F, loaded: Partial<Record<keyof F, unknown>>): F {
  const next = { ...form }
  for (const key of Object.keys(form) as Array<keyof F>) {
    const value = loaded[key]
    if (value !== null && value !== undefined) next[key] = value as F[keyof F]
  }
  return next
}

/** The step a loaded entry moves a form still on the first step to. */
export function stepAfterLoad(step: number, entry: EnterpriseEntry): number {
  if (step !== 0) return step
  if (entry.enterpriseInfo) return BASIC_INFO_STEP
  if (entry.delegateInfo) return DELEGATE_STEP
  return step
}
