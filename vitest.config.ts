import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// the stand-in mounts its test switches only for a test run
process.env.STANDIN_TEST_CONTROLS = '1'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    // frames and outside files stay unloaded: no unit test reaches the network
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/testkit/setup.ts'],
    server: { deps: { inline: [/vant/] } },
  },
})
