/*
 * Runs request against a stubbed fetch and checks which answers resolve, which reject, and what
 * the user is told by toast. The stub plays a server answer, a lost connection or a time-out, so
 * the real platform HTTP layer is exercised in most cases. Further cases cover the loading
 * indicator, which is hidden after every outcome tried here, and the URL and defaults that
 * buildConfig produces. Toasts and the indicator are shared state in the feedback module, so they
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, isLoadingShown, resetFeedback, showLoading } from '@/platform/feedback'
import { buildConfig, request } from './request'

type Answer = { status?: number; body?: string } | { fail: 'network' | 'timeout' }

function fakeServer(answer: Answer): { url: string; init: RequestInit }[] {
  const sent: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init })
    if ('fail' in answer) {
      if (answer.fail === 'network') return Promise.reject(new TypeError('Failed to fetch'))
      // a time-out: fire the client's own abort at once
      return new Promise((_r, reject) => {
        // The listener must be in place before the clock moves: the abort fires while the timers
        // advance, and a listener added afterwards would miss it and leave the promise pending.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        // Matches the 30000 ms timeout that buildConfig sets, and works only under fake timers,
        // which the calling test has to switch on first.
        vi.advanceTimersByTime(30000)
      })
    }
    return Promise.resolve(new Response(answer.body ?? '', { status: answer.status ?? 200 }))
  })
  return sent
}

const json = (v: unknown, status = 200): Answer => ({ status, body: JSON.stringify(v) })
const lastToast = () => feedbackLog.toasts[feedbackLog.toasts.length - 1]

beforeEach(() => resetFeedback())
// The fetch stub and fake timers are global, so leaving either in place would leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request: envelope and transport rules', () => {
  // The verdict rests on the body's code, not the HTTP status: code 200 on an HTTP 500 resolves. A
  // code of 0 or none is falsy and counts as 200, while the text "200" fails the strict comparison
  // and is refused. For 401, 403 and 404 the fixed text wins over the server's msg; other codes
  // show msg first, then the default text. A body that did not parse is treated as a transport
  // failure even on HTTP 200.
  it.each<[string, Answer, { resolves: boolean; toast?: string; duration?: number }]>([
    ['code 0', json({ code: 0, msg: 'x', data: 1 }), { resolves: true }],
    ['no code', json({ data: [1] }), { resolves: true }],
    ['code 200', json({ code: 200, data: 1 }), { resolves: true }],
    ['code 200 on an HTTP 500', json({ code: 200 }, 500), { resolves: true }],
    ['code "200" as text, with msg', json({ code: '200', msg: '文本代码' }), { resolves: false, toast: '文本代码' }],
    ['code "200" as text, without msg', json({ code: '200' }), { resolves: false, toast: '系统未知错误，请反馈给管理员' }],
    ['401 with its own msg', json({ code: 401, msg: 'token expired' }), { resolves: false, toast: '认证失败，无法访问系统资源' }],
    ['403', json({ code: 403, msg: 'no' }), { resolves: false, toast: '当前操作没有权限' }],
    ['404', json({ code: 404 }), { resolves: false, toast: '访问资源不存在' }],
    ['500 with msg on HTTP 200', json({ code: 500, msg: '用户名或密码错误' }), { resolves: false, toast: '用户名或密码错误' }],
    ['500 without msg', json({ code: 500 }), { resolves: false, toast: '系统未知错误，请反馈给管理员' }],
    [
      'an HTML 502 page',
      { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' },
      { resolves: false, toast: '系统接口502异常', duration: 5000 },
    ],
    ['an empty 500', { status: 500, body: '' }, { resolves: false, toast: '系统接口500异常', duration: 5000 }],
    ['a broken JSON body on 200', { status: 200, body: '{"code":200,' }, { resolves: false, toast: '系统接口200异常', duration: 5000 }],
    [
      'an HTML page from a proxy on 200',
      { status: 200, body: '<html><body>登录 Wi-Fi</body></html>' },
      { resolves: false, toast: '系统接口200异常', duration: 5000 },
    ],
    ['an empty body on 200', { status: 200, body: '' }, { resolves: false, toast: '系统接口200异常', duration: 5000 }],
    ['a JSON list on 200', json([1, 2]), { resolves: true }],
    ['a connection failure', { fail: 'network' }, { resolves: false, toast: '后端接口连接异常', duration: 5000 }],
    ['a time-out', { fail: 'timeout' }, { resolves: false, toast: '系统接口请求超时', duration: 5000 }],
  ])('%s', async (_name, answer, expected) => {
    // Has to precede the request, so that its time-out timer is created on the fake clock.
    vi.useFakeTimers()
    fakeServer(answer)
    // Both outcomes become plain values, so one test body can check resolving and rejecting rows
    // alike.
    const outcome = await request({ url: '/x', method: 'post', data: {} }).then(
      (body) => ({ ok: true as const, body }),
      (error: unknown) => ({ ok: false as const, error }),
    )
    expect(outcome.ok).toBe(expected.resolves)
    if (expected.resolves) {
      expect(feedbackLog.toasts).toEqual([])
      // whatever code the answer came with, the caller sees the 200 it was judged by
      expect((outcome as { body: { code?: unknown } }).body.code).toBe(200)
      return
    }
    // A refused answer's toast is sent without a duration, and the feedback log is expected to
    // show 1500 for it; transport failures ask for 5000.
    expect(lastToast()).toMatchObject({ title: expected.toast, icon: 'none', duration: expected.duration ?? 1500 })
    const error = (outcome as { error: unknown }).error
    // The 5000 ms duration marks the transport rows, which reject with an errMsg record; refused
    // answers reject with an Error whose message is the toast text.
    if (expected.duration === 5000) {
      // a transport failure carries the platform's record: an error text, no message
      expect(error).not.toBeInstanceOf(Error)
      expect((error as { message?: string }).message).toBeUndefined()
    } else {
      expect((error as Error).message).toBe(expected.toast)
    }
  })

  it('hands over the fields of an answer with code 0 or none beside the code 200', async () => {
    // The falsy code 0 is replaced by 200, while msg, data and total pass through unchanged.
    fakeServer(json({ code: 0, msg: '提交成功', data: { taskId: 'T1' }, total: 3 }))
    expect(await request({ url: '/x' })).toEqual({ code: 200, msg: '提交成功', data: { taskId: 'T1' }, total: 3 })
    fakeServer(json({ data: [1] }))
    expect(await request({ url: '/x' })).toEqual({ code: 200, data: [1] })
  })

  // Only the last three characters of a status text are used, so "...status code 504" gives 504 in
  // the toast; a text that matches no known pattern is shown as it came.
  it.each([
    ['Request failed with status code 504', '系统接口504异常'],
    ['socket hang up', 'socket hang up'],
  ])('turns the platform text %j into %j', async (errMsg, text) => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports only, hence the module reset
    // and the dynamic import of request below.
    vi.doMock('@/platform/http', async (orig) => ({ ...(await orig<object>()), httpRequest: () => Promise.reject({ errMsg }) }))
    vi.resetModules()
    const fresh = await import('./request')
    // After the reset the fresh request writes to a new feedback module, so the feedbackLog
    // imported at the top would not show this toast.
    const feedback = await import('@/platform/feedback')
    await fresh.request({ url: '/x' }).catch(() => undefined)
    expect(feedback.feedbackLog.toasts.at(-1)).toMatchObject({ title: text, duration: 5000 })
    // Undone along with a second reset, so that later imports get the real HTTP module again.
    vi.doUnmock('@/platform/http')
    vi.resetModules()
  })
})

describe('request: loading indicator', () => {
  it('shows the masked indicator while a loading call runs and hides it at the answer', async () => {
    let seen: unknown = null
    vi.stubGlobal('fetch', () => {
      // Captured while the call is running, because the indicator is already hidden by the time
      // request returns.
      seen = feedbackLog.loading
      return Promise.resolve(new Response('{"code":200}'))
    })
    await request({ url: '/x', method: 'POST', data: {}, showLoading: true })
    expect(seen).toEqual({ title: '加载中,请稍后...', mask: true })
    expect(isLoadingShown()).toBe(false)
  })

  // hideLoading runs on every answer and failure, whether or not this call showed the indicator,
  // so a page that wants its own to last must show it again after a request.
  it.each([
    ['an answer', json({ code: 200 })],
    ['a refused answer', json({ code: 500 })],
    ['a transport failure', { fail: 'network' } as Answer],
  ])('a call without showLoading still hides an indicator a page showed, after %s', async (_name, answer) => {
    fakeServer(answer)
    showLoading({ title: 'page', mask: true })
    await request({ url: '/x' }).catch(() => undefined)
    expect(isLoadingShown()).toBe(false)
  })
})

describe('buildConfig', () => {
  // Params join the URL for a GET only: "/a?detailId=3" with x "é" becomes
  // "/app-api/a?detailId=3&x=%C3%A9", empty params add no "?", and a POST drops them. The method
  // is upper-cased before that choice, so "get" works too.
  it.each([
    [{ url: '/a' }, 'GET', '/app-api/a'],
    [{ url: '/a', method: 'get', params: { studentId: 7 } }, 'GET', '/app-api/a?studentId=7'],
    [{ url: '/a', method: 'GET', params: {} }, 'GET', '/app-api/a'],
    [{ url: '/a?detailId=3', params: { x: 'é' } }, 'GET', '/app-api/a?detailId=3&x=%C3%A9'],
    [{ url: '/a', method: 'post', params: { x: 1 }, data: { y: 2 } }, 'POST', '/app-api/a'],
  ])('%j goes out as %s %s', (description, method, url) => {
    const config = buildConfig(description)
    expect(config).toMatchObject({ method, url, timeout: 30000, headers: { 'Content-Type': 'application/json;charset=utf-8' } })
  })
})
