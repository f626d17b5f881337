// An owner's registration of an enterprise: the basic information, then the authorised
// delegate, which puts the entry up for review. Entries can be sent again until approved.
import type { Database } from '../db/database.ts'
import { isValidIdCardNumber } from './idCard.ts'
import { placeNameOf } from './districts.ts'
import { notFound, refusal } from './errors.ts'
import { ENTERPRISE_TEXT_LIMITS, MOBILE_PHONE, checkForm, checkTexts, isEmail, textCheck, type TextRules } from './formChecks.ts'
import { NO_ENTERPRISE, ReviewStatus } from './enterprises.ts'
import { uploadPath } from './uploads.ts'
import { displayTime, type Clock } from '../clock.ts'
import type { Static } from '@sinclair/typebox'
import type { basicInfo, delegateInfo } from '../schemas/enterprise.ts'

/** A choice as the app sends it: the entry's value, a number or its digits. */
export type Choice = number | string

/**
 * The basic form as sent. The choices may come as numbers or as digit strings, and saveBasic turns
 * them into numbers before storing them.
 */
export interface BasicInfoInput {
  enterpriseName: string
  enterpriseShortName: string
  enterpriseCertificateType: Choice
  certificateCode: string
  enterpriseScale: string
  phone: string
  districtId: Choice
  address?: string
  legalName: string
  legalPassType: Choice
  legalPassNumber: string
  certificateFilePath: string
  billboardFilePath: string
  officeSpaceFilePath: string
}

/**
 * The delegate form as sent. saveDelegate takes it together with a websiteUrl, which is stored in
 * the same update.
 */
export interface DelegateInput {
  name: string
  idCardNumber: string
  email: string
  mobilePhone: string
  authorizationFilePath: string
}

export type BasicInfo = Static<typeof basicInfo>

export type DelegateInfo = Static<typeof delegateInfo>

/** The entry as getInfo answers it: the two forms, and where its review stands (the reason only for a rejection). */
export interface EntryInfo {
  /**
   * Null when the worker has no entry at all, which differs from a draft.
   */
  reviewStatus: number | null
  reviewReason: string | null
  enterpriseInfo: BasicInfo | null
  /**
   * Can be null while enterpriseInfo is filled: the delegate is saved in a second step.
   */
  delegateInfo: DelegateInfo | null
}

/** Whether a stored upload is one the worker made for an enterprise's photos. */
export type EnterprisePhotoCheck = (name: string, workerId: number) => boolean

type BasicText = 'enterpriseName' | 'enterpriseShortName' | 'certificateCode' | 'enterpriseScale' | 'phone' | 'address'
/**
 * saveBasic picks these rules one at a time, because choices and photos are checked in between;
 * the order written here has no effect. The scale stays a text of one to nine digits, so "50"
 * passes, while "-5", "1.5" and a number of ten digits do not.
 */
const basicTextRules: TextRules<BasicText | 'legalName' | 'legalPassNumber'> = {
  enterpriseName: { required: '请输入企业名称', max: { length: ENTERPRISE_TEXT_LIMITS.enterpriseName, label: '企业名称' } },
  enterpriseShortName: { required: '请输入企业简称', max: { length: ENTERPRISE_TEXT_LIMITS.enterpriseShortName, label: '企业简称' } },
  certificateCode: { required: '请输入企业证件号码', max: { length: ENTERPRISE_TEXT_LIMITS.certificateCode, label: '企业证件号码' } },
  enterpriseScale: {
    required: '请输入企业规模',
    form: { test: (text) => /^[0-9]{1,9}$/.test(text), message: '企业规模请输入数字' },
  },
  phone: {
    required: '请输入联系电话',
    form: { test: (text) => MOBILE_PHONE.test(text), message: '请输入正确的手机号码' },
  },
  address: { max: { length: ENTERPRISE_TEXT_LIMITS.address, label: '详细地址' } },
  legalName: { required: '请输入法人姓名', max: { length: ENTERPRISE_TEXT_LIMITS.legalName, label: '法人姓名' } },
  legalPassNumber: { required: '请输入法人证件号码', max: { length: ENTERPRISE_TEXT_LIMITS.legalPassNumber, label: '法人证件号码' } },
}

type PhotoField = 'certificateFilePath' | 'billboardFilePath' | 'officeSpaceFilePath' | 'authorizationFilePath'

/**
 * The required text answers an empty path. The label opens the message for a path that was given
 * but not accepted.
 */
