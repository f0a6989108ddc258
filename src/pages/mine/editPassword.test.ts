/*
 * Tests the password reset twice over: the plain rules on their own, then the mounted page driven
 * through its inputs and buttons. The page tests build a stack of start page, log-in and reset
 * page, type into the fields and read toasts, requests and the open routes. A phone must be
 * entered before the code, and an accepted code before the new password, because each step unlocks
 * the next. Time is faked, so the countdown and the delayed return move only when a test advances
 * the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/ui/PageHost.vue'
import { feedbackLog } from '@/platform/feedback'
import { goBack, openPage, openPages, switchTab } from '@/platform/router'
import { i18n, t } from '@/locale'
import { probePage, resetPlatform, usePages } from '@/testkit'
import { canGetCode, digitsOnly, newPasswordProblem } from './editPassword'

const api = vi.hoisted(() => ({
  appResetPasswordSendCode: vi.fn(),
  appResetPasswordCheck: vi.fn(),
  appResetPassword: vi.fn(),
}))
vi.mock('@/apis/day', () => api)

let host: VueWrapper | null = null
const routes = (): string[] => openPages().map((p) => p.route)
/**
 * Reads just the newest message, so a test can follow one refusal after another without clearing
 * the log.
 */
const lastToast = (): string | undefined => feedbackLog.toasts.at(-1)?.title
const PHONE = '13800138000'

// timers are fake here, so only promise turns are flushed
async function settle(): Promise<void> {
  // One flush may not be enough when a handler awaits several calls in a row and the view then
  // updates, so it is repeated.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Log-in is opened beneath the reset page so that the return has a page to land on, and a return
 * made once too often would show as log-in missing from the routes.
 */
async function openReset(): Promise<VueWrapper> {
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [i18n] } })
  switchTab('/pages/mine/index')
  openPage('/pages/mine/login')
  openPage('/pages/mine/editPassword')
  // the first opening compiles the page file, which takes longer than a few turns
  for (let i = 0; i < 5000 && !host.find('.reset__submit').exists(); i++) await new Promise((r) => setImmediate(r))
  return host
}

/**
 * Searches are limited to the reset page's own section, since other pages are open in the same
 * host.
 */
const page = (w: VueWrapper) => w.find('section[data-route="pages/mine/editPassword"]')
const codeButton = (w: VueWrapper) => page(w).find('.reset__code-btn')

/**
 * setValue replaces the whole field in one input event, like a paste, so typing '123456' triggers
 * one change and not six.
 */
async function type(w: VueWrapper, name: string, value: string): Promise<void> {
  await page(w).find(`input[name="${name}"]`).setValue(value)
  await settle()
}

// compiled once up front, so that opening the page takes only promise turns
beforeAll(() => import('./editPassword.vue'))

/** Types a phone, a code the server accepts and a new password, then submits. */
async function submitConfirmed(w: VueWrapper): Promise<void> {
  // The order matters: the code is checked only when the phone has 11 digits, and the password
  // field exists only after the code was accepted.
  await type(w, 'phone', PHONE)
  await type(w, 'code', '123456')
  await type(w, 'newPassword', 'NewPass1')
  await page(w).find('.reset__submit').trigger('click')
  await settle()
}

beforeEach(() => {
  // setImmediate stays real so that pending promises can still be flushed
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  })
  resetPlatform()
  for (const fn of Object.values(api)) fn.mockReset()
  // By default every call succeeds and the code is accepted; a test overrides just the answer it
  // is about.
  api.appResetPasswordSendCode.mockResolvedValue({ code: 200 })
  api.appResetPasswordCheck.mockResolvedValue({ code: 200, data: { codeCheck: 1 } })
  api.appResetPassword.mockResolvedValue({ code: 200 })
  const log: string[] = []
  // Simple probe pages take the place of the two lower pages, so the reset page is the only real
  // one on the stack.
  usePages({ 'pages/mine/index': probePage('mine', log), 'pages/mine/login': probePage('login', log) })
})
afterEach(() => {
  // The host is attached to document.body, so it has to be unmounted or its pages would still be
  // found by the next test.
  host?.unmount()
  host = null
})

describe('reset rules', () => {
  // '1a3b8c00138000' loses its three letters and leaves eleven digits. The second digit must be 3
  // to 9, which rules out 128 and 118, and the last case has ten digits only.
  it.each([
    ['138-0013 8000', '13800138000', true],
    ['1a3b8c00138000', '13800138000', true],
    ['12800138000', '12800138000', false],
    ['11800138000', '11800138000', false],
    ['1380013800', '1380013800', false],
  ])('keeps the digits of %j and tells whether a code may be asked for', (typed, digits, ok) => {
    expect(digitsOnly(typed)).toBe(digits)
    expect(canGetCode(digits)).toBe(ok)
  })

  it.each([
    ['', 'enter_new_password'],
    ['new pass', 'pwd_no_whitespace'],
    ['\u3000newpass', 'pwd_no_whitespace'],
    ['newpass\t', 'pwd_no_whitespace'],
    ['N3wPass!', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), 'pwd_max_20'],
  ])('refuses a new password that the log-in could never match: %j', (pw, key) => {
    expect(newPasswordProblem(pw)).toBe(key)
  })
})

