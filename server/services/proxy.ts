// The app server's own paths to the keyed outside services: the browser never holds a
// key, the server adds it here from its own environment. These paths are what a
// deployment exposes, so they take only this app's own calls, build the outside request
// themselves from the few fields the app sends, and tell nothing of the outside answer
// but the part the app reads. Without an upstream setting they lead to the stand-ins.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import type { AddressInfo } from 'node:net'
import { CHAT_PATH } from './chat'
import { GEOCODE_PATH } from './geocode'
import { numberSetting, serverSetting } from '../settings'
import { refusal } from '../origin'
import { tokenBuckets, type RateLimit } from '../rateLimit'
import { clientOf } from '../world'

export const CHAT_PROXY_PATH = '/proxy/chat/completions'
export const GEOCODE_PROXY_PATH = '/proxy/geocode'
const UPSTREAM_TIMEOUT_MS = 60_000
/** the app sends a few KiB at most */
export const PROXY_BODY_LIMIT = 32 * 1024
export const MAX_MESSAGES = 8
export const MAX_MESSAGE_CHARS = 2000
const ROLES = new Set(['system', 'user', 'assistant'])
const TEMPERATURE = 0.6
// an answer larger than this is no chat answer
const MAX_UPSTREAM_BYTES = 1024 * 1024

export interface ProxySettings {
  chatUrl: string
  chatKey: string
  chatModel: string
  chatMaxTokens: number
  geocoderUrl: string
  geocoderKey: string
  rate: RateLimit
}

/** Read once, when the server starts. */
export function proxySettings(): ProxySettings {
  return {
    chatUrl: serverSetting('CHAT_COMPLETION_URL'),
    chatKey: serverSetting('CHAT_COMPLETION_KEY'),
    chatModel: serverSetting('CHAT_COMPLETION_MODEL') || 'qwen-turbo',
    chatMaxTokens: Math.floor(numberSetting('CHAT_COMPLETION_MAX_TOKENS', 1024)),
    geocoderUrl: serverSetting('GEOCODER_URL'),
    geocoderKey: serverSetting('GEOCODER_KEY'),
    rate: { burst: Math.floor(numberSetting('PROXY_RATE_BURST', 10)), perMinute: numberSetting('PROXY_RATE_PER_MINUTE', 6) },
  }
}

interface Upstream {
  status: number
  body: string
}

function forward(url: URL, method: 'GET' | 'POST', headers: Record<string, string>, body?: string): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest
    const req = send(
      url,
      {
        method,
        headers: body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) },
        timeout: UPSTREAM_TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = []
        let size = 0
        res.on('data', (c: Buffer) => {
          size += c.length
          if (size > MAX_UPSTREAM_BYTES) req.destroy(new Error('upstream answer too large'))
          else chunks.push(c)
        })
        res.on('end', () => resolve({ status: res.statusCode ?? 502, body: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', reject)
      },
    )
    req.on('timeout', () => req.destroy(new Error('upstream timed out')))
    req.on('error', reject)
    req.end(body)
  })
}

