// Which names this server answers to, and the origin it builds its own addresses on.
// A Host header is the caller's word: a page of another site whose name was pointed at
// this server (DNS rebinding) sends its own name, so only known names are believed.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isIP, type AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { originOf, serverSetting } from './settings'

const hostPart = (ip: string): string => (ip.includes(':') ? `[${ip}]` : ip)

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host.toLowerCase()
  } catch {
    return null
  }
}

/** The address a listening server is reached at; every local address when it listens on all of them. */
function listeningAddresses(app: FastifyInstance): { ips: string[]; port: number } | null {
  const address = app.server.address() as AddressInfo | string | null
  if (!address || typeof address === 'string') return null
  const ips =
    address.address === '0.0.0.0' || address.address === '::'
      ? Object.values(networkInterfaces())
          .flat()
          .map((n) => n?.address)
          .filter((a): a is string => typeof a === 'string')
      : [address.address]
  return { ips: ips.map((ip) => ip.toLowerCase()), port: address.port }
}

/** The names of ALLOWED_HOSTS (comma-separated host[:port]), lower case. */
export function allowedHostsSetting(): string[] {
  return serverSetting('ALLOWED_HOSTS')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

/** Host names of PUBLIC_ORIGIN and ALLOWED_HOSTS, lower case. */
function configuredHosts(): string[] {
  const configured = originOf(serverSetting('PUBLIC_ORIGIN'))
  return [configured ? hostOf(configured) : null, ...allowedHostsSetting()].filter((h): h is string => !!h)
}

/**
 * Whether a request's Host names this server: localhost, an address of this machine that
 * the server listens on (a front server on another port keeps the Host), or a configured
 * name. Only a name can be pointed at this server by someone else's DNS.
 */
export function hostKnown(req: FastifyRequest): boolean {
  const host = String(req.host ?? '').toLowerCase()
  if (configuredHosts().includes(host)) return true
  const name = /^\[([^\]]+)\](?::\d+)?$/.exec(host)?.[1] ?? /^([^:]+)(?::\d+)?$/.exec(host)?.[1]
  if (!name) return false
  if (name === 'localhost') return true
  return isIP(name) !== 0 && (listeningAddresses(req.server)?.ips.includes(name) ?? false)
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
  const own = listeningAddresses(req.server)
  return own ? `http://${hostPart(own.ips[0])}:${own.port}` : 'http://localhost'
}

/** Why a request may not use a same-origin-only path, or null when it may. */
export function refusal(req: FastifyRequest, { json = true } = {}): string | null {
  if (!hostKnown(req)) return 'unknown host'
  const site = req.headers['sec-fetch-site']
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return 'cross-site request'
  const origin = req.headers.origin
  if (origin === 'null') return 'opaque origin'
  if (typeof origin === 'string' && hostOf(origin) !== hostOf(`${req.protocol}://${req.host}`)) return 'foreign origin'
  // a JSON body cannot be sent cross-site without a preflight, which nobody answers here
  if (json && req.method !== 'GET' && req.method !== 'HEAD' && !/^application\/json\b/i.test(String(req.headers['content-type'] ?? '')))
    return 'JSON body required'
  return null
}
