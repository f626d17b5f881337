/*
 * Fills a database with one connected set of demo records, placed in time relative to the `now` it
 * is given. `seedDemo` writes parents before children: workers, enterprises, projects and members
 * first, then the order tasks, whose generated ids link statements, lines, receipts and progress
 * records. The scenario table drives that middle part, and its loop leaves behind two results: the
 * commission total, which later sets the worker's balance, and the progress ids, which the
 * messages link to. `seedAccounts` updates worker 10004, who is inserted here, so it has to run
 * after `seedDemo` or its update matches no row.
 */
import type { Database } from '../db/database.ts'
import { displayDate, displayTime } from '../clock.ts'
import { STATUS_REAL_NAME_OUTSTANDING, STATUS_VERIFIED } from '../domain/workers.ts'
import { DEMO_ARTICLES } from './news.ts'

/**
 * `seedDemo` takes its password hashes as a record over these keys, so a new key makes the
 * compiler demand a hash for it.
 */
export type DemoAccountKey = 'worker' | 'newcomer' | 'owner'

export interface DemoAccount {
  key: DemoAccountKey
  id: number
  mobilePhone: string
  /**
   * Empty for the newcomer, whose identity number is likewise inserted as null.
   */
  name: string
  role: string
}

/**
 * An entry here does not create a worker by itself: `seedDemo` lists the accounts again, with
 * identity number, status and age, and inserts from that list.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { key: 'worker', id: 10001, mobilePhone: '13800000001', name: '李明华', role: '已实名、已签约，有银行卡、余额和各状态的订单' },
  { key: 'newcomer', id: 10002, mobilePhone: '13800000002', name: '', role: '新用户，尚未实名认证（状态 3）' },
  { key: 'owner', id: 10003, mobilePhone: '13800000003', name: '周晓岚', role: '演示企业的负责人，管理项目、成员和任务' },
]

/**
 * The cast hides a failed lookup from the compiler. A key without an entry would surface as a
 * TypeError on `.id` below, when the module loads.
 */
const account = (key: DemoAccountKey) => DEMO_ACCOUNTS.find((a) => a.key === key) as DemoAccount
const WORKER = account('worker').id
const NEWCOMER = account('newcomer').id
const OWNER = account('owner').id
// Co-workers without a password: they fill the statements and member lists.
const FELLOWS: Array<[number, string, string]> = [
  [10004, '13800000004', '王芳'],
  [10005, '13800000005', '赵强'],
]
// Real-name check done, never signed with the platform: the signing flow and its liveness check.
export const UNSIGNED_WORKER = { id: 10006, mobilePhone: '13800000006', name: '陈雨桐', idCardNumber: '330106199508083456' }

const ENTERPRISE = 20001
const ENTERPRISE_NAME = '栖川拾禾建设服务有限公司'
// An enterprise without an account here: its projects fill the order hall.
const OTHER_ENTERPRISE = 20002
const OTHER_ENTERPRISE_NAME = '澄湖云帆物业管理有限公司'

/**
 * `enterprise` has to be one of the two enterprise ids that `seedDemo` inserts, because the
 * district is filled in per enterprise afterwards.
 */
interface ProjectPlan {
  id: number
  enterprise: number
  name: string
  /**
   * May be empty; project 30005 has no description.
   */
  description: string
  /** 1 recruiting (in the order hall), 2 closed. */
  status: number
  /** Days before and after the seed day that the project runs. */
  span: [number, number]
  unit: string
  /** Cents per unit. */
  amount: number
  packetVerificationCode: string
}

/**
 * The tuple type guarantees at least one project, so code that reads the first element gets a
 * project and not a possible undefined.
 */
