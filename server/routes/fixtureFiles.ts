// The stored files of the demo world: pictures and documents the records point at.
import type { FastifyInstance } from 'fastify'
import { FILES_PATH, fixtureFile } from '../fixtures/files'

export default async function fixtureFiles(app: FastifyInstance): Promise<void> {
  app.get(FILES_PATH + ':name', async (req, reply) => {
    const file = fixtureFile((req.params as { name: string }).name)
    if (!file) return reply.code(404).type('text/plain').send('not found')
    return reply.type(file.type).header('cache-control', 'public, max-age=3600').send(file.body)
  })
}
