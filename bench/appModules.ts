import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** A Vite server that loads the app's own modules in Node, with the app's aliases. */
export function appModuleLoader(): Promise<ViteDevServer> {
  return createServer({
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': root + 'src' } },
    server: { middlewareMode: true, hmr: false, watch: null },
    // the toast styles are CSS files: let Vite load the UI kit instead of Node
    ssr: { noExternal: ['vant'] },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
}
