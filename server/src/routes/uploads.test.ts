/*
 * Exercises photo uploads through the whole app: what is accepted, how files are named and served,
 * the caps per record and per day, and the sweep of photos that no report names. The first and
 * last groups share one sandbox with a small size limit and a high cap per record. The groups on
 * caps and sweeping ask for fresh sandboxes, since they count uploads and move the clock. Most
 * checks read the code in the JSON body, and refusals of a bad file also compare the upload folder
 * before and after.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import { MISSING_ID } from '../testing/ownershipWalk.ts'
import { multipartRequest } from '../testing/multipart.ts'
import { post, useSandbox } from '../testing/sandbox.ts'
import { PNG_BYTES, upload } from '../testing/uploading.ts'
import { createUploads } from '../domain/uploads.ts'

const PROGRESS_UPLOAD = '/app/home/home/uploadOrderProgress'
const APPEAL_UPLOAD = '/app/home/home/uploadOrderAppeal'
/** Each upload call, with the records that can take its photos. */
const UPLOADS: Array<[string, string]> = [
  [PROGRESS_UPLOAD, 'personal_task_status IN (0, 1)'],
  [APPEAL_UPLOAD, 'personal_task_status = 4 AND platform_approval_flag = 0'],
]
/**
 * Small enough that the size test needs only a few kilobytes to go over it.
 */
const LIMIT = 4096

/**
 * The cap of 1000 per record keeps the many uploads to one shared record from being refused for
 * their number.
 */
const sandbox = useSandbox({ config: { uploadLimitBytes: LIMIT, uploadsPerRecord: 1000 }, signIn: ['worker', 'newcomer'] })
const { tokens } = sandbox

/**
 * Gives the worker's lowest matching record id as form text. If the seeded data has no match, the
 * id falls back to one that names no record, so the upload tests fail with a 404 answer.
 */
const recordWhere = (condition: string) =>
  String(
    sandbox.db.prepare<[], { id: number }>(`SELECT id FROM order_task_progress WHERE worker_id = 10001 AND ${condition} ORDER BY id`).get()
      ?.id ?? MISSING_ID,
  )

/**
 * The folder may not exist before the first upload; that counts as holding no files.
 */
const storedFiles = () => {
  const dir = join(sandbox.config.dataDir, 'uploads')
  return existsSync(dir) ? readdirSync(dir) : []
}

/**
 * Extension, content and the type expected when served. The JPEG sample is eight bytes and the GIF
 * ten, so these tests hold only while the check looks at the leading bytes and does not decode the
 * picture.
 */
const images: Array<[string, Buffer, string]> = [
  ['png', PNG_BYTES, 'image/png'],
  ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'image/jpeg'],
  ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
  ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
]

