import type { Envelope } from '@/utils/common_util/http'
import { isRecord } from '@/utils/isRecord'
import type { UndertakingProject } from '@/utils/records'
import { isSrrzSwitchOn, loadSrrzConfig } from '@/utils/srrz'
import { post, postOnly } from './call'
import { textOf } from './fields'

/** Whether the packet verification code belongs to the project and the project takes workers. */
export const validateUndertakeParam = (body: { id: string; packetVerificationCode: string }) =>
  postOnly('/app/undertakeProject/undertakeProject/validateUndertakeParam', body)

export const validateUndertakeStepStatus = (id: string) =>
  post('/app/signProject/signProject/validateUndertakeStepStatus', { id }, (reply: Envelope & { bindedBankCard?: unknown }) => ({
    bindedBankCard: reply.bindedBankCard === true,
  }))

/** The project's fields the project page shows, each a text (empty when absent). */
export function undertakingProjectOf(data: unknown): UndertakingProject {
  const record = isRecord(data) ? data : {}
  return {
    projectName: textOf(record.projectName),
    enterpriseName: textOf(record.enterpriseName),
    projectDescription: textOf(record.projectDescription),
    settlementStandardUnit: textOf(record.settlementStandardUnit),
    settlementStandardAmount: textOf(record.settlementStandardAmount),
    districtName: textOf(record.districtName),
  }
}

export const getProjectById = (id: string) =>
  post('/app/signProject/signProject/getProjectById', { id }, (reply) => undertakingProjectOf(reply.data))

/** Files the worker's sign-up for the project. */
export const signProject = (id: string) => postOnly('/app/signProject/signProject/sign', { id })

/** Shown when the liveness switch or its configuration could not be had: the worker may try again later. */
export const SRRZ_UNAVAILABLE = '暂时无法获取认证配置，请稍后重试'

/** Whether the liveness check is on; or, when that or its configuration cannot be had, what to tell the worker. */
export type SrrzAnswer = { ok: true; on: boolean } | { ok: false; message: string }

/**
 * Asks whether the liveness check is on and, when it is, loads its
 * configuration into the store for the pages after. Always answers, so a page
 * waiting on it can tell the worker rather than wait on.
 */
export async function checkSrrz(): Promise<SrrzAnswer> {
  const reply = await post('/app/undertakeProject/undertakeProject/srrz', null, (envelope) => isSrrzSwitchOn(envelope.data))
  if (!reply.ok) return { ok: false, message: reply.refused && reply.message ? reply.message : SRRZ_UNAVAILABLE }
  if (!reply.data) return { ok: true, on: false }
  return (await loadSrrzConfig()) ? { ok: true, on: true } : { ok: false, message: SRRZ_UNAVAILABLE }
}
