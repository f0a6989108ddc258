// The stand-in's test switches can wipe a world, fail every call and read what was sent,
// so they exist only in a server started for tests, and only for same-site callers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refusal } from './origin'

declare module 'fastify' {
  interface FastifyInstance {
    testControls: boolean
  }
}

/** Whether a server started now mounts its test switches: STANDIN_TEST_CONTROLS=1 only. */
export function testControlsWanted(): boolean {
  return process.env.STANDIN_TEST_CONTROLS === '1'
}

async function guard(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const why = refusal(req)
  if (why) await reply.code(403).send({ ok: false, error: why })
}

/** Adds test-only routes, when this server was started for tests. */
export async function testRoutes(app: FastifyInstance, register: (scope: FastifyInstance) => void): Promise<void> {
  if (!app.testControls) return
  await app.register(async (scope) => {
    scope.addHook('onRequest', guard)
    register(scope)
  })
}
