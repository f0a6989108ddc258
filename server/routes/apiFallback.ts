// A path under the API base that no operation has answers in the envelope, so the app
// reports it instead of taking a bare error record for success.
import type { FastifyInstance } from 'fastify'
import { API_BASE, fail } from '../api'

export default async function apiFallback(app: FastifyInstance): Promise<void> {
  void app.register(
    async (scope) => {
      scope.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('访问资源不存在', 404)))
    },
    { prefix: API_BASE },
  )
}
