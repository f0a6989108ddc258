/*
 * Mounts the staff tab bar with its counter calls, the router and the device mocked, and reads
 * badges, events, highlight and height from the result. Apart from the failing-counter test, the
 * tests go through bar, which sets the shared appState and the server answers, mounts, and waits
 * until those answers have reached the badges. The tutor flag and the device record are put back
 * after each test, because the tests share those objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { appState } from '@/appState'
import TabBar from './index.vue'

/**
 * vi.mock is moved above the imports, so its factory may only use values that vi.hoisted has
 * created equally early.
 */
const api = vi.hoisted(() => ({ queryStudentTrackingCnt: vi.fn(), getStudentCourseStatsSummary: vi.fn(), getNum: vi.fn() }))
vi.mock('@/apis/day', () => api)
const router = vi.hoisted(() => ({ replacePage: vi.fn(() => true) }))
vi.mock('@/platform/router', () => router)
/**
 * The record sits inside a holder because the mocked getSystemInfo reads device.info at each call;
 * a test swaps it before mounting, and null makes the call throw.
 */
const device = vi.hoisted(() => ({ info: { model: 'browser', screenHeight: 844 } as { model: string; screenHeight: number } | null }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => {
    if (!device.info) throw new Error('no device')
    return device.info
  },
}))

afterEach(() => {
  vi.clearAllMocks()
  appState.isTeachers = false
  device.info = { model: 'browser', screenHeight: 844 }
})

const answer = (data: unknown) => Promise.resolve({ code: 200, data })

/**
 * Everything is set before the mount, so the component's first requests already see the role, the
 * user and the answers. An omitted count is answered with undefined data, the same as a server
 * reply without any.
 */
async function bar(
  options: { tutor?: boolean; counts?: unknown; summary?: unknown; notices?: unknown; props?: Record<string, unknown> } = {},
) {
  appState.isTeachers = options.tutor ?? false
  appState.userId = 'u7'
  api.queryStudentTrackingCnt.mockReturnValue(answer(options.counts))
  api.getStudentCourseStatsSummary.mockReturnValue(answer(options.summary))
  api.getNum.mockReturnValue(answer(options.notices))
  const w = mount(TabBar, { props: options.props })
  await flushPromises()
  return w
}
type Found = { findAll: (selector: string) => DOMWrapper<Element>[] }
/**
 * One slot for each entry, null where there is no badge element, so a count on the wrong entry
 * fails the comparison as surely as a wrong number.
 */
const badges = (w: Found) =>
  w.findAll('.staff-tabbar__item').map((b) => (b.find('.staff-tabbar__badge').exists() ? b.find('.staff-tabbar__badge').text() : null))
const labels = (w: Found) => w.findAll('.staff-tabbar__text').map((b) => b.text())