/** This server's own address for a path, when it listens; null for a server only injected into. */
function ownUrl(app: FastifyInstance, path: string): URL | null {
  const address = app.server.address() as AddressInfo | string | null
  if (!address || typeof address === 'string') return null
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address
  return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${address.port}${path}`)
}

async function toStandIn(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Upstream> {
  const own = ownUrl(app, path)
  if (own) return forward(own, method, headers, body)
  const res = await app.inject({ method, url: path, headers, payload: body })
  return { status: res.statusCode, body: res.body }
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parsed(answer: Upstream): Record<string, unknown> | null {
  if (answer.status < 200 || answer.status > 299) return null
  try {
    const body: unknown = JSON.parse(answer.body)
    return isRec(body) ? body : null
  } catch {
    return null
  }
}

export interface ChatMessage {
  role: string
  content: string
}

/** The conversation the app sent, or why it is not one. */
export function chatMessages(body: unknown): ChatMessage[] | string {
  const messages = isRec(body) ? body.messages : undefined
  if (!Array.isArray(messages) || messages.length === 0) return 'messages must be a non-empty list'
  if (messages.length > MAX_MESSAGES) return `at most ${MAX_MESSAGES} messages`
  const out: ChatMessage[] = []
  for (const m of messages) {
    if (!isRec(m) || typeof m.role !== 'string' || !ROLES.has(m.role) || typeof m.content !== 'string')
      return 'each message needs a role (system, user or assistant) and a text content'
    if (m.content.length > MAX_MESSAGE_CHARS) return `a message holds at most ${MAX_MESSAGE_CHARS} characters`
    out.push({ role: m.role, content: m.content })
  }
  return out
}

/** The position the app asks about, or why it is not one. */
export function position(body: unknown): { lat: number; lng: number } | string {
  const lat = isRec(body) ? body.lat : undefined
  const lng = isRec(body) ? body.lng : undefined
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    return 'lat and lng must be finite numbers'
  }
  return { lat, lng }
}

/** The part of a chat answer the app reads, or null when the answer has none. */
function chatAnswer(body: Record<string, unknown>): unknown {
  if (!Array.isArray(body.choices)) return null
  const choices = body.choices.map((c: unknown, index) => {
    const message = isRec(c) && isRec(c.message) ? c.message : {}
    return {
      index,
      message: { role: 'assistant', content: typeof message.content === 'string' ? message.content : '' },
      finish_reason: isRec(c) && typeof c.finish_reason === 'string' ? c.finish_reason : null,
    }
  })
  return { object: 'chat.completion', choices }
}

/** The part of a geocoder answer the app reads, or null when the answer found no place. */
function geocodeAnswer(body: Record<string, unknown>): unknown {
  const result = isRec(body.result) ? body.result : {}
  const location = isRec(result.location) ? result.location : {}
  if (body.status !== 0 || typeof location.lat !== 'number' || typeof location.lng !== 'number') return null
  return {
    status: 0,
    result: { location: { lat: location.lat, lng: location.lng }, address: typeof result.address === 'string' ? result.address : '' },
  }
}

const failure = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  reply.code(status).type('application/json; charset=utf-8').send({ error: { message } })

export default async function proxy(app: FastifyInstance): Promise<void> {
  const settings = proxySettings()

  await app.register(async (scope) => {
    const limits = new Map([CHAT_PROXY_PATH, GEOCODE_PROXY_PATH].map((path) => [path, tokenBuckets(settings.rate)]))

    scope.addHook('onRequest', async (req, reply) => {
      const why = refusal(req)
      if (why) return failure(reply, 403, `refused: ${why}; this path serves only the app itself`)
      // callers of the test harness each keep their own bucket; nobody else can name one
      const who = app.testControls ? `${req.ip} ${clientOf(req.headers)}` : req.ip
      const verdict = limits.get(req.routeOptions.url ?? '')?.(who)
      if (verdict && !verdict.allowed) {
        reply.header('retry-after', String(verdict.retryAfter))
        return failure(reply, 429, `too many requests; try again in ${verdict.retryAfter} s`)
      }
    })

    // a body the parser could not take is told in our words, never in the parser's
    scope.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
      if (error.statusCode === 413) return failure(reply, 413, 'request too large')
      if (error.statusCode && error.statusCode < 500) return failure(reply, error.statusCode === 415 ? 415 : 400, 'a JSON body is required')
      return failure(reply, 500, 'internal error')
    })

    // the stand-ins keep a world per test caller, so the harness's name goes along to them
    const standInHeaders = (req: FastifyRequest): Record<string, string> => {
      const client = clientOf(req.headers)
      return app.testControls && client ? { 'x-test-client': client } : {}
    }

    scope.post(CHAT_PROXY_PATH, { bodyLimit: PROXY_BODY_LIMIT }, async (req, reply) => {
      const messages = chatMessages(req.body)
      if (typeof messages === 'string') return failure(reply, 400, messages)
      const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' }
      // the service takes the bare key, with no scheme word in front of it
      if (settings.chatKey) headers.authorization = settings.chatKey
      const body = JSON.stringify({ model: settings.chatModel, messages, temperature: TEMPERATURE, max_tokens: settings.chatMaxTokens })
      try {
        const answer = settings.chatUrl
          ? await forward(new URL(settings.chatUrl), 'POST', headers, body)
          : await toStandIn(app, 'POST', CHAT_PATH, { ...headers, ...standInHeaders(req) }, body)
        const reduced = parsed(answer)
        const out = reduced && chatAnswer(reduced)
        return out ? reply.send(out) : failure(reply, 502, 'the chat service did not answer')
      } catch {
        return failure(reply, 502, 'the chat service did not answer')
      }
    })

    scope.post(GEOCODE_PROXY_PATH, { bodyLimit: PROXY_BODY_LIMIT }, async (req, reply) => {
      const at = position(req.body)
      if (typeof at === 'string') return failure(reply, 400, at)
      const query = new URLSearchParams({ lat: String(at.lat), lng: String(at.lng) })
      if (settings.geocoderKey) query.set('key', settings.geocoderKey)
      const headers = { accept: 'application/json' }
      try {
        let answer: Upstream
        if (settings.geocoderUrl) {
          const url = new URL(settings.geocoderUrl)
          for (const [k, v] of query) url.searchParams.set(k, v)
          answer = await forward(url, 'GET', headers)
        } else {
          answer = await toStandIn(app, 'GET', `${GEOCODE_PATH}?${query}`, { ...headers, ...standInHeaders(req) })
        }
        const reduced = parsed(answer)
        const out = reduced && geocodeAnswer(reduced)
        return out ? reply.send(out) : failure(reply, 502, 'the geocoder did not answer')
      } catch {
        return failure(reply, 502, 'the geocoder did not answer')
      }
    })
  })
}
