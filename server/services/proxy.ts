// The app server's own paths to the keyed outside services: the browser never holds a
// key, the server adds it here from its own environment. Without an upstream setting the
// paths lead to this server's stand-ins.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import type { AddressInfo } from 'node:net'
import { CHAT_PATH } from './chat'
import { GEOCODE_PATH } from './geocode'
import { serverSetting } from '../settings'

export const CHAT_PROXY_PATH = '/proxy/chat/completions'
export const GEOCODE_PROXY_PATH = '/proxy/geocode'
const UPSTREAM_TIMEOUT_MS = 60_000

export interface ProxySettings {
  chatUrl: string
  chatKey: string
  geocoderUrl: string
  geocoderKey: string
}

/** Read once, when the server starts. */
export function proxySettings(): ProxySettings {
  return {
    chatUrl: serverSetting('CHAT_COMPLETION_URL'),
    chatKey: serverSetting('CHAT_COMPLETION_KEY'),
    geocoderUrl: serverSetting('GEOCODER_URL'),
    geocoderKey: serverSetting('GEOCODER_KEY'),
  }
}

interface Upstream {
  status: number
  type: string
  body: string
}

function forward(url: URL, method: 'GET' | 'POST', headers: Record<string, string>, body?: string): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest
    const req = send(url, { method, headers: body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) }, timeout: UPSTREAM_TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 502, type: String(res.headers['content-type'] ?? 'application/json'), body: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', reject)
    })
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

async function toStandIn(app: FastifyInstance, method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: string): Promise<Upstream> {
  const own = ownUrl(app, path)
  if (own) return forward(own, method, headers, body)
  const res = await app.inject({ method, url: path, headers, payload: body })
  return { status: res.statusCode, type: String(res.headers['content-type'] ?? 'application/json'), body: res.body }
}

function relay(reply: FastifyReply, answer: Upstream): FastifyReply {
  return reply.code(answer.status).type(answer.type).send(answer.body)
}

// a failed upstream is told without any of the request or the key in it
const unreachable = (reply: FastifyReply): FastifyReply => reply.code(502).send({ error: { message: 'upstream unavailable', type: 'server_error' } })

export default async function proxy(app: FastifyInstance): Promise<void> {
  const settings = proxySettings()

  app.post(CHAT_PROXY_PATH, async (req, reply) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // the service takes the bare key, with no scheme word in front of it
    if (settings.chatKey) headers.authorization = settings.chatKey
    const testClient = req.headers['x-test-client']
    if (typeof testClient === 'string') headers['x-test-client'] = testClient
    const body = JSON.stringify(req.body ?? {})
    try {
      const answer = settings.chatUrl ? await forward(new URL(settings.chatUrl), 'POST', headers, body) : await toStandIn(app, 'POST', CHAT_PATH, headers, body)
      return relay(reply, answer)
    } catch {
      return unreachable(reply)
    }
  })

  app.get(GEOCODE_PROXY_PATH, async (req, reply) => {
    const asked = req.query as Record<string, unknown>
    const query = new URLSearchParams()
    for (const name of ['lat', 'lng']) if (typeof asked[name] === 'string') query.set(name, asked[name] as string)
    if (settings.geocoderKey) query.set('key', settings.geocoderKey)
    try {
      if (!settings.geocoderUrl) return relay(reply, await toStandIn(app, 'GET', `${GEOCODE_PATH}?${query}`, {}))
      const url = new URL(settings.geocoderUrl)
      for (const [k, v] of query) url.searchParams.set(k, v)
      return relay(reply, await forward(url, 'GET', {}))
    } catch {
      return unreachable(reply)
    }
  })
}
