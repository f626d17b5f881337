/*
 * Runs `validate` with the rules of both report kinds, pinning the order of its checks and the
 * edges of its limits.
 */
import { describe, expect, test } from 'vitest'
import { appealRules } from './appeal'
import { validate } from './report'
import { progressRules } from './updateProgress'

describe('report checks, first failure wins', () => {
  // 61 characters without a photo must give the length message; 60 pass that check. Spaces count
  // as text.
  test.each([
    [progressRules, undefined, 0, '完成工作量不能为空'],
    [progressRules, null, 1, '完成工作量不能为空'],
    [progressRules, '', 1, '完成工作量不能为空'],
    [progressRules, 'x'.repeat(61), 0, '完成工作量最多可输入60字符'],
    [progressRules, 'x'.repeat(60), 0, '至少上传一张进度凭证'],
    [progressRules, '铺设地砖三间', 1, undefined],
    [appealRules, null, 0, '补充说明不能为空'],
    [appealRules, '说'.repeat(201), 0, '补充说明最多可输入200字符'],
    [appealRules, '说'.repeat(200), 0, '至少上传一张补充凭证'],
    [appealRules, '   ', 2, undefined],
  ])('%#: %j with %i photos → %s', (rules, text, photos, message) => {
    expect(validate(text, photos, rules)).toBe(message)
  })
})
