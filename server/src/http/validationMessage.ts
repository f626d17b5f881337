/*
 * Turns the validator's error list for one request part into a single Chinese sentence.
 * `validationMessage` picks the error that says most, `place` words where it happened, and
 * `describe` words what is wrong. When only type errors and their unions are left, the allowed
 * types are merged into one list instead.
 */
import type { FastifySchemaValidationError } from 'fastify'

export type SchemaErrorDataVar = 'body' | 'headers' | 'params' | 'querystring'

const containers: Record<SchemaErrorDataVar, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
}

const typeNames: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  object: 'JSON 对象',
  array: '数组',
  null: 'null',
  boolean: '布尔值',
}

function place(dataVar: SchemaErrorDataVar, instancePath: string): string {
  // The path is a JSON pointer: '/items/0/name' becomes items[0].name. '~1' is decoded before
  // '~0', or the escaped '~01' would end up as '/' instead of '~1'.
  const steps = instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'))
  // An empty path means the part itself is wrong, not a field in it.
  if (steps.length === 0) return containers[dataVar]
  const name = steps.map((step, i) => (/^[0-9]+$/.test(step) ? `[${step}]` : i === 0 ? step : `.${step}`)).join('')
  return `${containers[dataVar]}字段 ${name} `
}

function describe(error: FastifySchemaValidationError, where: string): string {
  const { params } = error
  switch (error.keyword) {
    // The error's path is that of the enclosing object; the missing field's name comes from
    // `params`.
    case 'required':
      return `${where}缺少字段 ${String(params.missingProperty)}`
    case 'additionalProperties':
      return `${where}含有不允许的字段 ${String(params.additionalProperty)}`
    case 'pattern':
    case 'format':
      return `${where}格式不正确`
    case 'minLength':
      return `${where}不能少于 ${String(params.limit)} 个字符`
    case 'maxLength':
      return `${where}不能超过 ${String(params.limit)} 个字符`
    case 'minimum':
      return `${where}不能小于 ${String(params.limit)}`
    case 'maximum':
      return `${where}不能大于 ${String(params.limit)}`
    case 'enum':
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
  // A union reports the failures of its alternatives together. For the record id '042' that is a
  // type error from the integer branch and a pattern error from the text branch, and the pattern
  // is the useful one.
  const specific = errors.find((e) => e.keyword !== 'type' && e.keyword !== 'anyOf' && e.keyword !== 'oneOf')
  if (specific) return describe(specific, place(dataVar, specific.instancePath))
  const first = errors[0]
  if (!first) return `${containers[dataVar]}不符合要求`
  // Alternatives of an anyOf that differ by type read as one list of allowed types.
  const types = errors
    .filter((e) => e.keyword === 'type' && e.instancePath === first.instancePath)
    .flatMap((e) => String(e.params.type).split(','))
    .map((type) => typeNames[type] ?? type)
  // A record id of `true` fails both branches on type and reads 应为整数或文本. The Set drops a type that
  // several alternatives share.
  return `${place(dataVar, first.instancePath)}应为${[...new Set(types)].join('或')}`
}
