// Page table and app configuration: read once by the screen framework at start, fixed for the life of the package.
import type { Component } from 'vue'

export interface WindowStyle {
  /** "custom": the page draws its own bar; "default": the framework's title bar */
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  bounce: 'none' | 'vertical'
  darkMode: boolean
  enablePullDownRefresh: boolean
  /** back-swipe gesture */
  popGesture: 'close' | 'none'
  animationType?: 'slide-in-bottom' | 'slide-in-right' | 'pop-in' | 'fade-in' | 'none'
  animationDuration?: number
  background?: 'transparent'
  /** px before the bottom at which onReachBottom fires */
  onReachBottomDistance: number
  scrollIndicator: 'none' | 'default'
  /** buttons on the right of the framework's title bar */
  titleButtons?: { text: string; fontSize: string }[]
}

export interface PageRow {
  /** with a leading "/" */
  path: string
  title: string
  isQuit?: true
  isTabBar?: true
  isNativeView?: true
  /** window settings that differ from the defaults */
  style?: Partial<WindowStyle>
  load: () => Promise<{ default: Component }>
}

export const windowDefaults: WindowStyle = {
  navigationStyle: 'custom',
  navigationBarTitleText: 'Qiravo相亲',
  navigationBarTextStyle: 'black',
  bounce: 'none',
  darkMode: false,
  enablePullDownRefresh: false,
  popGesture: 'close',
  onReachBottomDistance: 50,
  scrollIndicator: 'default',
}

