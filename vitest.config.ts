import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { firstScreenTexts } from './vite.firstScreen'

// the stand-in mounts its test switches only for a test run
process.env.STANDIN_TEST_CONTROLS = '1'

export default defineConfig({
  plugins: [vue(), firstScreenTexts()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), 'vue-i18n': fileURLToPath(new URL('./src/i18n.ts', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    // no unit test reaches the network: frames keep their address but load nothing
    environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true, disableChildPageNavigation: true } } } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/testkit/setup.ts'],
    // a page's first mount imports its chunk, which on a busy machine outlasts the default 5 s
    testTimeout: 15_000,
    server: { deps: { inline: [/vant/] } },
  },
})
