// Photos workers upload (evidence for an order task record, an enterprise's registration
// photos): only real images, streamed to disk under a random name in DATA_DIR/uploads and
// served back at /uploads/<name>. Uploads are capped per record and per worker, and those
// no report or registration names are swept away after a while.
import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync } from 'node:fs'
import { mkdir, open, readdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Database } from '../db/database.ts'
import type { Clock } from '../clock.ts'
import type { Config } from '../config.ts'
import { ErrorCode, ServiceError, refusal } from './errors.ts'
import { createSlidingWindow, tooManyRequests } from '../rateLimit.ts'

/** What evidence of an order task record shows: the progress report or the supplement. */
export type UploadPurpose = 'progress' | 'appeal'

/** Evidence belongs to a progress record; an enterprise photo to its worker alone until a registration names it. */
export type UploadOwner = { workerId: number; progressId: number; purpose: UploadPurpose } | { workerId: number; purpose: 'enterprise' }

/** A file as it arrives; the size limit cuts it short and says so. */
export type IncomingFile = Readable & { truncated: boolean }

/** The first bytes of every PNG file. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const imageKinds = [
  { extension: 'png', type: 'image/png', matches: (b: Buffer) => b.subarray(0, 8).equals(PNG_SIGNATURE) },
  { extension: 'jpg', type: 'image/jpeg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', type: 'image/gif', matches: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    extension: 'webp',
    type: 'image/webp',
    matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const

/** As many first bytes as telling the kinds apart takes. */
const HEAD_BYTES = 12

/** The kind of image the bytes hold, read from their first bytes; undefined for anything else. */
export function imageKindOf(bytes: Buffer): (typeof imageKinds)[number] | undefined {
  return imageKinds.find((kind) => kind.matches(bytes))
}

/** The content type a stored name is served with. */
export function contentTypeOf(name: string): string | undefined {
  return imageKinds.find((kind) => name.endsWith(`.${kind.extension}`))?.type
}

export const NOT_AN_IMAGE = '只能上传 PNG、JPEG、GIF 或 WebP 图片'

export function photoTooLarge(limitBytes: number): ServiceError {
  return new ServiceError(ErrorCode.tooLarge, `图片不能超过 ${(limitBytes / 1024 / 1024).toFixed(1)} MB`)
}

const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export const uploadPath = {
  /** The path an upload answers with: relative to the service address, no leading "/". */
  of: (name: string) => `uploads/${name}`,
  /** The stored name an evidence slot ("/uploads/<name>") names, if it names one. */
  nameOf(slot: string): string | undefined {
    const name = slot.startsWith('/uploads/') ? slot.slice('/uploads/'.length) : ''
    return storedName.test(name) ? name : undefined
  },
  isStoredName: (name: string) => storedName.test(name),
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads')
}

async function firstBytes(path: string): Promise<Buffer> {
  const file = await open(path)
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0)
    return buffer.subarray(0, bytesRead)
  } finally {
    await file.close()
  }
}

const DAY_MS = 24 * 3600 * 1000
const slotColumns = ['progress', 'appeal'].flatMap((group) => [1, 2, 3, 4].map((n) => `p.${group}_evidence${n}`)).join(', ')
const enterprisePhotoColumns = ['certificate', 'billboard', 'office_space', 'authorization'].map((c) => `e.${c}_file_path`).join(', ')

export type UploadSettings = Pick<
  Config,
  'dataDir' | 'uploadLimitBytes' | 'uploadsPerRecord' | 'uploadsPerWorkerPerDay' | 'uploadKeepUnnamedHours'
>

