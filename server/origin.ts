// Which names this server answers to, and the origin it builds its own addresses on.
// A Host header is the caller's word: a page of another site whose name was pointed at
// this server (DNS rebinding) sends its own name, so only known names are believed.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { originOf, serverSetting } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    /** host[:port] names the server was told to answer to besides its own addresses */
    extraHosts: string[]
  }
}

const hostPart = (ip: string): string => (ip.includes(':') ? `[${ip}]` : ip)

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host.toLowerCase()
  } catch {
    return null
  }
}

/** The addresses a listening server is reached at: every local address when it listens on all of them. */
function listeningHosts(app: FastifyInstance): string[] {
  const address = app.server.address() as AddressInfo | string | null
  if (!address || typeof address === 'string') return ['localhost']
  const ips =
    address.address === '0.0.0.0' || address.address === '::'
      ? Object.values(networkInterfaces())
          .flat()
          .map((n) => n?.address)
          .filter((a): a is string => typeof a === 'string')
      : [address.address]
  const port = address.port
  const names = ips.map((ip) => `${hostPart(ip)}:${port}`.toLowerCase())
  return port === 80 ? [...names, ...names.map((n) => n.replace(/:80$/, ''))] : names
}

/** The names of ALLOWED_HOSTS (comma-separated host[:port]), lower case. */
export function allowedHostsSetting(): string[] {
  return serverSetting('ALLOWED_HOSTS')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

/** Every host[:port] a request may name. */
export function knownHosts(app: FastifyInstance): Set<string> {
  const configured = originOf(serverSetting('PUBLIC_ORIGIN'))
  const named = [configured ? hostOf(configured) : null, ...allowedHostsSetting(), ...(app.extraHosts ?? [])]
  return new Set([...listeningHosts(app), ...named.filter((h): h is string => !!h)])
}

export function hostKnown(req: FastifyRequest): boolean {
  const host = String(req.host ?? '').toLowerCase()
  // no page of another site can be given the name localhost, on any port
  return /^localhost(:\d+)?$/.test(host) || knownHosts(req.server).has(host)
}

/**
 * The origin the server builds its own addresses on: PUBLIC_ORIGIN when set, else the
 * address this request reached when that is one of the server's names, else its first
 * listening address.
 */
export function ownOrigin(req: FastifyRequest): string {
  const configured = originOf(serverSetting('PUBLIC_ORIGIN'))
  if (configured) return configured
  if (hostKnown(req)) return `${req.protocol}://${req.host}`
  return `http://${listeningHosts(req.server)[0] ?? 'localhost'}`
}

/** Why a request may not use a same-origin-only path, or null when it may. */
export function refusal(req: FastifyRequest): string | null {
  if (!hostKnown(req)) return 'unknown host'
  const site = req.headers['sec-fetch-site']
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return 'cross-site request'
  const origin = req.headers.origin
  if (origin === 'null') return 'opaque origin'
  if (typeof origin === 'string' && hostOf(origin) !== hostOf(`${req.protocol}://${req.host}`)) return 'foreign origin'
  // a JSON body cannot be sent cross-site without a preflight, which nobody answers here
  if (req.method !== 'GET' && req.method !== 'HEAD' && !/^application\/json\b/i.test(String(req.headers['content-type'] ?? ''))) return 'JSON body required'
  return null
}
