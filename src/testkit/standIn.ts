import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startTestServer } from './standInServer'

/**
 * Runs the stand-in server for the tests of this file and serves the test page from
 * it, as in the app, so relative addresses reach it and calls are same-origin.
 * Read `url` inside tests (it is set once the server is up).
 */
export function useStandInPage(): { readonly url: string } {
  const page = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
  const pageUrl = location.href
  let app: FastifyInstance | undefined
  const state = { url: '' }
  beforeAll(async () => {
    const started = await startTestServer()
    app = started.app
    state.url = started.url
    page.setURL(started.url + '/')
  })
  afterAll(async () => {
    page.setURL(pageUrl)
    await app?.close()
  })
  return state
}
