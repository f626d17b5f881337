/*
 * Turns an enterprise project into the labelled lines of its card, as data a template can draw
 * without further decisions. Each line is a label with segments, built by `figure` for numbers
 * that may be highlighted and by `text` for units and plain words.
 */
import { longToDecimal2 } from '@/utils/common_util'
import type { EnterpriseProject } from '@/utils/records'

/** A piece of a card line; a non-zero figure is highlighted. */
export interface Segment {
  text: string
  lit?: boolean
}

export interface CardLine {
  label: string
  segments: Segment[]
}

/**
 * Borrowed from one field but used for the counts as well.
 */
type Figure = EnterpriseProject['paymentAmount']

/** A count or total as shown: 0 when missing. */
function figure(value: Figure): Segment {
  const shown = value === null || value === undefined || value === '' ? 0 : value
  // The comparison is numeric, so the text '0.00' stays unlit; a text that is no number gives NaN,
  // which differs from 0 and is lit.
  return { text: String(shown), lit: Number(shown) !== 0 }
}

const text = (value: string | null | undefined): Segment => ({ text: value ?? '' })

/** Two counts, each followed by its unit. */
const pair = (first: Figure, firstUnit: string, second: Figure, secondUnit: string): Segment[] => [
  figure(first),
  text(firstUnit),
  figure(second),
  text(secondUnit),
]

/** The labelled lines of a project card, in order. */
export function projectLines(project: EnterpriseProject): CardLine[] {
  // Cents to yuan with two decimals, 250 giving 2.50. The payment totals below are shown as sent,
  // without this conversion.
  const amount = longToDecimal2(project.settlementStandardAmount)
  // A missing or empty description leaves `false` in its place, which keeps the order of the
  // others readable here.
  const lines: Array<CardLine | false> = [
    { label: '累计支付总金额：', segments: [figure(project.paymentAmount), text('元')] },
    { label: '累计发放佣金：', segments: [figure(project.commissionPayment), text('元')] },
    { label: '成员人数：', segments: [figure(project.employmentNum), text('人')] },
    { label: '项目状态：', segments: [text(project.projectStatusName)] },
    {
      label: '结算标准：',
      segments: [text(`每${project.settlementStandardUnit ?? ''}`), text(amount === null || amount === undefined ? '' : `${amount}元`)],
    },
    { label: '项目有效日期：', segments: [text(`${project.startDate ?? ''}至${project.endDate ?? ''}`)] },
    !!project.projectDescription && { label: '项目描述：', segments: [text(project.projectDescription)] },
    { label: '订单任务：', segments: pair(project.taskSingle, '个，', project.taskPen, '人次') },
    { label: '累计发放：', segments: pair(project.cumulativePaymentSingle, '笔，', project.cumulativePaymentPen, '笔') },
    { label: '待发放：', segments: pair(project.stayGrantSingle, '笔，', project.stayGrantPen, '笔') },
    { label: '风控审核中：', segments: pair(project.riskProgressSingle, '笔，', project.riskProgressPen, '笔') },
    { label: '风控审核不通过：', segments: pair(project.riskFailedSingle, '笔，', project.riskFailedPen, '笔') },
  ]
  // Drops that placeholder; the type guard is what narrows the result to `CardLine[]`.
  return lines.filter((line): line is CardLine => line !== false)
}
