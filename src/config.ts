// $config and the fixed settings of the app. Deployment values come from Vite env; defaults are the shipped ones.
const env = import.meta.env

const config = {
  /** base URL of the server's API */
  URL: env.VITE_API_URL ?? '/api',
  /** test-environment switch */
  sit: env.VITE_SIT ? env.VITE_SIT === 'true' : true,
  /** version code for the version check, used when above 0 */
  version: Number(env.VITE_VERSION ?? 0),
  /** blur candidates' photos */
  BLUR_IMG: env.VITE_BLUR_IMG === 'true',
}

export type AppConfig = typeof config
export default config

/** What the app package carries: its version and the distribution channel it was built for. */
export const packageInfo = {
  versionName: '4.2.12',
  versionCode: 4212,
  channel: env.VITE_CHANNEL ?? 'huawei',
}

/** The phone the browser stands in for; the query ?platform=ios (or ?brand=…) overrides it at start. */
export const simulatedPhone = {
  platform: (env.VITE_PLATFORM === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
  brand: env.VITE_BRAND ?? '',
}

/** The service's enterprise-WeChat customer service and the WeChat entry points used to reach it. */
export const customerService = {
  /** corporation identifier of the service in enterprise WeChat */
  corpId: env.VITE_EP_CORP_ID ?? 'ww0000000000000000',
  /** the official customer-service link */
  kfLink: env.VITE_EP_KF_LINK ?? 'https://work.weixin.qq.com/kfid/kfc-qiravo-service',
  /** WeChat's deep link to an enterprise-WeChat contact profile; the contact link follows URL-encoded */
  wechatProfileScheme: 'weixin://biz/ww/profile/',
  /** how the phone tells whether WeChat is installed */
  wechatPackage: 'com.tencent.mm',
  wechatUrlScheme: 'weixin://',
  /** the customer-service telephone number */
  tel: env.VITE_SERVICE_TEL ?? '400-000-0000',
}

/** The app's filing number, shown on the about page. */
export const filingNumber: string = env.VITE_FILING_NUMBER ?? '浙ICP备00000000号-0A'

/** Built-in RSA public key (base64 SubjectPublicKeyInfo, 1024 bits) for the login fields; the server holds its private key. */
export const rsaPublicKey: string = env.VITE_RSA_PUBLIC_KEY ??
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDMPIH2cLtLTAqtPpe76JY3VZcZksctFCdawKfuy0jGeoVsrs+eYG8CaYc6Xl0I38xA7+GIOuRfkcRRdBBdkovXH/9f1SCOL249/MG7aurorzD9TNnOq1e57jpyBZJ2hyIMaZW/BdmI62n6k5TdjrkqjYYxV4MZwvc483rZL2/SxwIDAQAB'

/** Hosts besides the app's own server that may serve update packages (over https), comma-separated in the build. */
export const updateHosts: string[] = (env.VITE_UPDATE_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean)

/** The service's asset host (emoji pictures, icons); no trailing "/". */
export const assetHost: string = env.VITE_ASSET_HOST ?? ''

/** The agents' operating materials on the asset host, in the order the list shows them. */
export const operatingMaterials: Array<{ title: string; author: string; url: string }> = [
  { title: '会员承诺保证书', author: 'Qiravo小助手', url: env.VITE_MATERIAL_PROMISE_URL ?? `${assetHost}/api/agent-docs/member-promise.pdf` },
  { title: '人工牵线婚介服务协议书', author: 'Qiravo小助手', url: env.VITE_MATERIAL_AGREEMENT_URL ?? `${assetHost}/api/agent-docs/matchmaking-agreement.pdf` },
  { title: '同意公开个人信息确认书', author: 'Qiravo小助手', url: env.VITE_MATERIAL_CONSENT_URL ?? `${assetHost}/api/agent-docs/disclosure-consent.pdf` },
]

/** The online office-document viewer (it takes the document's address in `src`); without one every material opens as a PDF. */
export const officeViewerUrl: string = env.VITE_OFFICE_VIEWER_URL ?? ''

/** Object storage: the root every upload folder follows, the root of the bulk and cover uploads, and where objects are read. */
export const ossSettings = {
  uploadRoot: 'qvlk-test/',
  otherRoot: 'qvlk/',
  /**
   * Public URLs are "https://" + this host + "/" + object name. Without a host (the stand-in server)
   * objects are read from the app's own origin under /oss/file, which the stand-in serves.
   */
  fileHost: env.VITE_OSS_FILE_HOST ?? '',
}

/** Licence identifiers of the face-liveness service, one per operating system. */
export const faceLicense = {
  android: env.VITE_FACE_LICENSE_ANDROID ?? 'qiravo-face-android',
  ios: env.VITE_FACE_LICENSE_IOS ?? 'qiravo-face-ios',
}

/** Instant messaging: the hosted service's app key (the app ships none) and the first, web service's account settings. */
export const imSettings = {
  RCloudImAppKey: env.VITE_RCLOUD_IM_APP_KEY as string | undefined,
  /** API address of the web service */
  webImApiUrl: env.VITE_WEBIM_API_URL ?? '',
  webImAppKey: env.VITE_WEBIM_APP_KEY ?? '',
  /** the one password of every account of the web service (17 lower-case letters); never log it */
  webImPassword: env.VITE_WEBIM_PASSWORD ?? 'qiravochataccount',
}

/** The online text-to-speech service that announces gift income: address (host and path) and client id. */
export const ttsSettings = {
  url: env.VITE_TTS_URL ?? 'https://tts.qiravo.example/text2audio',
  cuid: env.VITE_TTS_CUID ?? 'qiravo-phone',
}

/** Host the push-category icons are loaded from; the icon paths follow it. No trailing "/". */
export const pushIconHost: string = env.VITE_PUSH_ICON_HOST ?? assetHost

/** Operating company shown in the legal texts: the second name on channel 0 or a huawei phone. */
export const companyNames = {
  default: env.VITE_COMPANY_NAME ?? '杭州启若网络科技有限公司',
  second: env.VITE_COMPANY_NAME_SECOND ?? '南京启若信息技术有限公司',
}

/** The captcha web page the SMS-code popup shows; it posts its result to the app. */
export const captchaPageUrl: string = env.VITE_CAPTCHA_URL ?? '/qv-h5/actAuth'

/** The app's page in the App Store, opened on iOS when an update has no package address. */
export const appStoreUrl: string = env.VITE_APP_STORE_URL ?? 'itms-apps://itunes.apple.com/cn/app/id0000000000'

/** Web copies of the user agreement and the privacy policy, linked from the first-launch privacy prompt. */
export const agreementWebCopies = {
  userAgreement: env.VITE_USER_AGREEMENT_URL ?? '/qv-h5/userAgreement',
  privacyPolicy: env.VITE_PRIVACY_POLICY_URL ?? '/qv-h5/privacyPolicy',
}

/** The native privacy prompt Android shows before anything of the app runs on the first launch. */
export const privacyPrompt = {
  prompt: 'template' as const,
  title: '服务协议和隐私政策',
  message: `　　请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。为了分析和改进应用的性能，我们会收集你的设备标识和操作日志。<br/>　　你可阅读<a href="${agreementWebCopies.userAgreement}">《用户协议》</a>和<a href="${agreementWebCopies.privacyPolicy}">《隐私政策》</a>了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`,
  buttonAccept: '同意并继续',
  buttonRefuse: '退出应用',
  styles: {
    backgroundColor: '#ffffff',
    borderRadius: '10px',
    title: { color: '#333333' },
    buttonAccept: { color: '#FA3232' },
    buttonRefuse: { color: '#333333' },
  },
}
export type PrivacyPromptConfig = typeof privacyPrompt

/** WeChat shares: the mini-program a chat card opens, and the web page WeChat shows where mini-programs do not open. */
export const wechatShare = {
  miniProgramId: env.VITE_WX_MINI_PROGRAM_ID ?? 'gh_qiravo000001',
  webUrl: env.VITE_WX_SHARE_WEB_URL ?? 'https://www.qiravo.com/',
}

/** Where the agent-level purchase's region picker opens: province, city and area adcodes. */
export const agentRegionDefault: number[] = (env.VITE_AGENT_REGION ?? '110000,110100,110101').split(',').map(Number)
