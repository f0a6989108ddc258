import type { FastifyInstance } from 'fastify'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

export type StandIn = (app: FastifyInstance) => Promise<void> | void

const here = fileURLToPath(new URL('.', import.meta.url))

/**
 * Every stand-in service of the local server. Each file in server/routes/ and
 * server/services/ default-exports a function that adds its routes, so families
 * can be added without touching this file.
 */
export async function registerStandIns(app: FastifyInstance): Promise<void> {
  app.get('/__health', async () => ({ ok: true }))
  for (const dir of ['routes', 'services']) {
    let files: string[] = []
    try {
      files = readdirSync(join(here, dir))
        .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
        .sort()
    } catch {
      continue
    }
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(here, dir, f)).href)) as { default?: StandIn }
      if (typeof mod.default === 'function') await mod.default(app)
    }
  }
}
