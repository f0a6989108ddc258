// The app's sources served by a Vite dev server in front of the stand-in, for journeys
// that need a harness page or the app's modules in the page. Each caller gets its own
// dependency cache and no file watching: parallel servers sharing one cache, or a file
// changed under a running test, would reload the page mid-journey.
import { createServer, type ViteDevServer } from 'vite'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CSP } from '../server/app'
import { baseUrl } from './kit'

const root = fileURLToPath(new URL('..', import.meta.url))

const STAND_IN_PATHS = ['/app-api', '/cloud', '/file', '/stand-in', '/proxy', '/exam', '/static', '/__test']

/** The module scripts the HTML entries load, as files under the root. */
function pageScripts(entries: string[]): string[] {
  return entries
    .filter((e) => e.endsWith('.html'))
    .flatMap((e) => {
      const html = readFileSync(join(root, e), 'utf8')
      return [...html.matchAll(/<script type="module" src="([^"]+)"/g)].map((m) => join(m[1].startsWith('/') ? '.' : dirname(e), m[1]))
    })
}

export interface DevApp {
  /** origin of the dev server, without a trailing slash */
  base: string
  close: () => Promise<void>
}

export async function startDevApp(
  name: string,
  options: { entries: string[]; include?: string[]; csp?: boolean; proxy?: boolean },
): Promise<DevApp> {
  const standIn = options.proxy === false ? null : baseUrl()
  const vite: ViteDevServer = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    cacheDir: `${root}/node_modules/.vite-e2e/${name}`,
    logLevel: 'error',
    server: {
      port: 0,
      host: '127.0.0.1',
      hmr: false,
      watch: null,
      headers: options.csp ? { 'content-security-policy': CSP } : undefined,
      // the Host stays ours, so addresses the stand-in builds point at this origin too
      // a template's picture becomes a module import of the public file, which only Vite answers
      proxy: standIn
        ? Object.fromEntries(
            STAND_IN_PATHS.map((p) => [
              p,
              { target: standIn, bypass: (req: { url?: string }) => (req.url?.includes('?import') ? req.url : undefined) },
            ]),
          )
        : undefined,
      // compiling the pages' scripts from the start, a test's first page finds its modules ready or on the way
      warmup: { clientFiles: pageScripts(options.entries) },
    },
    // prepare every dependency up front, so no late discovery reloads the page under the test
    optimizeDeps: { entries: options.entries, include: options.include },
  })
  await vite.listen()
  return { base: vite.resolvedUrls!.local[0].replace(/\/$/, ''), close: () => vite.close() }
}
