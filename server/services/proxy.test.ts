/*
 * Checks the two proxy routes, chat and geocoding, from both sides: what the caller gets back and
 * what the outside service receives. The first group runs them against the built-in services,
 * which demand a key. The second points them at a small local HTTP server that records each
 * request in seen and replies with whatever answer holds, so a case sets answer, calls the proxy
 * and then inspects both. Settings are read when a server is built, so they are put into the
 * environment around each build by withEnv.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { buildTestServer } from '../../src/testkit/standInServer'

/**
 * Both keys begin with a marker, sk-unit or UNITK, that later cases search for in answers to prove
 * that no key leaks into them.
 */
const KEYS = { CHAT_COMPLETION_KEY: 'sk-unit-chat-0123456789', GEOCODER_KEY: 'UNITK-EYGEO-00000-11111-22222-33333' }

/** A server built with these settings in its environment (read when it starts). */
async function withEnv(env: Record<string, string>, build: () => Promise<FastifyInstance>): Promise<FastifyInstance> {
  // An unset variable is remembered as undefined, which tells the restore below to delete it.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    // The await matters: without it, finally would put the old settings back while the server is
    // still being built.
    return await build()
  } finally {
    // Runs also when the build fails, so settings do not leak into later cases. Unset names are
    // deleted because assigning undefined to process.env would store the text "undefined".
    for (const [k, v] of Object.entries(saved))
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
  }
}

/**
 * The text contains 函数, which picks the canned answer about the vertex, and that is where -b/(2a)
 * below comes from.
 */
const question = { model: 'qwen-turbo', messages: [{ role: 'user', content: '二次函数的顶点怎么求？' }], temperature: 0.6 }
const JSON_TYPE = { 'content-type': 'application/json' }

describe('proxies to the keyed services, towards the stand-ins', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await withEnv(KEYS, () => buildTestServer())
  })
  afterAll(() => app.close())

  it('add the chat key the stand-in asks for, which the browser never sends', async () => {
    // The direct call without a key must fail first; otherwise the 200 through the proxy would not
    // show that the server added it.
    const direct = await app.inject({ method: 'POST', url: '/stand-in/chat/completions', payload: question })
    expect(direct.statusCode).toBe(401)
    const res = await app.inject({ method: 'POST', url: '/proxy/chat/completions', payload: question })
    expect(res.statusCode).toBe(200)
    expect(res.json().choices[0].message.content).toContain('-b/(2a)')
  })

  it('add the map key to a reverse geocoding of the position alone', async () => {
    expect((await app.inject({ url: '/stand-in/geocode?lat=36.65&lng=117.12' })).statusCode).toBe(403)
    // The key in this body is an extra field that should have no effect on the result.
    const res = await app.inject({ method: 'POST', url: '/proxy/geocode', payload: { lat: 36.65, lng: 117.12, key: 'from-the-device' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 0, result: { location: { lat: 36.65, lng: 117.12 } } })
  })
})

