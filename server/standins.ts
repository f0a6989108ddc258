import type { FastifyInstance } from 'fastify'

/** Every stand-in service of the local server; each family adds its routes here. */
export async function registerStandIns(app: FastifyInstance): Promise<void> {
  app.get('/__health', async () => ({ ok: true }))
}
