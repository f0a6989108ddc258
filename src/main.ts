import { createApp } from 'vue'
import App from './App.vue'
import { i18n, initLocale } from './locale'
import { afterFirstPage, bootRouter } from '@/platform/router'
import { ensurePrivacyAgreed } from '@/platform/privacy'
import { installErrorGuards } from '@/platform/errors'
import './launchNotices'
import './styles/base.css'

async function start(): Promise<void> {
  installErrorGuards()
  await initLocale(afterFirstPage())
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