describe.each(UPLOADS)('%s', (url, open) => {
  let progressId: string
  // Looked up in a hook because a describe body already runs while the tests are being collected.
  beforeAll(() => {
    progressId = recordWhere(open)
  })

  test.each(images)(
    'a %s photo is stored under a random name and served back at the path it answers with',
    async (extension, content, type) => {
      // The declared type says nothing about the format here, so the extension and the served type
      // can come only from the bytes.
      const reply = (await upload(sandbox.app, url, progressId, tokens.worker, { content, type: 'application/octet-stream' })).json<{
        code: number
        data: string
      }>()
      expect(reply.code).toBe(0)
      // The answer has no leading slash: it joins onto the data directory as it stands, and the
      // GET below adds the slash.
      expect(reply.data).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`))
      expect(readFileSync(join(sandbox.config.dataDir, reply.data))).toEqual(content)
      const served = await sandbox.app.inject({ method: 'GET', url: `/${reply.data}` })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe(type)
      expect(served.rawPayload).toEqual(content)
    },
  )

  test('two uploads of the same photo get different names', async () => {
    // Both uploads run at the same time, so the names must differ without one request seeing the
    // other's finished file.
    const names = await Promise.all(
      [1, 2].map(async () => (await upload(sandbox.app, url, progressId, tokens.worker)).json<{ data: string }>().data),
    )
    expect(new Set(names).size).toBe(2)
  })

  // The first two files declare an image type and pass the route's check of it, so their content
  // is what gets them refused. The third has picture bytes and fails on its declared type alone.
  // All cases share one message.
  test.each([
    ['text named as a picture', { content: Buffer.from('not a picture at all'), type: 'image/png', filename: 'a.png' }],
    [
      'a page with a picture type',
      { content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), type: 'image/svg+xml' },
    ],
    ['picture bytes declared as text', { content: PNG_BYTES, type: 'text/html' }],
    ['an empty file', { content: Buffer.alloc(0) }],
  ])('refuses %s and stores nothing', async (_why, file) => {
    const before = storedFiles().length
    expect((await upload(sandbox.app, url, progressId, tokens.worker, file)).json()).toEqual({
      code: 422,
      message: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
    })
    expect(storedFiles()).toHaveLength(before)
  })

  test('refuses a photo over the size limit with 413 and stores nothing', async () => {
    const before = storedFiles().length
    // The padding alone fills the limit of 4096 bytes, so the picture bytes in front push the file
    // over it. The content starts as a valid picture, which leaves size as the reason for the
    // refusal.
    const reply = await upload(sandbox.app, url, progressId, tokens.worker, { content: Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT)]) })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toMatchObject({ code: 413, message: expect.stringContaining('图片不能超过') })
    expect(storedFiles()).toHaveLength(before)
  })

  // Both answers are compared whole with the same object, so a worker cannot tell from the reply
  // whether someone else's record exists.
  test("another worker's record and a missing one read alike", async () => {
    const missing = { code: 404, message: '未找到订单任务' }
    expect((await upload(sandbox.app, url, progressId, tokens.newcomer)).json()).toEqual(missing)
    expect((await upload(sandbox.app, url, String(MISSING_ID), tokens.worker)).json()).toEqual(missing)
  })

  // Number('0x10') would be 16, a plausible id. The route matches the text against its pattern
  // before converting it, so only plain decimal digits without a leading zero get through.
  test.each([
    ['a malformed id', '0x10'],
    ['an id with a sign', '-1'],
    ['an empty id', ''],
  ])('refuses %s', async (_why, id) => {
    expect((await upload(sandbox.app, url, id, tokens.worker)).json()).toMatchObject({ code: 400 })
  })

  test('refuses a form without the file, with a second file, or with another field', async () => {
    // Builds the request directly, because these cases need control over the form's field names.
    const send = (form: Parameters<typeof multipartRequest>[0]) => {
      const { payload, headers } = multipartRequest(form)
      return sandbox.app.inject({ method: 'POST', url, headers: { token: tokens.worker, ...headers }, payload })
    }
    const png = { filename: 'a.png', type: 'image/png', content: PNG_BYTES }
    expect((await send({ fields: { id: progressId }, file: { field: 'photo', ...png } })).json()).toMatchObject({ code: 400 })
    // The form is otherwise complete; the additional workerId field alone gets it refused. The
    // worker is taken from the session, not from the form.
    expect((await send({ fields: { id: progressId, workerId: '10002' }, file: { field: 'file', ...png } })).json()).toMatchObject({
      code: 400,
    })
    expect((await send({ fields: {}, file: { field: 'file', ...png } })).json()).toMatchObject({ code: 400 })
  })

  test('refuses a JSON body and a request without a token', async () => {
    // The multipart reader rejects a JSON content type, and the route turns that error into an
    // unsupported type answer.
    expect((await post(sandbox.app, url, { id: progressId }, tokens.worker)).json()).toMatchObject({ code: 415 })
    const form = multipartRequest({
      fields: { id: progressId },
      file: { field: 'file', filename: 'a.png', type: 'image/png', content: PNG_BYTES },
    })
    expect((await sandbox.app.inject({ method: 'POST', url, headers: form.headers, payload: form.payload })).json()).toMatchObject({
      code: 1,
    })
  })
})

describe('how many uploads', () => {
  // The size limit is left at its default here, which the 12 MB test relies on. The counts below
  // depend on starting from no uploads.
  const capped = useSandbox({ config: { uploadsPerRecord: 3, uploadsPerWorkerPerDay: 5 }, signIn: ['worker'], fresh: 'each' })
  const uploadTo = async (url: string, condition: string) =>
    (
      await upload(
        capped.app,
        url,
        String(
          capped.db
            .prepare<[], { id: number }>(`SELECT id FROM order_task_progress WHERE worker_id = 10001 AND ${condition} ORDER BY id`)
            .get()?.id,
        ),
        capped.tokens.worker,
      )
    ).json()

  test('a record takes so many photos of each kind; the other kind and other records still take theirs', async () => {
    // Three uploads fill the record's cap and the fourth is refused. The one to another record
    // brings the accepted total to four, still under the daily limit of five, so that limit cannot
    // interfere.
    for (let i = 0; i < 3; i++) expect(await uploadTo(PROGRESS_UPLOAD, 'personal_task_status = 0')).toMatchObject({ code: 0 })
    expect(await uploadTo(PROGRESS_UPLOAD, 'personal_task_status = 0')).toEqual({ code: 422, message: '该任务已上传3张图片，不能再上传' })
    expect(await uploadTo(PROGRESS_UPLOAD, 'personal_task_status = 1')).toMatchObject({ code: 0 })
  })

  test('a phone photo of 12 MB is taken whole under the default limit', async () => {
    // Only the start has to look like a picture; the random bytes after it make any cut or change
    // show up in the comparison.
    const content = Buffer.concat([PNG_BYTES, randomBytes(12 * 1024 * 1024)])
    const id = String(
      capped.db.prepare<[], { id: number }>('SELECT id FROM order_task_progress WHERE worker_id = 10001 AND personal_task_status = 0').get()
        ?.id,
    )
    const reply = (await upload(capped.app, PROGRESS_UPLOAD, id, capped.tokens.worker, { content })).json<{ code: number; data: string }>()
    expect(reply.code).toBe(0)
    // Compares the buffers in one step, so only a boolean reaches expect and not two buffers of 12
    // MB.
    expect(readFileSync(join(capped.config.dataDir, reply.data)).equals(content)).toBe(true)
  })

  test('a worker makes so many uploads a day, whatever the records', async () => {
    // Two uploads to each of two records make four, and the appeal below is the fifth. No record
    // reaches its own cap of three, so the refusal of the sixth can come only from the daily
    // limit.
    for (const condition of [
      'personal_task_status = 0',
      'personal_task_status = 0',
      'personal_task_status = 1',
      'personal_task_status = 1',
    ]) {
      expect(await uploadTo(PROGRESS_UPLOAD, condition)).toMatchObject({ code: 0 })
    }
    expect(await uploadTo(APPEAL_UPLOAD, 'personal_task_status = 4 AND platform_approval_flag = 0')).toMatchObject({ code: 0 })
    expect(await uploadTo(APPEAL_UPLOAD, 'personal_task_status = 4 AND platform_approval_flag = 0')).toEqual({
      code: 429,
      message: '今日上传图片过多，请24小时后再试',
    })
    // Exactly 24 hours later the earlier uploads no longer count. The window runs back from the
    // moment of the upload, not from midnight.
    capped.clock.advance(24 * 3600 * 1000)
    expect(await uploadTo(APPEAL_UPLOAD, 'personal_task_status = 4 AND platform_approval_flag = 0')).toMatchObject({ code: 0 })
  })
})

describe('uploads no report names', () => {
  const swept = useSandbox({ signIn: ['worker'], fresh: 'each' })

  test('are removed, file and record, once they are older than the setting; named and recent ones stay', async () => {
    const id = Number(
      swept.db.prepare<[], { id: number }>('SELECT id FROM order_task_progress WHERE worker_id = 10001 AND personal_task_status = 0').get()
        ?.id,
    )
    const photo = async () => (await upload(swept.app, PROGRESS_UPLOAD, String(id), swept.tokens.worker)).json<{ data: string }>().data
    // Uploaded one after the other at the same age, so the report that follows is the only
    // difference between them.
    const [named, unnamed] = [await photo(), await photo()]
    expect(
      (
        await post(
          swept.app,
          '/app/home/home/submitOrderProgress',
          { id, completeWorkload: '已完成', progressEvidence1: `/${named}` },
          swept.tokens.worker,
        )
      ).json(),
    ).toMatchObject({ code: 0 })
    // Stops one millisecond short of the keeping time. The recent photo is uploaded at that point,
    // so it is one millisecond old when the second sweep runs.
    swept.clock.advance(swept.config.uploadKeepUnnamedHours * 3600 * 1000 - 1)
    const recent = await photo()
    // A second instance over the sandbox's database, clock and folder, so the test can call the
    // sweep itself and still see what the app stored.
    const uploads = createUploads(swept.db, swept.clock, swept.config)
    expect(await uploads.sweep()).toBe(0)
    swept.clock.advance(1)
    // At exactly the keeping time the unnamed photo goes. The named one is just as old and stays
    // because a report refers to it.
    expect(await uploads.sweep()).toBe(1)

    const served = async (path: string) => (await swept.app.inject({ method: 'GET', url: `/${path}` })).statusCode
    expect([await served(named), await served(unnamed), await served(recent)]).toEqual([200, 404, 200])
    expect(existsSync(join(swept.config.dataDir, unnamed))).toBe(false)
    // The table holds bare names, so the folder prefix is cut off. The two remaining records have
    // different creation times, which makes their order certain.
    expect(swept.db.prepare('SELECT name FROM uploads ORDER BY created_at').all()).toEqual(
      [named, recent].map((path) => ({ name: path.slice('uploads/'.length) })),
    )
    expect(
      (
        await post(
          swept.app,
          '/app/home/home/submitOrderProgress',
          { id, completeWorkload: '已完成', progressEvidence1: `/${unnamed}` },
          swept.tokens.worker,
        )
      ).json(),
    ).toMatchObject({ code: 422 })
  })

  test('and files the uploads folder holds without a record are removed too', async () => {
    const id = swept.db
      .prepare<[], { id: number }>('SELECT id FROM order_task_progress WHERE worker_id = 10001 AND personal_task_status = 0')
      .get()?.id
    // This upload comes first so that the folder exists when the stray file is written. No report
    // names this photo either; it stays because it has a record and is recent.
    const kept = (await upload(swept.app, PROGRESS_UPLOAD, String(id), swept.tokens.worker)).json<{ data: string }>().data
    const dir = join(swept.config.dataDir, 'uploads')
    writeFileSync(join(dir, '0123456789abcdef0123456789abcdef.part'), 'cut short')
    expect(await createUploads(swept.db, swept.clock, swept.config).sweep()).toBe(1)
    expect(readdirSync(dir)).toEqual([kept.slice('uploads/'.length)])
  })
})

describe('serving uploads', () => {
  let progressId: string
  beforeAll(() => {
    progressId = recordWhere('personal_task_status = 0')
  })

  // The route answers 404 both for a name of the wrong form and for a file it cannot read. In the
  // last case the encoded slash stays inside the name parameter and is decoded there, so the name
  // check sees "../kelvara.sqlite".
  test.each([
    ['a name never stored', '/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a name of another form', '/uploads/kelvara.sqlite'],
    ['a way out of the folder', '/uploads/..%2Fkelvara.sqlite'],
  ])('%s is not found', async (_why, url) => {
    expect((await sandbox.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  // The multipart plugin is registered in a scope of its own around the two upload calls.
  // Registering it on the whole app would let this form past the content type check and break the
  // test.
  test('calls other than the uploads still refuse multipart bodies', async () => {
    const form = multipartRequest({
      fields: { id: progressId },
      file: { field: 'file', filename: 'a.png', type: 'image/png', content: PNG_BYTES },
    })
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/app/home/home/getOrderProgress',
      headers: { token: tokens.worker, ...form.headers },
      payload: form.payload,
    })
    expect(reply.json()).toMatchObject({ code: 415 })
  })
})
