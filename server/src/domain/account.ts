import { randomBytes } from 'node:crypto'
import type { Database } from '../db/database.ts'
import type { Clock } from '../clock.ts'
import { refusal } from './errors.ts'
import { isValidIdCardNumber } from './idCard.ts'
import type { Paging } from '../http/paging.ts'
import { STATUS_REAL_NAME_OUTSTANDING, STATUS_VERIFIED } from './workers.ts'
import type { Static } from '@sinclair/typebox'
import type { signUp } from '../schemas/account.ts'

export const NAME_MAX_CHARS = 30
export const REFERRER_CODE_MAX_CHARS = 60
export const PASSWORD_MIN_CHARS = 8
export const PASSWORD_MAX_CHARS = 64
/** How long a proved current number stands for the change that follows. */
export const PHONE_PROOF_LIFETIME_MS = 10 * 60 * 1000

const INVITATION_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const INVITATION_LENGTH = 8

export const LOCKED_IDENTITY = '实名认证已通过，姓名和证件号码不允许修改'
export const LOCKED_REFERRER = '推荐人邀请码已填写，不允许修改'
export const PROOF_MISSING = '请先验证当前手机号'
export const PHONE_TAKEN = '一个手机号只能注册一次，请更换为未使用过的手机号'

interface AccountRow {
  mobilePhone: string
  name: string
  idCardNumber: string | null
  status: number
  /** '' until the worker is an agent. */
  invitationCode: string
  /** '' until set. */
  parentInvitationCode: string
}

/** What the profile page may send; an absent field stays as it is. */
export interface ProfileChange {
  name?: string | null
  mobilePhone?: string | null
  idCardNumber?: string | null
  parentInvitationCode?: string | null
  invitationCode?: string | null
}

export type SignUp = Static<typeof signUp>

// Control characters and the direction overrides that make a text read as another.
const UNSAFE_CHARACTERS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u

const chars = (text: string) => [...text].length

/** A text as the page typed it, trimmed; empty and null both mean none. */
const given = (text: string | null | undefined): string | undefined => (text === undefined ? undefined : (text ?? '').trim())

function requireSafeText(text: string, what: string, maxChars: number): void {
  if (UNSAFE_CHARACTERS.test(text)) throw refusal(`${what}含有不支持的字符`)
  if (chars(text) > maxChars) throw refusal(`${what}不能超过${maxChars}个字符`)
}

function newInvitationCode(): string {
  return [...randomBytes(INVITATION_LENGTH)].map((byte) => INVITATION_ALPHABET[byte % INVITATION_ALPHABET.length]).join('')
}

