// Evidence photos workers upload: only real images, stored under a random name in
// DATA_DIR/uploads and served back at /uploads/<name>.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Database } from './db/database.ts'
import type { Clock } from './clock.ts'

export type UploadPurpose = 'progress' | 'appeal'

/** The first bytes of every PNG file. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const imageKinds = [
  { extension: 'png', type: 'image/png', matches: (b: Buffer) => b.subarray(0, 8).equals(PNG_SIGNATURE) },
  { extension: 'jpg', type: 'image/jpeg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', type: 'image/gif', matches: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { extension: 'webp', type: 'image/webp', matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
] as const

/** The kind of image the bytes hold, read from their first bytes; undefined for anything else. */
export function imageKindOf(bytes: Buffer): (typeof imageKinds)[number] | undefined {
  return imageKinds.find((kind) => kind.matches(bytes))
}

/** The content type a stored name is served with. */
export function contentTypeOf(name: string): string | undefined {
  return imageKinds.find((kind) => name.endsWith(`.${kind.extension}`))?.type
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

export function createUploads(db: Database, clock: Clock, dataDir: string) {
  const record = db.prepare('INSERT INTO uploads (name, worker_id, progress_id, purpose, created_at) VALUES (?, ?, ?, ?, ?)')
  return {
    /** Stores an image checked with `imageKindOf`; gives the path to answer with. */
    store(image: Buffer, extension: string, owner: { workerId: number; progressId: number; purpose: UploadPurpose }): string {
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      const dir = uploadsDir(dataDir)
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, name), image, { flag: 'wx' })
      record.run(name, owner.workerId, owner.progressId, owner.purpose, clock.now())
      return uploadPath.of(name)
    },
  }
}

export type Uploads = ReturnType<typeof createUploads>