export const DEMO_PROJECTS: [ProjectPlan, ...ProjectPlan[]] = [
  {
    id: 30001,
    enterprise: ENTERPRISE,
    name: '滨江花园绿化养护',
    description: '滨江花园小区及周边绿地的日常养护、补植与修剪。',
    status: 1,
    span: [180, 185],
    unit: '小时',
    amount: 3500,
    packetVerificationCode: 'a3f9c2e71b04',
  },
  {
    id: 30002,
    enterprise: ENTERPRISE,
    name: '城东物流仓储分拣',
    description: '城东仓储中心包裹分拣、装卸与库内整理。',
    status: 1,
    span: [180, 90],
    unit: '件',
    amount: 80,
    packetVerificationCode: '5d0e8b6a92cf',
  },
  {
    id: 30003,
    enterprise: ENTERPRISE,
    name: '社区便民维修服务',
    description: '社区公共设施巡检与小型维修。',
    status: 2,
    span: [180, 0],
    unit: '次',
    amount: 12000,
    packetVerificationCode: 'e41c7f03ab58',
  },
  {
    id: 30004,
    enterprise: OTHER_ENTERPRISE,
    name: '写字楼日间保洁',
    description: '园区写字楼公共区域日间保洁，含卫生间与电梯厅。',
    status: 1,
    span: [30, 335],
    unit: '天',
    amount: 18000,
    packetVerificationCode: '7b2d94e0c615',
  },
  {
    id: 30005,
    enterprise: OTHER_ENTERPRISE,
    name: '商场节日活动执勤',
    description: '',
    status: 1,
    span: [5, 25],
    unit: '小时',
    amount: 2850,
    packetVerificationCode: 'c96a1f4d08e3',
  },
]

/**
 * Shared by the bound card and the withdrawals, so both show the same bank.
 */
const DEMO_CARD_BANK = '中国农业银行'

