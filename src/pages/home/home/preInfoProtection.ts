/** An agreement named inside the consent text, opened on the agreement page. */
export interface ConsentLink {
  /** Running text just before the link. */
  lead: string
  link: string
  url: string
  name: string
}

export interface PreInfoProtection {
  title: string
  content1: string
  content2: ConsentLink
  content3: ConsentLink
  content4: ConsentLink
  content5: string
}

const DEFAULT_OPERATOR_NAME = 'Kelvara平台运营方'

/** The operating company, a deployment setting. */
export const operatorName: string = import.meta.env.VITE_OPERATOR_NAME || DEFAULT_OPERATOR_NAME

function terms(operator: string): string {
  return (
    '，点击“同意”即表示您已阅读并同意上述协议及以下内容：' +
    '1. 网络权限：开启后，您可以浏览本应用的内容；' +
    '2. 系统通知权限：开启后，我们可以向您发送通知；' +
    '3. 位置权限：开启后，我们可以为您提供本地资讯；' +
    '4. 相机权限：开启后，您可以使用扫码、拍摄并上传照片或视频等功能；' +
    '5. 存储权限：开启后，我们会缓存数据，以改善视频和文章的浏览体验；' +
    '6. 设备信息权限：开启后，我们会获取设备唯一标识，用于页面的适配展示、个性化内容推荐、用户画像、产品兼容性判断以及异常状态的检测。' +
    '以上权限均不会默认开启，我们只会在您使用相关功能时向您申请，并在获得您的明确同意后使用。' +
    `为向您提供个性化内容，${operator}会收集您的已安装应用列表等个人信息。` +
    '本应用集成了第三方推送服务SDK，用于向您发送消息通知。' +
    '详细内容请您阅读完整的《服务条款》和《隐私政策》。' +
    '同意后，您即可使用本服务的全部功能。'
  )
}

/** The consent page's texts; `operator` names the operating company. */
export function preInfoProtectionTexts(operator: string = operatorName): PreInfoProtection {
  return {
    title: '欢迎使用KelvaraAPP',
    content1: '请充分阅读并理解',
    content2: { lead: '', link: '《Kelvara平台须知》', url: 'static/html/platformGuidelines.html', name: 'Kelvara平台须知' },
    content3: { lead: '、', link: '《隐私协议》', url: 'static/html/privacyAgreement.html', name: '隐私协议' },
    content4: { lead: '和', link: '《Kelvara平台注册协议》', url: 'static/html/registrationProtocol.html', name: 'Kelvara平台注册协议' },
    content5: terms(operator),
  }
}
