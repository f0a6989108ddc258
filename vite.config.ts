import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import registry from './src/pages.json'
import { localIconFont } from './vite.iconFont'
import { precompressBuild } from './vite.compress'
import { bootPreloads, closure, firstScreenTexts } from './vite.firstScreen'

/**
 * The entry page's code is asked for by the page itself, from the start: otherwise it is
 * found only after the entry script has run, two round trips in a row before anything shows.
 */
function preloadFirstScreen(): Plugin {
  const wanted = [`/src/${registry.entryPagePath}.vue`]
  return {
    name: 'quenrova:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const starts = wanted
          .map((id) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(id)))
          .filter((c): c is Rollup.OutputChunk => c !== undefined)
        const { js, css } = closure(chunks, ...starts)
        const tags: HtmlTagDescriptor[] = []
        for (const f of js)
          if (!html.includes(`/${f}"`))
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        for (const f of css)
          if (!html.includes(`/${f}"`))
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        return { html, tags }
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    firstScreenTexts(),
    preloadFirstScreen(),
    bootPreloads({ trainee: '/src/pages/index/components/TraineeHome.vue', privacyPrompt: '/src/platform/ui/PrivacyPrompt.vue' }),
    localIconFont(),
    precompressBuild(),
  ],
  // what the app does not use stays out of the bundle: the legacy and options APIs and the
  // devtools hooks
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the pages' useI18n is the app's own lookup on vue-i18n's core (src/i18n.ts)
      'vue-i18n': fileURLToPath(new URL('./src/i18n.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    // every page is its own lazy chunk; keep the entry free of page code
    modulePreload: { polyfill: false },
  },
})
