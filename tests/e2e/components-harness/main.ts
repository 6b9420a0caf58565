// Gallery of the shared components for browser tests and screenshots; not part of the app.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { platform, setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { installedApp } from '@/pages'
import type { ScreenRuntime } from '@/platform/screen'
import store, { type ClientVer } from '@/store'
import { sliderChange } from '@/utils/common/fonts'
import { setToken } from '@/utils/common/session'
import requestInterceptors from '@/utils/interceptors'
import wNavbar from '@/components/wNavbar'
import popover from '@/components/popover'
import confirm from '@/components/confirm'
import loadingF from '@/components/loadingF'
import pickerArea from '@/components/pickerArea'
import pickerHouse from '@/components/pickerHouse'
import provCityArea from '@/components/provCityArea'
import pickers from '@/components/pickers'
import cropper from '@/components/cropper'
import '@/styles/theme.css'
import { Button, Checkbox, Slider, Switch } from 'vant'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/slider/style'
import 'vant/es/switch/style'

/**
 * The address selects what is shown: c names the component, and mode and step set the display.
 * Some cases read further values, such as at or upload.
 */
const query = new URLSearchParams(location.search)
const which = query.get('c') ?? 'popover'
/**
 * Any value other than CARE, a missing one included, falls back to STANDARD.
 */
const mode = (query.get('mode') === 'CARE' ? 'CARE' : 'STANDARD') as ClientVer
/**
 * The default applies when step is missing, 4 in CARE mode and 2 otherwise. An explicit step=0
 * stays 0, since ?? doesn't replace it.
 */
const step = Number(query.get('step') ?? (mode === 'CARE' ? 4 : 2))

/**
 * The encoding is needed for the # in the colours, which would otherwise end the data address and
 * cut the picture short.
 */
const searchIcon = 'data:image/svg+xml;utf8,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><circle cx="19" cy="19" r="11" fill="none" stroke="#222" stroke-width="3.2"/><path d="m27 27 9 9" stroke="#222" stroke-width="3.2" stroke-linecap="round"/></svg>')

/** a square test photo with a centred disc, so a crop can be checked by its pixels */
async function testPhoto(): Promise<string> {
  const c = document.createElement('canvas')
  c.width = 800
  c.height = 600
  const g = c.getContext('2d')!
  g.fillStyle = '#3a7bd5'
  g.fillRect(0, 0, 800, 600)
  g.fillStyle = '#ffd200'
  g.beginPath()
  // The disc spans 200 to 600 across and 100 to 500 down, so a centred square of the full height,
  // 600 by 600, holds it whole with blue on all four sides.
  g.arc(400, 300, 200, 0, Math.PI * 2)
  g.fill()
  const blob = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/png'))
  // Registering the blob gives a path that the cropper can take as its source, like a photo picked
  // on the device.
  return platform.http.registerLocalFile(blob, 'photo.png')
}

/**
 * Needs the platform to be set already. The token and the stored id belong to the same member, so
 * change them together.
 */
async function signIn() {
  setToken(await platform.http.request({ url: '/__session/login', method: 'POST', data: { userId: 100001 } }))
  platform.storage.set('userId', 100001)
}

/**
 * One page component for the whole gallery: render picks a branch by the c value, while setup
 * holds the event log and the open flag that the area pickers share.
 */
