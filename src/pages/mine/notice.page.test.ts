/*
 * Runs the notification page inside the test host with its list call mocked, then checks the drawn
 * titles, time lines, toasts and loading state. A case sets the mock's answer, opens the page and
 * fires a bottom reach or a pull-down on the top router entry. It settles before asserting,
 * because the page reacts asynchronously. The student id and the feedback log outlive a single
 * case, so the hooks set or reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { fireReachBottom, firePullDown, openPage, topEntry } from '@/platform/router'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block as well.
 */
const api = vi.hoisted(() => ({ appNoticeList: vi.fn() }))
vi.mock('@/apis/day', () => api)

const { $, $$ } = inPage('pages/mine/notice')
const titles = () => $$('.entry__title').map((e) => e.textContent)
const toasts = () => feedbackLog.toasts.map((t) => t.title)
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: '通知' + (i + 1), content: '内容', createTime: Date.now() - 120_000 }))

async function openNotices(): Promise<void> {
  openPage('/pages/mine/notice')
  await until(() => !!$('.notice'))
  await settle()
}

beforeEach(() => {
  startHost()
  appState.studentId = '1001'
  api.appNoticeList.mockReset()
})
afterEach(async () => {
  // toasts take their layer away after their close animation: let it finish before the page is emptied
  resetFeedback()
  await overlaysGone()
  stopHost()
  vi.restoreAllMocks()
})

describe('notification centre page', () => {
  it('lists the notices in the server order with their time lines', async () => {
    // 61 minutes floor to one whole hour, and 30 seconds stay under the one-minute limit, which
    // gives the two time lines expected below.
    api.appNoticeList.mockResolvedValue({
      code: 200,
      data: [
        { id: 2, title: '放假通知', content: '端午放假三天', createTime: Date.now() - 61 * 60_000 },
        { id: 1, title: '体检', content: '周五体检', createTime: Date.now() - 30_000 },
      ],
      total: 2,
    })
    await openNotices()
    expect(api.appNoticeList).toHaveBeenCalledWith({ studentId: '1001', pageSize: 10 })
    expect(titles()).toEqual(['放假通知', '体检'])
    expect($$('.entry__time').map((e) => e.textContent)).toEqual(['1小时前', '刚刚'])
  })

  it('asks for ten more at each reach of the bottom while notices remain', async () => {
    // Answers with as many rows as asked for, capped at 25, so growing page sizes give 10, 20 and
    // then 25 titles.
    api.appNoticeList.mockImplementation(async ({ pageSize }: { pageSize: number }) => ({
      code: 200,
      data: notices(Math.min(pageSize, 25)),
      total: 25,
    }))
    await openNotices()
    // Three reaches lead to only two more calls: after the request for 30 all 25 notices are
    // shown, so the last reach asks for nothing.
    for (let i = 0; i < 3; i++) {
      fireReachBottom(topEntry()!)
      await settle()
    }
    expect(api.appNoticeList.mock.calls.map((c) => c[0].pageSize)).toEqual([10, 20, 30])
    expect(titles()).toHaveLength(25)
    expect(feedbackLog.loading).toBeNull()
  })

  // The text '200' counts as a refusal, since only the number is a success. A failed call expects
  // undefined, meaning no toast was logged.
  it.each([
    ['a success', async () => ({ code: 200, data: notices(3), total: 3 }), '刷新成功', 3],
    ['a refusal with its msg', async () => ({ code: '200', msg: '稍后再试' }), '稍后再试', 1],
    ['a refusal without msg', async () => ({ code: 500 }), '加载失败', 1],
    ['a failed call', async () => Promise.reject(new Error('offline')), undefined, 1],
  ])('a pull-down answered with %s', async (_, answer, toast, shown) => {
    // Answers the first load only, leaving one title on screen; a refused or failed refresh must
    // keep that one.
    api.appNoticeList.mockResolvedValueOnce({ code: 200, data: notices(1), total: 1 })
    await openNotices()
    api.appNoticeList.mockImplementation(answer)
    // Set by hand so that the false expected at the end proves the page ended the refresh itself.
    topEntry()!.refreshing = true
    firePullDown(topEntry()!)
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(titles()).toHaveLength(shown)
    expect(topEntry()!.refreshing).toBe(false)
    expect(feedbackLog.loading).toBeNull()
  })

  it('shows the empty state to a user without studentId and claims no refresh that never ran', async () => {
    appState.studentId = ''
    await openNotices()
    expect($('.notice__empty-title')!.textContent).toBe('暂无通知')
    topEntry()!.refreshing = true
    firePullDown(topEntry()!)
    await settle()
    expect(api.appNoticeList).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(topEntry()!.refreshing).toBe(false)
    expect(feedbackLog.loading).toBeNull()
  })
})