describe('proxies to outside services', () => {
  let upstream: Server
  let base = ''
  let app: FastifyInstance
  // Filled by the upstream server and emptied before each case, so its length is the number of
  // calls that really went out.
  const seen: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[] = []
  let answer: { status: number; headers: Record<string, string>; body: string }

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      let body = ''
      req.on('data', (c) => (body += c))
      // The request is recorded only once its whole body has arrived, and before the reply goes
      // out, so seen is complete by the time the proxy answers.
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
        res.writeHead(answer.status, answer.headers)
        res.end(answer.body)
      })
    })
    // Port 0 lets the system choose a free port. It is known only after listening starts, so the
    // proxy server has to be built after this.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
    const address = upstream.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    // The geocoder address already has a query, to check that the position is appended to it. The
    // limits allow 3 calls at once and then 1 a minute, low enough to reach in one case. They hold
    // for the whole group, as its cases share this server.
    app = await withEnv(
      {
        ...KEYS,
        CHAT_COMPLETION_URL: base + '/v1/chat/completions',
        GEOCODER_URL: base + '/reverse?lang=zh',
        CHAT_COMPLETION_MODEL: 'server-model',
        CHAT_COMPLETION_MAX_TOKENS: '300',
        PROXY_RATE_BURST: '3',
        PROXY_RATE_PER_MINUTE: '1',
      },
      () => buildTestServer({ testControls: false }),
    )
  })
  afterAll(async () => {
    await app.close()
    await new Promise<void>((r) => upstream.close(() => r()))
  })
  beforeEach(() => {
    // Emptied in place, since the upstream handler keeps pushing to this same array.
    seen.length = 0
    // A new object each time, because a case may change its body or headers.
    answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' }
  })

  // each case from an address of its own, so the rate limit stays out of the way
  let nextAddress = 10
  // Counts up from 10.0.0.10. The rate limit case uses 10.1.0.x instead, so the two ranges never
  // share an allowance.
  const from = () => `10.0.0.${nextAddress++}`

  // The rows with 403 are refused for where or how they were sent, 413 for size and 400 for
  // content. Some values are chosen for what they turn into: 1e999 parses to Infinity,
  // "2&key=mine" would add a parameter if pasted into an address, and an object whose toString is
  // 1 throws when converted to text.
  it.each([
    [
      'a text/plain post from another site',
      'POST',
      '/proxy/chat/completions',
      { 'content-type': 'text/plain' },
      JSON.stringify(question),
      403,
    ],
    ['a form post', 'POST', '/proxy/chat/completions', { 'content-type': 'application/x-www-form-urlencoded' }, 'messages=x', 403],
    [
      'a cross-site fetch',
      'POST',
      '/proxy/chat/completions',
      { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' },
      JSON.stringify(question),
      403,
    ],
    ['a foreign Origin', 'POST', '/proxy/geocode', { ...JSON_TYPE, origin: 'https://evil.example' }, '{"lat":1,"lng":2}', 403],
    ['an opaque Origin', 'POST', '/proxy/geocode', { ...JSON_TYPE, origin: 'null' }, '{"lat":1,"lng":2}', 403],
    [
      'a host name pointed at this server',
      'POST',
      '/proxy/chat/completions',
      { ...JSON_TYPE, host: 'rebound.evil.example' },
      JSON.stringify(question),
      403,
    ],
    ["a GET, as another page's image tag sends", 'GET', '/proxy/geocode?lat=1&lng=2', {}, undefined, 404],
    [
      'a body over the limit',
      'POST',
      '/proxy/chat/completions',
      JSON_TYPE,
      JSON.stringify({ messages: [{ role: 'user', content: 'x'.repeat(40_000) }] }),
      413,
    ],
    ['broken JSON', 'POST', '/proxy/chat/completions', JSON_TYPE, '{"messages":[', 400],
    ['no messages', 'POST', '/proxy/chat/completions', JSON_TYPE, '{"model":"gpt-4","n":5}', 400],
    [
      'nine messages',
      'POST',
      '/proxy/chat/completions',
      JSON_TYPE,
      JSON.stringify({ messages: Array(9).fill({ role: 'user', content: 'hi' }) }),
      400,
    ],
    [
      'an overlong message',
      'POST',
      '/proxy/chat/completions',
      JSON_TYPE,
      JSON.stringify({ messages: [{ role: 'user', content: 'x'.repeat(2001) }] }),
      400,
    ],
    [
      'a message of a made-up role',
      'POST',
      '/proxy/chat/completions',
      JSON_TYPE,
      JSON.stringify({ messages: [{ role: 'tool', content: 'hi' }] }),
      400,
    ],
    [
      'a message that is no text',
      'POST',
      '/proxy/chat/completions',
      JSON_TYPE,
      JSON.stringify({ messages: [{ role: 'user', content: { toString: 1 } }] }),
      400,
    ],
    ['a position given as text', 'POST', '/proxy/geocode', JSON_TYPE, '{"lat":"1","lng":"2&key=mine"}', 400],
    ['an infinite position', 'POST', '/proxy/geocode', JSON_TYPE, '{"lat":1e999,"lng":2}', 400],
    ['a position off the globe', 'POST', '/proxy/geocode', JSON_TYPE, '{"lat":91,"lng":2}', 400],
  ] as const)('refuse %s with our own JSON message, and send nothing out', async (_what, method, url, headers, payload, status) => {
    const res = await app.inject({ method, url, headers, payload, remoteAddress: from() })
    expect(res.statusCode).toBe(status)
    // The status alone would not prove this, as a call could go out before the refusal.
    expect(seen).toEqual([])
    // The GET finds no route, so the shape of its answer is not checked.
    if (status === 404) return
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(Object.keys(res.json())).toEqual(['error'])
    // These are pieces of JSON parser messages, Fastify error codes, a conversion error and the
    // two keys, none of which may reach the caller.
    expect(res.body).not.toMatch(/Unexpected|JSON at position|FST_|Cannot convert|sk-unit|UNITK/)
  })

  it('send the service only the messages, with the model, the cap and the key of the server, and hand back only the answer', async () => {
    // id, model, usage and tool_calls are there to be dropped: toEqual below fails if one of them
    // comes through.
    answer.body = JSON.stringify({
      id: 'c1',
      model: 'server-model',
      usage: { total_tokens: 9 },
      choices: [{ index: 0, message: { role: 'assistant', content: '先求顶点', tool_calls: [{ id: 't' }] }, finish_reason: 'stop' }],
    })
    answer.headers['set-cookie'] = 'upstream=1'
    // The caller asks for another model, 100000 tokens, 50 answers, tools and streaming, and sends
    // a cookie, to show that none of it is passed on.
    const res = await app.inject({
      method: 'POST',
      url: '/proxy/chat/completions',
      headers: {
        ...JSON_TYPE,
        'sec-fetch-site': 'same-origin',
        origin: 'http://localhost',
        cookie: 'session=mine',
        'x-test-client': 'someone',
        'user-agent': 'phone',
      },
      payload: { ...question, model: 'gpt-4-32k', max_tokens: 100000, n: 50, tools: [{ type: 'function' }], stream: true },
      remoteAddress: from(),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant', content: '先求顶点' }, finish_reason: 'stop' }],
    })
    expect(res.headers['set-cookie']).toBeUndefined()

    expect(seen).toHaveLength(1)
    const [got] = seen
    expect([got.method, got.url]).toEqual(['POST', '/v1/chat/completions'])
    // The full list is compared, so a cookie, origin, user-agent or x-test-client that slipped
    // through would fail here.
    expect(Object.keys(got.headers).sort()).toEqual(['accept', 'authorization', 'connection', 'content-length', 'content-type', 'host'])
    expect(got.headers.authorization).toBe(KEYS.CHAT_COMPLETION_KEY)
    // Messages and temperature are the caller's, while the model and the cap of 300 come from the
    // server's settings. n, tools and stream are gone.
    expect(JSON.parse(got.body)).toEqual({ model: 'server-model', messages: question.messages, temperature: 0.6, max_tokens: 300 })
  })

  it('ask the geocoder about the position alone, with its key', async () => {
    answer.body = JSON.stringify({
      status: 0,
      request_id: 'r',
      result: { location: { lat: 1.5, lng: 2.5 }, address: '某地', ad_info: { adcode: '1' } },
    })
    const res = await app.inject({
      method: 'POST',
      url: '/proxy/geocode',
      headers: { ...JSON_TYPE, cookie: 'a=b' },
      payload: { lat: 1.5, lng: 2.5, key: 'mine', get_poi: 1 },
      remoteAddress: from(),
    })
    expect(res.json()).toEqual({ status: 0, result: { location: { lat: 1.5, lng: 2.5 }, address: '某地' } })
    // One GET with an empty body: the configured lang=zh stays in front, the position follows, and
    // the key is the server's rather than 'mine'. get_poi is not sent.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([['GET', `/reverse?lang=zh&lat=1.5&lng=2.5&key=${KEYS.GEOCODER_KEY}`, '']])
    expect(Object.keys(seen[0].headers).sort()).toEqual(['accept', 'connection', 'host'])
  })

  // Covers an error status, valid JSON of the wrong shape and a body that is not JSON. The first
  // two quote the key, so passing the service's text on would reveal it.
  it.each([
    [
      'an error page that quotes the key',
      { status: 401, headers: { 'content-type': 'text/html', 'x-upstream': 'yes' }, body: `<h1>bad key ${KEYS.CHAT_COMPLETION_KEY}</h1>` },
    ],
    [
      'a success without choices',
      { status: 200, headers: { 'content-type': 'application/json' }, body: `{"error":"key ${KEYS.CHAT_COMPLETION_KEY} over quota"}` },
    ],
    ['a success that is no JSON', { status: 200, headers: { 'content-type': 'text/plain' }, body: 'ok' }],
  ])('answer %s from the service with a bare 502 of our own', async (_what, upstreamAnswer) => {
    answer = upstreamAnswer
    const res = await app.inject({ method: 'POST', url: '/proxy/chat/completions', payload: question, remoteAddress: from() })
    expect(res.statusCode).toBe(502)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['x-upstream']).toBeUndefined()
    // One fixed message for all three, so the caller cannot tell from it what went wrong upstream.
    expect(res.json()).toEqual({ error: { message: 'the chat service did not answer' } })
  })

  it('answer an unreachable service with a bare 502', async () => {
    // Relies on nothing listening on port 9 of the local machine, so the connection is refused at
    // once. This needs a server of its own, as the addresses are fixed when it is built.
    const down = await withEnv({ ...KEYS, CHAT_COMPLETION_URL: 'http://127.0.0.1:9/v1', GEOCODER_URL: 'http://127.0.0.1:9/g' }, () =>
      buildTestServer(),
    )
    try {
      const chat = await down.inject({ method: 'POST', url: '/proxy/chat/completions', payload: question })
      const geo = await down.inject({ method: 'POST', url: '/proxy/geocode', payload: { lat: 1, lng: 2 } })
      expect([chat.statusCode, geo.statusCode]).toEqual([502, 502])
      // Neither a key nor the service's address or the network error may show up in the two
      // answers.
      expect(chat.body + geo.body).not.toMatch(/sk-unit|UNITK|127\.0\.0\.1|ECONNREFUSED/)
    } finally {
      await down.close()
    }
  })

  it('let each address make a burst of calls and then answer 429 with the wait, per service', async () => {
    // A complete geocoder reply, so that calls within the limit give 200 and not 502.
    answer.body = JSON.stringify({ status: 0, result: { location: { lat: 1, lng: 2 }, address: 'a' } })
    const ask = (remoteAddress: string, url = '/proxy/geocode') =>
      app.inject({ method: 'POST', url, payload: { lat: 1, lng: 2 }, remoteAddress })
    // Uses up the burst of 3, so the next call from this address is the first one refused.
    for (let i = 0; i < 3; i++) expect((await ask('10.1.0.1')).statusCode).toBe(200)
    const refused = await ask('10.1.0.1')
    expect(refused.statusCode).toBe(429)
    // At 1 call a minute, the next one is due 60 seconds after the burst is spent. This counts on
    // the calls above taking far less than a second.
    expect(refused.headers['retry-after']).toBe('60')
    expect(refused.json()).toEqual({ error: { message: 'too many requests; try again in 60 s' } })
    // The refused fourth call did not reach the service.
    expect(seen).toHaveLength(3)
    // a caller that names a test client gets no bucket of its own outside the harness
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/proxy/geocode',
          headers: { 'x-test-client': 'fresh' },
          payload: { lat: 1, lng: 2 },
          remoteAddress: '10.1.0.1',
        })
      ).statusCode,
    ).toBe(429)
    // Another address still has its full burst.
    expect((await ask('10.1.0.2')).statusCode).toBe(200)
    // The body has no messages, so the chat route will not succeed with it. Any status but 429
    // shows that the spent geocoding allowance does not count for chat.
    expect((await ask('10.1.0.1', '/proxy/chat/completions')).statusCode).not.toBe(429)
  })
})
