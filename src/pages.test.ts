/*
 * Pins the page registry to tables written out by hand, so that a change in pages.json has to be
 * repeated here on purpose. The small style constants are spread into the expected window of each
 * route, and the tab table serves both the quit pages and the tab bar. One further check ties the
 * registry to the page files known to the platform's page table.
 */
import { describe, expect, it } from 'vitest'
import registry from './pages.json'
import { pageFiles } from './platform/pageTable'

type Style = Record<string, string | number | boolean>

const plain: Style = { navigationBarTitleText: '' }
/**
 * The spread keeps the empty title, since the comparison is on the whole style object and a
 * missing title key would fail it.
 */
const own: Style = { ...plain, navigationStyle: 'custom' }
const staffBar: Style = { navigationBarBackgroundColor: '#217346', navigationBarTextStyle: 'white' }
/**
 * Builds the window of a staff list page. Passing false for pulledArea spreads an empty object, so
 * the two background keys are absent altogether; the student tracking page is registered that way.
 */
const staffList = (title: string, pulledArea = true): Style => ({
  navigationBarTitleText: title,
  ...staffBar,
  navigationStyle: 'custom',
  enablePullDownRefresh: true,
  onReachBottomDistance: 70,
  ...(pulledArea ? { backgroundColor: '#f8f8f8', backgroundTextStyle: 'dark' } : {}),
})

// every registered route in registry order, with the window it gets
const PAGES: [string, Style][] = [
  ['pages/index/index', own],
  ['pages/BaseIntroduction/index', own],
  ['pages/school/index', own],
  ['pages/mine/index', own],
  ['packageA/pageDetail', plain],
  ['pages/BaseIntroduction/baseDetail/baseDetail', plain],
  ['pages/school/schoolDetail/schoolDetail', plain],
  ['pages/mine/personInfo', plain],
  ['pages/mine/attendance', plain],
  ['pages/mine/attendanceDetail', plain],
  ['pages/mine/classList', plain],
  ['pages/mine/classDetail', plain],
  ['pages/mine/admissionInfo', plain],
  ['pages/mine/serviceRecord', plain],
  ['pages/mine/feedbackList', plain],
  ['pages/mine/interview', plain],
  ['pages/mine/score', plain],
  ['pages/mine/ksx', plain],
  ['pages/mine/webView', own],
  ['pages/mine/webView1', own],
  ['pages/mine/office', plain],
  ['pages/mine/process', plain],
  ['pages/mine/teacher/teacher', plain],
  ['pages/mine/sign', plain],
  ['pages/mine/contract', plain],
  ['pages/mine/notice', { ...plain, enablePullDownRefresh: true }],
  ['pages/mine/signName', { ...plain, enablePullDownRefresh: false }],
  ['pages/mine/pay', plain],
  ['pages/mine/editPassword', plain],
  ['pages/mine/question', plain],
  ['pages/mine/skill', plain],
  ['pages/teacher/notice', staffList('通知公告')],
  ['pages/teacher/noticeDetail', { navigationBarTitleText: '公告详情', ...staffBar }],
  ['pages/teacher/workInstruction', staffList('作业指导书')],
  ['pages/teacher/index', staffList('工作台')],
  ['pages/teacher/studentTracking', staffList('学员跟踪', false)],
  ['pages/teacher/mine', { ...plain, ...staffBar, navigationStyle: 'custom', enablePullDownRefresh: false }],
  ['pages/mine/feedback', plain],
  ['pages/mine/service', plain],
  ['pages/mine/entryOrout', plain],
  ['packageA/tourist/tourist', plain],
  ['packageA/tourist/base', plain],
  ['packageA/tourist/process', plain],
  ['packageA/tourist/sign', plain],
  ['packageA/tourist/signName', plain],
  ['packageA/tourist/pay', plain],
  ['packageA/tourist/train', plain],
  ['packageA/tourist/interview', plain],
  ['packageA/tourist/procedures', plain],
  ['packageA/tourist/entryOrout', plain],
  ['packageA/tourist/feedback', plain],
  ['packageA/tourist/skill', plain],
  ['packageA/tourist/attendance', plain],
  ['packageA/tourist/postDetail', plain],
  ['pages/mine/login', { ...plain, softinputMode: 'adjustResize', hideKeyboardToolbar: true }],
]

/**
 * Each row is route, label, normal icon, selected icon, the order in which the tab bar test reads
 * the fields. The row order matters too, as it is compared with the tabs and with the quit pages.
 */
const TABS = [
  ['pages/index/index', '首页', 'static/assets/imgs/icon2.png', 'static/assets/imgs/icon1.png'],
  ['pages/BaseIntroduction/index', '基地介绍', 'static/assets/imgs/icon3.png', 'static/assets/imgs/icon4.png'],
  ['pages/school/index', '日本语学校', 'static/assets/imgs/icon7.png', 'static/assets/imgs/icon8.png'],
  ['pages/mine/index', '我的', 'static/assets/imgs/icon5.png', 'static/assets/imgs/icon6.png'],
]

describe('page registry', () => {
  it('registers the 55 routes in order, each with its window', () => {
    // Arrays are compared position by position, so a moved route fails just as a missing one does.
    // The number 55 is not asserted by itself; it holds because PAGES has 55 rows.
    expect(registry.pages.map((p) => [p.path, p.style])).toEqual(PAGES)
  })

  it('has a page file for every registered route', () => {
    // Keeping the routes without a file, and expecting none, makes a failure print their names.
    // The check runs one way: a page file that no route uses goes unnoticed.
    expect(registry.pages.map((p) => p.path).filter((route) => !pageFiles.has(route))).toEqual([])
  })

  it('starts at the home tab with a white default window, four quit pages, 60 s time-outs and one package', () => {
    expect(registry.entryPagePath).toBe('pages/index/index')
    expect(registry.globalStyle).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#ffffff',
      backgroundColor: '#ffffff',
      darkmode: false,
    })
    // The quit pages must be the four tab routes in tab order, so adding or moving a tab changes
    // this expectation as well.
    expect(registry.quitPages).toEqual(TABS.map(([route]) => route))
    expect(registry.networkTimeout).toEqual({ request: 60000, uploadFile: 60000, downloadFile: 60000 })
    // The packageA routes sit in the main pages list despite their path, which is why no
    // sub-package is expected.
    expect(registry.subPackages).toEqual([])
  })

  it('has the native tab bar of trainees and guests, with the Chinese registry labels', () => {
    // Splitting off the list leaves the bar's own settings, which are compared whole, so an extra
    // setting fails too.
    const { list, ...bar } = registry.tabBar
    expect(bar).toEqual({
      color: '#7A7E83',
      selectedColor: '#3cc51f',
      backgroundColor: '#ffffff',
      borderColor: 'rgba(0,0,0,0.4)',
      height: '50px',
      selectedIndex: 0,
    })
    // Just these four fields of a tab are compared; another field on an entry would pass.
    expect(list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual(TABS)
  })
})
