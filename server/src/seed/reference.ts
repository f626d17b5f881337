/*
 * Holds the fixed code lists and texts and writes them into four tables: dict_entries,
 * title_contents, share_contents and app_versions. The constants are the data, and seedReference
 * turns each into rows with one prepared insert per table. It neither looks for existing rows nor
 * opens a transaction, so it expects empty tables and leaves atomicity to its caller,
 * seedDatabase.
 */
import type { Database } from '../db/database.ts'
import { DOWNLOAD_PAGE } from '../routes/static.ts'
import { DEFAULT_SHARE_CODE } from '../routes/share.ts'

// Values match the status codes the demo records carry.
export const dictionaries: Record<string, Array<[number, string]>> = {
  stl_status: [
    [1, '待确认'],
    [2, '确认中'],
    [3, '风控审核中'],
    [4, '风控审核不通过'],
    [5, '待发放'],
    [6, '发放中'],
    [7, '已发放'],
    [8, '已撤销'],
  ],
  order_task_status: [
    [1, '待开始'],
    [2, '进行中'],
    [3, '待验收'],
    [4, '已完工'],
    [5, '结算中'],
    [6, '已结算'],
    [7, '已撤销'],
  ],
  enterprise_certificate_type: [
    [1, '统一社会信用代码证'],
    [2, '营业执照'],
    [3, '组织机构代码证'],
  ],
  personal_certificate_type: [
    [1, '居民身份证'],
    [2, '港澳居民来往内地通行证'],
    [3, '台湾居民来往大陆通行证'],
    [4, '护照'],
  ],
  project_self_empl_sign_status: [
    [0, '待确认'],
    [1, '已确认'],
    [2, '已取消'],
  ],
}

/**
 * Keyed by type, and the numbers have gaps: there is no entry for 2 or 8. A row without a title or
 * extra content leaves the field out here.
 */
const titleContents: Array<{ type: number; title?: string; content: string; content1?: string; content2?: string }> = [
  {
    type: 1,
    title: '平台公告',
    content: 'Kelvara 为灵活就业人员提供任务承接、结算确认与佣金提现服务。首次使用请完成实名认证并与平台签约。',
    content1: '登录后可查看我的订单、系统消息与收款记录',
    content2: 'Kelvara 灵活用工',
  },
  { type: 3, content: '为保障账号安全，更换手机号前需先验证当前手机号，验证码将发送至您当前绑定的手机号。' },
  { type: 4, content: '<p>新增任务订单后，所选成员会收到任务通知。请如实填写计划开工与完工日期，任务描述不超过200字。</p>' },
  {
    type: 5,
    content: '请填写真实有效的企业信息，提交后平台将在1至3个工作日内完成审核。',
    content1: '营业执照、法人证件照片需清晰完整，四角可见。',
    content2: '如需帮助，请在“服务”页联系在线客服。',
  },
  { type: 6, content: '<p>项目创建后会生成项目二维码，灵活就业人员扫码即可报名承接。</p>' },
  { type: 7, content: '退出登录后，再次使用需重新验证手机号。' },
  { type: 9, content: '<p>请确认项目信息无误后报名。报名成功后，待企业确认即可承接该项目的任务订单。</p>' },
]

/**
 * Tuple order is code, send_invitation, title, content. The rows are spread straight into the
 * insert, so swapping two strings would still compile and store them in the wrong columns.
 */
const shareContents: Array<[string, string, string, string]> = [
  [DEFAULT_SHARE_CODE, '邀请您使用', 'Kelvara 灵活用工', '承接任务、确认结算、提现佣金，一个应用就够了。'],
  ['pages/home/home/index', '邀请您加入', 'Kelvara 订单大厅', '海量灵活用工任务，扫码即可承接。'],
  ['pages/news/list', '推荐您阅读', 'Kelvara 资讯', '灵活就业政策与平台动态，一手掌握。'],
  ['pages/news/detail', '推荐您阅读', 'Kelvara 资讯文章', '来自 Kelvara 运营中心的平台资讯。'],
]

const updateContent = '<p>1. 新增结算单待确认提醒</p><p>2. 优化提现流程与银行卡验证</p><p>3. 修复若干已知问题，提升稳定性</p>'

// [appType, androidType, channel]: null matches any; the download page may tell them apart.
const versionTargets: Array<[number | null, number | null, string]> = [
  [null, null, 'web'],
  [1, null, 'ios'],
  [0, null, 'android'],
  [0, 1, 'xiaomi'],
  [0, 2, 'huawei'],
  [0, 4, 'vivo'],
  [0, 5, 'oppo'],
]

/**
 * One version for every target: the web, iOS and Android rows are all stored with it.
 */
export const PUBLISHED_VERSION = '1.0.11'

/** Dictionaries, editable copy, share texts and the published versions. */
export function seedReference(db: Database): void {
  const dict = db.prepare('INSERT INTO dict_entries (list_code, sort, value, label) VALUES (?, ?, ?, ?)')
  for (const [code, entries] of Object.entries(dictionaries)) {
    // The array index becomes the sort column, apart from the value: in stl_status, 待确认 is stored
    // with sort 0 and value 1. Moving an entry changes its place in the list, not its code.
    entries.forEach(([value, label], sort) => dict.run(code, sort, value, label))
  }
  const title = db.prepare('INSERT INTO title_contents (type, title, content, content1, content2) VALUES (?, ?, ?, ?, ?)')
  // Left-out fields are stored as empty strings, not null; type 3, for instance, gets an empty
  // title, content1 and content2.
  for (const row of titleContents) title.run(row.type, row.title ?? '', row.content, row.content1 ?? '', row.content2 ?? '')
  const share = db.prepare('INSERT INTO share_contents (code, send_invitation, title, content) VALUES (?, ?, ?, ?)')
  for (const row of shareContents) share.run(...row)
  const version = db.prepare(
    'INSERT INTO app_versions (app_type, android_type, version_name, update_content, apk_url) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [appType, androidType, channel] of versionTargets) {
    // Only the channel tells the addresses apart: the target [0, 1, 'xiaomi'] gets the download
    // page with ?channel=xiaomi.
    version.run(appType, androidType, PUBLISHED_VERSION, updateContent, `${DOWNLOAD_PAGE}?channel=${channel}`)
  }
}
