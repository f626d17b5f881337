import type { DictCode, DictEntry, DictLists } from '@/utils/common_util/dict'
import type { AppVersionRecord } from '@/utils/common_util/deviceKeys'
import type { Envelope } from '@/utils/common_util/http'
import { isSuccess } from '@/utils/common_util/http'
import { useRunMemoStore } from '@/store/runMemo'
import { get, post } from './call'

/** Body of "/app/appVersion": which kind of phone the app runs on. */
export interface LaunchReport {
  appType?: 0 | 1
  androidType?: 1 | 2 | 3 | 4 | 5
}

/** The current published version; undefined when the service sent no record. */
export const appVersion = (report: LaunchReport) =>
  post('/app/appVersion', report, (reply: Envelope<AppVersionRecord>) => reply.data ?? undefined)

/** The named lists, each empty when the service left it out. */
export const getDictList = <C extends DictCode>(codes: readonly C[]) =>
  post('/admin/system/dataDict/getList', codes, (reply: Envelope<Partial<Record<C, unknown>>>) => {
    const lists = {} as DictLists<C>
    for (const code of codes) {
      const list = reply.data?.[code]
      lists[code] = Array.isArray(list) ? (list as DictEntry[]) : []
    }
    return lists
  })

/** One list of the dictionary, asked for once a run and shared (again after a failed answer). */
export const dictionaryList = <C extends DictCode>(code: C) =>
  useRunMemoStore().once(
    `dict:${code}`,
    () => getDictList([code]),
    (reply) => reply.ok,
  )

export interface ShareContent {
  sendInvitation?: string
  title?: string
  content?: string
}

/** The texts of a share; undefined unless the service answered with code 0. */
export async function getShareContentByCode(code: string): Promise<ShareContent | undefined> {
  const body = await get('/sysShareContent/getShareContentByCode', { code })
  return isSuccess<Envelope<ShareContent>>(body) ? (body.data ?? {}) : undefined
}