export function createUploads(db: Database, clock: Clock, settings: UploadSettings) {
  const dir = uploadsDir(settings.dataDir)
  const record = db.prepare('INSERT INTO uploads (name, worker_id, progress_id, purpose, created_at) VALUES (?, ?, ?, ?, ?)')
  const ofRecord = db.prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM uploads WHERE progress_id = ? AND purpose = ?')
  const unnamedBefore = db.prepare<
    [number],
    { name: string }
  >(`SELECT u.name FROM uploads u LEFT JOIN order_task_progress p ON p.id = u.progress_id
    WHERE u.created_at <= ? AND CASE WHEN u.purpose = 'enterprise'
      THEN NOT EXISTS (SELECT 1 FROM enterprises e WHERE '/uploads/' || u.name IN (${enterprisePhotoColumns}))
      ELSE p.id IS NULL OR '/uploads/' || u.name NOT IN (${slotColumns}) END`)
  const enterprisePhoto = db.prepare<[string, number], { one: number }>(
    "SELECT 1 AS one FROM uploads WHERE name = ? AND worker_id = ? AND purpose = 'enterprise'",
  )
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?')
  const names = db.prepare<[], { name: string }>('SELECT name FROM uploads')
  const perWorker = createSlidingWindow(clock, DAY_MS, settings.uploadsPerWorkerPerDay)
  // Uploads still arriving, by the random part of their name: they count against
  // the caps, and the sweep leaves their files alone.
  const receiving = new Map<string, UploadOwner>()
  const recordOf = (owner: UploadOwner): number | null => ('progressId' in owner ? owner.progressId : null)

  function requireRoom(owner: UploadOwner): void {
    const progressId = recordOf(owner)
    if (progressId !== null) {
      const arriving = [...receiving.values()].filter((o) => recordOf(o) === progressId && o.purpose === owner.purpose).length
      if ((ofRecord.get(progressId, owner.purpose)?.n ?? 0) + arriving >= settings.uploadsPerRecord) {
        throw refusal(`该任务已上传${settings.uploadsPerRecord}张图片，不能再上传`)
      }
    }
    const wait = perWorker.waitMs(String(owner.workerId))
    if (wait > 0) throw tooManyRequests('今日上传图片过多', wait)
  }

  return {
    /**
     * Writes an upload to disk as it arrives and records it; gives the path to answer
     * with. Refused over the caps, when the size limit cut it short, or when its first
     * bytes are no image; nothing of a refused one stays.
     */
    async receive(file: IncomingFile, owner: UploadOwner): Promise<string> {
      requireRoom(owner)
      const id = randomBytes(16).toString('hex')
      const partial = join(dir, `${id}.part`)
      receiving.set(id, owner)
      perWorker.record(String(owner.workerId))
      try {
        await mkdir(dir, { recursive: true })
        await pipeline(file, createWriteStream(partial, { flags: 'wx' }))
        if (file.truncated) throw photoTooLarge(settings.uploadLimitBytes)
        const kind = imageKindOf(await firstBytes(partial))
        if (!kind) throw refusal(NOT_AN_IMAGE)
        const name = `${id}.${kind.extension}`
        await rename(partial, join(dir, name))
        record.run(name, owner.workerId, recordOf(owner), owner.purpose, clock.now())
        return uploadPath.of(name)
      } catch (error) {
        perWorker.release(String(owner.workerId))
        await rm(partial, { force: true })
        throw error
      } finally {
        receiving.delete(id)
      }
    },

    /** Whether the worker uploaded this stored name as an enterprise photo. */
    isEnterprisePhotoOf: (name: string, workerId: number): boolean => enterprisePhoto.get(name, workerId) !== undefined,

    /**
     * Removes the uploads no report names once they are older than the setting, and
     * any file of the folder that is no recorded upload (one cut off by a stop, say).
     * Gives how many files went.
     */
    async sweep(): Promise<number> {
      const stale = unnamedBefore.all(clock.now() - settings.uploadKeepUnnamedHours * 3600 * 1000)
      for (const { name } of stale) {
        await rm(join(dir, name), { force: true })
        forget.run(name)
      }
      if (!existsSync(dir)) return stale.length
      const recorded = new Set(names.all().map((row) => row.name))
      const strays = (await readdir(dir)).filter((file) => !recorded.has(file) && !receiving.has(file.split('.')[0] ?? ''))
      for (const file of strays) await rm(join(dir, file), { force: true })
      return stale.length + strays.length
    },
  }
}

export type Uploads = ReturnType<typeof createUploads>
