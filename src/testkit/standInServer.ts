// Starts the stand-in server from a unit test in the page environment (happy-dom).
import { fileURLToPath, URL as NodeURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { tsImport } from 'tsx/esm/api'

type AppModule = typeof import('../../server/app')

/**
 * The server is loaded by Node itself, not by the test's bundler: the bundler rewrites
 * `new URL(path, import.meta.url)` for the page, and the page's URL class is not Node's.
 */
async function withServerModule<T>(use: (mod: AppModule) => Promise<T>): Promise<T> {
  const pageURL = globalThis.URL
  globalThis.URL = NodeURL as unknown as typeof URL
  try {
    return await use((await tsImport(fileURLToPath(new NodeURL('../../server/app.ts', import.meta.url)), import.meta.url)) as AppModule)
  } finally {
    globalThis.URL = pageURL
  }
}

export function startTestServer(): Promise<{ app: FastifyInstance; url: string }> {
  return withServerModule((mod) => mod.startServer(0, { distDir: null }))
}

/** A server that is not listening, for `inject` calls. */
export function buildTestServer(options: import('../../server/app').ServerOptions = {}): Promise<FastifyInstance> {
  return withServerModule((mod) => mod.buildServer({ distDir: null, ...options }))
}