const photoSlots: Record<PhotoField, { required: string; label: string }> = {
  certificateFilePath: { required: '请上传营业执照照片', label: '营业执照照片' },
  billboardFilePath: { required: '请上传企业门头照片', label: '企业门头照片' },
  officeSpaceFilePath: { required: '请上传工作场所照片', label: '工作场所照片' },
  authorizationFilePath: { required: '请上传授权信息照片', label: '授权信息照片' },
}

/**
 * The date for the ID card test is read inside the function, so it is fresh at each check and not
 * fixed when the module loads.
 */
const delegateTextRules: TextRules<'name' | 'mobilePhone' | 'idCardNumber' | 'email'> = {
  name: { required: '请输入真实姓名', max: { length: ENTERPRISE_TEXT_LIMITS.delegateName, label: '真实姓名' } },
  mobilePhone: {
    required: '请输入手机号',
    form: { test: (text) => MOBILE_PHONE.test(text), message: '请输入正确的手机号码' },
  },
  idCardNumber: {
    required: '请输入身份证号码',
    form: { test: (text) => isValidIdCardNumber(text, new Date()), message: '请输入正确的身份证号码' },
  },
  email: { required: '请输入邮箱', form: { test: isEmail, message: '请输入正确的邮箱' } },
}

/**
 * Given by both save methods, through requireChangeable.
 */
export const ALREADY_APPROVED = '企业入驻已审核通过，信息不能再修改'

/** The number a choice names; NaN for an empty or malformed one. */
const choiceNumber = (value: Choice): number => (typeof value === 'number' ? value : /^[1-9][0-9]{0,8}$/.test(value) ? Number(value) : NaN)

/** A path as the service keeps it: with the leading "/". */
const storedPath = (path: string) => (path.startsWith('/') ? path : `/${path}`)
/** A path as the app joins it to the base URL after a "/". */
const shownPath = (path: string) => (path.startsWith('/') ? path.slice(1) : path)

/** What a new submission is checked against: the entry's state and the photos it has. */
interface OwnEntry {
  /**
   * Used by saveDelegate to make sure that the enterprise id in the request is the worker's own.
   */
  id: number
  reviewStatus: number
  reviewReason: string
  /**
   * 1 or 0, as SQLite answers IS NOT NULL. It decides whether a resent basic form goes back to
   * review or stays a draft.
   */
  hasDelegate: number
  certificateFilePath: string
  billboardFilePath: string
  officeSpaceFilePath: string
  /**
   * Null as long as no delegate was saved. A null never equals a sent path, so the first
   * authorisation photo always goes through the upload check.
   */
  authorizationFilePath: string | null
}

/**
 * The aliases are the field names of the form, so info can spread the row into its answer and only
 * has to adjust the photo paths.
 */
const basicSql = `SELECT enterprise_name AS enterpriseName, enterprise_short_name AS enterpriseShortName,
    enterprise_certificate_type AS enterpriseCertificateType, credit_code AS certificateCode, enterprise_scale AS enterpriseScale,
    contact_phone AS phone, district_id AS districtId, address, legal_person AS legalName, legal_pass_type AS legalPassType,
    legal_pass_number AS legalPassNumber, certificate_file_path AS certificateFilePath, billboard_file_path AS billboardFilePath,
    office_space_file_path AS officeSpaceFilePath
  FROM enterprises WHERE owner_worker_id = ?`

/**
 * Gives no row before the delegate step, even if the enterprise exists, and info turns that into
 * null. The test on delegate_name is the same one that yields hasDelegate, so the two agree.
 */
const delegateSql = `SELECT delegate_name AS name, delegate_id_card_number AS idCardNumber, delegate_email AS email,
    delegate_mobile_phone AS mobilePhone, authorization_file_path AS authorizationFilePath, id AS enterpriseId
  FROM enterprises WHERE owner_worker_id = ? AND delegate_name IS NOT NULL`

/**
 * Everything is looked up by the owner's worker id and read as a single row, so the code counts on
 * one entry per owner. saveBasic keeps to this by updating an existing entry instead of inserting
 * a second.
 */
