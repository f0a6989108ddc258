import { createApp } from 'vue'
import App from './App.vue'
import { catalogueReady, i18n, initLocale, t } from './locale'
import { bootRouter, enableHistory } from '@/platform/router'
import { ensurePrivacyAgreed } from '@/platform/privacy'
import { pageTable, providePage, setPagePrerequisite } from '@/platform/pageModules'
import { registry } from '@/platform/registry'
import { installErrorGuards } from '@/platform/errors'
import { afterFirstScreen } from '@/platform/afterFirstScreen'
import { staticUrl } from '@/utils/assets'
import './launchNotices'
import * as homePage from './pages/index/index.vue'
import './styles/base.css'

function askPrivacy(): Promise<void> {
  return ensurePrivacyAgreed(
    {
      title: t('privacy_prompt_title'),
      read: t('privacy_prompt_read'),
      collect: t('privacy_prompt_collect'),
      agreeNote: t('privacy_prompt_agree_note'),
      declined: t('privacy_prompt_declined'),
      disagree: t('disagree'),
      agree: t('agree'),
      exit: t('exit_app'),
      close: t('close'),
    },
    [
      { label: t('privacy_policy'), address: staticUrl('/static/html/privacyPolicy.html') },
      { label: t('service_agreement'), address: staticUrl('/static/html/service.html') },
    ],
  )
}

async function start(): Promise<void> {
  installErrorGuards()
  providePage(registry.entryPagePath, homePage)
  // the entry page draws from the texts that come with the entry; every other page waits for
  // the whole catalogue, and one that cannot be had fails the page like its code would, with a retry
  setPagePrerequisite((route) =>
    route === registry.entryPagePath
      ? null
      : catalogueReady().then((ok) => {
          if (!ok) throw new Error('the catalogue of the interface language could not be loaded')
        }),
  )
  await initLocale()
  // the back press closes a policy opened from the privacy prompt
  enableHistory()
  await askPrivacy()
  const app = createApp(App)
  app.use(i18n)
  app.config.errorHandler = (err, _instance, info) => {
    // log and carry on: a handler's fault must never blank the screen
    console.error('[app]', info, err)
  }
  app.mount('#app')
  bootRouter({ history: true, visibility: true })
  // what the next page needs, while nothing else wants the link
  afterFirstScreen(() => {
    void pageTable().catch(() => undefined)
    void catalogueReady()
  })
}

void start()
