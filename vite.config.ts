import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localIconFont } from './vite.iconFont'
import { precompressBuild } from './vite.compress'
import { bootPreloads, firstScreenTexts } from './vite.firstScreen'

export default defineConfig({
  plugins: [
    vue(),
    firstScreenTexts(),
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
      // the pages' useI18n is the app's own catalogue lookup (src/i18n.ts)
      'vue-i18n': fileURLToPath(new URL('./src/i18n.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    // every page is its own lazy chunk; keep the entry free of page code
    modulePreload: { polyfill: false },
  },
})
