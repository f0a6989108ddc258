/*
 * Exercises the launch notice check and the push listener against a mocked notice API and router,
 * with storage and the notification log imported unmocked. noticeCheck returns nothing, so a test
 * starts it, lets settle drain the promise chain, then reads the log and the stored push_ flags.
 * The clock is set to NOW before each test, which makes the stamps exact and lets the 24-hour
 * limit be reached by moving timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getItem, setItem } from '@/platform/storage'
import { notifyLog, raisePushEvent, resetNotify } from '@/platform/notify'
import { launchHooks } from './launchHooks'
import { NOTICE_QUIET_MS, noticeCheck, resetPushSubscription, subscribePush } from './launchNotices'
import type { LoginResult } from './appState'

/**
 * vi.mock is lifted above the imports, so the mock object has to be made in vi.hoisted to exist by
 * the time the factory runs.
 */
const api = vi.hoisted(() => ({ appNoticeList: vi.fn() }))
vi.mock('./apis/day', () => api)
const router = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/platform/router', () => router)

const NOW = new Date('2026-03-02T08:00:00').getTime()
const trainee: LoginResult = { type: 0, data: { studentId: 's1' } }
const notices = [
  { id: 11, title: '开班通知', content: '下周一开班' },
  { id: 12, title: '体检安排', content: '请带好身份证' },
]

async function settle(): Promise<void> {
  // One flush is not enough: the check imports the API module, awaits the request and then raises,
  // each in later promise turns.
  for (let i = 0; i < 5; i++) await flushPromises()
}
const raised = (): string[] => notifyLog.notifications.map((n) => n.title)

// the banner is loaded on first use; load it up front so that raising takes promise turns only
beforeAll(() => import('@/platform/ui/NotificationBanner.vue'))

beforeEach(() => {
  // Only these are faked, so the scheduling that flushPromises relies on still runs for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  resetNotify()
  resetPushSubscription()
  api.appNoticeList.mockReset()
  api.appNoticeList.mockResolvedValue({ code: 200, data: notices, total: 2 })
  router.openPage.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('launch notice check', () => {
  it('plugs itself into the launch', () => {
    expect(launchHooks.noticeCheck).toBe(noticeCheck)
    expect(launchHooks.subscribePush).toBe(subscribePush)
  })

  it('raises one notification per notice, in the order of the answer, and stamps each flag', async () => {
    noticeCheck(trainee)
    await settle()
    expect(api.appNoticeList).toHaveBeenCalledWith({ studentId: 's1' })
    expect(notifyLog.notifications).toEqual([
      { message_id: 11, title: '开班通知', content: '下周一开班', payload: '{"id":11}' },
      { message_id: 12, title: '体检安排', content: '请带好身份证', payload: '{"id":12}' },
    ])
    expect([getItem('push_11'), getItem('push_12')]).toEqual([NOW, NOW])
    expect(console.log).toHaveBeenCalledWith('通知创建成功:', expect.anything())
  })

  // The quiet window is half open: an age of 86399999 ms still holds the notice back, 86400000
  // does not. A flag that is not a number counts as no time at all, so the notice is raised and
  // stamped anew.
  it.each([
    ['raised an hour ago', NOW - 3600_000, false],
    ['raised just under a day ago', NOW - NOTICE_QUIET_MS + 1, false],
    ['raised a day ago', NOW - NOTICE_QUIET_MS, true],
    ['left by an earlier run long ago', NOW - 5 * NOTICE_QUIET_MS, true],
    ['holding no time', true, true],
  ])('a flag %s (%s) raises the notice again: %s', async (_case, flag, raisesAgain) => {
    setItem('push_11', flag)
    noticeCheck(trainee)
    await settle()
    expect(raised()).toEqual(raisesAgain ? ['开班通知', '体检安排'] : ['体检安排'])
    expect(getItem('push_11')).toBe(raisesAgain ? NOW : flag)
  })

  it('clears a flag 24 hours after raising, in the same run', async () => {
    setItem('push_12', NOW - 3600_000)
    noticeCheck(trainee)
    await settle()
    // The flag is one hour old, so 23 hours remain for push_12; push_11 was stamped at NOW and
    // needs the last hour too.
    vi.advanceTimersByTime(NOTICE_QUIET_MS - 3600_000)
    expect(getItem('push_12')).toBe('')
    expect(getItem('push_11')).toBe(NOW)
    vi.advanceTimersByTime(3600_000)
    expect(getItem('push_11')).toBe('')
  })

  // The third column is the API's answer; undefined keeps the default one and also means that no
  // request may go out.
  it.each([
    ['a staff login', { type: 2, data: { studentId: '', userId: 'u1' } }, undefined],
    ['a login without a trainee id', { type: 0, data: { studentId: null } }, undefined],
    ['an answer with code 0', trainee, { code: 0, data: notices }],
    ['an answer without a list', trainee, { code: 200, data: { rows: notices } }],
    ['a failed request', trainee, 'reject'],
  ])('raises nothing for %s', async (_case, record, answer) => {
    if (answer === 'reject') api.appNoticeList.mockRejectedValue(new Error('系统未知错误，请反馈给管理员'))
    else if (answer) api.appNoticeList.mockResolvedValue(answer)
    noticeCheck(record as LoginResult)
    await settle()
    expect(raised()).toEqual([])
    expect(getItem('push_11')).toBe('')
    if (!answer) expect(api.appNoticeList).not.toHaveBeenCalled()
  })

  it('skips rows without an id instead of flagging "push_undefined"', async () => {
    // handleNotice drops the first two rows, one with no id and one null, and still goes on to the
    // third.
    api.appNoticeList.mockResolvedValue({ code: 200, data: [{ title: '无编号' }, null, notices[0]] })
    noticeCheck(trainee)
    await settle()
    expect(raised()).toEqual(['开班通知'])
    expect(getItem('push_undefined')).toBe('')
  })
})

describe('push messages', () => {
  it('opens the notification centre on a click and only logs the kind of a receipt', () => {
    subscribePush()
    // The second call must add no listener, or the click below would open the page twice.
    subscribePush()
    raisePushEvent({ type: 'receive', title: '私人内容', content: '不应出现在日志里' })
    expect(router.openPage).not.toHaveBeenCalled()
    raisePushEvent({ type: 'click', payload: '{"id":11}' })
    expect(router.openPage.mock.calls).toEqual([['/pages/mine/notice']])
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.join(' '))
    expect(lines.some((l) => l.includes('receive'))).toBe(true)
    expect(lines.some((l) => l.includes('私人内容') || l.includes('不应出现'))).toBe(false)
  })
})
