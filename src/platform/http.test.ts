/*
 * Checks httpRequest and encodeQuery against a stubbed global fetch, so no network is needed.
 * fakeFetch records the url and init of each call and lets a callback decide the answer, so a test
 * can inspect the outgoing request as well as the result built from the Response. The stub and the
 * fake timers are global state, which is why afterEach undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeQuery, httpRequest, isHttpFailure } from './http'

interface Sent {
  url: string
  init: RequestInit
}

function fakeFetch(answer: () => Promise<Response> | Response): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // Running answer inside then lets it return a Response or a promise, and turns a throw into a
    // rejected fetch.
    return Promise.resolve().then(answer)
  })
  return sent
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  it('sends the method in upper case with a JSON body and parses a JSON answer', async () => {
    const sent = fakeFetch(() => new Response('{"code":200,"data":[1]}', { status: 201, headers: { 'content-type': 'application/json' } }))
    const res = await httpRequest({ url: '/x', method: 'post', headers: { 'Content-Type': 'application/json' }, data: { a: 1 } })
    expect(sent[0].init.method).toBe('POST')
    expect(sent[0].init.body).toBe('{"a":1}')
    expect(sent[0].init.credentials).toBe('omit')
    expect(res).toMatchObject({ statusCode: 201, data: { code: 200, data: [1] } })
  })

  it('never puts a body on a GET: its data record becomes query parameters', async () => {
    const sent = fakeFetch(() => new Response('{}'))
    // The URL already has a "?", so the query is joined with "&". The null entry is dropped, and
    // the "&" inside "a b&c" becomes %26 so that it cannot split the value.
    await httpRequest({ url: '/display/1?x=y', method: 'get', data: { type: 1, name: 'a b&c', none: null } })
    expect(sent[0].url).toBe('/display/1?x=y&type=1&name=a%20b%26c')
    expect(sent[0].init.body).toBeUndefined()
  })

  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', '<html><body>502 Bad Gateway</body></html>'],
    ['a broken JSON body', '{"code":200,"data":[', '{"code":200,"data":['],
    ['an empty body', '', ''],
  ])('hands back %s as its text', async (_kind, body, expected) => {
    fakeFetch(() => new Response(body, { status: 502 }))
    // An error status still resolves, so callers must look at statusCode themselves. The broken
    // JSON starts with "{", so it is parsed, fails and falls back to the raw text.
    const res = await httpRequest({ url: '/x' })
    expect(res.statusCode).toBe(502)
    expect(res.data).toBe(expected)
  })

  it('fails with "Network Error" when no connection is made', async () => {
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const failure = await httpRequest({ url: '/x' }).catch((e: unknown) => e)
    expect(failure).toEqual({ errMsg: 'Network Error' })
    expect(isHttpFailure(failure)).toBe(true)
  })

  it('aborts after the time-out with a text that names the timeout', async () => {
    vi.useFakeTimers()
    // This fetch settles only through the abort signal, so the rejection can come from nothing but
    // the time-out.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached at once; otherwise the rejection would go unhandled while the clock is
    // being advanced.
    const pending = httpRequest({ url: '/x', timeout: 30000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(29999)
    let settled = false
    void pending.then(() => (settled = true))
    // Advancing by 0 lets queued promise callbacks run, so settled would be true here had the
    // request ended by 29999 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const failure = (await pending) as { errMsg: string }
    expect(failure.errMsg).toContain('timeout')
  })
})

describe('encodeQuery', () => {
  it.each([
    [{ studentId: 7 }, 'studentId=7'],
    [{ a: '', b: undefined, c: null }, 'a='],
    [{ 'k y': 'v/1' }, 'k%20y=v%2F1'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %j', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })
})
