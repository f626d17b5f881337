/*
 * Table-driven checks of the plain functions and rule tables behind the company entry form; no
 * page is rendered here. Each row of a table is one test, and its title is built from the row's
 * own values. The rule tables are asked through `ruleMessage`, whose answer is the text shown
 * under a field. The rest covers step arithmetic, photo paths, merging a loaded entry into blank
 * forms, and the city picker's tree.
 */
import { describe, expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { ruleMessage } from '@test/fieldRules'
import {
  basicInfoRules,
  blankBasicInfo,
  blankDelegateInfo,
  cityName,
  cityTree,
  delegateRules,
  photoAddresses,
  stepAfterLoad,
  stepBefore,
  stepOf,
  storedPhotoPath,
  withEntry,
} from './enterForm'

/**
 * 10,240 characters, each three bytes in UTF-8, so 30,720 bytes once encoded. It shows which rules
 * put no bound on length.
 */
const TEN_KB = '企'.repeat(10 * 1024)
/**
 * Passes where a rule asks only for some text, and fails where digits or an email shape are asked
 * for.
 */
const MARKUP = '<img src=x onerror=alert(1)>'
/**
 * The emoji takes two UTF-16 units, so this text has a length of 4 for its three visible
 * characters.
 */
const EMOJI = '😀企业'

/** Field, value, the message under it ('' when it passes). */
type Case = [string, unknown, string]

/**
 * Where a field has two rules the first failure decides the message: an empty `enterpriseScale`
 * gets the "required" text, not the one about digits. Blank text counts as empty. The phone is
 * matched untrimmed, so one leading space is enough to refuse it, and full-width digits are
 * refused by the number and phone rules.
 */
const basicCases: Case[] = [
  ['enterpriseName', '', '请输入企业名称'],
  ['enterpriseName', '   ', '请输入企业名称'],
  ['enterpriseName', TEN_KB, ''],
  ['enterpriseName', MARKUP, ''],
  ['enterpriseName', EMOJI, ''],
  ['enterpriseShortName', '', '请输入企业简称'],
  ['enterpriseShortName', ' \t', '请输入企业简称'],
  ['enterpriseCertificateType', '', '请选择企业证件类型'],
  ['enterpriseCertificateType', 1, ''],
  ['certificateCode', '', '请输入企业证件号码'],
  ['certificateCode', '９１３３', ''],
  ['districtId', '', '请选择企业所在城市'],
  ['districtId', 110100, ''],
  ['enterpriseScale', '', '请输入企业规模'],
  ['enterpriseScale', '  ', '请输入企业规模'],
  ['enterpriseScale', '50人', '企业规模请输入数字'],
  ['enterpriseScale', '５０', '企业规模请输入数字'],
  ['enterpriseScale', '5.5', '企业规模请输入数字'],
  ['enterpriseScale', MARKUP, '企业规模请输入数字'],
  ['enterpriseScale', '50', ''],
  ['phone', '', '请输入联系电话'],
  ['phone', '1380013800', '请输入正确的手机号码'],
  ['phone', '23800138000', '请输入正确的手机号码'],
  ['phone', '１３８００１３８０００', '请输入正确的手机号码'],
  ['phone', ' 13800138000', '请输入正确的手机号码'],
  ['phone', '13800138000', ''],
  ['legalName', '', '请输入法人姓名'],
  ['legalName', EMOJI, ''],
  ['legalPassType', '', '请选择法人证件类型'],
  ['legalPassNumber', '', '请输入法人证件号码'],
  ['certificateFilePath', '', '请上传营业执照照片'],
  ['certificateFilePath', '/upload/a.jpg', ''],
  ['billboardFilePath', '', '请上传企业门头照片'],
  ['officeSpaceFilePath', '', '请上传工作场所照片'],
]

/**
 * The refused 18-character id numbers each break one thing. 110105194912310021 should end in X:
 * its weighted sum is 167, and 167 mod 11 = 2 stands for X. The next two end in the right check
 * character, but one is born on 30 February 1999 and the other in 2099. The 15-digit form passes,
 * having no check character.
 */
const delegateCases: Case[] = [
  ['name', '', '请输入真实姓名'],
  ['name', '  ', '请输入真实姓名'],
  ['name', MARKUP, ''],
  ['mobilePhone', '', '请输入手机号'],
  ['mobilePhone', '1380013800', '请输入正确的手机号码'],
  ['mobilePhone', '138001380001', '请输入正确的手机号码'],
  ['mobilePhone', '13800138000', ''],
  ['idCardNumber', '', '请输入身份证号码'],
  ['idCardNumber', '11010519491231002x', ''],
  ['idCardNumber', '11010519491231002X', ''],
  // The check character and the birth date, as the service checks them.
  ['idCardNumber', '110105194912310021', '请输入正确的身份证号码'],
  ['idCardNumber', '110105199902300015', '请输入正确的身份证号码'],
  ['idCardNumber', '110105209901010012', '请输入正确的身份证号码'],
  ['idCardNumber', '110105491231002', ''],
  ['idCardNumber', '11010519491231002', '请输入正确的身份证号码'],
  ['idCardNumber', '11010519491231002Y', '请输入正确的身份证号码'],
  ['idCardNumber', '１１０１０５４９１２３１００２', '请输入正确的身份证号码'],
  ['idCardNumber', TEN_KB, '请输入正确的身份证号码'],
  ['email', '', '请输入邮箱'],
  ['email', 'li.ming@example.com', ''],
  ['email', 'li.ming', '请输入正确的邮箱'],
  ['email', 'a@b', '请输入正确的邮箱'],
  ['email', 'li ming@example.com', '请输入正确的邮箱'],
  ['email', `${MARKUP}@example.com`, '请输入正确的邮箱'],
  ['email', '😀@example.com', '请输入正确的邮箱'],
  ['authorizationFilePath', '', '请上传授权信息照片'],
]

describe('entry form rules, as the form shows them under the fields', () => {
  test.each(basicCases)('step 1: %s = %j → "%s"', async (field, value, message) => {
    // `Case` types the field as plain text, so the cast hides a misspelt field name from the
    // compiler; it would only show when the test runs.
    expect(await ruleMessage(basicInfoRules[field as keyof typeof basicInfoRules]!, value)).toBe(message)
  })

  test.each(delegateCases)('step 2: %s = %j → "%s"', async (field, value, message) => {
    expect(await ruleMessage(delegateRules[field as keyof typeof delegateRules]!, value)).toBe(message)
  })

  test('the address carries no rule; every other field of the step has one', () => {
    // The expected names come from the blank form itself, so a field added there without a rule
    // fails this test. Sets are compared because order does not matter here.
    expect(new Set(Object.keys(basicInfoRules))).toEqual(
      new Set(Object.keys(blankBasicInfo('')).filter((key) => !['id', 'address'].includes(key))),
    )
    // An array this time, so the order of the keys counts too. The four fields the user does not
    // fill in have no rule.
    expect(Object.keys(delegateRules)).toEqual(['name', 'mobilePhone', 'idCardNumber', 'email', 'authorizationFilePath'])
  })
})

describe('steps', () => {
  // `Number('')` is 0, so without its own test for blank text an empty query would start at step 0
  // instead of naming none. 3 is the last index of the four steps.
  test.each([
    ['3', 3],
    ['0', 0],
    [undefined, undefined],
    ['', undefined],
    ['4', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['x', undefined],
  ])('query active %j starts at %j', (active, step) => {
    expect(stepOf(active)).toBe(step)
  })

  test.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('上一步 from %i leads to %i', (step, before) => {
    expect(stepBefore(step)).toBe(before)
  })

  // With both parts present the entry goes to step 1, since the basic information is looked at
  // first. A form already past step 0 stays where it is, whatever was loaded.
  test.each([
    [0, { enterpriseInfo: { enterpriseName: '甲' } }, 1],
    [0, { delegateInfo: { name: '李明' } }, 2],
    [0, { enterpriseInfo: { enterpriseName: '甲' }, delegateInfo: { name: '李明' } }, 1],
    [0, {}, 0],
    [3, { enterpriseInfo: { enterpriseName: '甲' } }, 3],
  ])('from step %i a loaded entry %j moves to %i', (step, entry, after) => {
    expect(stepAfterLoad(step, entry)).toBe(after)
  })
})

describe('photo paths', () => {
  // One slash goes before the joined text, not before each path, so the second path stays without
  // one.
  test.each([
    [['upload/a.jpg'], '/upload/a.jpg'],
    [['upload/a.jpg', 'upload/b.jpg'], '/upload/a.jpg,upload/b.jpg'],
    [[], ''],
  ])('the uploader paths %j are stored as %j', (paths, stored) => {
    expect(storedPhotoPath(paths)).toBe(stored)
  })

  // Leading slashes are stripped before one is added, so both spellings give the same address.
  test.each([
    ['/upload/a.jpg', [`${profile.ENV.baseURL}/upload/a.jpg`]],
    ['upload/a.jpg', [`${profile.ENV.baseURL}/upload/a.jpg`]],
    ['', []],
    [null, []],
  ])('a loaded path %j is shown from %j', (path, shown) => {
    expect(photoAddresses(path)).toEqual(shown)
  })
})

describe('a loaded entry', () => {
  // A function, so that each test gets fresh forms: user id 7, and no enterprise id yet.
  const blank = () => ({ basicInfo: blankBasicInfo(7), delegateInfo: blankDelegateInfo(7, '') })

  test('fills the forms with their own fields only, the user id and the fixed fields kept', () => {
    // Three values must not come over: the null address keeps the form's empty text, `extra` is no
    // field of the form, and user id 99 must not displace 7.
    const entry = {
      enterpriseInfo: { enterpriseName: '甲公司', phone: '13800138000', districtId: 110100, address: null, extra: 'x' },
      delegateInfo: { name: '李明', enterpriseId: 55, userId: 99 },
    }
    const { basicInfo, delegateInfo } = withEntry(blank(), entry as never, 55)
    expect(basicInfo).toEqual({ ...blankBasicInfo(7), enterpriseName: '甲公司', phone: '13800138000', districtId: 110100 })
    expect(delegateInfo).toEqual({ ...blankDelegateInfo(7, 55), name: '李明' })
    expect(delegateInfo).toMatchObject({ userId: 7, existsApp: 1, websiteUrl: profile.ENV.citBaseURL })
  })

  // Company id 81 is passed in every row. It loses to the delegate's own 55, and is left unused
  // when nothing was loaded, so the blank form's empty id remains.
  test.each([
    ['the delegate names it', { enterpriseInfo: { enterpriseName: '甲' }, delegateInfo: { enterpriseId: 55 } }, 55],
    ['basic information alone: the enterprise the company check stored', { enterpriseInfo: { enterpriseName: '甲' } }, 81],
    ['nothing sent yet: none', {}, ''],
  ])('step 2 goes with the enterprise id when %s', (_case, entry, enterpriseId) => {
    expect(withEntry(blank(), entry, 81).delegateInfo.enterpriseId).toBe(enterpriseId)
  })
})

describe('city picker', () => {
  const provinces = [
    { id: 110000, districtName: '北京市', cities: [{ id: 110100, districtName: '北京市' }] },
    {
      id: 440000,
      districtName: '广东省',
      cities: [
        { id: 440100, districtName: '广州市' },
        { id: 440300, districtName: '深圳市' },
      ],
    },
    { id: 710000, districtName: '台湾省', cities: null },
  ]

  test('provinces become items holding their cities', () => {
    expect(cityTree(provinces)[1]).toEqual({
      text: '广东省',
      value: 440000,
      children: [
        { text: '广州市', value: 440100 },
        { text: '深圳市', value: 440300 },
      ],
    })
    // `cities: null` becomes an empty list, so the picker item still has `children`.
    expect(cityTree(provinces)[2]!.children).toEqual([])
  })

  // Ids are compared as text, so 440300 and '440300' find the same city. A province's id finds
  // nothing, because only the cities are searched.
  test.each([
    [440300, '深圳市'],
    ['440300', '深圳市'],
    [440000, ''],
    ['', ''],
  ])('district %j is shown as %j', (districtId, name) => {
    expect(cityName(cityTree(provinces), districtId)).toBe(name)
  })
})