const Page = defineComponent({
  setup() {
    const events = ref<unknown[]>([])
    const shown = ref(false)
    // Called with a name, this returns the handler: log('crop') given a payload appends { name:
    // 'crop', payload }. The list is also put on window, so a test can read which events came and
    // in what order. Until the first event, window.events is not set by this code.
    const log = (name: string) => (payload?: unknown) => {
      events.value.push({ name, payload })
      ;(window as any).events = events.value
    }
    return { events, log, shown }
  },
  render() {
    const navbar = h(wNavbar, { title: '组件', isReturn: true, btnText: '清空' })
    // Places the component beside a navbar and some body text, so overlays are seen covering a
    // real page.
    const page = (children: unknown[]) => h('div', { class: 'page' }, [navbar, h('div', { class: 'page-body' }, ['页面内容']), ...(children as never[])])
    switch (which) {
      case 'wNavbar':
        return h('div', { class: 'page' }, [
          h(wNavbar, { title: '设置', isReturn: true, btnText: '清空' }),
          h('div', { class: 'gap' }),
          h(wNavbar, { ref: 'home', class: 'demo-home', title: 'Qiravo™相亲', isSearch: true, rightIcon: searchIcon, btnText: '搜索' }),
          h('div', { class: 'gap' }),
          h('div', { style: 'background:linear-gradient(180deg,#3b2a12,#7a5520)' }, [h(wNavbar, { title: '会员中心', isReturn: true, isVip: true, bg: false })]),
          h('div', { class: 'gap' }),
          h(wNavbar, {}),
          h('div', { class: 'gap' }),
          h(wNavbar, { class: 'demo-long', title: '我的相亲资料与择偶要求的详细设置说明', isReturn: true, btnText: '清空' }),
          h('div', { class: 'gap' }),
          h(wNavbar, { class: 'demo-long-search', title: '我的相亲资料与择偶要求的详细设置说明', isSearch: true, rightIcon: searchIcon, btnText: '搜索' }),
        ])
      // The popovers are open from the first draw, so start has no step for them. Their body is
      // passed as a slot function.
      case 'popover':
        return page([h(popover, { show: true, title: '温馨提示', titleCenter: true, mode: 'center', text: '取消', onPopSubmit: this.log('popSubmit') }, () => h('div', { class: 'demo-text' }, '您确定要退出当前账号吗？退出后将无法收到新消息。'))])
      case 'popoverBottom':
        return page([h(popover, { show: true, title: '对', tSexChang: 'MAN', text: '取消', funBtn: '稍后再说', border: true }, () => h('div', { class: 'demo-text' }, '年龄 25-30 岁，身高 170cm 以上'))])
      case 'popoverRow':
        return page([h(popover, { show: true, title: '开通会员', titleCenter: true, mode: 'center', width: '600rpx', text: '取消', btnSort: 'row', vipGrade: 2 }, () => h('div', { class: 'demo-text' }, '开通会员即可查看对方联系方式'))])
      case 'kit':
        // kit parts as the next screens use them, under a modal the app asks for
        return page([h('div', { class: 'demo-kit' }, [
          h(Button, { type: 'primary', block: true }, () => '立即开通'),
          h(Switch, { modelValue: true }),
          h(Checkbox, { modelValue: true }, () => '我已阅读并同意'),
          h(Slider, { modelValue: 40 }),
        ])])
      case 'popoverShare':
        // the share sheet's title: centred by its own style, given in rpx
        return page([h(popover, { show: true, title: '分享到', titleStyle: { textAlign: 'center', color: '#666666', fontWeight: 500, padding: '32rpx 64rpx 24rpx' }, text: '取消' }, () => h('div', { class: 'demo-text' }, '微信好友　朋友圈'))])
      case 'popoverPill':
        return page([h(popover, { show: true, title: '至尊会员', mode: 'center', text: '再想想', vipGrade: 3 }, () => h('div', { class: 'demo-text' }, '专属红娘一对一牵线服务'))])
      // Drawn closed; start opens it through the ref, so the ref name here and the one used there
      // must agree.
      case 'confirm':
        return page([h(confirm, { ref: 'confirm', content: '确定要删除这条记录吗？', name: '删除', type: 'del', onResult: this.log('result') })])
      case 'loadingF':
        return page([h(loadingF, { statusLoading: 'loading' }), h(loadingF, { statusLoading: 'noMore' }), h(loadingF, { statusLoading: 'noMore', noData: '请输入精准地址再次查找' })])
      case 'pickerArea':
        // shown begins as false and start turns it on after mounting, so the picker goes through a
        // change from closed to open as it would on a page. The at value is split into numbers,
        // province first: 440000,440300,440305 becomes an array of three.
        return page([h(pickerArea, { ref: 'picker', show: this.shown, title: '请选择居住地', onClosePopover: () => (this.shown = false), defaultAddress: (query.get('at') ?? '440000,440300,440305').split(',').map(Number), onPopSubmit: this.log('popSubmit') })])
      case 'pickerHouse':
        // Takes a fixed address with two levels, where pickerArea's default has three.
        return page([h(pickerHouse, { ref: 'picker', show: this.shown, title: '请选择户籍', onClosePopover: () => (this.shown = false), defaultAddress: [230000, 232700], onPopSubmit: this.log('popSubmit') })])
      case 'provCityArea':
        return page([h(provCityArea, { ref: 'bar', onSearch: this.log('search') })])
      case 'pickers':
        // The slot is the field a user taps; start finds it by its demo-field class and clicks it.
        return page([h(pickers, { ref: 'pickers', onAddress: this.log('address') }, () => h('div', { class: 'demo-field' }, '所在地区 ›'))])
      case 'cropper':
        // Uploading is off unless the address says upload=1, so a plain crop is the default.
        return page([h(cropper, { ref: 'cropper', ratio: 1, isUpload: query.get('upload') === '1', loadingTitle: '人脸识别中', onCrop: this.log('crop'), onCancel: this.log('cancel') })])
      default:
        return h('div', 'unknown component')
    }
  },
})

