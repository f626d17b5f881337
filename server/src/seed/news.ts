// The demo articles: formatted bodies with pictures, and one whose body carries
// script in the ways rich text can. The app sanitises; the service stores as given.

/** Global the payload article's script would set; it stays undefined when nothing ran. */
export const PAYLOAD_MARKER = '__kelvaraPayloadRan'

/**
 * Counts executions rather than setting a flag: the first run turns undefined into 1, a second
 * turns 1 into 2. The text has no double quote, because the last article also places it inside
 * double-quoted onerror, ontoggle and href attributes, where one would end the attribute early.
 */
const run = `window.${PAYLOAD_MARKER}=(window.${PAYLOAD_MARKER}||0)+1`

/**
 * Shared with the article entry below, so code that needs that one article can find it by title
 * without a second copy of the text.
 */
export const PAYLOAD_ARTICLE_TITLE = '警惕冒充平台客服的诈骗电话'

export interface DemoArticle {
  title: string
  introduction: string
  /**
   * HTML, while the introduction is plain text. Longer bodies are arrays joined with no separator,
   * and a fragment may leave an element open for the next one to close, as the ul and table bodies
   * do, so fragments cannot be reordered or dropped singly.
   */
  content: string
  /** Days before the seed day it was published. */
  age: number
}

/**
 * Listed oldest first, with ages falling from 20 to 1, which makes the script-carrying article the
 * most recent. Keep a new entry's age in line with its place.
 */
export const DEMO_ARTICLES: DemoArticle[] = [
  {
    title: '灵活就业人员如何完成实名认证',
    introduction: '三步完成实名认证与活体检测，开启任务承接。',
    age: 20,
    content: [
      '<h3>准备工作</h3>',
      '<p>请准备好本人<strong>二代居民身份证</strong>，并在光线充足的环境中操作。</p>',
      '<h3>操作步骤</h3>',
      '<ol><li>打开“我的”页，点击“实名认证”。</li><li>填写姓名与身份证号，核对无误后提交。</li><li>按提示完成活体检测，即可与平台签约。</li></ol>',
      '<p><img src="/static/images/demo/progress-1.png" alt="认证操作示意"></p>',
      '<p style="color:#888">认证信息仅用于身份核验与结算，平台不会向第三方提供。</p>',
    ].join(''),
  },
  {
    title: '结算单确认常见问题',
    introduction: '收到结算单后如何确认、对金额有异议怎么办。',
    age: 16,
    content: [
      '<p>企业提交结算单后，您会收到系统消息。请在<strong>“我的订单”</strong>中查看并确认。</p>',
      '<ul><li><strong>同意：</strong>结算单进入风控审核，审核通过后发放佣金。</li>',
      '<li><strong>不同意：</strong>请填写说明，企业核实后会重新提交。</li></ul>',
      '<blockquote>提示：结算金额为税后金额，单位为元，保留两位小数。</blockquote>',
    ].join(''),
  },
  {
    title: '提现到账时间说明',
    introduction: '提现申请提交后，一般在1至3个工作日内到账。',
    age: 12,
    content: [
      '<p>提现需先完成<em>银行卡验证</em>与<em>平台签约</em>。</p>',
      '<table><thead><tr><th>申请时间</th><th>预计到账</th></tr></thead>',
      '<tbody><tr><td>工作日 15:00 前</td><td>当日或次日</td></tr><tr><td>工作日 15:00 后</td><td>1至2个工作日</td></tr>',
      '<tr><td>节假日</td><td>顺延至节后首个工作日</td></tr></tbody></table>',
    ].join(''),
  },
  {
    title: '平台服务费与个税说明',
    introduction: '佣金金额为税后金额，平台已代为申报。',
    age: 8,
    content: '<p>结算单中显示的佣金为<strong>税后金额</strong>，个人所得税由平台代扣代缴。</p><p>如需完税证明，请在“服务”页联系客服。</p>',
  },
  {
    title: '春季园林养护项目招募中',
    introduction: '滨江花园绿化养护项目开放报名，欢迎扫码承接。',
    age: 4,
    content: [
      '<h3>滨江花园绿化养护</h3>',
      '<p>项目工期约两个月，按小时结算，<strong>每小时 35.00 元</strong>。</p>',
      '<p><img src="/static/images/demo/progress-2.png" alt="园林养护现场"></p>',
      '<p>在首页“订单大厅”点击项目即可报名。</p>',
    ].join(''),
  },
  {
    title: PAYLOAD_ARTICLE_TITLE,
    introduction: '平台客服不会索要验证码，也不会要求转账。',
    age: 1,
    content: [
      '<p>近期有不法分子冒充平台客服，以“账户异常”为由索要验证码。<strong>平台客服不会索要验证码，也不会要求您转账。</strong></p>',
      `<script>${run}</script>`,
      `<p><img src="/static/images/error.png" alt="" width="1" height="1" onerror="${run}"></p>`,
      `<details open ontoggle="${run}"><summary>如何识别诈骗电话</summary><p>来电号码并非客服电话，或要求您下载陌生应用的，均为诈骗。</p></details>`,
      `<p>如有疑问，<a href="javascript:${run}">点此查看客服电话</a>，或在“服务”页联系我们。</p>`,
    ].join(''),
  },
]
