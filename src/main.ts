import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'

async function start() {
  const { createWebPlatform } = await import('./platform/web')
  setPlatform(createWebPlatform())
  const app = createApp(App)
  app.mount('#app')
}

start()
