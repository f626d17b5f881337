/*
 * Checks the steps that `buildTimeline` makes from a task record, its statement, the statement's
 * line and the count of unconfirmed people. Each case spreads a base record with the few fields it
 * varies and passes it through `show`; small helpers then reduce the steps to captions, line texts
 * and button states that compare as plain strings. The cases go from the task's own steps through
 * the statement's steps to null fields and codes sent as texts. The base records are shared, so a
 * case has to copy one instead of changing it.
 */
import { describe, expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import type { OrderTaskPerProgress, Statement, StatementDetail } from '@/utils/records'
import { buildTimeline, type TimelineLine, type TimelineStep } from './timeline'

/**
 * Status 1 with a report, no supplement, no ruling and no statement gives just the published and
 * progress steps. The verdict's time, opinion and evidence are filled all the same, so the cases
 * prove that the status, not these fields, brings up a verdict step.
 */
const task: OrderTaskPerProgress = {
  id: 31,
  creationTime: '2026-11-01 09:00:00',
  creatorName: '周敏',
  taskDescription: '装配线夜班',
  planStartDate: '2026-11-02',
  planEndDate: '2026-11-30',
  personalTaskStatus: 1,
  lastUpdateTime: '2026-11-10 18:00:00',
  completeWorkload: '装配 300 件',
  progressEvidence1: '/upload/p1.png',
  progressEvidence2: '/upload/p2.png',
  entConfirmCompTime: '2026-11-20 10:00:00',
  entOpinion: '未达标',
  entEvidence1: '/upload/e1.png',
  hasAppealed: 0,
  platformApprovalFlag: 0,
  statementDetailId: 0,
  modificationTime: '2026-11-21 08:00:00',
}

/**
 * Linked to the records below: 77 is `line.id` and 5 is `statement.id`.
 */
const inStatement: OrderTaskPerProgress = { ...task, statementDetailId: 77, statementId: 5 }

/**
 * Status 2 leaves audit and commission not yet reached, and `enabledIndividualConfirm` 1 lets the
 * confirmation step appear. `auditTime` is null so that the line's time shows unless a case sets
 * the statement's own.
 */
const statement: Statement = {
  id: 5,
  submissionTime: '2026-12-01 12:00:00',
  submitterName: '李强',
  enabledIndividualConfirm: 1,
  statementStatus: 2,
  auditTime: null,
  auditDescription: null,
  paymentTime: '2026-12-09 15:00:00',
}

/**
 * `confirmationStatus` 0 is the state that offers the confirm button. The audit time differs from
 * the times in the other records, so a test can tell where a shown time came from.
 */
const line: StatementDetail = {
  id: 77,
  statementId: 5,
  afterTaxCommission: '123.45',
  confirmationStatus: 0,
  confirmationTime: '',
  auditStatus: 0,
  auditTime: '2026-12-03 11:00:00',
}

/**
 * The defaults describe a task without a statement, so cases about the task alone pass just the
 * record.
 */
const show = (
  record: OrderTaskPerProgress,
  st: Statement | null = null,
  detail: StatementDetail | null = null,
  notConfirmedNo: number | null = 0,
) => buildTimeline(record, st, detail, notConfirmedNo)

/**
 * A step can hold two sections, as the audit step does, or none. A step without sections adds
 * nothing here, so its presence has to be checked by key.
 */
const captions = (steps: TimelineStep[]) => steps.flatMap((s) => s.sections.map((section) => section.caption.text))
/**
 * Throws with the keys that were built, which makes a failed lookup readable. Cases that expect a
 * step to be absent must use `find` or `some` instead.
 */
const stepOf = (steps: TimelineStep[], key: string) => {
  const found = steps.find((s) => s.key === key)
  if (!found) throw new Error(`no step ${key} in ${steps.map((s) => s.key).join(', ')}`)
  return found
}
/**
 * Photos are reduced to their number, so their addresses need a test of their own.
 */
const lineText = (l: TimelineLine) =>
  l.kind === 'text' ? l.label + l.value : l.kind === 'amount' ? l.label + l.amount + l.unit : `[${l.urls.length} photos]`
const linesOf = (s: TimelineStep) => s.sections.flatMap((section) => section.lines.map(lineText))
/**
 * A disabled button is listed as `off`, which keeps it distinct from a button that is not there.
 */
const buttonsOf = (s: TimelineStep) => s.buttons.map((b) => `${b.text}:${b.enabled ? 'on' : 'off'}`)

describe('task steps by personal task status', () => {
  // The columns are status, captions, whether progress is reached, and its buttons. Statuses 4 and
  // 6 both give the not-complete verdict, but only 4 brings the supplement step with nothing
  // filed. Status 7 replaces the progress step, hence the two `undefined` values. For 5 and null
  // the progress step counts as reached but has no button.
  test.each([
    [0, ['企业发布任务', '更新工作进度'], false, ['更新进度:on']],
    [1, ['企业发布任务', '更新工作进度'], true, ['更新进度:on']],
    [3, ['企业发布任务', '更新工作进度', '企业确认完工'], true, []],
    [4, ['企业发布任务', '更新工作进度', '企业确认未完工', '个人补充'], true, []],
    [6, ['企业发布任务', '更新工作进度', '企业确认未完工'], true, []],
    [7, ['企业发布任务', '订单任务已撤销'], undefined, undefined],
    [5, ['企业发布任务', '更新工作进度'], true, []],
    [null, ['企业发布任务', '更新工作进度'], true, []],
  ])('status %j shows %j', (personalTaskStatus, expected, progressReached, progressButtons) => {
    const steps = show({ ...task, personalTaskStatus })
    expect(captions(steps)).toEqual(expected)
    // Has to return before `stepOf`, which would throw for the missing step.
    if (progressReached === undefined) {
      expect(steps.some((s) => s.key === 'progress')).toBe(false)
      return
    }
    const progress = stepOf(steps, 'progress')
    expect([progress.reached, progress.marker]).toEqual([progressReached, progressReached ? 'notice' : 'plain'])
    expect(buttonsOf(progress)).toEqual(progressButtons)
  })

  test('the published step leaves out an empty description', () => {
    expect(linesOf(stepOf(show(task), 'published'))).toEqual([
      '发布时间：2026-11-01 09:00:00',
      '发布人：周敏',
      '任务说明：装配线夜班',
      '计划开始日期：2026-11-02',
      '计划结束日期：2026-11-30',
    ])
    // A line kept with an empty value would read exactly '任务说明：', so the bare label is what must
    // be absent.
    expect(linesOf(stepOf(show({ ...task, taskDescription: '' }), 'published'))).not.toContain('任务说明：')
  })

  test('progress lines only once a report exists; the completion time when declared', () => {
    // Clearing `lastUpdateTime` alone removes every line, though the workload and photos are still
    // filled: that time decides whether a report exists.
    expect(linesOf(stepOf(show({ ...task, lastUpdateTime: '' }), 'progress'))).toEqual([])
    expect(linesOf(stepOf(show({ ...task, perConfirmCompTime: '2026-11-15 09:00:00' }), 'progress'))).toEqual([
      '个人确认完工时间：2026-11-15 09:00:00',
      '最后更新时间：2026-11-10 18:00:00',
      '完成工作量：装配 300 件',
      '进度凭证：',
      '[2 photos]',
    ])
  })

  test('photos are full addresses of the filled slots', () => {
    // The stored paths have no host, so each gets the base URL in front, in slot order. `captions`
    // and `lineText` would hide this.
    const photos = stepOf(show(task), 'progress').sections[0]?.lines.find((l) => l.kind === 'photos')
    expect(photos).toEqual({
      kind: 'photos',
      group: 'progressEvidence',
      urls: [`${profile.ENV.baseURL}/upload/p1.png`, `${profile.ENV.baseURL}/upload/p2.png`],
    })
  })

  test('the revoked task shows its revocation time', () => {
    // The time shown is the task's `modificationTime`.
    expect(linesOf(stepOf(show({ ...task, personalTaskStatus: 7 }), 'taskRevoked'))).toEqual(['撤销时间：2026-11-21 08:00:00'])
  })
})

describe('supplement and arbitration', () => {
  // The supplement shows at status 4, or at other statuses once one is filed, and is reached only
  // when filed. Its button is on only at status 4 without a ruling: [4, 1, 0] stays on after
  // filing, while [4, 1, 2] is off because a nonzero flag means the platform has ruled.
  test.each([
    // status, hasAppealed, platformApprovalFlag → supplement shown, reached, button, arbitration shown
    [4, 0, 0, true, false, '我要补充:on', false],
    [4, 1, 0, true, true, '我要补充:on', false],
    [4, 1, 2, true, true, '我要补充:off', true],
    [4, 0, 1, true, false, '我要补充:off', true],
    [6, 0, 0, false, false, '', false],
    [6, 1, 0, true, true, '我要补充:off', false],
    [3, 1, 0, true, true, '我要补充:off', false],
    [1, 1, 0, true, true, '我要补充:off', false],
  ])(
    'status %j, hasAppealed %j, platformApprovalFlag %j',
    (personalTaskStatus, hasAppealed, platformApprovalFlag, shown, reached, button, arbitration) => {
      const steps = show({ ...task, personalTaskStatus, hasAppealed, platformApprovalFlag })
      const appeal = steps.find((s) => s.key === 'appeal')
      expect(appeal !== undefined).toBe(shown)
      // When no supplement is expected, the row's `reached` and `button` values are not compared.
      if (appeal) {
        expect(appeal.reached).toBe(reached)
        expect(buttonsOf(appeal)).toEqual([button])
      }
      expect(captions(steps).includes('平台仲裁')).toBe(arbitration)
    },
  )

  test('a filed supplement shows its time, text and photos', () => {
    const record = {
      ...task,
      personalTaskStatus: 4,
      hasAppealed: 1,
      appealTime: '2026-11-22 09:00:00',
      appealReason: '已返工',
      appealEvidence1: '/upload/a1.png',
    }
    expect(linesOf(stepOf(show(record), 'appeal'))).toEqual([
      '发起时间：2026-11-22 09:00:00',
      '补充说明：已返工',
      '补充凭证：',
      '[1 photos]',
    ])
  })

  // The status stays 1 here, so the ruling appears by its flag alone, without a not-complete
  // verdict.
  test('the ruling shows its name, time and reasons', () => {
    const record = {
      ...task,
      platformApprovalFlag: 1,
      platformApprovalFlagName: '支持企业',
      platformApprovalTime: '2026-11-25',
      platformApprovalOpinion: '证据不足',
    }
    expect(linesOf(stepOf(show(record), 'arbitration'))).toEqual(['仲裁结果：支持企业', '仲裁时间：2026-11-25', '仲裁意见：证据不足'])
  })

  test('the not-complete verdict shows opinion and evidence', () => {
    expect(linesOf(stepOf(show({ ...task, personalTaskStatus: 4 }), 'notComplete'))).toEqual([
      '确认时间：2026-11-20 10:00:00',
      '确认意见：未达标',
      '确认凭证：',
      '[1 photos]',
    ])
  })

  // In the second row the evidence label '确认凭证：' must go together with the photos, leaving only
  // the time.
  test.each([
    [
      { entOpinion: '合格', entEvidence1: '/upload/e1.png' },
      ['确认时间：2026-11-20 10:00:00', '确认意见：合格', '确认凭证：', '[1 photos]'],
    ],
    [{ entOpinion: '', entEvidence1: '' }, ['确认时间：2026-11-20 10:00:00']],
  ])('the completion verdict leaves out what is empty (%j)', (fields, expected) => {
    expect(linesOf(stepOf(show({ ...task, personalTaskStatus: 3, ...fields }), 'complete'))).toEqual(expected)
  })
})

describe('statement link', () => {
  // The link doubles as a code: 0 means no statement, -1 revoked, -2 deleted, and a positive
  // number is the line's id.
  test.each([
    [0, ['企业发布任务', '更新工作进度']],
    [-1, ['企业发布任务', '更新工作进度', '结算单已撤销']],
    [-2, ['企业发布任务', '更新工作进度', '结算单已删除']],
    [77, ['企业发布任务', '更新工作进度', '企业提交订单', '个人确认工作内容', '风控审核', '佣金待发放']],
  ])('statementDetailId %j', (statementDetailId, expected) => {
    expect(
      captions(show({ ...task, statementDetailId }, statementDetailId === 77 ? statement : null, statementDetailId === 77 ? line : null)),
    ).toEqual(expected)
  })

  // The statement passed in has status 2 and would give its usual steps, so this proves that the
  // link of -1 outranks it. The time shown is the task's `lastUpdateTime`.
  test('a revoked or deleted statement shows its time, and none of its steps even if one is sent', () => {
    const steps = show({ ...task, statementDetailId: -1 }, statement, line)
    expect(steps.map((s) => s.key)).toEqual(['published', 'progress', 'statementRevoked'])
    expect(linesOf(stepOf(steps, 'statementRevoked'))).toEqual(['撤销时间：2026-11-10 18:00:00'])
    expect(linesOf(stepOf(show({ ...task, statementDetailId: -2 }), 'statementDeleted'))).toEqual(['删除时间：2026-11-10 18:00:00'])
  })

  // Searches all steps by action, so a confirm button is found wherever it sits and whatever its
  // text.
  const confirmButtons = (steps: TimelineStep[]) => steps.flatMap((s) => s.buttons).filter((b) => b.action === 'statementDetail_confirm')

  // Revocation arrives in two ways: as statement status 8 while the link is still 77, or as link
  // -1. The second row adds a line that passed its audit, which must not bring the audit caption
  // back.
  test.each([
    ['revoked (status 8), line pending', { ...inStatement }, { ...statement, statementStatus: 8 }, { ...line, auditStatus: 0 }],
    ['revoked (status 8), line passed', { ...inStatement }, { ...statement, statementStatus: 8 }, { ...line, auditStatus: 1 }],
    ['revoked (line id -1)', { ...inStatement, statementDetailId: -1 }, { ...statement, statementStatus: 8 }, line],
  ])('a statement %s shows its revocation and no confirm, audit or commission', (_name, record, st, detail) => {
    const steps = show(record, st, detail)
    expect(captions(steps).slice(-1)).toEqual(['结算单已撤销'])
    expect(captions(steps)).not.toEqual(expect.arrayContaining(['风控审核通过']))
    expect(steps.map((s) => s.key)).not.toEqual(expect.arrayContaining(['confirmation', 'audit', 'commission']))
    expect(confirmButtons(steps)).toEqual([])
  })

  test('a deleted statement shows its deletion and no confirm', () => {
    const steps = show({ ...inStatement, statementDetailId: -2 }, statement, line)
    expect(captions(steps).slice(-1)).toEqual(['结算单已删除'])
    expect(confirmButtons(steps)).toEqual([])
  })

  // Unlike link -1, status 8 keeps the submission step. The task's `lastUpdateTime` must not stand
  // as the revocation time here, so the step has no lines.
  test('a statement revoked by its status keeps its submission and shows no borrowed time', () => {
    const steps = show(inStatement, { ...statement, statementStatus: 8 }, line)
    expect(steps.map((s) => s.key)).toEqual(['published', 'progress', 'submitted', 'statementRevoked'])
    expect(linesOf(stepOf(steps, 'statementRevoked'))).toEqual([])
  })

  test('a line id without a statement in the reply shows no statement steps', () => {
    expect(captions(show(inStatement, null, line))).toEqual(['企业发布任务', '更新工作进度'])
  })

  // The task's creator has another name, so taking the submitter from the wrong record would fail.
  test('the submission step shows the statement submitter', () => {
    expect(linesOf(stepOf(show(inStatement, statement, line), 'submitted'))).toEqual(['提交时间：2026-12-01 12:00:00', '提交人：李强'])
  })

  // Task status 7 drops the progress and submission steps, while the later steps still follow the
  // statement.
  test('a revoked task still shows confirmation, audit and commission but not the submission', () => {
    expect(captions(show({ ...inStatement, personalTaskStatus: 7 }, statement, line))).toEqual([
      '企业发布任务',
      '订单任务已撤销',
      '个人确认工作内容',
      '风控审核',
      '佣金待发放',
    ])
  })
})

describe('confirmation step', () => {
  // Status 0 is unanswered, 1 agreed and 2 disagreed. The line about others still to confirm
  // appears for a count of 2 or 3 and is left out for 0.
  test.each([
    [0, 0, '个人确认工作内容', false, 'plain', ['您的佣金为：123.45元', '您还未确认该订单的工作内容及金额，请尽快确认。'], ['我要确认:on']],
    [1, 0, '个人确认同意', true, 'thumb', ['确认时间：2026-12-02 08:00:00'], []],
    [1, 3, '个人确认同意', true, 'thumb', ['确认时间：2026-12-02 08:00:00', '订单状态：还有3人未确认'], []],
    [2, 0, '个人确认不同意', true, 'notice', ['确认时间：2026-12-02 08:00:00', '您的意见：金额不对'], []],
    [2, 2, '个人确认不同意', true, 'notice', ['确认时间：2026-12-02 08:00:00', '您的意见：金额不对', '订单状态：还有2人未确认'], []],
  ])('confirmationStatus %j with %j unconfirmed', (confirmationStatus, notConfirmedNo, caption, reached, marker, lines, buttons) => {
    // The opinion is filled in every row, yet only a disagreement may show it.
    const detail = { ...line, confirmationStatus, confirmationTime: '2026-12-02 08:00:00', confirmationDescription: '金额不对' }
    const confirmation = stepOf(show(inStatement, statement, detail, notConfirmedNo), 'confirmation')
    expect(captions([confirmation])).toEqual([caption])
    expect([confirmation.reached, confirmation.marker]).toEqual([reached, marker])
    expect(linesOf(confirmation)).toEqual(lines)
    expect(buttonsOf(confirmation)).toEqual(buttons)
  })

  // The step itself must still exist, since `stepOf` throws otherwise; only its sections are
  // empty.
  test.each([[9], [null]])('confirmationStatus %j gives an empty step', (confirmationStatus) => {
    expect(stepOf(show(inStatement, statement, { ...line, confirmationStatus }), 'confirmation').sections).toEqual([])
  })

  test('no line loaded yet gives an empty step', () => {
    expect(stepOf(show(inStatement, statement, null), 'confirmation').sections).toEqual([])
  })

  // 0 is falsy in JavaScript, so a plain truthiness test on the amount would lose it.
  test('a commission of 0 shows as 0 元', () => {
    expect(linesOf(stepOf(show(inStatement, statement, { ...line, afterTaxCommission: 0 }), 'confirmation'))[0]).toBe('您的佣金为：0元')
  })

  // Only 1 turns the step on. The line is still unconfirmed here, so the button would show if the
  // step did.
  test.each([[0], [2], [null]])('enabledIndividualConfirm %j: no confirmation step, so no "我要确认"', (enabledIndividualConfirm) => {
    const steps = show(inStatement, { ...statement, enabledIndividualConfirm }, line)
    expect(steps.some((s) => s.key === 'confirmation')).toBe(false)
    expect(steps.flatMap((s) => s.buttons).some((b) => b.action === 'statementDetail_confirm')).toBe(false)
  })
})

describe('audit and commission steps', () => {
  // Statement and line results are merged in a fixed order: in review, passed, failed. So [4, 1]
  // lists the line's pass before the statement's failure, and [7, 1] shows one pass, not two. A
  // failure on either side hides the commission. The commission is reached from statement status 5
  // on, and its caption changes to paid only at 7.
  test.each([
    // statementStatus, line auditStatus → audit captions, audit reached, commission caption (null: hidden), commission reached
    [2, 0, ['风控审核'], false, '佣金待发放', false],
    [2, 1, ['风控审核通过'], true, '佣金待发放', false],
    [2, 2, ['风控审核不通过'], true, null, false],
    [3, 0, ['风控审核中'], true, '佣金待发放', false],
    [3, 1, ['风控审核中', '风控审核通过'], true, '佣金待发放', false],
    [3, 2, ['风控审核中', '风控审核不通过'], true, null, false],
    [4, 0, ['风控审核不通过'], true, null, false],
    [4, 1, ['风控审核通过', '风控审核不通过'], true, null, false],
    [5, 0, ['风控审核通过'], true, '佣金待发放', true],
    [6, 1, ['风控审核通过'], true, '佣金待发放', true],
    [7, 1, ['风控审核通过'], true, '佣金已发放', true],
    [7, 2, ['风控审核通过', '风控审核不通过'], true, null, false],
  ])('statementStatus %j, auditStatus %j', (statementStatus, auditStatus, auditCaptions, auditReached, commission, commissionReached) => {
    const steps = show(inStatement, { ...statement, statementStatus }, { ...line, auditStatus })
    const audit = stepOf(steps, 'audit')
    expect(captions([audit])).toEqual(auditCaptions)
    expect(audit.reached).toBe(auditReached)
    const commissionStep = steps.find((s) => s.key === 'commission')
    expect(commissionStep ? captions([commissionStep])[0] : null).toBe(commission)
    // Rows with a null caption expect no commission step, so their last value is not compared.
    if (commissionStep) expect(commissionStep.reached).toBe(commissionReached)
  })

  // Compares the whole caption, because `captions` drops the style.
  test('the pending audit caption is bold text, not a tag', () => {
    expect(stepOf(show(inStatement, statement, line), 'audit').sections[0]?.caption).toEqual({ text: '风控审核', style: 'heading' })
  })

  test('in review the waiting line shows', () => {
    expect(linesOf(stepOf(show(inStatement, { ...statement, statementStatus: 3 }, line), 'audit'))).toEqual([
      '风审状态：正在等待平台运维人员审核',
    ])
  })

  // The line always has a time here, so the first row shows that the statement's time wins and the
  // second that null falls back to the line.
  test.each([
    ['2026-12-04 09:00:00', '2026-12-04 09:00:00'],
    [null, '2026-12-03 11:00:00'],
  ])("the audit time is the statement's (%j) before the line's", (auditTime, shown) => {
    expect(linesOf(stepOf(show(inStatement, { ...statement, statementStatus: 5, auditTime }, line), 'audit'))).toEqual([
      `审核时间：${shown}`,
    ])
  })

  // The base statement has no audit time, so the time shown is the line's even though the failure
  // is the statement's.
  test.each([
    ['材料缺失', ['审核时间：2026-12-03 11:00:00', '审核意见：材料缺失']],
    [null, ['审核时间：2026-12-03 11:00:00']],
  ])('a failed audit shows its opinion %j when there is one', (auditDescription, expected) => {
    expect(linesOf(stepOf(show(inStatement, { ...statement, statementStatus: 4, auditDescription }, line), 'audit'))).toEqual(expected)
  })

  test('paid commission shows the payment time', () => {
    expect(linesOf(stepOf(show(inStatement, { ...statement, statementStatus: 7 }, { ...line, auditStatus: 1 }), 'commission'))).toEqual([
      '发放时间：2026-12-09 15:00:00',
    ])
  })
})

describe('missing fields', () => {
  test('a record of nulls shows empty texts, never "null" or "undefined"', () => {
    // Takes every key of a full task and sets it to null. The codes given below then open as many
    // steps as possible, while the statement and line leave their other fields undefined, so both
    // kinds of missing value are tried.
    const blank: OrderTaskPerProgress = Object.fromEntries(Object.keys({ ...task, statementId: 0 }).map((k) => [k, null]))
    const steps = show(
      { ...blank, statementDetailId: 77, personalTaskStatus: 4, hasAppealed: 1, platformApprovalFlag: 1 },
      { enabledIndividualConfirm: 1, statementStatus: 7 },
      { confirmationStatus: 2 },
      null,
    )
    // As one string, the steps can be searched at every depth, both for null values and for words
    // joined into a text, such as '确认时间：undefined'.
    const shown = JSON.stringify(steps)
    expect(shown).not.toMatch(/null|undefined/)
    // Guards against the search above passing merely because few steps were built.
    expect(captions(steps)).toContain('个人确认不同意')
  })

  // '7' === 7 is false in JavaScript, so a strict comparison with the raw value would miss these
  // codes. The cast is needed because the status is typed as a number, while the link accepts a
  // text as it is.
  test('codes sent as texts count as their numbers', () => {
    expect(captions(show({ ...task, personalTaskStatus: '7' as unknown as number, statementDetailId: '-2' }))).toEqual([
      '企业发布任务',
      '订单任务已撤销',
      '结算单已删除',
    ])
  })
})
