import { createApp } from 'vue'
import App from './App.vue'
import { i18n, initLocale, shipCatalogue } from './locale'
import zh from './static/locales/zh.json'
import { bootRouter, firstPageMounted } from '@/platform/router'
import { whenIdle } from '@/platform/idle'
import { ensurePrivacyAgreed } from '@/platform/privacy'
import { installErrorGuards } from '@/platform/errors'
import './launchNotices'
import './styles/base.css'

async function start(): Promise<void> {
  installErrorGuards()
  // Chinese comes with the entry, so the interface always has a catalogue to stand on
  shipCatalogue('zh', zh)
  // the other catalogues wait until the first page is up and the browser has a moment
  await initLocale(firstPageMounted().then(() => whenIdle()))
  await ensurePrivacyAgreed()
  const app = createApp(App)
  app.use(i18n)
  app.config.errorHandler = (err, _instance, info) => {
    // log and carry on: a handler's fault must never blank the screen
    console.error('[app]', info, err)
  }
  app.mount('#app')
  bootRouter({ history: true, visibility: true })
}

void start()