/** The worker's own account: profile, password, invitation codes, number and sign-ups. */
export function createAccounts(db: Database, clock: Clock) {
  const accountOf = db.prepare<[number], AccountRow>(`
    SELECT mobile_phone AS mobilePhone, name, id_card_number AS idCardNumber, status,
      invitation_code AS invitationCode, parent_invitation_code AS parentInvitationCode
    FROM workers WHERE id = ?`)
  const holderOfIdCard = db.prepare<[string, number], { id: number }>(
    `SELECT id FROM workers WHERE upper(id_card_number) = upper(?) AND id <> ? AND status <> ${STATUS_REAL_NAME_OUTSTANDING}`,
  )
  const holderOfCode = db.prepare<[string], { id: number; code: string }>(
    'SELECT id, invitation_code AS code FROM workers WHERE invitation_code = upper(?)',
  )
  const saveProfile = db.prepare('UPDATE workers SET name = ?, id_card_number = ?, parent_invitation_code = ? WHERE id = ?')
  const savePassword = db.prepare('UPDATE workers SET password_hash = ? WHERE id = ?')
  const issueCode = db.prepare("UPDATE workers SET invitation_code = ? WHERE id = ? AND invitation_code = ''")
  const phoneHolder = db.prepare<[string], { id: number }>('SELECT id FROM workers WHERE mobile_phone = ?')
  const saveProof = db.prepare('INSERT OR REPLACE INTO phone_change_proofs (worker_id, mobile_phone, expires_at) VALUES (?, ?, ?)')
  const proofOf = db.prepare<[number], { mobilePhone: string; expiresAt: number }>(
    'SELECT mobile_phone AS mobilePhone, expires_at AS expiresAt FROM phone_change_proofs WHERE worker_id = ?',
  )
  const spendProof = db.prepare('DELETE FROM phone_change_proofs WHERE worker_id = ?')
  const movePhone = db.prepare('UPDATE workers SET mobile_phone = ? WHERE id = ?')
  const markCancelled = db.prepare('UPDATE workers SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL')
  const signUps = db.prepare<[number, number, number], SignUp>(`
    SELECT m.id, e.enterprise_name AS enterpriseName, p.project_name AS projectName, m.sign_status AS signStatus,
      m.apply_time AS applyTime, m.sign_time AS signTime, m.termination_time AS terminationTime
    FROM project_members m JOIN projects p ON p.id = m.project_id JOIN enterprises e ON e.id = p.enterprise_id
    WHERE m.worker_id = ? ORDER BY m.apply_time DESC, m.id DESC LIMIT ? OFFSET ?`)

  function account(workerId: number): AccountRow {
    const row = accountOf.get(workerId)
    if (!row) throw new Error(`no worker ${workerId} behind a live session`)
    return row
  }

  function identityOf(workerId: number, row: AccountRow, change: ProfileChange): { name: string; idCardNumber: string | null } {
    const name = given(change.name) ?? row.name
    const idCardNumber = given(change.idCardNumber) ?? row.idCardNumber ?? ''
    if (row.status === STATUS_VERIFIED) {
      if (name !== row.name || idCardNumber.toUpperCase() !== (row.idCardNumber ?? '').toUpperCase()) throw refusal(LOCKED_IDENTITY)
      return { name: row.name, idCardNumber: row.idCardNumber }
    }
    requireSafeText(name, '姓名', NAME_MAX_CHARS)
    if (idCardNumber === '') return { name, idCardNumber: null }
    if (!isValidIdCardNumber(idCardNumber, new Date(clock.now()))) throw refusal('证件号码格式不正确')
    // The real-name check refuses a number another account holds.
    if (holderOfIdCard.get(idCardNumber, workerId)) throw refusal('该证件号码已被其他账号使用')
    return { name, idCardNumber: idCardNumber.toUpperCase() }
  }

  function referrerOf(workerId: number, row: AccountRow, change: ProfileChange): string {
    const code = given(change.parentInvitationCode)
    if (row.parentInvitationCode !== '') {
      if (code !== undefined && code.toUpperCase() !== row.parentInvitationCode) throw refusal(LOCKED_REFERRER)
      return row.parentInvitationCode
    }
    if (code === undefined || code === '') return ''
    requireSafeText(code, '推荐人邀请码', REFERRER_CODE_MAX_CHARS)
    const referrer = holderOfCode.get(code)
    if (!referrer) throw refusal('推荐人邀请码不存在')
    if (referrer.id === workerId) throw refusal('不能填写自己的邀请码')
    return referrer.code
  }

  return {
    /** Applies what the profile page sent; every rule is checked before anything is written. */
    updateProfile(workerId: number, change: ProfileChange): void {
      const row = account(workerId)
      const phone = given(change.mobilePhone)
      if (phone !== undefined && phone !== row.mobilePhone) throw refusal('手机号请通过更换手机号修改')
      const ownCode = given(change.invitationCode)
      if (ownCode !== undefined && ownCode !== row.invitationCode) throw refusal('邀请码不允许修改')
      const { name, idCardNumber } = identityOf(workerId, row, change)
      saveProfile.run(name, idCardNumber, referrerOf(workerId, row, change), workerId)
    },

    /** Stores the password's hash; the caller ends the other sessions. */
    setPasswordHash(workerId: number, passwordHash: string): void {
      savePassword.run(passwordHash, workerId)
    },

    /** The worker's invitation code, issued on the first call and kept after. */
    becomeAgent(workerId: number): string {
      for (;;) {
        const existing = account(workerId).invitationCode
        if (existing !== '') return existing
        try {
          issueCode.run(newInvitationCode(), workerId)
        } catch (error) {
          // Another worker holds the code drawn: draw again.
          if (!(error instanceof Error && error.message.includes('UNIQUE'))) throw error
        }
      }
    },

    currentPhone: (workerId: number): string => account(workerId).mobilePhone,

    isPhoneFree: (mobilePhone: string): boolean => phoneHolder.get(mobilePhone) === undefined,

    /** Notes that the worker proved the current number; the change that follows needs it. */
    noteProvedPhone(workerId: number, mobilePhone: string): void {
      saveProof.run(workerId, mobilePhone, clock.now() + PHONE_PROOF_LIFETIME_MS)
    },

    /** Refuses unless the current number was proved lately. */
    requireProvedPhone(workerId: number): void {
      const proof = proofOf.get(workerId)
      if (!proof || proof.expiresAt <= clock.now() || proof.mobilePhone !== account(workerId).mobilePhone) throw refusal(PROOF_MISSING)
    },

    /** Moves the login name to the new number and spends the proof. */
    movePhone(workerId: number, mobilePhone: string): void {
      try {
        db.transaction(() => {
          movePhone.run(mobilePhone, workerId)
          spendProof.run(workerId)
        })()
      } catch (error) {
        if (error instanceof Error && error.message.includes('UNIQUE')) throw refusal(PHONE_TAKEN)
        throw error
      }
    },

    /** Closes the account for good: its sessions then answer code 7 and every sign-in is refused. */
    cancel(workerId: number): void {
      markCancelled.run(clock.now(), workerId)
    },

    signUps: (workerId: number, paging: Paging): SignUp[] => signUps.all(workerId, paging.limit, paging.offset),
  }
}

export type Accounts = ReturnType<typeof createAccounts>
