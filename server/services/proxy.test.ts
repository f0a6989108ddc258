import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { buildTestServer } from '../../src/testkit/standInServer'

const KEYS = { CHAT_COMPLETION_KEY: 'sk-unit-chat-0123456789', GEOCODER_KEY: 'UNITK-EYGEO-00000-11111-22222-33333' }

/** A server built with these settings in its environment (read when it starts). */
async function withEnv(env: Record<string, string>, build: () => Promise<FastifyInstance>): Promise<FastifyInstance> {
  // A variable that was not set is saved as undefined, which tells the restore step to delete it.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    // The await matters: returning the bare promise would run finally, and restore the
    // environment, before an asynchronous build had read its settings.
    return await build()
  } finally {
    // Assigning undefined to process.env would store the text "undefined", hence the delete.
    for (const [k, v] of Object.entries(saved)) if (v === undefined) delete process.env[k]
    else process.env[k] = v
  }
}

const question = { model: 'qwen-turbo', messages: [{ role: 'user', content: '二次函数的顶点怎么求？' }] }

describe('proxies to the keyed services, towards the stand-ins', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await withEnv(KEYS, () => buildTestServer())
  })
  afterAll(() => app.close())

  it('add the chat key the stand-in asks for, which the browser never sends', async () => {
    const direct = await app.inject({ method: 'POST', url: '/stand-in/chat/completions', payload: question })
    expect(direct.statusCode).toBe(401)
    const res = await app.inject({ method: 'POST', url: '/proxy/chat/completions', payload: question })
    expect(res.statusCode).toBe(200)
    expect(res.json().choices[0].message.content).toContain('-b/(2a)')
  })

  it('add the map key to a reverse geocoding and pass on only the position', async () => {
    expect((await app.inject({ url: '/stand-in/geocode?lat=36.65&lng=117.12' })).statusCode).toBe(403)
    // The key sent here has to be dropped; passed on in place of the server's, it would earn a
    // 403.
    const res = await app.inject({ url: '/proxy/geocode?lat=36.65&lng=117.12&key=from-the-device' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 0, result: { location: { lat: 36.65, lng: 117.12 } } })
  })
})

describe('proxies to outside services', () => {
  let upstream: Server
  let base = ''
  const seen: { url: string; headers: IncomingHttpHeaders; body: string }[] = []
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      let body = ''
      req.on('data', (c) => (body += c))
      req.on('end', () => {
        seen.push({ url: req.url ?? '', headers: req.headers, body })
        res.setHeader('content-type', 'application/json')
        res.end(JSON.stringify({ ok: true, status: 0 }))
      })
    })
    // Port 0 lets the system pick a free one, which address() reports only once listening has
    // begun.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
    const address = upstream.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => new Promise<void>((r) => upstream.close(() => r())))

  it('forward the request with the server key and relay the answer; an unreachable service is a 502 that names nothing', async () => {
    const app = await withEnv({ ...KEYS, CHAT_COMPLETION_URL: base + '/v1/chat/completions', GEOCODER_URL: base + '/reverse' }, () => buildTestServer())
    try {
      const chat = await app.inject({ method: 'POST', url: '/proxy/chat/completions', payload: question })
      expect(chat.json()).toEqual({ ok: true, status: 0 })
      await app.inject({ url: '/proxy/geocode?lat=1.5&lng=2.5' })
      // The chat key travels bare in the authorization header, the map key as the last query
      // parameter and in no header.
      expect(seen.map((s) => [s.url, s.headers.authorization ?? null])).toEqual([
        ['/v1/chat/completions', KEYS.CHAT_COMPLETION_KEY],
        [`/reverse?lat=1.5&lng=2.5&key=${KEYS.GEOCODER_KEY}`, null],
      ])
      expect(JSON.parse(seen[0].body)).toEqual(question)
    } finally {
      await app.close()
    }
    const down = await withEnv({ ...KEYS, CHAT_COMPLETION_URL: 'http://127.0.0.1:9/v1' }, () => buildTestServer())
    try {
      const res = await down.inject({ method: 'POST', url: '/proxy/chat/completions', payload: question })
      expect(res.statusCode).toBe(502)
      expect(res.body).not.toContain(KEYS.CHAT_COMPLETION_KEY)
    } finally {
      await down.close()
    }
  })
})
