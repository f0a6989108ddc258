/*
 * Checks the launch path: getUserInfo reads the stored login, fills appState, applies the language
 * and opens the workspace for the account. Storage is the real one, while the router's opening
 * calls are replaced by spies, so the tests read the chosen routes from the recorded calls. The
 * second half checks which tab title setNavTitle derives from the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState, resetAppState } from './appState'
import { getUserInfo, setNavTitle } from './startup'
import { ExpiringStorage } from './utils/storage'
import * as router from '@/platform/router'
import * as chrome from '@/platform/chrome'
import { getItem } from '@/platform/storage'
import { i18n } from './locale'
import { waitFor } from '@/testkit'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(router, 'openPage').mockReturnValue(true)
  vi.spyOn(router, 'switchTab').mockReturnValue(true)
  // a fresh process starts with the flags false
  resetAppState()
  // resetAppState leaves the object without keys, and routeByAccount does not touch the flags when
  // no role matches, so without this line the rows expecting false would find undefined.
  Object.assign(appState, { isTeacher: false, isTeachers: false })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Type 2 is neither 0 nor 1, so routing goes by the role names instead of to the home tab.
 */
const staff = (...roleNames: string[]) => ({
  type: 2,
  roles: roleNames.map((roleName) => ({ roleName })),
  data: { userId: 'u1', studentId: '' },
})

describe('restore at launch', () => {
  // Each row gives the record, the routes in opening order, then isTeacher and isTeachers. Every
  // opened page overwrites isTeachers, so the last one decides: tutor then teacher sets true, then
  // false.
  it.each([
    ['tutor then teacher', staff('辅导员', '日语老师'), ['/pages/teacher/studentTracking', '/pages/teacher/index'], true, false],
    ['one role with both words, tutor first', staff('辅导老师'), ['/pages/teacher/studentTracking', '/pages/teacher/index'], true, false],
    ['tutor only', staff('就业辅导'), ['/pages/teacher/studentTracking'], true, true],
    [
      'four teacher roles open one workbench',
      staff('日语老师', '技能老师', '班主任老师', '外教老师'),
      ['/pages/teacher/index'],
      true,
      false,
    ],
    // each page once, at its last match, so the tutor page the last role chose is on top
    [
      'tutor, teacher, tutor again',
      staff('辅导员', '日语老师', '就业辅导'),
      ['/pages/teacher/index', '/pages/teacher/studentTracking'],
      true,
      true,
    ],
    ['no matching role', staff('财务'), [], false, false],
    ['roles absent', { type: 3, data: { userId: 'u1' } }, [], false, false],
  ])('%s', (_name, record, opened, isTeacher, isTeachers) => {
    ExpiringStorage.set('userInfo', record)
    expect(getUserInfo()).toEqual(record)
    expect(vi.mocked(router.openPage).mock.calls.map((c) => c[0])).toEqual(opened)
    expect(router.switchTab).not.toHaveBeenCalled()
    expect(appState.isTeacher).toBe(isTeacher)
    expect(appState.isTeachers).toBe(isTeachers)
    expect(appState.userId).toBe('u1')
  })

  // The type may arrive as a number or as text, and both forms must match. These records have no
  // roles, which fillAppState turns into an empty list.
  it.each([0, 1, '0', '1'])('type %j goes to the home tab', async (type) => {
    ExpiringStorage.set('userInfo', { type, data: { studentId: 's1', userId: 'u1', language: 'en' } })
    getUserInfo()
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(appState).toMatchObject({ studentId: 's1', userId: 'u1', isTourist: false, isTeacher: false, roles: [] })
    // "lang" follows once the English catalogue is in
    await waitFor(() => getItem('lang') === 'en')
  })

  it.each([undefined, '', 'fr', 5])('language %j keeps the current one', (language) => {
    localStorage.setItem('lang', JSON.stringify('ko'))
    ExpiringStorage.set('userInfo', { type: 0, data: { studentId: 's1', language } })
    getUserInfo()
    // No wait is needed: an unusable code is turned down before applyUserLanguage reaches its
    // first await, so nothing is stored later either.
    expect(getItem('lang')).toBe('ko')
  })

  it('empties the state in place when nothing is stored', () => {
    const same = appState
    appState.studentId = 'x'
    expect(getUserInfo()).toBeNull()
    expect(Object.keys(appState)).toEqual([])
    // Other modules hold a reference to this very object, so it has to be emptied and not
    // replaced.
    expect(appState).toBe(same)
  })

  // None of these has a record under data. The list fails too, however much its element looks like
  // a login, because the list itself has no data property.
  it.each([
    ['a record without a user record', { type: 0 }],
    ['a user record that is text', { type: 0, data: 'x' }],
    ['a number', 5],
    ['a text', 'trainee'],
    ['a list', [{ data: {} }]],
  ])('removes a readable entry that is not a login (%s), as an unreadable one', (_what, stored) => {
    ExpiringStorage.set('userInfo', stored)
    appState.studentId = 'x'
    expect(getUserInfo()).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(Object.keys(appState)).toEqual([])
    expect(router.switchTab).not.toHaveBeenCalled()
    expect(router.openPage).not.toHaveBeenCalled()
    // The log names the storage key and a fixed reason, and must not leak the stored value;
    // "trainee" is the value of the text row.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('trainee')
  })
})

describe('setNavTitle', () => {
  beforeEach(() => {
    i18n.global.setLocaleMessage('zh', { home: '首页', base_intro: '基地介绍', japan_school: '项目介绍', mine: '我的' })
    i18n.global.locale.value = 'zh'
  })
  // The last entry of the stack is the page on top. With a score page over the home tab no title
  // is set, since that route is not in the tab table; an empty stack ends before the lookup.
  it.each([
    [[], null],
    [['pages/school/index'], '项目介绍'],
    [['pages/index/index', 'pages/mine/score'], null],
    [['pages/mine/index'], '我的'],
  ])('%j sets %j', (stack, title) => {
    vi.spyOn(router, 'openPages').mockReturnValue(stack.map((route) => ({ route, query: {} })))
    const set = vi.spyOn(chrome, 'setNavigationBarTitle').mockImplementation(() => {})
    setNavTitle()
    if (title === null) expect(set).not.toHaveBeenCalled()
    else expect(set).toHaveBeenCalledWith(title)
  })
})
