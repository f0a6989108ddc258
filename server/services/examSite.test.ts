/*
 * Checks the exam site's pages, its script and the entry links made for trainees. The pages are
 * asked for through inject() on one shared Fastify instance, while examEntryUrl is called
 * directly, as it needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import examSite, { examEntryUrl, ENTRY_PATH } from './examSite'

let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  await examSite(app)
})
afterAll(() => app.close())

describe('stand-in exam site', () => {
  // The practice list is asked for with and without its trailing slash, since Fastify by default
  // treats the two as different routes.
  it.each([
    ENTRY_PATH + '?entry=jumpToksx',
    '/exam/m/customprocess/',
    '/exam/m_exam_index',
    '/exam/pc/customprocess/',
    '/exam/pc/customprocess',
  ])('serves %s as plain HTML that loads its script from a file', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<script src="/stand-in/exam/site.js" defer></script>')
    expect(res.body).not.toMatch(/<script>/)
  })

  it('serves the script and hands out entries the app can complete', async () => {
    expect((await app.inject({ url: '/stand-in/exam/site.js' })).headers['content-type']).toMatch(/javascript/)
    // customurl stays unencoded and comes last, because the page script takes everything after its
    // = as the target.
    expect(examEntryUrl('http://h:1', 'jumpToksx', 7)).toBe(
      'http://h:1/stand-in/exam/sso?entry=jumpToksx&student=7&token=demo-jumpToksx&customurl=http://h:1/exam/stale',
    )
    expect(examEntryUrl('http://h:1', 'loginKSX', 7)).toMatch(/&redirect=$/)
  })
})