/** A card number of the given prefix and length that passes the Luhn test. */
export function luhnNumber(prefix: string, length: number): string {
  // Zeros fill the space between prefix and check digit, and the slice cuts a prefix that is
  // already too long. The body therefore has `length - 1` digits, leaving one place for the check
  // digit. The prefix must consist of digits, or the sum becomes NaN.
  let body = prefix.padEnd(length - 1, '0')
  body = body.slice(0, length - 1)
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    // Reads from the right, because Luhn positions count from the end of the number.
    let digit = Number(body[body.length - 1 - i])
    // The rightmost body digit becomes the second from the right once the check digit is appended,
    // so doubling starts at `i` = 0.
    if (i % 2 === 0) {
      digit *= 2
      // Subtracting 9 equals adding the two digits of the doubled value: 8 gives 16, which counts
      // as 7.
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  // The check digit lifts the sum to a multiple of ten; the outer remainder turns 10 into 0 when
  // the sum is one already.
  return body + String((10 - (sum % 10)) % 10)
}

/**
 * The 15 digits are padded with three zeros to 18. Their Luhn sum is 61, so the check digit is 9.
 */
export const DEMO_CARD_NUMBER = luhnNumber('622848001234567', 19)

/**
 * The demo worker's line and the statement around it. `status` steers the derived fields: from 4
 * up the statement gets an audit time and text, and 7 adds a payment time and a receipt.
 */
interface StatementPlan {
  status: number
  /**
   * The worker's answer on the line: 0 leaves time and text null, 2 stores the objection text, and
   * 1 the agreement text.
   */
  confirmation: number
  audit: number
  /**
   * Integer cents; counted into the worker's balance when `status` is 7.
   */
  amount: number
  /**
   * Left out, it is stored as 1.
   */
  individualConfirm?: number
  /** Lines of co-workers in the same statement: [worker id, confirmation status]. */
  fellows?: Array<[number, number]>
  /**
   * Both scores are stored as 0 when left out.
   */
  enterAssess?: number
  personalAssess?: number
}

/**
 * One order task with the worker's progress on it. The optional fields switch on groups of
 * columns, and a field left out stores empty texts, nulls or zeros. `statement` and `marker` are
 * alternatives, since a statement's line id replaces the marker.
 */
interface Scenario {
  task: string
  project: number
  taskStatus: number
  personal: number
  /**
   * Fills in the workload text, the last update time and two photos.
   */
  reported?: boolean
  /**
   * Either verdict sets both completion times and an enterprise opinion; 'incomplete' also adds an
   * enterprise photo.
   */
  verdict?: 'complete' | 'incomplete'
  appeal?: boolean
  /**
   * Stored as the name of the platform's decision; its presence also sets the approval flag, time
   * and opinion.
   */
  ruling?: string
  statement?: StatementPlan
  /** -1: the statement was revoked; -2: it was deleted. */
  marker?: -1 | -2
}

// One order task each, covering every status the app distinguishes.
const SCENARIOS: Scenario[] = [
  { task: '三月园区草坪修剪', project: 30001, taskStatus: 1, personal: 0 },
  { task: '绿化带补植与浇灌', project: 30001, taskStatus: 2, personal: 1, reported: true },
  {
    task: '仓储夜班分拣（第一批）',
    project: 30002,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: {
      status: 1,
      confirmation: 0,
      audit: 0,
      amount: 86000,
      fellows: [
        [10004, 0],
        [10005, 1],
      ],
    },
  },
  {
    task: '快递包裹分拣（第二批）',
    project: 30002,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 2, confirmation: 2, audit: 0, amount: 45050 },
  },
  {
    task: '园区灌木造型修剪',
    project: 30001,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 3, confirmation: 1, audit: 0, amount: 120000 },
  },
  {
    task: '仓库货架整理',
    project: 30002,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 4, confirmation: 1, audit: 2, amount: 30000 },
  },
  {
    task: '小区公共区域维修',
    project: 30003,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 5, confirmation: 1, audit: 1, amount: 99900 },
  },
  {
    task: '社区路灯检修',
    project: 30003,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 6, confirmation: 1, audit: 1, amount: 66600 },
  },
  {
    task: '春季园林病虫害防治',
    project: 30001,
    taskStatus: 6,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 7, confirmation: 1, audit: 1, amount: 158800, enterAssess: 0, personalAssess: 1 },
  },
  {
    task: '冷库搬运装卸',
    project: 30002,
    taskStatus: 6,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 7, confirmation: 1, audit: 1, amount: 72000, enterAssess: 1, personalAssess: 1 },
  },
  { task: '园区景观池清理', project: 30001, taskStatus: 3, personal: 4, reported: true, verdict: 'incomplete' },
  {
    task: '仓库地面清洁',
    project: 30002,
    taskStatus: 3,
    personal: 4,
    reported: true,
    verdict: 'incomplete',
    appeal: true,
    ruling: '维持企业意见',
  },
  { task: '社区水管检修', project: 30003, taskStatus: 3, personal: 6, reported: true, verdict: 'incomplete', appeal: true },
  { task: '节日花坛布置', project: 30001, taskStatus: 7, personal: 7 },
  { task: '临时装卸支援', project: 30002, taskStatus: 4, personal: 3, reported: true, verdict: 'complete', marker: -1 },
  { task: '周末盘点协助', project: 30002, taskStatus: 4, personal: 3, reported: true, verdict: 'complete', marker: -2 },
  {
    task: '门禁设备巡检',
    project: 30003,
    taskStatus: 4,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 8, confirmation: 0, audit: 0, amount: 52000 },
  },
  {
    task: '仓储日班分拣',
    project: 30002,
    taskStatus: 5,
    personal: 3,
    reported: true,
    verdict: 'complete',
    statement: { status: 2, confirmation: 0, audit: 0, amount: 0, individualConfirm: 0 },
  },
]

/**
 * Scenarios share these images: `photo('progress', 1)` gives `/static/images/demo/progress-1.png`
 * for each reported task.
 */
const photo = (group: string, n: number) => `/static/images/demo/${group}-${n}.png`

export const STATEMENT_DETAIL_PAGE = 'pages/components/statementDetail/index'
/** A progress record that no longer exists; a message still links to it. */
export const REMOVED_PROGRESS_ID = 99001

