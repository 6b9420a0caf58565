// The floor of this stack: Vue, the screen framework's page host with one page, one Vant button that shows a
// toast, and the rpx unit; the app's entry page is measured against it.
import { createApp, defineComponent, h } from 'vue'
import { createScreen, ScreenHost, type ScreenRuntime } from '@/platform/screen'
import Page from './Page.vue'

const screen: ScreenRuntime = createScreen({
  pages: [{ path: '/pages/minimal', title: 'minimal', load: () => Promise.resolve({ default: Page }) }],
  tabBar: { color: '#999', selectedColor: '#FA3232', backgroundColor: '#FFF', borderColor: '#F9F9F9', height: '44px', fontSize: '18', list: [] },
  windowDefaults: {
    navigationStyle: 'custom', navigationBarTitleText: 'minimal', navigationBarTextStyle: 'black', bounce: 'none', darkMode: false,
    enablePullDownRefresh: false, popGesture: 'close', onReachBottomDistance: 50, scrollIndicator: 'default',
  },
  entry: 'pages/minimal',
})

const Root = defineComponent({
  mounted() {
    void screen.start(this)
  },
  render: () => h(ScreenHost),
})

const app = createApp(Root)
screen.install(app)
app.mount('#app')
