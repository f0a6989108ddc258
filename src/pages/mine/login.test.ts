/*
 * Checks the whitespace and validation rules on their own, then logs in through the mounted page
 * and inspects the page stack, toasts, storage and `appState` that result. The path under test
 * runs from the typed fields through the mocked `appLogin` to storing the login and opening the
 * workspace for the account type. Probe pages stand in for the workspaces, so the tests see which
 * route opened without running those pages. Router, storage, state and language are shared, so
 * they are reset before each test, and `openLogin` has to come before `fillAndLogin`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/ui/PageHost.vue'
import { feedbackLog } from '@/platform/feedback'
import { openPage, openPages, switchTab } from '@/platform/router'
import { getItem } from '@/platform/storage'
import { appState, resetAppState, type LoginResult } from '@/appState'
import { i18n, setCatalogueSource, setLocale, t } from '@/locale'
import { ExpiringStorage } from '@/utils/storage'
import { probePage, resetPlatform, settle, usePages, waitFor } from '@/testkit'
import { loginProblem, stripWhitespace } from './login'

const api = vi.hoisted(() => ({ appLogin: vi.fn() }))
vi.mock('@/apis/day', () => api)

/**
 * Held outside the tests so that the cleanup can unmount the page even when an assertion has
 * thrown. It stays null in the rule tests, which mount nothing.
 */
let host: VueWrapper | null = null
const log: string[] = []
/**
 * Routes from the bottom of the stack to the top, so the last one is the page the user sees.
 */
const routes = (): string[] => openPages().map((p) => p.route)
const lastToast = (): string | undefined => feedbackLog.toasts.at(-1)?.title

async function openLogin(): Promise<VueWrapper> {
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [i18n] } })
  // The tab is opened first so the log-in page lies on top of it; an untouched stack is therefore
  // mine/index, then mine/login.
  switchTab('/pages/mine/index')
  openPage('/pages/mine/login')
  // the first opening compiles the page file, which takes longer than a tick
  const start = Date.now()
  // The wait ends after ten seconds even without the button, and the test then fails at its first
  // lookup rather than hanging.
  while (!host.find('.login__button').exists() && Date.now() - start < 10_000) await settle(10)
  return host
}

/**
 * Passing false for `tick` leaves the agreement box as it is. The settle covers the call itself; a
 * workspace that opens later needs its own `waitFor`.
 */
async function fillAndLogin(w: VueWrapper, phone: string, password: string, tick = true): Promise<void> {
  await w.find('input[name="phone"]').setValue(phone)
  await w.find('input[name="password"]').setValue(password)
  if (tick) await w.find('input[type="checkbox"]').setValue(true)
  await w.find('.login__button').trigger('click')
  await settle()
}

beforeEach(() => {
  i18n.global.locale.value = 'zh'
  // The test with the failing language installs a catalogue source of its own, which must not
  // reach the tests after it.
  setCatalogueSource(null)
  resetPlatform()
  resetAppState()
  // Emptied in place, because the probe pages are given this same array.
  log.length = 0
  api.appLogin.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  usePages({
    'pages/index/index': probePage('home', log),
    'pages/mine/index': probePage('mine', log),
    'pages/teacher/index': probePage('workbench', log),
    'pages/teacher/studentTracking': probePage('tracking', log),
  })
})
afterEach(() => {
  host?.unmount()
  host = null
  vi.restoreAllMocks()
})

describe('log-in rules', () => {
  it.each([
    [' 138 0013 8000 ', '13800138000'],
    ['\u3000trainee\u3000', 'trainee'],
    ['a\tb\nc\r\nd', 'abcd'],
    ['pa ss\u3000wo\trd', 'password'],
    ['   \u3000\t', ''],
  ])('strips every whitespace character from %j', (input, expected) => {
    expect(stripWhitespace(input)).toBe(expected)
  })

  // Only the first failure is reported: an empty form without the tick gives `please_agree`, and
  // the same form with it gives `enter_account`.
  it.each([
    [{ phone: '', password: '' }, false, 'please_agree'],
    [{ phone: 'a', password: 'b' }, false, 'please_agree'],
    [{ phone: '', password: '' }, true, 'enter_account'],
    [{ phone: '', password: 'b' }, true, 'enter_account'],
    [{ phone: 'a', password: '' }, true, 'enter_password'],
    [{ phone: 'a', password: 'b' }, true, null],
  ])('checks the agreement, then the account, then the password (%j, ticked %s)', (form, isRead, key) => {
    expect(loginProblem(form, isRead)).toBe(key)
  })
})

