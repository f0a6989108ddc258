/*
 * Builds this folder's app into .tmp/baseline-dist two levels up, resolving both paths from the
 * config's own location, so the caller's working directory does not matter.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { precompressBuild } from '../../vite.compress'

const here = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root: here,
  base: '/',
  plugins: [vue(), precompressBuild()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.tmp/baseline-dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
  },
})
