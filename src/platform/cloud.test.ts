/*
 * Checks the cloud call against a stubbed fetch: the request it builds, the answers it accepts and
 * the ways it rejects. The base address is module state, so a test that sets it affects later ones
 * until it is cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callCloudFunction, setCloudBaseUrl } from './cloud'

function answer(body: string, status = 200): ReturnType<typeof vi.fn> {
  const fn = vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }))
  vi.stubGlobal('fetch', fn)
  return fn
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Null brings back the configured base, which the '/cloud/f' test relies on.
  setCloudBaseUrl(null)
})

describe('callCloudFunction', () => {
  it('posts the record as JSON to <base>/<name> and gives the JSON answer', async () => {
    const fetchMock = answer('{"code":0,"data":{"translation":"hi"}}')
    // The base ends in a slash on purpose: the expected address has a single slash before the
    // name.
    setCloudBaseUrl('http://cloud.test/fn/')
    expect(await callCloudFunction('volcano-translate', { text: '你好' })).toEqual({ code: 0, data: { translation: 'hi' } })
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://cloud.test/fn/volcano-translate')
    expect(init.method).toBe('POST')
    expect(new Headers(init.headers).get('content-type')).toBe('application/json')
    expect(JSON.parse(String(init.body))).toEqual({ text: '你好' })
  })

  it('uses the configured base URL by default', async () => {
    const fetchMock = answer('{}')
    await callCloudFunction('f', {})
    expect(fetchMock.mock.calls[0][0]).toBe('/cloud/f')
  })

  it('gives null for an empty answer', async () => {
    answer('')
    expect(await callCloudFunction('f', {})).toBeNull()
  })

  // Each case passes a function that sets up its stub, because stubs made while the table is built
  // would be removed after the first test.
  it.each([
    ['a network error', () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))), /Failed to fetch/],
    ['an HTTP error status', () => answer('{"code":0}', 500), /HTTP 500/],
    ['an answer that is not JSON', () => answer('<html>'), /not JSON/],
  ])('rejects on %s', async (_case, arrange, error) => {
    arrange()
    await expect(callCloudFunction('f', {})).rejects.toThrow(error)
  })

  it.each([
    [undefined, 60_000],
    [5000, 5000],
  ])('gives up after the time-out asked for (%j), else the network time-out of 60 s', async (asked, ms) => {
    vi.useFakeTimers()
    // This fetch never settles by itself; it rejects only when its signal is aborted, so the call
    // can end only through its own time-out.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const call = callCloudFunction('f', {}, { timeoutMs: asked })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(call).rejects.toThrow(new RegExp(`no answer within ${ms} ms`))
    await vi.advanceTimersByTimeAsync(ms - 1)
    await vi.advanceTimersByTimeAsync(1)
    await settled
  })
})