/** Workers, the enterprise and its projects, order tasks, statements, money and messages. */
export function seedDemo(db: Database, now: number, passwordHashes: Record<DemoAccountKey, string>): void {
  const day = 24 * 3600 * 1000
  // `hour` is an offset from 10, not a clock time: `at(0)` is `now` itself and `at(0, 6)` is four
  // hours earlier.
  const at = (daysAgo: number, hour = 10) => displayTime(now - daysAgo * day + (hour - 10) * 3600 * 1000)
  // A negative count reaches into the future, which is how project end dates are made:
  // `dateAt(-185)` lies 185 days ahead.
  const dateAt = (daysAgo: number) => displayDate(now - daysAgo * day)

  const worker =
    db.prepare(`INSERT INTO workers (id, mobile_phone, name, id_card_number, status, password_hash, platform_signed, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // [account, identity number, status, signed with the platform, days since registration]
  const demoWorkers: Array<[DemoAccount, string | null, number, number, number]> = [
    [account('worker'), '330106199001011234', STATUS_VERIFIED, 1, 200],
    [account('newcomer'), null, STATUS_REAL_NAME_OUTSTANDING, 0, 1],
    [account('owner'), '330106198505052345', STATUS_VERIFIED, 1, 300],
  ]
  for (const [a, idCard, status, signed, age] of demoWorkers) {
    worker.run(a.id, a.mobilePhone, a.name, idCard, status, passwordHashes[a.key], signed, now - age * day)
  }
  // Null stands for both the identity number and the password hash of these workers.
  for (const [id, phone, name] of FELLOWS) worker.run(id, phone, name, null, STATUS_VERIFIED, null, 1, now - 150 * day)
  const unsigned = UNSIGNED_WORKER
  worker.run(unsigned.id, unsigned.mobilePhone, unsigned.name, unsigned.idCardNumber, STATUS_VERIFIED, null, 0, now - 20 * day)

  const enterprise =
    db.prepare(`INSERT INTO enterprises (id, owner_worker_id, enterprise_name, credit_code, enterprise_certificate_type, legal_person,
    legal_pass_type, contact_phone, address, creation_time) VALUES (?, ?, ?, ?, 1, ?, 1, ?, ?, ?)`)
  const owner = account('owner')
  enterprise.run(
    ENTERPRISE,
    OWNER,
    ENTERPRISE_NAME,
    '91330100MA2KX3Q71T',
    owner.name,
    owner.mobilePhone,
    '浙江省杭州市滨江区示范路88号',
    at(300),
  )
  enterprise.run(
    OTHER_ENTERPRISE,
    null,
    OTHER_ENTERPRISE_NAME,
    '91330108MA2H6LW45P',
    '沈知远',
    '13800000009',
    '浙江省杭州市西湖区样例街12号',
    at(400),
  )
  const project = db.prepare(`INSERT INTO projects (id, enterprise_id, project_name, project_description, creation_time, project_status,
    start_date, end_date, settlement_standard_unit, settlement_standard_amount, packet_verification_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Creation times step by a day, from 180 days ago for the first project to 176 for the fifth.
  DEMO_PROJECTS.forEach((p, i) => {
    project.run(
      p.id,
      p.enterprise,
      p.name,
      p.description,
      at(180 - i),
      p.status,
      dateAt(p.span[0]),
      dateAt(-p.span[1]),
      p.unit,
      p.amount,
      p.packetVerificationCode,
    )
  })
  // Runs after the project inserts, as an update before them would find no rows to change.
  const district = db.prepare('UPDATE projects SET district_name = ? WHERE enterprise_id = ?')
  district.run('浙江省杭州市滨江区', ENTERPRISE)
  district.run('浙江省杭州市西湖区', OTHER_ENTERPRISE)
  const projectName = new Map(DEMO_PROJECTS.map((p) => [p.id, p.name]))

  const member = db.prepare(`INSERT INTO project_members (project_id, worker_id, sign_status, apply_time, sign_time, termination_time)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // [project, worker, sign status]. Status 0 has no sign time, 1 was signed 168 days ago, and 2
  // also carries a termination time 60 days ago.
  const members: Array<[number, number, number]> = [
    [30001, WORKER, 1],
    [30002, WORKER, 1],
    [30003, WORKER, 1],
    [30001, NEWCOMER, 0],
    [30001, 10004, 1],
    [30002, 10004, 2],
    [30002, 10005, 1],
    [30004, 10004, 1],
    [30004, 10005, 1],
    [30005, 10005, 1],
  ]
  for (const [projectId, workerId, status] of members) {
    member.run(projectId, workerId, status, at(170), status === 0 ? null : at(168), status === 2 ? at(60) : null)
  }

  const task = db.prepare(`INSERT INTO order_tasks (enterprise_id, project_id, task_name, task_description, order_task_status,
    plan_start_date, plan_end_date, creator_name, creation_time, modification_time, can_backout) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const statement = db.prepare(`INSERT INTO statements (enterprise_id, project_id, statement_name, submission_time, submitter_name,
    enabled_individual_confirm, statement_status, audit_time, audit_description, payment_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const line = db.prepare(`INSERT INTO statement_details (statement_id, worker_id, after_tax_commission, confirmation_status,
    confirmation_time, confirmation_description, audit_status, audit_time, enter_assess, personal_assess) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const progress = db.prepare(`INSERT INTO order_task_progress (order_task_id, worker_id, personal_task_status, last_update_time,
    complete_workload, progress_evidence1, progress_evidence2, per_confirm_comp_time, ent_confirm_comp_time, ent_opinion, ent_evidence1,
    has_appealed, appeal_time, appeal_reason, appeal_evidence1, appeal_evidence2, platform_approval_flag, platform_approval_flag_name,
    platform_approval_time, platform_approval_opinion, statement_detail_id, statement_id)
    VALUES (@taskId, @workerId, @personal, @lastUpdate, @workload, @p1, @p2, @perComp, @entComp, @entOpinion, @e1,
      @appealed, @appealTime, @appealReason, @a1, @a2, @flag, @flagName, @flagTime, @flagOpinion, @detailId, @statementId)`)
  const receipt = db.prepare(
    'INSERT INTO receipts (worker_id, statement_detail_id, after_tax_commission, payment_time) VALUES (?, ?, ?, ?)',
  )

  // Sums the paid lines in cents while the loop runs; the balance update further down depends on
  // it.
  let received = 0
  const progressIds: number[] = []
  SCENARIOS.forEach((s, i) => {
    // Days since the planned start: 90 for the first scenario, 22 for the eighteenth. Later events
    // subtract more days, from the report at `age - 3` to the payment at `age - 12`. An index of
    // 20 would give 10 and put a payment two days into the future.
    const age = 90 - i * 4
    const taskId = Number(
      task.run(
        ENTERPRISE,
        s.project,
        s.task,
        `${s.task}，按项目要求完成并拍照留档。`,
        s.taskStatus,
        dateAt(age),
        dateAt(age - 7),
        '周晓岚',
        at(age + 1),
        s.personal === 7 ? at(age - 2) : null,
        s.taskStatus <= 2 ? 1 : 0,
      ).lastInsertRowid,
    )
    let statementId: number | null = null
    // 0 means no statement, and -1 or -2 says what became of one. A statement planned below
    // overwrites this with the real line id, while a marker leaves `statementId` null.
    let detailId: number = s.marker ?? 0
    if (s.statement) {
      const plan = s.statement
      // Statuses 1 to 3 leave audit time and text null; 4 takes the rejection wording.
      const audited = plan.status >= 4
      statementId = Number(
        statement.run(
          ENTERPRISE,
          s.project,
          `${projectName.get(s.project)}结算单（${dateAt(age - 9).slice(0, 7)}）`,
          at(age - 9),
          '周晓岚',
          plan.individualConfirm ?? 1,
          plan.status,
          audited ? at(age - 11) : null,
          audited ? (plan.status === 4 ? '工作量证明不足，请补充材料后重新提交' : '审核通过') : null,
          plan.status === 7 ? at(age - 12) : null,
        ).lastInsertRowid,
      )
      // True for any answer, an objection included, so confirmation 2 gets a time as well.
      const confirmed = plan.confirmation !== 0
      detailId = Number(
        line.run(
          statementId,
          WORKER,
          plan.amount,
          plan.confirmation,
          confirmed ? at(age - 10) : null,
          plan.confirmation === 2 ? '工作量与实际不符' : confirmed ? '确认无误' : null,
          plan.audit,
          plan.audit !== 0 ? at(age - 11) : null,
          plan.enterAssess ?? 0,
          plan.personalAssess ?? 0,
        ).lastInsertRowid,
      )
      // Co-workers get a line of fixed amount but neither a progress record nor a receipt. In the
      // third scenario worker 10004 has status 0 and no confirmation time, while 10005 has status
      // 1 and a time.
      for (const [fellow, confirmation] of plan.fellows ?? []) {
        line.run(statementId, fellow, 64000, confirmation, confirmation ? at(age - 10) : null, null, 0, null, 0, 0)
      }
      // The receipt repeats the line's amount and the statement's payment time, so the two views
      // of one payment agree.
      if (plan.status === 7) {
        receipt.run(WORKER, detailId, plan.amount, at(age - 12))
        received += plan.amount
      }
    }
    const incomplete = s.verdict === 'incomplete'
    // One id per scenario, pushed in table order, so `progressIds[i]` belongs to `SCENARIOS[i]`.
    progressIds.push(
      Number(
        progress.run({
          taskId,
          workerId: WORKER,
          personal: s.personal,
          lastUpdate: s.reported || s.marker ? at(age - 3) : null,
          workload: s.reported ? `已完成${s.task}，共计${8 + i}小时。` : '',
          p1: s.reported ? photo('progress', 1) : '',
          p2: s.reported ? photo('progress', 2) : '',
          perComp: s.verdict ? at(age - 5) : null,
          entComp: s.verdict ? at(age - 6) : null,
          entOpinion: s.verdict === 'complete' ? '已按要求完工' : incomplete ? '现场仍有未清理区域，未达到验收标准' : '',
          e1: incomplete ? photo('enterprise', 1) : '',
          appealed: s.appeal ? 1 : 0,
          appealTime: s.appeal ? at(age - 7) : null,
          appealReason: s.appeal ? '未清理区域不在任务范围内，附现场照片说明。' : '',
          a1: s.appeal ? photo('appeal', 1) : '',
          a2: s.appeal ? photo('appeal', 2) : '',
          flag: s.ruling ? 1 : 0,
          flagName: s.ruling ?? '',
          flagTime: s.ruling ? at(age - 8) : null,
          flagOpinion: s.ruling ? '经核实现场照片，企业意见成立。' : '',
          detailId,
          statementId,
        }).lastInsertRowid,
      ),
    )
  })

  const cardNumber = DEMO_CARD_NUMBER
  db.prepare('INSERT INTO bank_cards (worker_id, bank_name, bank_card_number, verified, creation_time) VALUES (?, ?, ?, 1, ?)').run(
    WORKER,
    DEMO_CARD_BANK,
    cardNumber,
    at(150),
  )
  const withdrawal = db.prepare(`INSERT INTO withdrawals (worker_id, transfer_to_bank_name, transfer_to_account_number, withdrawal_amount,
    withdrawal_status, request_withdrawal_time, bank_transfer_failure_reasons) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // [amount, status, days ago, failure reason]; a failed transfer gives the money back.
  const withdrawals: Array<[number, number, number, string]> = [
    [50000, 3, 30, ''],
    [10000, 4, 20, '收款账户户名不符'],
    [20000, 1, 0, ''],
  ]
  // Ends at 70000: the transfers of 50000 and 20000 count, the failed 10000 does not.
  let withdrawn = 0
  for (const [amount, status, daysAgo, reason] of withdrawals) {
    withdrawal.run(WORKER, DEMO_CARD_BANK, cardNumber, amount, status, at(daysAgo), reason)
    if (status !== 4) withdrawn += amount
  }
  // The two paid lines, 158800 and 72000, make 230800 received. Less the 70000 withdrawn, 160800
  // cents remain available. Changing a paid amount or a withdrawal moves these figures along, but
  // withdrawals may not exceed the receipts or the balance turns negative.
  db.prepare('UPDATE workers SET available_balance = ?, accumulated_receipts = ? WHERE id = ?').run(received - withdrawn, received, WORKER)

  const message = db.prepare(`INSERT INTO system_messages (worker_id, message_title, message_description, creation_time, detail_url,
    did_read, message_level, destruction_time, url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const detailLink = (progressId: number) => `${STATEMENT_DETAIL_PAGE}?orderTaskPerProgressId=${progressId}`
  const expiresIn = (hours: number) => displayTime(now + hours * 3600 * 1000)
  /** The task of scenario `i` and the link to its statement line. */
  const about = (i: number) => {
    const scenario = SCENARIOS[i]
    const progressId = progressIds[i]
    // Messages refer to scenarios by position, so a shortened table stops the seeding here. A
    // scenario inserted before index 10 raises no error but shifts which task a message names.
    if (!scenario || progressId === undefined) throw new Error(`no demo scenario ${i}`)
    return { task: scenario.task, link: detailLink(progressId) }
  }
  // Oldest first: ids grow with arrival, and the app asks for messages newer than an id.
  message.run(
    WORKER,
    '请核对收款银行卡',
    '为保证佣金及时到账，请确认收款银行卡信息无误。',
    at(8),
    '',
    1,
    2,
    null,
    'pages/receipts/receipts/index',
  )
  message.run(WORKER, '佣金已发放', `“${about(8).task}”的佣金已发放到您的账户余额。`, at(5), about(8).link, 1, 1, null, '')
  message.run(
    WORKER,
    '企业确认您的任务未完工',
    `“${about(10).task}”被确认为未完工，如有异议可提交补充说明。`,
    at(3),
    about(10).link,
    0,
    2,
    null,
    '',
  )
  message.run(
    WORKER,
    '您有一份结算单待确认',
    `${ENTERPRISE_NAME}提交了“${about(2).task}”的结算单，请及时确认。`,
    at(2),
    about(2).link,
    0,
    1,
    null,
    '',
  )
  message.run(NEWCOMER, '欢迎加入 Kelvara', '请先完成实名认证，之后即可扫码承接项目。', at(1), '', 0, 1, null, '')
  // The task name is written out because no scenario carries it, matching a link to a record that
  // is gone.
  message.run(
    WORKER,
    '任务已被企业删除',
    '“临时搬运支援”已被企业删除，相关记录不再保留。',
    at(1),
    detailLink(REMOVED_PROGRESS_ID),
    0,
    2,
    null,
    '',
  )
  // Created four hours before `now` and expired one hour before it: a message already past its
  // destruction time.
  message.run(WORKER, '今日签到提醒', '今日签到已截止。', at(0, 6), '', 0, 1, expiresIn(-1), '')
  // Still valid for two hours after `now`, the counterpart to the expired one.
  message.run(WORKER, '平台维护通知', '今晚 23:00 至次日 01:00 系统维护，期间提现申请将顺延处理。', at(0, 9), '', 0, 1, expiresIn(2), '')
  // The owner is the one demo account that receives no message here.
  db.prepare('UPDATE workers SET refresh_system_messages = 0 WHERE id = ?').run(OWNER)

  const news = db.prepare('INSERT INTO news (title, news_introduction, content, user_name, create_time) VALUES (?, ?, ?, ?, ?)')
  for (const article of DEMO_ARTICLES) news.run(article.title, article.introduction, article.content, 'Kelvara 运营中心', at(article.age))
}
