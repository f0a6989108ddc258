/*
 * Runs the static serving of a built app against a small build written to a temporary folder. The
 * setup writes the files, compresses them and registers the server once; the tests then only read
 * from it through injected requests, so they share one folder and one app and need no order among
 * themselves. They check which copy of a file is sent, how long it may be cached, and whether an
 * unmatched address gets the page or a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../vite.compress'
import { IMMUTABLE, REVALIDATE, serveBuiltApp } from './builtApp'

/**
 * Long and repetitive so that compression pays off; the non-ASCII text would also expose a copy
 * decoded wrongly.
 */
const script = 'export const greeting = "' + '你好 hello '.repeat(200) + '"\n'
const shell = '<!doctype html><html><head><title>app</title></head><body>' + '<div></div>'.repeat(100) + '</body></html>'

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'built-app-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), shell)
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script)
  writeFileSync(join(dir, 'assets', 'tiny-Zz9.css'), 'a{}')
  writeFileSync(join(dir, 'static', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
  // Must follow the writes and precede registration: with wildcard off, the static plugin lists
  // the folder's files when it is registered.
  precompress(dir)
  app = Fastify()
  await serveBuiltApp(app, dir, { apiPrefixes: ['/app-api/'] })
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %s with the matching copy of the same file', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // The raw bytes are needed here, since reading a compressed body as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('sends a file that compression would not shrink as it is', async () => {
    const res = await get('/assets/tiny-Zz9.css', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('a{}')
  })

  it.each([
    ['/assets/index-AbC123.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/static/icon.png', REVALIDATE],
    ['/pages/mine/index', REVALIDATE],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await get(url, { 'accept-encoding': 'br' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('answers a revalidation of the page with 304 once it is unchanged', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(shell)
    // The same Accept-Encoding is repeated because the etag belongs to the copy that was sent,
    // here the brotli one.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // The first two end in an extension, so they name files; the third has none and is held back
  // only by the API prefix given at setup.
  it.each(['/favicon.ico', '/assets/gone-123.js', '/app-api/nowhere'])(
    'answers %s, which is no file of the build, with a 404 rather than the page',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(404)
      expect(res.headers['content-type']).not.toMatch(/html/)
    },
  )

  it('gives an app route the page itself', async () => {
    const res = await get('/packageA/pageDetail?type=jh')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(shell)
  })
})
