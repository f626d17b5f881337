/*
 * Answers two calls that need no sign-in: which app version to offer a device, and the entries of
 * the dictionaries it names. Both statements are prepared once when the routes are registered and
 * shared by every request. The version call narrows the device to a platform and perhaps a brand,
 * then lets the query pick one row.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { ErrorCode, ServiceError } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { enumOf, strictObject } from '../http/schemas.ts'
import { dataEnvelope } from '../schemas/envelope.ts'
import { appVersion, dictionaries } from '../schemas/content.ts'

/**
 * The request schema accepts only these codes, so a dictionary becomes readable without sign-in by
 * being added here.
 */
export const DICTIONARY_CODES = [
  'stl_status',
  'order_task_status',
  'enterprise_certificate_type',
  'personal_certificate_type',
  'project_self_empl_sign_status',
] as const

type VersionRow = Static<typeof appVersion>

export const systemRoutes: RouteModule = (app, ctx) => {
  // The most specific record wins: platform and brand, then platform, then the general one.
  const versionFor = ctx.db.prepare<{ appType: number | null; androidType: number | null }, VersionRow>(`
    SELECT version_name AS versionName, update_content AS updateContent, apk_url AS apkUrl FROM app_versions
    WHERE (app_type = @appType OR app_type IS NULL) AND (android_type = @androidType OR android_type IS NULL)
    ORDER BY app_type IS NULL, android_type IS NULL LIMIT 1`)
  const entries = ctx.db.prepare<[string], { value: number; label: string }>(
    'SELECT value, label FROM dict_entries WHERE list_code = ? ORDER BY sort',
  )

  app.post(
    '/app/appVersion',
    {
      config: { auth: 'none' },
      schema: {
        body: strictObject({
          appType: Type.Optional(enumOf([0, 1], 'integer')),
          androidType: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
        }),
        response: { 200: dataEnvelope(appVersion) },
      },
    },
    async (request) => {
      const appType = request.body.appType ?? null
      // The brand counts only for platform 0; with any other platform it is dropped. A null
      // parameter equals nothing in SQL, so a request without a platform can match only rows whose
      // app_type is null.
      const androidType = appType === 0 ? (request.body.androidType ?? null) : null
      const row = versionFor.get({ appType, androidType })
      if (!row) throw new ServiceError(ErrorCode.notFound, '暂无已发布的版本')
      const apkUrl = row.apkUrl.startsWith('/') ? ctx.config.publicUrl + row.apkUrl : row.apkUrl
      return okData({ ...row, apkUrl })
    },
  )

  // A code given twice yields one key, and a code without rows yields an empty list.
  app.post(
    '/admin/system/dataDict/getList',
    {
      config: { auth: 'none' },
      schema: {
        body: Type.Array(enumOf(DICTIONARY_CODES, 'string'), { minItems: 1, maxItems: DICTIONARY_CODES.length }),
        response: { 200: dataEnvelope(dictionaries) },
      },
    },
    async (request) => okData(Object.fromEntries(request.body.map((code) => [code, entries.all(code)]))),
  )
}