describe('tabBar badges', () => {
  // The two counters are added as numbers: '2' and '3' must give 5, not the joined text 23. A
  // missing or unreadable counter counts 0 without spoiling the other, and a sum of 0 draws no
  // badge.
  it.each([
    ['numbers', { contractPayingCnt: 2, contractSigningCnt: 3 }, '5'],
    ['numeric texts', { contractPayingCnt: '2', contractSigningCnt: '3' }, '5'],
    ['zeros', { contractPayingCnt: 0, contractSigningCnt: 0 }, null],
    ['one counter missing', { contractSigningCnt: 3 }, '3'],
    ['unreadable texts', { contractPayingCnt: 'x', contractSigningCnt: '' }, null],
    ['no data', undefined, null],
  ])('a tutor with %s gets the matching badge on the tracking entry', async (_label, counts, expected) => {
    const w = await bar({ tutor: true, counts, notices: { unreadCount: 0 } })
    expect(api.queryStudentTrackingCnt).toHaveBeenCalledWith({ userId: 'u7' })
    expect(api.getStudentCourseStatsSummary).not.toHaveBeenCalled()
    expect(w.findAll('.staff-tabbar__item')[1].attributes('data-page')).toBe('/pages/teacher/studentTracking')
    expect(badges(w)).toEqual([null, expected, null, null])
  })

  it("a teacher sees today's courses on the workbench and the unread notices on 公告", async () => {
    const w = await bar({ summary: { todayCourseCnt: 4 }, notices: { unreadCount: 12 } })
    expect(api.getStudentCourseStatsSummary).toHaveBeenCalledWith({ userId: 'u7' })
    expect(api.getNum).toHaveBeenCalledWith({ userId: 'u7' })
    expect(labels(w)).toEqual(['作业指导书', '工作台', '公告', '我的'])
    expect(w.findAll('.staff-tabbar__item')[1].attributes('data-page')).toBe('/pages/teacher/index')
    expect(badges(w)).toEqual([null, '4', '12', null])
  })

  // Mounted without bar, which can only supply successful answers; here one counter has to reject
  // while the other succeeds.
  it('shows the workbench count even when the notice counter fails, without an unhandled error', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    appState.isTeachers = false
    api.getStudentCourseStatsSummary.mockReturnValue(answer({ todayCourseCnt: 4 }))
    api.getNum.mockReturnValue(Promise.reject(new Error('系统未知错误，请反馈给管理员')))
    const w = mount(TabBar)
    await flushPromises()
    // Node reports an unhandled rejection only after the pending microtasks have run, so one timer
    // turn is let pass before the listener is taken off; removed sooner, it could miss the report.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(badges(w)).toEqual([null, '4', null, null])
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('tabBar taps', () => {
  it('raises tabReclick for the current entry and stays on the page', async () => {
    const w = await bar({ props: { current: 1 } })
    await w.findAll('.staff-tabbar__item')[1].trigger('click')
    // emitted holds one argument list for each event, hence the nested arrays: one event, with one
    // argument.
    expect(w.emitted('tabReclick')).toEqual([[{ index: 1, item: expect.objectContaining({ pagePath: '/pages/teacher/index' }) }]])
    expect(w.emitted('change')).toBeUndefined()
    expect(router.replacePage).not.toHaveBeenCalled()
  })

  it('raises change for another entry, moves the highlight and replaces the page', async () => {
    const w = await bar({ props: { current: 1 } })
    await w.findAll('.staff-tabbar__item')[2].trigger('click')
    expect(w.emitted('change')).toEqual([
      [{ index: 2, item: expect.objectContaining({ pagePath: '/pages/teacher/notice', text: '公告' }) }],
    ])
    expect(router.replacePage).toHaveBeenCalledWith('/pages/teacher/notice')
    // The prop current is still 1 here, so the highlight on the notice entry comes from the
    // component's own state, not from its parent.
    const current = w.find('.staff-tabbar__item--current')
    expect(current.attributes('data-page')).toBe('/pages/teacher/notice')
    expect(current.find('img').attributes('src')).toBe('/static/assets/imgs/notice-active.png')
    expect(current.find('.staff-tabbar__text').attributes('style')).toContain('color: #1E965A')
  })

  // The counterpart of the tap: the bar keeps its own selected index, yet a new value from the
  // parent must still replace it after the mount.
  it('follows a later change of current', async () => {
    const w = await bar({ props: { current: 0 } })
    await w.setProps({ current: 3 })
    expect(w.find('.staff-tabbar__item--current').attributes('data-page')).toBe('/pages/teacher/mine')
  })
})

describe('tabBar height', () => {
  // The default height is 50. The extra 10 px needs both an iPhone, in upper or lower case, and a
  // screen of at least 812, so 812 itself is the boundary case that gets 60.
  it.each([
    [{ model: 'iPhone', screenHeight: 812 }, '60px'],
    [{ model: 'IPHONE', screenHeight: 932 }, '60px'],
    [{ model: 'iPhone', screenHeight: 667 }, '50px'],
    [{ model: 'Pixel 8', screenHeight: 915 }, '50px'],
  ])('on %j is %s', async (info, px) => {
    device.info = info
    const w = await bar()
    expect((w.find('.staff-tabbar__items').element as HTMLElement).style.height).toBe(px)
  })

  it('keeps the given height when the device cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    device.info = null
    // 56 differs from the default of 50, so the result shows that the given height survives the
    // error rather than being replaced by the default.
    const w = await bar({ props: { height: 56 } })
    expect((w.find('.staff-tabbar__items').element as HTMLElement).style.height).toBe('56px')
    expect(log).toHaveBeenCalledWith('获取系统信息失败:', expect.any(Error))
    log.mockRestore()
  })
})