describe('log-in page', () => {
  it('sends the fields without whitespace and shows the shortened values', async () => {
    // An answer without code 200 keeps the page open, so the shortened fields can still be read
    // after the call.
    api.appLogin.mockResolvedValue({ code: 500, msg: 'x' })
    const w = await openLogin()
    await fillAndLogin(w, ' trainee\u3000 01 ', '\tdemo 123\n')
    expect(api.appLogin).toHaveBeenCalledWith({ phone: 'trainee01', password: 'demo123' })
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('trainee01')
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('demo123')
  })

  it('sends nothing when a check fails: an account of spaces counts as empty', async () => {
    const w = await openLogin()
    // The box is left unticked, so the agreement is reported first. Ticking it and clicking again,
    // with the fields unchanged, brings up the blank account.
    await fillAndLogin(w, '   ', 'secret', false)
    expect(lastToast()).toBe(t('please_agree'))
    await w.find('input[type="checkbox"]').setValue(true)
    await w.find('.login__button').trigger('click')
    expect(lastToast()).toBe(t('enter_account'))
    expect(feedbackLog.toasts.at(-1)?.icon).toBe('none')
    expect(api.appLogin).not.toHaveBeenCalled()
  })

  // The type comes as text in one row and as a number in the others, and both must be understood.
  // A guardian's workspace replaces the whole stack, while staff pages open above the log-in page.
  // A tutor who also teaches gets both pages with the teacher page on top, and four teacher roles
  // still open that page only once.
  it.each<[string, LoginResult, string[]]>([
    ['a guardian (type "1")', { type: '1', language: 'en', data: { studentId: 's1', userId: 'u1' } }, ['pages/index/index']],
    [
      'a teacher',
      { type: 2, language: 'zh', roles: [{ roleName: '日语老师' }], data: { userId: 'u2' } },
      ['pages/mine/index', 'pages/mine/login', 'pages/teacher/index'],
    ],
    [
      'a tutor who also teaches',
      { type: 2, roles: [{ roleName: '特定技能辅导员' }, { roleName: '老师' }], data: { userId: 'u3' } },
      ['pages/mine/index', 'pages/mine/login', 'pages/teacher/studentTracking', 'pages/teacher/index'],
    ],
    [
      'a teacher with four teacher roles',
      { type: 2, roles: ['日语老师', '技能老师', '班主任老师', '外教老师'].map((roleName) => ({ roleName })), data: { userId: 'u4' } },
      ['pages/mine/index', 'pages/mine/login', 'pages/teacher/index'],
    ],
  ])('stores the login of %s for a month and opens the workspace', async (_who, result, stack) => {
    api.appLogin.mockResolvedValue({ code: 200, data: result })
    const w = await openLogin()
    await fillAndLogin(w, 'user', 'pw')
    // the workspace opens once the user's catalogue is in
    await waitFor(() => routes().length === stack.length)
    expect(routes()).toEqual(stack)
    // The tutor rows carry no language, so the language checks apply only where the answer names
    // one.
    if (result.language) expect(i18n.global.locale.value).toBe(result.language)
    // Storage keeps the whole answer, whereas `appState.userInfo` holds only the user record
    // inside it.
    expect(ExpiringStorage.get('userInfo')).toEqual(result)
    expect(appState.userInfo).toEqual(result.data)
    expect(appState.isTourist).toBe(false)
    if (result.language) expect(getItem('lang')).toBe(result.language)
    // Roles are written for staff only; for a guardian the key is never set and reads as an empty
    // string.
    if (result.type == 2) expect(ExpiringStorage.get('roles')).toEqual(result.roles)
    else expect(getItem('roles')).toBe('')
    if (stack.includes('pages/mine/login')) {
      // the log-in page stays under the staff page: the account stays, the password goes
      expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('user')
      expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    }
  })

  it('keeps a staff login without a matching role and says there is no permission', async () => {
    const result = { type: 3, roles: [{ roleName: '财务' }], data: { userId: 'u9' } }
    api.appLogin.mockResolvedValue({ code: 200, data: result })
    const w = await openLogin()
    await fillAndLogin(w, 'finance', 'pw')
    await waitFor(() => lastToast())
    expect(lastToast()).toBe(t('no_permission'))
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/login'])
    // The login is stored before the roles are matched to a page, so it remains although no
    // workspace opened.
    expect(ExpiringStorage.get('userInfo')).toEqual(result)
    expect(ExpiringStorage.get('roles')).toEqual(result.roles)
    expect(appState.userId).toBe('u9')
    expect(appState.isTeacher).toBeFalsy()
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('tells an English staff member without a matching role in English', async () => {
    api.appLogin.mockResolvedValue({ code: 200, data: { type: 3, language: 'en', roles: [], data: { userId: 'u9' } } })
    const w = await openLogin()
    await fillAndLogin(w, 'finance', 'pw')
    await waitFor(() => lastToast())
    // The locale starts as Chinese, so the English text shows that the user's language is applied
    // before the outcome is announced. Comparing the whole list also rules out a second toast.
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(['No permission, please contact administrator'])
  })

  it('logs in all the same when the language cannot be loaded, staying in Chinese without keys', async () => {
    // The Chinese catalogue is loaded before the source is made to fail; the last assertion needs
    // its texts.
    await setLocale('zh')
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the waiting
    // helpers keep working while the pauses between attempts can be skipped below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let tries = 0
    setCatalogueSource(() => () => {
      tries++
      return Promise.reject(new Error('chunk gone after a redeploy'))
    })
    api.appLogin.mockResolvedValue({ code: 200, data: { type: 0, language: 'my', data: { studentId: 's1', userId: 'u1' } } })
    const w = await openLogin()
    await fillAndLogin(w, 'trainee', 'pw')
    await vi.advanceTimersByTimeAsync(10_000)
    await waitFor(() => routes().join() === 'pages/index/index')
    // Four attempts are the first one and three retries. After that the log-in goes on, and the
    // failed language is not stored.
    expect(tries).toBe(4)
    expect(i18n.global.locale.value).toBe('zh')
    expect(getItem('lang')).toBe('')
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(['ဘာသာစကားကို ဖွင့်၍မရပါ။ ကွန်ရက်ကို စစ်ဆေးပါ။'])
    expect(t('home')).toBe('首页')
  })

  it('lets the user in for the session when the device is full, and says the login could not be kept', async () => {
    const result = { type: 0, language: 'zh', data: { studentId: 's1', userId: 'u1' } }
    api.appLogin.mockResolvedValue({ code: 200, data: result })
    const w = await openLogin()
    // The real storage is captured before the stub replaces the global; otherwise the stub's own
    // `getItem` would call itself without end.
    const real = localStorage
    const full = {
      getItem: (k: string) => real.getItem(k),
      removeItem: (k: string) => real.removeItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    // Stubbed only after the page is open, so just the writes of the log-in fail, while reads and
    // removals still go through.
    vi.stubGlobal('localStorage', full)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await fillAndLogin(w, 'user', 'pw')
    await vi.waitFor(() => expect(lastToast()).toBe(t('login_not_kept')))
    vi.unstubAllGlobals()
    expect(routes()).toEqual(['pages/index/index'])
    expect(appState.studentId).toBe('s1')
    // Nothing was written, yet the state above is filled: the login lasts for this session only.
    expect(getItem('userInfo')).toBe('')
  })

  // The answers are functions so that the rejected promise is created during the call; one made in
  // the table would be an unhandled rejection until its test ran.
  it.each([
    ['a refused log-in', () => Promise.reject(new Error('用户名或密码错误'))],
    ['an accepted answer without code 200', () => Promise.resolve({ code: 0 })],
    ['a success without a user record', () => Promise.resolve({ code: 200, data: null })],
  ])('changes nothing after %s', async (which, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.appLogin.mockImplementation(answer)
    const w = await openLogin()
    await fillAndLogin(w, 'trainee', 'wrong')
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/login'])
    expect(getItem('userInfo')).toBe('')
    expect(appState.userInfo).toBeUndefined()
    // The typed password stays after a failure so the user can correct it, unlike after a staff
    // log-in, which clears it.
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong')
    // This check hangs on the row's title, so rewording that title would silently skip it.
    if (which.includes('without a user record')) expect(lastToast()).toBe('系统未知错误，请反馈给管理员')
  })

  it('enters as a guest without a call and without storing anything', async () => {
    const w = await openLogin()
    // Guest entry changes only `studentId` and `isTourist`; this value shows that an existing
    // `userId` is left alone.
    appState.userId = 'kept'
    await w.find('.login__link--guest').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/index'])
    expect(appState).toEqual({ userId: 'kept', studentId: null, isTourist: true })
    expect(api.appLogin).not.toHaveBeenCalled()
    expect(getItem('userInfo')).toBe('')
  })

  it('shows the password in clear while the eye is open', async () => {
    const w = await openLogin()
    // Reads the attribute afresh at each call, since the click changes the input's type.
    const input = (): string | undefined => w.find('input[name="password"]').attributes('type')
    expect(input()).toBe('password')
    await w.find('.login__eye').trigger('click')
    expect(input()).toBe('text')
    expect(w.find('.login__eye').attributes('src')).toBe('/static/assets/open.png')
  })
})
