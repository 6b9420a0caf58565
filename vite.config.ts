import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpx from './build/rpx.ts'
import { rpxInlineStyle } from './build/rpxInline.ts'
import logPlace from './build/logPlace.ts'
import chunkMap from './build/chunkMap.ts'
import preloadPage from './build/preloadPage.ts'
import startChunk from './build/startChunk.ts'
import pdfViewerPage from './build/pdfViewerPage.ts'
import compileHints from './build/compileHints.ts'
import axiosTransports from './build/axiosTransports.ts'

export default defineConfig({
  base: './',
  plugins: [
    axiosTransports(),
    logPlace(fileURLToPath(new URL('.', import.meta.url))),
    vue({ template: { compilerOptions: { nodeTransforms: [rpxInlineStyle] } } }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    chunkMap(fileURLToPath(new URL('.', import.meta.url))),
    preloadPage('src/pages/login/startupPage.vue'),
    startChunk(fileURLToPath(new URL('.', import.meta.url)), { entry: 'src/main.ts', entryPage: 'src/pages/login/startupPage.vue', start: ['src/startServices.ts', 'src/pages/home/home.vue'] }),
    pdfViewerPage(fileURLToPath(new URL('.', import.meta.url))),
    compileHints({ entry: 'src/main.ts', entryPage: 'src/pages/login/startupPage.vue', start: 'start' }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/__': 'http://127.0.0.1:8787', '/oss': 'http://127.0.0.1:8787', '/sim': 'http://127.0.0.1:8787' },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the tab bar's icons are files of their own: inlined, they would weigh on the entry script of every start,
    // though the first screen has no tab bar
    assetsInlineLimit: (file: string) => (/\/src\/static\/icon-\d+-(yes|no)\.png$/.test(file) ? false : undefined),
  },
  optimizeDeps: { include: ['vant', 'vue', 'vuex', 'axios', 'dayjs'] },
})