export function createEnterpriseRegistration(db: Database, clock: Clock, isEnterprisePhotoOf: EnterprisePhotoCheck) {
  const own = db.prepare<[number], OwnEntry>(
    `SELECT id, review_status AS reviewStatus, review_reason AS reviewReason, delegate_name IS NOT NULL AS hasDelegate, certificate_file_path AS certificateFilePath,
      billboard_file_path AS billboardFilePath, office_space_file_path AS officeSpaceFilePath,
      authorization_file_path AS authorizationFilePath
    FROM enterprises WHERE owner_worker_id = ?`,
  )
  // Asks only whether the value exists in the list; the selected 1 carries no meaning.
  const dictionaryValue = db.prepare<[string, number], { one: number }>(
    'SELECT 1 AS one FROM dict_entries WHERE list_code = ? AND value = ?',
  )
  const basic = db.prepare<[number], BasicInfo>(basicSql)
  const delegate = db.prepare<[number], DelegateInfo>(delegateSql)
  // Sets no delegate columns; those wait for updateDelegate.
  const insertBasic =
    db.prepare(`INSERT INTO enterprises (owner_worker_id, enterprise_name, enterprise_short_name, enterprise_certificate_type,
      credit_code, enterprise_scale, contact_phone, district_id, address, legal_person, legal_pass_type, legal_pass_number,
      certificate_file_path, billboard_file_path, office_space_file_path, review_status, creation_time)
    VALUES (@owner, @enterpriseName, @enterpriseShortName, @enterpriseCertificateType, @certificateCode, @enterpriseScale, @phone,
      @districtId, @address, @legalName, @legalPassType, @legalPassNumber, @certificateFilePath, @billboardFilePath,
      @officeSpaceFilePath, @reviewStatus, @now)`)
  // Leaves the delegate columns alone, so a delegate given earlier survives a change of the basic
  // form. review_reason is not touched either, which is why info shows it for a rejected entry and
  // for no other.
  const updateBasic = db.prepare(`UPDATE enterprises SET enterprise_name = @enterpriseName, enterprise_short_name = @enterpriseShortName,
      enterprise_certificate_type = @enterpriseCertificateType, credit_code = @certificateCode, enterprise_scale = @enterpriseScale,
      contact_phone = @phone, district_id = @districtId, address = @address, legal_person = @legalName, legal_pass_type = @legalPassType,
      legal_pass_number = @legalPassNumber, certificate_file_path = @certificateFilePath, billboard_file_path = @billboardFilePath,
      office_space_file_path = @officeSpaceFilePath, review_status = @reviewStatus
    WHERE id = @id`)
  // Writes the delegate and the review status in one statement, so an entry cannot end up awaiting
  // review without its delegate.
  const updateDelegate = db.prepare(`UPDATE enterprises SET delegate_name = @name, delegate_id_card_number = @idCardNumber,
      delegate_email = @email, delegate_mobile_phone = @mobilePhone, authorization_file_path = @authorizationFilePath,
      website_url = @websiteUrl, review_status = @reviewStatus
    WHERE id = @id`)

  // Turns a choice into a number and accepts it only if the dictionary list holds it. "3" becomes
  // 3; "", "0" and "03" become NaN and are refused before the query. A value sent as a number
  // skips the digit pattern, so the integer test is what stops 3.5.
  function choice(list: string, value: Choice, message: string): number {
    const number = choiceNumber(value)
    if (!Number.isSafeInteger(number) || dictionaryValue.get(list, number) === undefined) throw refusal(message)
    return number
  }

  // Only ids of cities have a place name, so this one lookup refuses malformed values as well:
  // they arrive as NaN, which is no city's id.
  function city(value: Choice): number {
    const id = choiceNumber(value)
    if (placeNameOf(id) === undefined) throw refusal('请选择企业所在城市')
    return id
  }

  /** A photo the entry already has, or one the worker uploaded for it. */
  function photo(field: PhotoField, path: string, workerId: number, entry: OwnEntry | undefined): string {
    // The path is brought to its stored form before any comparison: "a/b.jpg" and "/a/b.jpg" both
    // become "/a/b.jpg". Without this, a path that info sent out without its slash would not match
    // the stored one when the form comes back.
    const slot = photoSlots[field]
    const text = path.trim()
    if (text === '') throw refusal(slot.required)
    const stored = storedPath(text)
    // An unchanged photo passes without the upload check. The match is with the same field, so a
    // path kept in another slot gets no such pass.
    if (stored === entry?.[field]) return stored
    // A new path must have the form of an upload path, which gives its name, and that name must
    // belong to an enterprise photo of this worker. Both failures give the same message.
    const name = uploadPath.nameOf(stored)
    if (name === undefined || !isEnterprisePhotoOf(name, workerId)) throw refusal(`${slot.label}无效，请重新上传`)
    return stored
  }

  // No entry at all passes, as does every state but approved, so an entry already awaiting review
  // can still be replaced.
  function requireChangeable(entry: { reviewStatus: number } | undefined): void {
    if (entry?.reviewStatus === ReviewStatus.approved) throw refusal(ALREADY_APPROVED)
  }

  return {
    /** The entry as the form loads it back, with its review; nulls for what is not there yet. */
    info(workerId: number): EntryInfo {
      // Three reads of the same row, for the two forms and for the review. Paths leave without
      // their leading slash, and photo puts it back when they return.
      const info = basic.get(workerId)
      const given = delegate.get(workerId)
      const review = own.get(workerId)
      return {
        reviewStatus: review?.reviewStatus ?? null,
        reviewReason: review?.reviewStatus === ReviewStatus.rejected ? review.reviewReason : null,
        enterpriseInfo: info
          ? {
              ...info,
              certificateFilePath: shownPath(info.certificateFilePath),
              billboardFilePath: shownPath(info.billboardFilePath),
              officeSpaceFilePath: shownPath(info.officeSpaceFilePath),
            }
          : null,
        delegateInfo: given ? { ...given, authorizationFilePath: shownPath(given.authorizationFilePath) } : null,
      }
    },

    /** Checks and keeps the basic information; gives the enterprise's id. */
    saveBasic(workerId: number, input: BasicInfoInput): number {
      // Read once and used throughout: it guards against changing an approved entry, lets
      // unchanged photos pass, sets the new review status and decides between update and insert.
      const entry = own.get(workerId)
      requireChangeable(entry)
      // In the order of the page's rules, so the first failure is the one the page would show first.
      const values = {
        ...checkForm(
          { ...input, address: input.address ?? '' },
          {
            enterpriseName: textCheck(basicTextRules.enterpriseName),
            enterpriseShortName: textCheck(basicTextRules.enterpriseShortName),
            // The wrapper ties the shared choice check to its dictionary list and message, since a
            // form check receives only the value.
            enterpriseCertificateType: (value: Choice) => choice('enterprise_certificate_type', value, '请选择企业证件类型'),
            certificateCode: textCheck(basicTextRules.certificateCode),
            districtId: city,
            enterpriseScale: textCheck(basicTextRules.enterpriseScale),
            phone: textCheck(basicTextRules.phone),
            address: textCheck(basicTextRules.address),
            legalName: textCheck(basicTextRules.legalName),
            // A different list from the enterprise's certificate type above: a value valid there
            // need not be valid here.
            legalPassType: (value: Choice) => choice('personal_certificate_type', value, '请选择法人证件类型'),
            legalPassNumber: textCheck(basicTextRules.legalPassNumber),
            // The three photo checks differ only in the field, which selects the messages and the
            // stored path to compare with.
            certificateFilePath: (path: string) => photo('certificateFilePath', path, workerId, entry),
            billboardFilePath: (path: string) => photo('billboardFilePath', path, workerId, entry),
            officeSpaceFilePath: (path: string) => photo('officeSpaceFilePath', path, workerId, entry),
          },
        ),
        // Sent again with its delegate, the whole entry waits for review again.
        reviewStatus: entry?.hasDelegate ? ReviewStatus.awaiting : ReviewStatus.draft,
      }
      // An existing entry keeps its id and creation time. A first one is inserted as a draft,
      // because without an entry there is no delegate.
      if (entry) {
        updateBasic.run({ ...values, id: entry.id })
        return entry.id
      }
      return Number(insertBasic.run({ ...values, owner: workerId, now: displayTime(clock.now()) }).lastInsertRowid)
    },

    /** Checks and keeps the delegate of the worker's enterprise; the entry then awaits review. */
    saveDelegate(workerId: number, enterpriseId: number, input: DelegateInput & { websiteUrl: string }): void {
      const entry = own.get(workerId)
      // A foreign enterprise id gets the same answer as having no enterprise, so the reply does
      // not tell whether that id exists.
      if (!entry || entry.id !== enterpriseId) throw notFound(NO_ENTERPRISE)
      requireChangeable(entry)
      const texts = checkTexts(
        { name: input.name, mobilePhone: input.mobilePhone, idCardNumber: input.idCardNumber, email: input.email },
        delegateTextRules,
      )
      // The photo is checked while this argument is built, after the texts, so a wrong text is
      // reported first, and a refused photo means that nothing is written. A closing "x" in the ID
      // card number is stored as "X". A draft and a rejected entry both move to awaiting review.
      updateDelegate.run({
        ...texts,
        idCardNumber: texts.idCardNumber.toUpperCase(),
        authorizationFilePath: photo('authorizationFilePath', input.authorizationFilePath, workerId, entry),
        websiteUrl: input.websiteUrl,
        reviewStatus: ReviewStatus.awaiting,
        id: entry.id,
      })
    },
  }
}

export type EnterpriseRegistration = ReturnType<typeof createEnterpriseRegistration>
