// Page table and app configuration: read once by the screen framework at start, fixed for the life of the package.
import { packageInfo, simulatedPhone } from './config'
import { PAGES } from './pagePaths'
import type { InstalledApp } from './platform/app'
import { indexPages, type PageRow, type ScreenPages, type TabBarStyle, type TabItem, type WindowStyle } from './platform/screen/table'

/**
 * Fills in whatever a row's style leaves out, so a row names only what differs. The home row has
 * no style and gets 'custom', 'black' and 'close' from here, while startupPage replaces the text
 * style with 'white'. A change here reaches each page that does not set the field itself: turning
 * enablePullDownRefresh on, for example, would affect all rows except pactList and agentPactList,
 * which already set it. The title here yields to the row's own title.
 */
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

/**
 * Order counts: pageList and the page tests follow it, and PAGES must list the same paths in the
 * same sequence. load is a function around a literal import(), so the bundler can split each page
 * into its own chunk and nothing is fetched until it is called; startApp calls the home row's load
 * early when a token is stored. The path identifies a row, not the title, since titles such as 历史
 * and 连锁管理 occur twice. The PAGES key need not match the file name: myActivityDetail and
 * agentActivityDetail load an activityDetail.vue from different folders.
 */
export const pageTable: PageRow[] = [
  { path: PAGES.startupPage, title: '版本升级', isQuit: true, style: { navigationBarTextStyle: 'white' }, load: () => import('./pages/login/startupPage.vue') },
  { path: PAGES.home, title: '首页', isQuit: true, isTabBar: true, load: () => import('./pages/home/home.vue') },
  { path: PAGES.login, title: '登录页', load: () => import('./pages/login/login.vue') },
  { path: PAGES.basicInfo, title: '注册引导页', load: () => import('./pages/login/basicInfo.vue') },
  { path: PAGES.collect, title: '收藏', isQuit: true, isTabBar: true, style: { scrollIndicator: 'none' }, load: () => import('./pages/collect/collect.vue') },
  { path: PAGES.message, title: '消息', isQuit: true, isTabBar: true, style: { scrollIndicator: 'none' }, load: () => import('./pages/message/message.vue') },
  { path: PAGES.filtrate, title: '筛选', isQuit: true, isTabBar: true, load: () => import('./pages/filtrate/filtrate.vue') },
  { path: PAGES.haveSeen, title: '看过的人', load: () => import('./pages/login/haveSeen.vue') },
  { path: PAGES.filtrateResult, title: '筛选结果', style: { scrollIndicator: 'none' }, load: () => import('./pages/filtrate/filtrateResult.vue') },
  { path: PAGES.blindDateInfo, title: '相亲资料（用户详情）', style: { scrollIndicator: 'none' }, load: () => import('./pages/home/blindDateInfo.vue') },
  { path: PAGES.my, title: '我的', isQuit: true, isTabBar: true, style: { scrollIndicator: 'none' }, load: () => import('./pages/my/my.vue') },
  { path: PAGES.setting, title: '设置', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/setting.vue') },
  { path: PAGES.notice, title: '通知', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/notice.vue') },
  { path: PAGES.blacklist, title: '黑名单', style: { onReachBottomDistance: 50, scrollIndicator: 'none' }, load: () => import('./pages/setting/blacklist.vue') },
  { path: PAGES.contactPerson, title: '想联系的人', style: { scrollIndicator: 'none' }, load: () => import('./pages/home/contactPerson.vue') },
  { path: PAGES.messageNotification, title: '消息通知中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/message/messageNotification.vue') },
  { path: PAGES.accountAppeal, title: '账号申诉', style: { scrollIndicator: 'none' }, load: () => import('./pages/login/accountAppeal.vue') },
  { path: PAGES.security, title: '安全中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/security.vue') },
  { path: PAGES.feedback, title: '反馈与意见', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/feedback.vue') },
  { path: PAGES.writtenOff, title: '注销账号', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/writtenOff.vue') },
  { path: PAGES.about, title: '关于我们', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/about.vue') },
  { path: PAGES.violations, title: '处罚条例', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/violations.vue') },
  { path: PAGES.modifyInformation, title: '编辑资料', style: { scrollIndicator: 'none' }, load: () => import('./pages/my/modifyInformation.vue') },
  { path: PAGES.chatRoom, title: '聊天窗口', style: { scrollIndicator: 'none' }, load: () => import('./pages/message/chatRoom.vue') },
  { path: PAGES.pictureSwiper, title: '图片滑动', style: { animationType: 'slide-in-bottom', animationDuration: 300 }, load: () => import('./pages/guidePage/pictureSwiper.vue') },
  { path: PAGES.circleVideo, title: '视频全屏', isNativeView: true, load: () => import('./pages/circleOfFriends/circleVideo.vue') },
  { path: PAGES.download, title: '透明页', style: { animationType: 'slide-in-bottom', animationDuration: 300, background: 'transparent' }, load: () => import('./pages/guidePage/download.vue') },
  { path: PAGES.doBusinessCertification, title: '营业资质信息', load: () => import('./pages/my/doBusinessCertification.vue') },
  { path: PAGES.noticeDetails, title: '通知详情', style: { scrollIndicator: 'none' }, load: () => import('./pages/message/noticeDetails.vue') },
  { path: PAGES.callCenter, title: '客服中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/callCenter.vue') },
  { path: PAGES.diyEmojiList, title: '管理表情包', style: { navigationStyle: 'default', titleButtons: [{ text: '整理', fontSize: '16px' }] }, load: () => import('./pages/message/diyEmojiList.vue') },
  { path: PAGES.history, title: '历史', style: { scrollIndicator: 'none' }, load: () => import('./pages/history/history.vue') },
  { path: PAGES.historyOppo, title: 'oppo历史', style: { scrollIndicator: 'none' }, load: () => import('./pages/history/historyOppo.vue') },
  { path: PAGES.setFont, title: '设置字体', style: { scrollIndicator: 'none' }, load: () => import('./pages/setting/setFont.vue') },
  { path: PAGES.report, title: '举报', load: () => import('./pages/setting/report.vue') },
  { path: PAGES.modelChange, title: '长辈模式', load: () => import('./pages/setting/modelChange.vue') },
  { path: PAGES.buyVip, title: '购买会员', style: { popGesture: 'none' }, load: () => import('./pages/vip/buyVip.vue') },
  { path: PAGES.buyVipOppo, title: 'oppo购买会员', style: { popGesture: 'none' }, load: () => import('./pages/vip/buyVipOppo.vue') },
  { path: PAGES.buyRecord, title: '会员购买记录', load: () => import('./pages/vip/buyRecord.vue') },
  { path: PAGES.recordDetails, title: '订单详情', load: () => import('./pages/vip/recordDetails.vue') },
  { path: PAGES.refundExplain, title: '返款权益', load: () => import('./pages/vip/refundExplain.vue') },
  { path: PAGES.vipCenter, title: '会员中心', style: { scrollIndicator: 'none' }, load: () => import('./pages/vip/vipCenter.vue') },
  { path: PAGES.sVipCenter, title: '至尊会员专区', load: () => import('./pages/vip/sVipCenter.vue') },
  { path: PAGES.historyNew, title: '历史', load: () => import('./pages/history/historyNew.vue') },
  { path: PAGES.compete, title: '竞争力分析', load: () => import('./pages/my/compete.vue') },
  { path: PAGES.refund, title: '人工牵线申请', load: () => import('./pages/vip/refund.vue') },
  { path: PAGES.medium, title: '实名认证', load: () => import('./pages/setting/medium.vue') },
  { path: PAGES.userAuth, title: '实名认证', load: () => import('./pages/my/userAuth.vue') },
  { path: PAGES.filtrateOppo, title: '筛选', load: () => import('./pages/filtrate/filtrateOppo.vue') },
  { path: PAGES.previewImg, title: '图片预览', load: () => import('./pages/previewImg/previewImg.vue') },
  { path: PAGES.teaching, title: 'Qiravo教你谈恋爱', load: () => import('./pages/teaching/teaching.vue') },
  { path: PAGES.teachingDet, title: '文章详情', load: () => import('./pages/teaching/teachingDet.vue') },
  { path: PAGES.userAgreement, title: 'Qiravo用户协议', load: () => import('./pages/agreement/userAgreement.vue') },
  { path: PAGES.privacyPolicyConcise, title: '“Qiravo”隐私协议简明版', load: () => import('./pages/agreement/privacyPolicyConcise.vue') },
  { path: PAGES.privacyPolicy, title: 'Qiravo隐私政策', load: () => import('./pages/agreement/privacyPolicy.vue') },
  { path: PAGES.applicationAuthority, title: '“Qiravo”应用权限', load: () => import('./pages/agreement/applicationAuthority.vue') },
  { path: PAGES.adolescentModel, title: '青少年模式', style: { popGesture: 'none' }, load: () => import('./pages/setting/adolescentModel.vue') },
  { path: PAGES.adolescentPwd, title: '青少年模式密码', load: () => import('./pages/setting/adolescentPwd.vue') },
  { path: PAGES.tryVip, title: '体验会员申请', style: { scrollIndicator: 'none' }, load: () => import('./pages/vip/tryVip.vue') },
  { path: PAGES.pactDetail, title: '合约详情', load: () => import('./pages/setting/pactDetail.vue') },
  { path: PAGES.pdfView, title: 'pdf预览', load: () => import('./pages/setting/pdfView.vue') },
  { path: PAGES.pactList, title: '合约列表', style: { enablePullDownRefresh: true }, load: () => import('./pages/setting/pactList.vue') },
  { path: PAGES.myAssetsAuth, title: '资产认证', style: { scrollIndicator: 'none' }, load: () => import('./pages/my/myAssetsAuth.vue') },
  { path: PAGES.myAssetsAuthDetail, title: '资产认证详情', load: () => import('./pages/my/myAssetsAuthDetail.vue') },
  { path: PAGES.shopInfo, title: '门店详情', load: () => import('./pages/my/shopInfo.vue') },
  { path: PAGES.activityOffline, title: '线下活动', load: () => import('./pages/my/activityOffline.vue') },
  { path: PAGES.myActivityDetail, title: '活动详情', load: () => import('./pages/my/activityDetail.vue') },
  { path: PAGES.activitySignup, title: '完善报名信息', load: () => import('./pages/my/activitySignup.vue') },
  { path: PAGES.warningPage, title: '风险提示', load: () => import('./pages/my/warningPage.vue') },
  { path: PAGES.agent, title: '我的（婚介）', load: () => import('./pages/agent/agent.vue') },
  { path: PAGES.agentIndex, title: '经营数据', load: () => import('./pages/agent/agentIndex.vue') },
  { path: PAGES.chain, title: '连锁管理', load: () => import('./pages/agent/chain.vue') },
  { path: PAGES.earnings, title: '收益管理', load: () => import('./pages/agent/earnings.vue') },
  { path: PAGES.earningsPersion, title: '总收益', load: () => import('./pages/agent/earningsPersion.vue') },
  { path: PAGES.earingsDetail, title: '收入明细', load: () => import('./pages/agent/earingsDetail.vue') },
  { path: PAGES.detailParticulars, title: '收入明细', load: () => import('./pages/agent/detailParticulars.vue') },
  { path: PAGES.performance, title: '业绩管理', load: () => import('./pages/agent/performance.vue') },
  { path: PAGES.member, title: '会员管理', load: () => import('./pages/agent/member.vue') },
  { path: PAGES.memberDetail, title: '会员详情', load: () => import('./pages/agent/memberDetail.vue') },
  { path: PAGES.wallet, title: '钱包', load: () => import('./pages/agent/wallet.vue') },
  { path: PAGES.walletWithdraw, title: '提现', load: () => import('./pages/agent/walletWithdraw.vue') },
  { path: PAGES.withdrawApply, title: '提现申请', load: () => import('./pages/agent/withdrawApply.vue') },
  { path: PAGES.withdrawDetail, title: '提现详情', load: () => import('./pages/agent/withdrawDetail.vue') },
  { path: PAGES.leverageApply, title: '借力申请', load: () => import('./pages/agent/leverageApply.vue') },
  { path: PAGES.leverageRecord, title: '借力记录', load: () => import('./pages/agent/leverageRecord.vue') },
  { path: PAGES.defaultLeverage, title: '选择门店', load: () => import('./pages/agent/defaultLeverage.vue') },
  { path: PAGES.levelMange, title: '连锁管理', load: () => import('./pages/agent/levelMange.vue') },
  { path: PAGES.activity, title: '沙龙活动', load: () => import('./pages/agent/activity.vue') },
  { path: PAGES.activityApply, title: '活动申请', load: () => import('./pages/agent/activityApply.vue') },
  { path: PAGES.agentActivityDetail, title: '活动详情', load: () => import('./pages/agent/activityDetail.vue') },
  { path: PAGES.activitySubmit, title: '活动提交', load: () => import('./pages/agent/activitySubmit.vue') },
  { path: PAGES.activityApplyDetail, title: '活动申请详情', load: () => import('./pages/agent/activityApplyDetail.vue') },
  { path: PAGES.leverageMange, title: '借力管理', load: () => import('./pages/agent/leverageMange.vue') },
  { path: PAGES.leverageDetail, title: '借力详情', load: () => import('./pages/agent/leverageDetail.vue') },
  { path: PAGES.walletWithdrawList, title: '流水', load: () => import('./pages/agent/walletWithdrawList.vue') },
  { path: PAGES.bankList, title: '银行卡列表', load: () => import('./pages/agent/bankList.vue') },
  { path: PAGES.addBank, title: '绑定银行卡', load: () => import('./pages/agent/addBank.vue') },
  { path: PAGES.operateList, title: '运营资料', load: () => import('./pages/agent/operateList.vue') },
  { path: PAGES.membership, title: '开通Qiravo', load: () => import('./pages/agent/membership.vue') },
  { path: PAGES.attract, title: '邀请招商', load: () => import('./pages/agent/attract.vue') },
  { path: PAGES.declaration, title: '报单中心', load: () => import('./pages/agent/declaration.vue') },
  { path: PAGES.declarationApply, title: '申请报单', load: () => import('./pages/agent/declarationApply.vue') },
  { path: PAGES.declarationDetail, title: '报单详情', load: () => import('./pages/agent/declarationDetail.vue') },
  { path: PAGES.agentPactList, title: 'Qiravo合约', style: { enablePullDownRefresh: true }, load: () => import('./pages/agent/agentPactList.vue') },
  { path: PAGES.liveAuth, title: '本人真人验证', load: () => import('./pages/agent/liveAuth.vue') },
  { path: PAGES.operateDetail, title: '运营资料', load: () => import('./pages/agent/operateDetail.vue') },
  { path: PAGES.mineQrcode, title: '我的专属码', load: () => import('./pages/agent/mineQrcode.vue') },
  { path: PAGES.webView, title: 'webView 页面', load: () => import('./pages/home/webView.vue') },
  { path: PAGES.newUnlockOrderList, title: '新的的解锁联系方式订单管理', load: () => import('./pages/setting/newUnlockOrderList.vue') },
]

/**
 * Routes inside the screen framework carry no leading slash, while PAGES does, so
 * "/pages/login/startupPage" becomes "pages/login/startupPage". The page tests expect the first
 * entry of pageList to equal this value, so the start page has to stay the first row of the table.
 */
export const entryPage = PAGES.startupPage.slice(1)

/** The page list as packaged: the table's order, with the home tab standing a second time in fifth place. */
export const pageList: string[] = (() => {
  // map builds a new array, so the insertion below leaves pageTable with its single home row and
  // its 109 entries. slice(1) drops the leading slash, turning "/pages/home/home" into
  // "pages/home/home".
  const list = pageTable.map((p) => p.path.slice(1))
  // Inserts at index 4 and removes nothing. Before it the list begins startupPage, home, login,
  // basicInfo, collect; afterwards home stands at indexes 1 and 4, collect moves to 5, and 109
  // entries become 110. Both the index and the route are literals: rows added near the top do not
  // move the second home from fifth place, and a change to PAGES.home has to be repeated here. A
  // consumer that needs unique routes has to drop the duplicate itself, as a Set does.
  list.splice(4, 0, 'pages/home/home')
  // The function runs once, while the module loads, so the list is a snapshot: a row added to
  // pageTable afterwards would not appear in it.
  return list
})()

/**
 * Vite resolves the pattern at build time, so it has to stay a literal. The keys are paths
 * relative to this module, such as "./static/icon-1-no.png", and with the default export of a ?url
 * import each value is the address of the built picture. eager makes the values available at once;
 * without it they would be loader functions and iconUrl could not answer synchronously. A further
 * picture named on the same pattern is picked up without being listed.
 */
const icons = import.meta.glob('./static/icon-*-*.png', { eager: true, import: 'default', query: '?url' }) as Record<string, string>

/**
 * The list order is the order of the tabs on screen and is independent of the table. The third
 * value of each tuple is the number in the icon file names, not a position: filtrate stands third
 * but uses 7, giving "/static/icon-7-no.png" and "/static/icon-7-yes.png". iconUrl puts a dot in
 * front to reach the glob's key and falls back to the path itself when there is no such picture.
 * Each pagePath needs a table row marked isTabBar. as const keeps the tuples typed, so path stays
 * a string that can be sliced.
 */
export const tabBar: TabBarStyle = {
  color: '#999999',
  selectedColor: '#FA3232',
  backgroundColor: '#FFFFFF',
  borderColor: '#F9F9F9',
  height: '44px',
  /** unitless: the app's responsive pixels */
  fontSize: '18',
  list: ([
    [PAGES.home, '首页', 1],
    [PAGES.collect, '收藏', 2],
    [PAGES.filtrate, '筛选', 7],
    [PAGES.message, '消息', 4],
    [PAGES.my, '我的', 5],
  ] as const).map(([path, text, n]): TabItem => ({
    pagePath: path.slice(1),
    text,
    iconPath: `/static/icon-${n}-no.png`,
    selectedIconPath: `/static/icon-${n}-yes.png`,
  })),
  /** "/static/icon-1-no.png" → the built asset's URL */
  iconUrl: (path) => icons[`.${path}`] ?? path,
}

/** What the screen framework is given at start. */
export const screenPages: ScreenPages = { pages: pageTable, tabBar, windowDefaults, entry: entryPage }

/** What the phone knows of this app: its pages, its package and the phone a browser stands in for. */
export const installedApp: InstalledApp = { pages: screenPages, package: packageInfo, phone: simulatedPhone }

/**
 * Built once and shared by the two lookups below. It has to stand after screenPages, which in turn
 * needs the table, the tab bar, the defaults and the entry route: these are consts, and reading
 * one before its declaration has run throws. find and window are taken off the object and called
 * on their own, so neither may rely on this.
 */
const index = indexPages(screenPages)

/** route without the leading "/" */
export const findPage: (route: string) => PageRow | undefined = index.find

/**
 * Takes a row, not a route, so the result of findPage has to be checked for undefined first. The
 * window combines windowDefaults, the row's title and the row's style: for diyEmojiList the style
 * gives navigationStyle 'default' and the title button, and the row's title becomes
 * navigationBarTitleText. For agentPactList the style turns enablePullDownRefresh to true, where
 * the default is false.
 */
export const pageWindow: (row: PageRow) => WindowStyle = index.window
