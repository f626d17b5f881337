/*
 * Tests photos uploaded under one fixed id in place of an order's progress id. They follow a photo
 * from upload to being served, through the refusals, and on to the sweep that deletes photos no
 * registration names. Each check looks past the reply, at the uploads table, the served bytes or
 * the files on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { post, useSandbox } from '../testing/sandbox.ts'
import { PNG_BYTES, upload } from '../testing/uploading.ts'
import { NOT_AN_IMAGE, createUploads } from '../domain/uploads.ts'
import { ENTERPRISE_PHOTO_ID } from './uploads.ts'
import { SAMPLE_BASIC_INFO } from './enterpriseRegistration.ts'

const PROGRESS_UPLOAD = '/app/home/home/uploadOrderProgress'
const APPEAL_UPLOAD = '/app/home/home/uploadOrderAppeal'
/**
 * Kept small so that the oversized case needs little data: the PNG bytes plus 4096 more are over
 * the limit by exactly the PNG's own length.
 */
const LIMIT = 4096

describe('enterprise photos, uploaded under the fixed id', () => {
  const sandbox = useSandbox({ config: { uploadLimitBytes: LIMIT }, signIn: ['futureOwner'], fresh: 'each' })
  const photo = async (content = PNG_BYTES, url = PROGRESS_UPLOAD) =>
    (await upload(sandbox.app, url, String(ENTERPRISE_PHOTO_ID), sandbox.tokens.futureOwner, { content })).json<{
      code: number
      message: string
      data: string
    }>()

  test('a worker without order tasks stores one under a random name, served back at its path', async () => {
    const reply = await photo()
    expect(reply).toMatchObject({ code: 0, data: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/) })
    // The stored path has no leading slash, so one is added to request it. Comparing raw bytes
    // shows that the image comes back unchanged.
    expect((await sandbox.app.inject({ method: 'GET', url: `/${reply.data}` })).rawPayload).toEqual(PNG_BYTES)
    expect(sandbox.db.prepare('SELECT worker_id AS workerId, progress_id AS progressId, purpose FROM uploads').all()).toEqual([
      { workerId: 10010, progressId: null, purpose: 'enterprise' },
    ])
  })

  test.each([
    ['no image', Buffer.from('<svg onload=alert(1)>'), { code: 422, message: NOT_AN_IMAGE }],
    ['a photo over the limit', Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT)]), { code: 413 }],
  ])('%s is refused and nothing stays', async (_case, content, answer) => {
    expect(await photo(content)).toMatchObject(answer)
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  test('the supplement upload knows no such id', async () => {
    // The fixed id has its meaning only at the progress upload; the same image and id sent here
    // find no record.
    expect(await photo(PNG_BYTES, APPEAL_UPLOAD)).toMatchObject({ code: 404 })
  })

  test('those the registration names stay; the others go once they are old enough', async () => {
    // Four identical photos, of which the registration below names three. Being named is then the
    // only difference between them.
    const [a, b, c, unnamed] = [await photo(), await photo(), await photo(), await photo()].map((r) => r.data)
    const saved = await post(
      sandbox.app,
      '/admin/basic/enterprise/createEnterpriseBasicInfo',
      { ...SAMPLE_BASIC_INFO, id: 10010, certificateFilePath: `/${a}`, billboardFilePath: `/${b}`, officeSpaceFilePath: `/${c}` },
      sandbox.tokens.futureOwner,
    )
    expect(saved.json()).toMatchObject({ code: 0 })
    // All four pass the keeping time together, so age alone cannot explain why three survive.
    sandbox.clock.advance(sandbox.config.uploadKeepUnnamedHours * 3600 * 1000)
    // Built on the sandbox's own database, clock and config, so it sees the advanced time; the
    // result is the number of photos removed.
    expect(await createUploads(sandbox.db, sandbox.clock, sandbox.config).sweep()).toBe(1)
    // Looks on disk, since a row could be gone while its file remains. A missing path counts as
    // not stored.
    const stored = (path: string | undefined) => path !== undefined && existsSync(join(sandbox.config.dataDir, path))
    expect([a, b, c, unnamed].map(stored)).toEqual([true, true, true, false])
  })
})
