import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localIconFont } from './vite.iconFont'

export default defineConfig({
  plugins: [vue(), localIconFont()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // texts are literal (own message compiler), so the built-in compiler is dead weight
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  build: {
    target: 'es2020',
    // every page is its own lazy chunk; keep the entry free of page code
    modulePreload: { polyfill: false },
  },
})
