// The stand-in's test switches can wipe a world, fail every call and read what was sent,
// so they exist only in a server started for tests, and only for same-site callers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    testControls: boolean
  }
}

/** Whether a server started now mounts its test switches: STANDIN_TEST_CONTROLS=1 only. */
export function testControlsWanted(): boolean {
  return process.env.STANDIN_TEST_CONTROLS === '1'
}

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host
  } catch {
    return null
  }
}

/** Why a request may not use a test switch, or null when it may. */
export function refusal(req: FastifyRequest): string | null {
  const site = req.headers['sec-fetch-site']
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return 'cross-site request'
  const origin = req.headers.origin
  if (typeof origin === 'string' && origin !== 'null' && hostOf(origin) !== hostOf(`${req.protocol}://${req.host}`)) return 'foreign origin'
  if (origin === 'null') return 'opaque origin'
  // a JSON body cannot be sent cross-site without a preflight, which nobody answers here
  if (req.method !== 'GET' && req.method !== 'HEAD' && !/^application\/json\b/i.test(String(req.headers['content-type'] ?? ''))) return 'JSON body required'
  return null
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
