/*
 * Sends requests to one sandbox app for the version check, the dictionary lists, the title texts
 * and the share texts, and compares the JSON replies with what the pages rely on. Some expected
 * values are written out in full, while others are read from the sandbox database, so that seeded
 * records and dictionary lists are held against each other. The test that rewrites a version row
 * stands after the table that expects 1.0.11 for every platform, and that order matters when both
 * use the same database.
 */
import { describe, expect, test } from 'vitest'
import { post, useSandbox } from '../testing/sandbox.ts'
import { DICTIONARY_CODES } from './system.ts'

/**
 * The public address is fixed here because the version call puts it in front of stored download
 * paths that start with "/".
 */
const sandbox = useSandbox({ config: { publicUrl: 'http://127.0.0.1:8123' } })

describe('/app/appVersion', () => {
  const download = 'http://127.0.0.1:8123/apk/kelvara/download.html?channel='
  // A brand sent with appType 1 must still give ios, because the handler passes a brand on only
  // for appType 0. An empty report binds null twice, which only a record with both columns null
  // can match.
  test.each([
    ['iOS', { appType: 1 }, 'ios'],
    ['iOS, a brand sent anyway', { appType: 1, androidType: 2 }, 'ios'],
    ['Huawei and Honor', { appType: 0, androidType: 2 }, 'huawei'],
    ['Xiaomi', { appType: 0, androidType: 1 }, 'xiaomi'],
    ['vivo', { appType: 0, androidType: 4 }, 'vivo'],
    ['OPPO', { appType: 0, androidType: 5 }, 'oppo'],
    ['another Android brand', { appType: 0, androidType: 3 }, 'android'],
    ['another platform', {}, 'web'],
  ])('%s gets its own download address', async (_case, report, channel) => {
    const reply = (await post(sandbox.app, '/app/appVersion', report)).json()
    expect(reply).toEqual({
      code: 0,
      message: 'success',
      data: { versionName: '1.0.11', updateContent: expect.stringMatching(/^<p>/), apkUrl: download + channel },
    })
  })

  test('an operator can publish a version for one brand in the table', async () => {
    // Only the row for platform 0 and brand 4 changes; the next request must see it without a
    // restart.
    sandbox.db.prepare("UPDATE app_versions SET version_name = '1.0.12' WHERE app_type = 0 AND android_type = 4").run()
    expect((await post(sandbox.app, '/app/appVersion', { appType: 0, androidType: 4 })).json()).toMatchObject({
      data: { versionName: '1.0.12' },
    })
    // Brand 5 still gets 1.0.11, so the change did not spread to its neighbours.
    expect((await post(sandbox.app, '/app/appVersion', { appType: 0, androidType: 5 })).json()).toMatchObject({
      data: { versionName: '1.0.11' },
    })
  })
})

describe('/admin/system/dataDict/getList', () => {
  test('answers every requested list, in order, with value and label', async () => {
    const reply = (await post(sandbox.app, '/admin/system/dataDict/getList', [...DICTIONARY_CODES])).json<{
      data: Record<string, Array<{ value: number; label: string }>>
    }>()
    // Object.keys gives these text keys in insertion order, so this compares the order of the
    // lists as well as their names.
    expect(Object.keys(reply.data)).toEqual([...DICTIONARY_CODES])
    for (const entries of Object.values(reply.data)) {
      // A code without rows would come back as an empty list, not as an error, so the length is
      // checked.
      expect(entries.length).toBeGreaterThan(1)
      for (const entry of entries) expect(entry).toEqual({ value: expect.any(Number), label: expect.any(String) })
    }
    // Pages take a certificate type's index as its value minus 1.
    for (const code of ['enterprise_certificate_type', 'personal_certificate_type']) {
      // Three entries must have the values 1, 2, 3. A missing list would make both sides
      // undefined, which the key check above rules out.
      expect(reply.data[code]?.map((e) => e.value)).toEqual(reply.data[code]?.map((_e, i) => i + 1))
    }
    // The subscription page compares with the first and third sign-up states by position.
    expect(reply.data.project_self_empl_sign_status?.map((e) => e.label)).toEqual(['待确认', '已确认', '已取消'])
  })

  test('answers only the lists asked for', async () => {
    const reply = (await post(sandbox.app, '/admin/system/dataDict/getList', ['order_task_status'])).json<{ data: object }>()
    expect(Object.keys(reply.data)).toEqual(['order_task_status'])
  })

  test('covers every status the demo records carry', async () => {
    const { data } = (
      await post(sandbox.app, '/admin/system/dataDict/getList', ['stl_status', 'order_task_status', 'project_self_empl_sign_status'])
    ).json<{
      data: Record<string, Array<{ value: number }>>
    }>()
    const values = (code: string) => new Set(data[code]?.map((e) => e.value))
    // Reads the distinct statuses straight from a table, so a new status in the seed fails here
    // until its dictionary list has an entry for it.
    const used = (sql: string) =>
      sandbox.db
        .prepare<[], { v: number }>(sql)
        .all()
        .map((row) => row.v)
    for (const v of used('SELECT DISTINCT statement_status AS v FROM statements')) expect(values('stl_status')).toContain(v)
    for (const v of used('SELECT DISTINCT order_task_status AS v FROM order_tasks')) expect(values('order_task_status')).toContain(v)
    for (const v of used('SELECT DISTINCT sign_status AS v FROM project_members'))
      expect(values('project_self_empl_sign_status')).toContain(v)
  })
})

describe('/news/getTitleContent', () => {
  // Type 2 is left out because it is the unknown type tested below.
  test.each([1, 3, 4, 5, 6, 7, 9])('type %i has a title content record', async (type) => {
    const reply = (await sandbox.app.inject({ method: 'GET', url: `/news/getTitleContent?type=${type}` })).json<{
      code: number
      data: object[]
    }>()
    expect(reply.code).toBe(0)
    // The main content must hold some text, while content1 and content2 may be empty strings.
    expect(reply.data[0]).toEqual({
      title: expect.any(String),
      content: expect.stringMatching(/.+/),
      content1: expect.any(String),
      content2: expect.any(String),
    })
  })

  test('the home record fills all four texts', async () => {
    const reply = (await sandbox.app.inject({ method: 'GET', url: '/news/getTitleContent?type=1' })).json<{
      data: Array<Record<string, string>>
    }>()
    for (const text of Object.values(reply.data[0] ?? {})) expect(text).not.toBe('')
  })

  test('an unknown type is not found rather than an empty success', async () => {
    // The 404 is read from the code in the JSON body, and toEqual also rules out a data field
    // beside it.
    expect((await sandbox.app.inject({ method: 'GET', url: '/news/getTitleContent?type=2' })).json()).toEqual({
      code: 404,
      message: '没有类型为 2 的文案',
    })
  })
})

describe('/sysShareContent/getShareContentByCode', () => {
  test.each([
    ['pages/news/detail', 'Kelvara 资讯文章'],
    ['pages/my/my/index', 'Kelvara 灵活用工'],
  ])('%s shares with the title %s', async (code, title) => {
    const reply = (await sandbox.app.inject({ method: 'GET', url: `/sysShareContent/getShareContentByCode?code=${code}` })).json()
    expect(reply).toEqual({ code: 0, message: 'success', data: { sendInvitation: expect.any(String), title, content: expect.any(String) } })
  })
})
