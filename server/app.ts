import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerStandIns } from './standins'
import { COMMON_HEADERS, SUBRESOURCE_HEADERS, contentSecurityPolicy, isNeverADocument, webViewOrigins } from './settings'
import { testControlsWanted } from './testGate'
import { serveBuiltApp } from './builtApp'

export { contentSecurityPolicy }

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

export interface ServerOptions {
  /** folder of the built app; left out, only the stand-in services are served */
  distDir?: string | null
  logger?: boolean
  /** address to listen on; loopback unless asked otherwise */
  host?: string
  /** mount the /__test/ switches; only STANDIN_TEST_CONTROLS=1 turns them on by default */
  testControls?: boolean
}

// JSON routes take what the app sends them; the upload keeps its own, larger limit
export const JSON_BODY_LIMIT = 256 * 1024

export const CSP = contentSecurityPolicy(webViewOrigins())

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: JSON_BODY_LIMIT })

  app.addHook('onSend', async (_req, reply, payload) => {
    if (isNeverADocument(reply.getHeader('content-type'))) {
      reply.headers(SUBRESOURCE_HEADERS)
      return payload
    }
    // a stand-in page of an outside service brings its own policy, as the real one would
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', CSP)
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
    reply.headers(COMMON_HEADERS)
    return payload
  })

  // what went wrong inside (a parser's or a conversion's own words) is never the caller's to read
  app.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    return reply
      .code(status)
      .send({ code: status, msg: status === 413 ? '请求内容过大' : status < 500 ? '请求参数格式错误' : '服务器内部错误' })
  })

  app.decorate('testControls', options.testControls ?? testControlsWanted())
  await registerStandIns(app)

  const dist = options.distDir === undefined ? resolve(ROOT, 'dist') : options.distDir
  if (dist && existsSync(dist)) {
    await serveBuiltApp(app, dist, { apiPrefixes: ['/app-api/'] })
  }
  return app
}

export async function startServer(port: number, options: ServerOptions = {}): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(options)
  const address = await app.listen({ port, host: options.host ?? '127.0.0.1' })
  return { app, url: address }
}