/**
 * The order matters. The platform is set before anything reads it, and the plugins are installed
 * before mounting. The mode and text step are in place for the first draw, and the sign-in is
 * awaited so that components asking the server on creation already have a token.
 */
async function start() {
  const p = createWebPlatform(installedApp)
  setPlatform(p)
  const app = createApp(Page)
  ;(platform.screen as ScreenRuntime).install(app)
  app.use(store)
  requestInterceptors(app)
  store.commit('clientVer', mode)
  sliderChange(step, mode)
  await signIn()
  // The instance and the platform are put on window so that tests can reach refs and platform
  // calls directly.
  const vm = app.mount('#app') as any
  ;(window as any).vm = vm
  ;(window as any).platform = platform
  // Lets the first draw and its follow-up updates finish, so the steps below act on a settled
  // component.
  await nextTick()
  // open what a page would open
  if (which === 'pickerArea' || which === 'pickerHouse') vm.shown = true
  if (which === 'pickers') (document.querySelector('.demo-field') as HTMLElement).click()
  if (which === 'confirm') vm.$refs.confirm.isShow = true
  if (which === 'cropper') {
    // The photo is set before the cropper is shown, so it opens with a picture to work on.
    vm.$refs.cropper.src = await testPhoto()
    vm.$refs.cropper.isShow = true
  }
  // Runs the search navbar's own tap handler through its ref, which exists in this case alone.
  if (which === 'wNavbar') await vm.$refs.home.rightTap()
  // Not awaited, so the title below is set while the modal is still open.
  if (which === 'kit') platform.screen.showModal({ title: '提示', content: '确定要退出当前账号吗？' })
  // The signal that the gallery is ready to be tested. It comes last, so an error in any awaited
  // step above leaves the title unchanged.
  document.title = 'ready'
}

const style = document.createElement('style')
// Sizes are multiples of --rpx, and text adds --font-offset first, so the demo field follows the
// text step: with an offset of 4 its font is 34 units in place of 30.
style.textContent = `
  body { margin: 0; background: #f5f5f5; font-family: "Noto Sans CJK SC", sans-serif; }
  .page { min-height: 100vh; }
  .page-body { padding: calc(32 * var(--rpx)); color: #999; }
  .gap { height: 24px; }
  .demo-text { padding: 16rpx 0; color: #555; line-height: 1.6; font-size: calc((30 + var(--font-offset)) * var(--rpx)); }
  .demo-kit { display: flex; flex-direction: column; gap: 16px; padding: 16px; }
  .demo-field { margin: calc(32 * var(--rpx)); padding: calc(28 * var(--rpx)); background: #fff; border-radius: calc(16 * var(--rpx)); font-size: calc((30 + var(--font-offset)) * var(--rpx)); }
`
// Added before start is called, so the layout rules already apply when the component mounts.
document.head.appendChild(style)
start()