describe('password reset page', () => {
  it('drops what is not a digit from the phone field', async () => {
    const w = await openReset()
    // Three digits remain after the letters are dropped, too few for a mobile number, so the code
    // button stays disabled.
    await type(w, 'phone', '138abc')
    expect((page(w).find('input[name="phone"]').element as HTMLInputElement).value).toBe('138')
    expect(codeButton(w).classes()).toContain('reset__code-btn--disabled')
  })

  it('counts 60 seconds after a code was sent and then offers a new code', async () => {
    const w = await openReset()
    await type(w, 'phone', PHONE)
    await codeButton(w).trigger('click')
    await settle()
    expect(api.appResetPasswordSendCode).toHaveBeenCalledWith({ phone: PHONE })
    expect(lastToast()).toBe(t('code_sent'))
    expect(codeButton(w).text()).toBe('60' + t('resend_after'))
    // A second click during the countdown must send nothing; the call count stays at one.
    await codeButton(w).trigger('click')
    expect(api.appResetPasswordSendCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton(w).text()).toBe('59' + t('resend_after'))
    // With the first second this makes 60 in all, the moment the button offers a code again.
    vi.advanceTimersByTime(59000)
    await settle()
    expect(codeButton(w).text()).toBe(t('get_code'))
    expect(codeButton(w).classes()).not.toContain('reset__code-btn--disabled')
  })

  it('stops the countdown when the page closes', async () => {
    const w = await openReset()
    await type(w, 'phone', PHONE)
    await codeButton(w).trigger('click')
    await settle()
    goBack(1)
    await settle()
    // well inside the 60 s, so only a running countdown could still hold a timer
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // An Error adds no page text, while a rejection that is not an Error gets the fallback. An
  // answer that arrives without success shows its own msg when it has one, otherwise the fallback.
  it.each([
    // the client has shown the server's text already: the page adds nothing
    ['a server refusal', () => Promise.reject(new Error('发送过于频繁')), []],
    ['a transport failure', () => Promise.reject({ errMsg: 'Network Error' }), ['send_failed']],
    ['an accepted answer that is no success', () => Promise.resolve({ code: 0 }), ['send_failed']],
    ['an accepted answer with its own message', () => Promise.resolve({ msg: '今日次数已用完' }), ['今日次数已用完']],
  ])('starts no countdown after %s', async (_case, answer, texts) => {
    api.appResetPasswordSendCode.mockImplementation(answer)
    const w = await openReset()
    await type(w, 'phone', PHONE)
    await codeButton(w).trigger('click')
    await settle()
    // Only the fallback is a catalogue key to be looked up; the server's message is compared as it
    // stands. Comparing the whole list also catches a message shown twice.
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(texts.map((x) => (x === 'send_failed' ? t(x) : x)))
    expect(feedbackLog.loading).toBeNull()
    expect(codeButton(w).text()).toBe(t('get_code'))
  })

  it('checks the code each time the field reaches six digits, and only with a whole phone number', async () => {
    const w = await openReset()
    // Ten digits, one short, so a complete code still asks nothing.
    await type(w, 'phone', '1380013800')
    await type(w, 'code', '123456')
    expect(api.appResetPasswordCheck).not.toHaveBeenCalled()
    // The field still holds '123456' when the phone becomes whole, yet no request follows: the
    // check is started by a change of the code, not of the phone.
    await type(w, 'phone', PHONE)
    await type(w, 'code', '12345')
    expect(api.appResetPasswordCheck).not.toHaveBeenCalled()
    await type(w, 'code', '123456')
    // A different six-digit code is asked about again, even though the one before was accepted.
    await type(w, 'code', '123457')
    expect(api.appResetPasswordCheck.mock.calls).toEqual([[{ phone: PHONE, code: '123456' }], [{ phone: PHONE, code: '123457' }]])
  })

  // The verdict may come as the number 1 or the text '1'; a 0 or an answer without data counts as
  // a wrong code.
  it.each([
    [{ code: 200, data: { codeCheck: '1' } }, 'code_correct', true],
    [{ code: 200, data: { codeCheck: 0 } }, 'code_error', false],
    [{ code: 200 }, 'code_error', false],
  ])('shows the new-password row only for an accepted code (%j)', async (answer, key, shown) => {
    api.appResetPasswordCheck.mockResolvedValue(answer)
    const w = await openReset()
    await type(w, 'phone', PHONE)
    await type(w, 'code', '123456')
    expect(lastToast()).toBe(t(key))
    expect(page(w).find('input[name="newPassword"]').exists()).toBe(shown)
  })

  it('submits only a confirmed code with a usable password, then empties the form and returns', async () => {
    // Applies to the first check only; the second code falls back to the accepting answer set in
    // beforeEach.
    api.appResetPasswordCheck.mockResolvedValueOnce({ code: 200, data: { codeCheck: 0 } })
    const w = await openReset()
    await type(w, 'phone', PHONE)
    await type(w, 'code', '654321')
    // Each submit meets the next obstacle in turn: a refused code, then an empty password, then
    // one with a space. None of them may reach the server.
    await page(w).find('.reset__submit').trigger('click')
    expect(lastToast()).toBe(t('code_error'))
    await type(w, 'code', '123456')
    await page(w).find('.reset__submit').trigger('click')
    expect(lastToast()).toBe(t('enter_new_password'))
    await type(w, 'newPassword', 'new pass')
    await page(w).find('.reset__submit').trigger('click')
    expect(lastToast()).toBe(t('pwd_no_whitespace'))
    expect(api.appResetPassword).not.toHaveBeenCalled()

    await type(w, 'newPassword', 'NewPass1')
    await page(w).find('.reset__submit').trigger('click')
    await settle()
    expect(api.appResetPassword).toHaveBeenCalledWith({ phone: PHONE, code: '123456', newPassword: 'NewPass1' })
    expect(lastToast()).toBe(t('change_success'))
    expect((page(w).find('input[name="phone"]').element as HTMLInputElement).value).toBe('')
    // The return comes 1500 ms after success: at 1499 the emptied form is still open, and one
    // millisecond later log-in is on top.
    vi.advanceTimersByTime(1499)
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/login', 'pages/mine/editPassword'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/login'])
  })

  it('does not close the page below when the user left before the return', async () => {
    const w = await openReset()
    await submitConfirmed(w)
    // The user leaves inside the 1500 ms delay. If the pending return still fired, it would close
    // log-in too and leave only the start page.
    goBack(1)
    vi.advanceTimersByTime(2000)
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/login'])
  })

  it('refuses a pasted password longer than 20 characters whole, with a message', async () => {
    const w = await openReset()
    await type(w, 'phone', PHONE)
    await type(w, 'code', '123456')
    const field = page(w).find('input[name="newPassword"]')
    await type(w, 'newPassword', 'Short1')
    // 6 + 15 = 21 characters, one over the limit. The field goes back to 'Short1' instead of
    // keeping the first 20, so nobody ends up with a silently shortened password.
    await type(w, 'newPassword', 'Short1' + 'x'.repeat(15))
    expect(lastToast()).toBe(t('pwd_max_20'))
    expect((field.element as HTMLInputElement).value).toBe('Short1')
    await type(w, 'newPassword', 'y'.repeat(20))
    await page(w).find('.reset__submit').trigger('click')
    await settle()
    expect(api.appResetPassword).toHaveBeenCalledWith({ phone: PHONE, code: '123456', newPassword: 'y'.repeat(20) })
  })

  it.each([
    ['a refusal, shown once by the client', () => Promise.reject(new Error('验证码已过期')), []],
    ['a transport failure', () => Promise.reject({ errMsg: 'Network Error' }), ['change_failed']],
  ])('keeps the form after %s', async (_case, answer, texts) => {
    api.appResetPassword.mockImplementation(answer)
    const w = await openReset()
    await submitConfirmed(w)
    // The first toast is the accepted code from submitConfirmed, so it is skipped; what remains
    // belongs to the failed reset.
    expect(feedbackLog.toasts.slice(1).map((x) => x.title)).toEqual(texts.map((x) => t(x)))
    expect((page(w).find('input[name="phone"]').element as HTMLInputElement).value).toBe(PHONE)
    expect(page(w).find('.reset__submit').text()).toBe(t('confirm_change'))
  })

  // Both cases leave the code empty; with the phone empty too, the phone is asked for first.
  it.each([
    ['phone', '', '', 'enter_phone'],
    ['code', PHONE, '', 'enter_code'],
  ])('asks for the %s first', async (_field, phone, code, key) => {
    const w = await openReset()
    if (phone) await type(w, 'phone', phone)
    if (code) await type(w, 'code', code)
    await page(w).find('.reset__submit').trigger('click')
    expect(lastToast()).toBe(t(key))
    expect(api.appResetPassword).not.toHaveBeenCalled()
  })
})
