// Starts the stand-in server from a unit test in the page environment (happy-dom).
import { fileURLToPath, URL as NodeURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { tsImport } from 'tsx/esm/api'

type AppModule = typeof import('./app')

/**
 * The server is loaded by Node itself, not by the test's bundler: the bundler rewrites
 * `new URL(path, import.meta.url)` for the page, and the page's URL class is not Node's.
 */
export async function startTestServer(): Promise<{ app: FastifyInstance; url: string }> {
  const pageURL = globalThis.URL
  globalThis.URL = NodeURL as unknown as typeof URL
  try {
    const mod = (await tsImport(fileURLToPath(new NodeURL('./app.ts', import.meta.url)), import.meta.url)) as AppModule
    return await mod.startServer(0, { distDir: null })
  } finally {
    globalThis.URL = pageURL
  }
}