export const pageTable: PageRow[] = [
  { path: '/pages/login/startupPage', title: '版本升级', isQuit: true, style: { navigationBarTextStyle: 'white' }, load: () => import('./pages/login/startupPage.vue') },
  { path: '/pages/home/home', title: '首页', isQuit: true, isTabBar: true, load: () => import('./pages/home/home.vue') },
  { path: '/pages/login/login', title: '登录页', load: () => import('./pages/login/login.vue') },
  { path: '/pages/login/basicInfo', title: '注册引导页', load: () => import('./pages/login/basicInfo.vue') },
  { path: '/pages/collect/collect', title: '收藏', isQuit: true, isTabBar: true, style: { scrollIndicator: 'none' }, load: () => import('./pages/collect/collect.vue') },
  { path: '/pages/message/message', title: '消息', isQuit: true, isTabBar: true, style: { scrollIndicator: 'none' }, load: () => import('./pages/message/message.vue') },
  { path: '/pages/filtrate/filtrate', title: '筛选', isQuit: true, isTabBar: true, load: () => import('./pages/filtrate/filtrate.vue') },
  { path: '/pages/login/haveSeen', title: '看过的人', load: () => import('./pages/login/haveSeen.vue') },
  { path: '/pages/filtrate/filtrateResult', title: '筛选结果', style: { scrollIndicator: 'none' }, load: () => import('./pages/filtrate/filtrateResult.vue') },
  { path: '/pages/home/blindDateInfo', title: '相亲资料（用户详情）', style: { scrollIndicator: 'none' }, load: () => import('./pages/home/blindDateInfo.vue') },
  { path: '/pages/my/my', title: '我的', isQuit: true, isTabBar: true, style: { scrollIndicator: 'none' }, load: () => import('./pages/my/my.vue') },
  { path: '/pages/setting/setting', title: '设置', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/setting.vue') },
  { path: '/pages/setting/notice', title: '通知', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/notice.vue') },
  { path: '/pages/setting/blacklist', title: '黑名单', style: { onReachBottomDistance: 50, scrollIndicator: 'none' }, load: () => import('./pages/setting/blacklist.vue') },
  { path: '/pages/home/contactPerson', title: '想联系的人', style: { scrollIndicator: 'none' }, load: () => import('./pages/home/contactPerson.vue') },
  { path: '/pages/message/messageNotification', title: '消息通知中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/message/messageNotification.vue') },
  { path: '/pages/login/accountAppeal', title: '账号申诉', style: { scrollIndicator: 'none' }, load: () => import('./pages/login/accountAppeal.vue') },
  { path: '/pages/setting/security', title: '安全中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/security.vue') },
  { path: '/pages/setting/feedback', title: '反馈与意见', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/feedback.vue') },
  { path: '/pages/setting/writtenOff', title: '注销账号', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/writtenOff.vue') },
  { path: '/pages/setting/about', title: '关于我们', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/about.vue') },
  { path: '/pages/setting/violations', title: '处罚条例', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/violations.vue') },
  { path: '/pages/my/modifyInformation', title: '编辑资料', style: { scrollIndicator: 'none' }, load: () => import('./pages/my/modifyInformation.vue') },
  { path: '/pages/message/chatRoom', title: '聊天窗口', style: { scrollIndicator: 'none' }, load: () => import('./pages/message/chatRoom.vue') },
  { path: '/pages/guidePage/pictureSwiper', title: '图片滑动', style: { animationType: 'slide-in-bottom', animationDuration: 300 }, load: () => import('./pages/guidePage/pictureSwiper.vue') },
  { path: '/pages/circleOfFriends/circleVideo', title: '视频全屏', isNativeView: true, load: () => import('./pages/circleOfFriends/circleVideo.vue') },
  { path: '/pages/guidePage/download', title: '透明页', style: { animationType: 'slide-in-bottom', animationDuration: 300, background: 'transparent' }, load: () => import('./pages/guidePage/download.vue') },
  { path: '/pages/my/doBusinessCertification', title: '营业资质信息', load: () => import('./pages/my/doBusinessCertification.vue') },
  { path: '/pages/message/noticeDetails', title: '通知详情', style: { scrollIndicator: 'none' }, load: () => import('./pages/message/noticeDetails.vue') },
  { path: '/pages/setting/callCenter', title: '客服中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/callCenter.vue') },
  { path: '/pages/message/diyEmojiList', title: '管理表情包', style: { navigationStyle: 'default', titleButtons: [{ text: '整理', fontSize: '16px' }] }, load: () => import('./pages/message/diyEmojiList.vue') },
  { path: '/pages/history/history', title: '历史', style: { scrollIndicator: 'none' }, load: () => import('./pages/history/history.vue') },
  { path: '/pages/history/historyOppo', title: 'oppo历史', style: { scrollIndicator: 'none' }, load: () => import('./pages/history/historyOppo.vue') },
  { path: '/pages/setting/setFont', title: '设置字体', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/setFont.vue') },
  { path: '/pages/setting/report', title: '举报', load: () => import('./pages/setting/report.vue') },
  { path: '/pages/setting/modelChange', title: '长辈模式', load: () => import('./pages/setting/modelChange.vue') },
  { path: '/pages/vip/buyVip', title: '购买会员', style: { popGesture: 'none' }, load: () => import('./pages/vip/buyVip.vue') },
  { path: '/pages/vip/buyVipOppo', title: 'oppo购买会员', style: { popGesture: 'none' }, load: () => import('./pages/vip/buyVipOppo.vue') },
  { path: '/pages/vip/buyRecord', title: '会员购买记录', load: () => import('./pages/vip/buyRecord.vue') },
  { path: '/pages/vip/recordDetails', title: '订单详情', load: () => import('./pages/vip/recordDetails.vue') },
  { path: '/pages/vip/refundExplain', title: '返款权益', load: () => import('./pages/vip/refundExplain.vue') },
  { path: '/pages/vip/vipCenter', title: '会员中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/vip/vipCenter.vue') },
  { path: '/pages/vip/sVipCenter', title: '至尊会员专区', load: () => import('./pages/vip/sVipCenter.vue') },
  { path: '/pages/history/historyNew', title: '历史', load: () => import('./pages/history/historyNew.vue') },
  { path: '/pages/my/compete', title: '竞争力分析', load: () => import('./pages/my/compete.vue') },
  { path: '/pages/vip/refund', title: '人工牵线申请', load: () => import('./pages/vip/refund.vue') },
  { path: '/pages/setting/medium', title: '实名认证', load: () => import('./pages/setting/medium.vue') },
  { path: '/pages/my/userAuth', title: '实名认证', load: () => import('./pages/my/userAuth.vue') },
  { path: '/pages/filtrate/filtrateOppo', title: '筛选', load: () => import('./pages/filtrate/filtrateOppo.vue') },
  { path: '/pages/previewImg/previewImg', title: '图片预览', load: () => import('./pages/previewImg/previewImg.vue') },
  { path: '/pages/teaching/teaching', title: 'Qiravo教你谈恋爱', load: () => import('./pages/teaching/teaching.vue') },
  { path: '/pages/teaching/teachingDet', title: '文章详情', load: () => import('./pages/teaching/teachingDet.vue') },
  { path: '/pages/agreement/userAgreement', title: 'Qiravo用户协议', load: () => import('./pages/agreement/userAgreement.vue') },
  { path: '/pages/agreement/privacyPolicyConcise', title: '“Qiravo”隐私协议简明版', load: () => import('./pages/agreement/privacyPolicyConcise.vue') },
  { path: '/pages/agreement/privacyPolicy', title: 'Qiravo隐私政策', load: () => import('./pages/agreement/privacyPolicy.vue') },
  { path: '/pages/agreement/applicationAuthority', title: '“Qiravo”应用权限', load: () => import('./pages/agreement/applicationAuthority.vue') },
  { path: '/pages/setting/adolescentModel', title: '青少年模式', load: () => import('./pages/setting/adolescentModel.vue') },
  { path: '/pages/setting/adolescentPwd', title: '青少年模式密码', load: () => import('./pages/setting/adolescentPwd.vue') },
  { path: '/pages/vip/tryVip', title: '体验会员申请', style: { scrollIndicator: 'none' }, load: () => import('./pages/vip/tryVip.vue') },
  { path: '/pages/setting/pactDetail', title: '合约详情', load: () => import('./pages/setting/pactDetail.vue') },
  { path: '/pages/setting/pdfView', title: 'pdf预览', load: () => import('./pages/setting/pdfView.vue') },
  { path: '/pages/setting/pactList', title: '合约列表', load: () => import('./pages/setting/pactList.vue') },
  { path: '/pages/my/myAssetsAuth', title: '资产认证', style: { scrollIndicator: 'none' }, load: () => import('./pages/my/myAssetsAuth.vue') },
  { path: '/pages/my/myAssetsAuthDetail', title: '资产认证详情', load: () => import('./pages/my/myAssetsAuthDetail.vue') },
  { path: '/pages/my/shopInfo', title: '门店详情', load: () => import('./pages/my/shopInfo.vue') },
  { path: '/pages/my/activityOffline', title: '线下活动', load: () => import('./pages/my/activityOffline.vue') },
  { path: '/pages/my/activityDetail', title: '活动详情', load: () => import('./pages/my/activityDetail.vue') },
  { path: '/pages/my/activitySignup', title: '完善报名信息', load: () => import('./pages/my/activitySignup.vue') },
  { path: '/pages/my/warningPage', title: '风险提示', load: () => import('./pages/my/warningPage.vue') },
  { path: '/pages/agent/agent', title: '我的（婚介）', load: () => import('./pages/agent/agent.vue') },
  { path: '/pages/agent/agentIndex', title: '经营数据', load: () => import('./pages/agent/agentIndex.vue') },
  { path: '/pages/agent/chain', title: '连锁管理', load: () => import('./pages/agent/chain.vue') },
  { path: '/pages/agent/earnings', title: '收益管理', load: () => import('./pages/agent/earnings.vue') },
  { path: '/pages/agent/earningsPersion', title: '总收益', load: () => import('./pages/agent/earningsPersion.vue') },
  { path: '/pages/agent/earingsDetail', title: '收入明细', load: () => import('./pages/agent/earingsDetail.vue') },
  { path: '/pages/agent/detailParticulars', title: '收入明细', load: () => import('./pages/agent/detailParticulars.vue') },
  { path: '/pages/agent/performance', title: '业绩管理', load: () => import('./pages/agent/performance.vue') },
  { path: '/pages/agent/member', title: '会员管理', load: () => import('./pages/agent/member.vue') },
  { path: '/pages/agent/memberDetail', title: '会员详情', load: () => import('./pages/agent/memberDetail.vue') },
  { path: '/pages/agent/wallet', title: '钱包', load: () => import('./pages/agent/wallet.vue') },
  { path: '/pages/agent/walletWithdraw', title: '提现', load: () => import('./pages/agent/walletWithdraw.vue') },
  { path: '/pages/agent/withdrawApply', title: '提现申请', load: () => import('./pages/agent/withdrawApply.vue') },
  { path: '/pages/agent/withdrawDetail', title: '提现详情', load: () => import('./pages/agent/withdrawDetail.vue') },
  { path: '/pages/agent/leverageApply', title: '借力申请', load: () => import('./pages/agent/leverageApply.vue') },
  { path: '/pages/agent/leverageRecord', title: '借力记录', load: () => import('./pages/agent/leverageRecord.vue') },
  { path: '/pages/agent/defaultLeverage', title: '选择门店', load: () => import('./pages/agent/defaultLeverage.vue') },
  { path: '/pages/agent/levelMange', title: '连锁管理', load: () => import('./pages/agent/levelMange.vue') },
  { path: '/pages/agent/activity', title: '沙龙活动', load: () => import('./pages/agent/activity.vue') },
  { path: '/pages/agent/activityApply', title: '活动申请', load: () => import('./pages/agent/activityApply.vue') },
  { path: '/pages/agent/activityDetail', title: '活动详情', load: () => import('./pages/agent/activityDetail.vue') },
  { path: '/pages/agent/activitySubmit', title: '活动提交', load: () => import('./pages/agent/activitySubmit.vue') },
  { path: '/pages/agent/activityApplyDetail', title: '活动申请详情', load: () => import('./pages/agent/activityApplyDetail.vue') },
  { path: '/pages/agent/leverageMange', title: '借力管理', load: () => import('./pages/agent/leverageMange.vue') },
  { path: '/pages/agent/leverageDetail', title: '借力详情', load: () => import('./pages/agent/leverageDetail.vue') },
  { path: '/pages/agent/walletWithdrawList', title: '流水', load: () => import('./pages/agent/walletWithdrawList.vue') },
  { path: '/pages/agent/bankList', title: '银行卡列表', load: () => import('./pages/agent/bankList.vue') },
  { path: '/pages/agent/addBank', title: '绑定银行卡', load: () => import('./pages/agent/addBank.vue') },
  { path: '/pages/agent/operateList', title: '运营资料', load: () => import('./pages/agent/operateList.vue') },
  { path: '/pages/agent/membership', title: '开通Qiravo', load: () => import('./pages/agent/membership.vue') },
  { path: '/pages/agent/attract', title: '邀请招商', load: () => import('./pages/agent/attract.vue') },
  { path: '/pages/agent/declaration', title: '报单中心', load: () => import('./pages/agent/declaration.vue') },
  { path: '/pages/agent/declarationApply', title: '申请报单', load: () => import('./pages/agent/declarationApply.vue') },
  { path: '/pages/agent/declarationDetail', title: '报单详情', load: () => import('./pages/agent/declarationDetail.vue') },
  { path: '/pages/agent/agentPactList', title: 'Qiravo合约', style: { enablePullDownRefresh: true }, load: () => import('./pages/agent/agentPactList.vue') },
  { path: '/pages/agent/liveAuth', title: '本人真人验证', load: () => import('./pages/agent/liveAuth.vue') },
  { path: '/pages/agent/operateDetail', title: '运营资料', load: () => import('./pages/agent/operateDetail.vue') },
  { path: '/pages/agent/mineQrcode', title: '我的专属码', load: () => import('./pages/agent/mineQrcode.vue') },
  { path: '/pages/home/webView', title: 'webView 页面', load: () => import('./pages/home/webView.vue') },
  { path: '/pages/setting/newUnlockOrderList', title: '新的的解锁联系方式订单管理', load: () => import('./pages/setting/newUnlockOrderList.vue') },
]

export const entryPage = 'pages/login/startupPage'

/** The page list as packaged: the table's order, with the home tab standing a second time in fifth place. */
export const pageList: string[] = (() => {
  const list = pageTable.map((p) => p.path.slice(1))
  list.splice(4, 0, 'pages/home/home')
  return list
})()

export interface TabItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

export const tabBar = {
  color: '#999999',
  selectedColor: '#FA3232',
  backgroundColor: '#FFFFFF',
  borderColor: '#F9F9F9',
  height: '44px',
  /** unitless: the app's responsive pixels */
  fontSize: '18',
  list: ([
    ['pages/home/home', '首页', 1],
    ['pages/collect/collect', '收藏', 2],
    ['pages/filtrate/filtrate', '筛选', 7],
    ['pages/message/message', '消息', 4],
    ['pages/my/my', '我的', 5],
  ] as const).map(([pagePath, text, n]): TabItem => ({
    pagePath,
    text,
    iconPath: `/static/icon-${n}-no.png`,
    selectedIconPath: `/static/icon-${n}-yes.png`,
  })),
}

/** ms, for calls that set none of their own */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export const packageSettings = {
  name: 'Qiravo',
  description: 'Qiravo是一款为用户提供交友服务、日常沟通和帮助用户分享自我、记录生活的免费软件。',
  versionName: '4.2.12',
  versionCode: 4212,
  channel: 'huawei',
  channelCode: 0,
  modules: ['Camera', 'Geolocation', 'OAuth', 'Payment', 'Record', 'SQLite', 'Share', 'NativeJS', 'VideoPlayer'],
  launchScreen: { autoclose: true, iosText: 'Qiravo提供计算服务' },
  statusBar: { immersed: true, style: 'dark' },
  popGesture: 'close',
  android: { hardwareAccelerated: true },
  ios: { allowsInlineMediaPlayback: true },
} as const

const byRoute = new Map(pageTable.map((p) => [p.path.slice(1), p]))

/** route without the leading "/" */
export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

export function pageWindow(row: PageRow): WindowStyle {
  return { ...windowDefaults, navigationBarTitleText: row.title || windowDefaults.navigationBarTitleText, ...row.style }
}
