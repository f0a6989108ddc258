/*
 * Checks the signature provider's agreement page and the address it leads back to. The plugin is
 * registered on a bare Fastify instance that the cases share, and inject() calls it without
 * opening a port. Each case asks for the page with its own query, then reads the way back out of
 * the HTML with link() and takes it apart as a URL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import esign, { ESIGN_RETURN } from './esign'
import { ESIGN_AGREEMENT } from '../routes/contract'

let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  await esign(app)
})
afterAll(() => app.close())

/**
 * Undoes the &amp; escaping, as a browser would, so the result can be parsed as a URL. Gives ''
 * when the page has no such link.
 */
const link = (body: string): string => /<a class="go" href="([^"]*)"/.exec(body)?.[1].replace(/&amp;/g, '&') ?? ''

describe('stand-in signature provider', () => {
  it('links the agreement back to its own origin with the marker and the verification id, without any script', async () => {
    const res = await app.inject({ url: `${ESIGN_AGREEMENT}?verifyId=V%2B1%3D&redirect=qnrvSign` })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).not.toMatch(/<script/i)
    const back = new URL(link(res.body))
    // V%2B1%3D arrives as V+1= and must be encoded again in the link: a bare + would be read back
    // here as a space.
    expect([back.origin, back.pathname, back.searchParams.get('redirect'), back.searchParams.get('verifyId')]).toEqual([
      'http://localhost',
      ESIGN_RETURN,
      'qnrvSign',
      'V+1=',
    ])
    expect((await app.inject({ url: back.pathname + back.search })).statusCode).toBe(200)
  })

  it('sends the user back only to the app, whichever site linked or named a host, and lets only the app frame it', async () => {
    const res = await app.inject({
      url: `${ESIGN_AGREEMENT}?verifyId=V1&redirect=qnrvSign`,
      headers: { host: 'rebound.evil.test:80', referer: 'https://evil.example/phish' },
    })
    expect(new URL(link(res.body)).origin).toBe('http://localhost')
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'$/)
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
  })

  it('escapes what it echoes, and offers no way on without a marker', async () => {
    // %3Cb%3E decodes to a b tag, which may appear only in escaped form. The empty redirect leaves
    // out the link, so link() gives ''.
    const res = await app.inject({ url: `${ESIGN_AGREEMENT}?verifyId=%3Cb%3E&redirect=` })
    expect(res.body).toContain('&lt;b&gt;')
    expect(res.body).not.toContain('<b>')
    expect(link(res.body)).toBe('')
  })
})
