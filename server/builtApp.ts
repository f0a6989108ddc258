// The built app served as a good static host would: precompressed text, hashed files
// cached for good, everything else revalidated, and a missing file a plain 404.
import type { FastifyInstance } from 'fastify'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import { sep } from 'node:path'
import { COMPRESSIBLE } from '../vite.compress'

/** Vite puts a content hash in every name under assets/, so a changed file is a new address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Kept, but asked again each time: the answer is a 304 until a new build changes it. */
export const REVALIDATE = 'no-cache'

export function cacheControlFor(filePath: string, root: string): string {
  const inside = filePath.slice(root.length).split(sep).join('/')
  return inside.startsWith('/assets/') ? IMMUTABLE : REVALIDATE
}

// the file's own name, whatever compressed copy of it is sent
const plainName = (filePath: string): string => filePath.replace(/\.(?:br|gz)$/, '')

/** A last path segment with an extension names a file; anything else is a route of the app. */
const namesAFile = (url: string): boolean => /\.[\w]+$/.test(url.split(/[?#]/)[0])

export interface BuiltAppOptions {
  /** paths that are never the app shell (the API answers its own unknown paths) */
  apiPrefixes?: readonly string[]
}

export async function serveBuiltApp(app: FastifyInstance, root: string, options: BuiltAppOptions = {}): Promise<void> {
  const apiPrefixes = options.apiPrefixes ?? []
  const setHeaders = (res: SetHeadersResponse, filePath: string): void => {
    const file = plainName(filePath)
    res.setHeader('cache-control', cacheControlFor(file, root))
    // a cache in between must keep the brotli, gzip and plain copies apart
    if (COMPRESSIBLE.test(file)) res.setHeader('vary', 'accept-encoding')
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  })
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const api = apiPrefixes.some((p) => path.startsWith(p))
    // the app owns its routes inside the page: an unknown route gets the shell, a missing file a 404
    if ((req.method === 'GET' || req.method === 'HEAD') && !api && !namesAFile(path)) return reply.type('text/html').sendFile('index.html')
    return reply.code(404).type('application/json').send({ code: 404, msg: 'Not Found' })
  })
}
