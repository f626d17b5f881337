/*
 * Holds the validator's messages to the worker's vocabulary, using the real service routes. One
 * test walks the body and query schemas in the route catalog and compares their property names
 * with `fieldNames`; the others post bad input and read the sentence that comes back.
 */
import { describe, expect, test } from 'vitest'
import { serviceRoutes } from '../app.ts'
import { testSandbox } from '../testing/sandbox.ts'
import { fieldNames } from './validationMessage.ts'

/** Every property name a schema (and the schemas inside it) declares. */
function propertyNames(schema: unknown): string[] {
  // A route without a body schema, or a schema without `items` or `anyOf`, arrives here as
  // undefined and ends the recursion.
  if (!schema || typeof schema !== 'object') return []
  const { properties, items, anyOf, oneOf, allOf } = schema as Record<string, unknown>
  const own = properties && typeof properties === 'object' ? Object.entries(properties) : []
  // `items` may be one schema while `anyOf` holds a list; both become lists, so fields inside a
  // union are found too.
  const inner = [items, anyOf, oneOf, allOf].flatMap((part) => (Array.isArray(part) ? part : [part]))
  return [...own.flatMap(([name, field]) => [name, ...propertyNames(field)]), ...inner.flatMap(propertyNames)]
}

test('every field a call takes has its worker name, so no message names a field by its code', async () => {
  const { app } = await testSandbox({ routes: serviceRoutes })
  const fields = app.routeCatalog.flatMap((route) => [...propertyNames(route.schema?.body), ...propertyNames(route.schema?.querystring)])
  // Comparing with an empty list makes a failure print the names still to be added.
  expect([...new Set(fields)].filter((field) => !(field in fieldNames))).toEqual([])
})

describe('a bad field is named as the worker knows it, with what is allowed', () => {
  test.each([
    ['too long a name', '/app/my/personalInformation/upEmployed', { name: '张'.repeat(1001) }, /^姓名不能超过 \d+ 个字符$/],
    ['a score opened from nowhere', '/app/receipts/receipts/getScoreInfo', { statementDetailId: 9, from: '' }, /^打分入口不是可选的值$/],
    [
      'a malformed number',
      '/admin/basic/verificationCode/getPhoneCode',
      { verificationType: 'login', mobilePhone: '1380' },
      /^手机号格式不正确$/,
    ],
  ])('%s', async (_case, url, body, message) => {
    const { app } = await testSandbox({ routes: serviceRoutes })
    const reply = await app.inject({ method: 'POST', url, payload: body })
    expect(reply.json()).toEqual({ code: 400, message: expect.stringMatching(message) })
  })
})
