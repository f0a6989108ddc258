/*
 * Runs the signature page in a page host with its three identity calls mocked, and reads the
 * outcome from the toasts, the pad and the code screen. A test queues the answers first, because
 * opening the pad already asks whether the signer is verified. Tests that need the code screen
 * then report a navigation of the agreement window to an address holding the marker, and type a
 * code from there. The mocks, the app state and the provider setting are shared, so they are set
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { openPage } from '@/platform/router'
import { setItem } from '@/platform/storage'
import { reportNavigation, webViewWindowState } from '@/platform/webview'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { serviceConfig } from '@/config'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would not be initialised yet when the page pulls in the API module.
 */
const api = vi.hoisted(() => ({ findIsAuthentication: vi.fn(), sendVerificationCode: vi.fn(), personalVerification: vi.fn() }))
vi.mock('@/apis/day', () => api)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const UNVERIFIED = {
  isAuthentication: 0,
  agreementUr1: 'http://127.0.0.1/stand-in/esign/agreement?verifyId=V1',
  mobilePhone: '13800000001',
  employeeName: '李明',
  employeeCard: '370102200001011234',
  verifyId: 'V1',
}

const { $ } = inPage('pages/mine/signName')
const toasts = () => feedbackLog.toasts.map((t) => t.title)

async function openPad(): Promise<void> {
  openPage('/pages/mine/signName')
  await until(() => !!$('.sign-name'))
  await settle()
}

/** The provider sends the signer back to the address holding the marker. */
async function returnFromProvider(): Promise<void> {
  // The window has to exist first, since its id is read from the list. The reported address
  // contains qnrvSign, which is what returnRule's pattern looks for.
  await until(() => webViewWindowState.windows.length === 1)
  reportNavigation(webViewWindowState.windows[0].id, 'http://127.0.0.1/stand-in/esign/return?redirect=qnrvSign')
  await until(() => !!$('.verify'))
  await settle()
}

async function typeCode(code: string): Promise<void> {
  const input = $('.verify__input') as HTMLInputElement
  // Setting value from script fires no event, so the input event is sent by hand. The wait before
  // the click lets the page take the code in.
  input.value = code
  input.dispatchEvent(new Event('input'))
  await settle()
  $('.verify__go')!.click()
  await settle()
}

/**
 * Read once while the module loads, before beforeEach overwrites the setting, so that afterEach
 * can put the old value back.
 */
const setProvider = serviceConfig.signatureProviderOrigin

beforeEach(() => {
  // the provider's pages live on an origin of their own, as the setting names it
  serviceConfig.signatureProviderOrigin = 'http://127.0.0.1'
  startHost()
  appState.studentId = '1001'
  appState.userInfo = { type: 0 }
  i18n.global.locale.value = 'zh'
  // mockReset drops queued answers as well as recorded calls; the test that waits for exactly two
  // calls needs the count to start at zero.
  for (const f of Object.values(api)) f.mockReset()
  setItem('account', { pkContractId: '701001', type: 's' })
})
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
  serviceConfig.signatureProviderOrigin = setProvider
  vi.restoreAllMocks()
})

describe('identity check of the signature page', () => {
  it.each([
    ['without data', ok(undefined)],
    ['without the verified flag', ok({ mobilePhone: '13800000001' })],
  ])('takes a 200 answer %s as not verified, so the pad asks again instead of uploading', async (_, answer) => {
    api.findIsAuthentication.mockResolvedValue(answer)
    await openPad()
    // no provider address came with it: the signer is told and stays unverified
    await until(() => toasts().includes('认证协议地址不存在'))
    expect($('.sign-pad')!.style.display).not.toBe('none')
    api.findIsAuthentication.mockResolvedValue(ok({ isAuthentication: 1 }))
    ;($('.sign-pad__button--ok') as HTMLElement).click()
    // One call comes from opening the pad and the second from the OK button. Had the first answer
    // passed as verified, the count would stay at 1.
    await until(() => api.findIsAuthentication.mock.calls.length === 2)
  })

  it("opens no agreement page outside the provider's origin, and leaves the pad unverified", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.findIsAuthentication.mockResolvedValue(
      ok({ ...UNVERIFIED, agreementUr1: 'https://evil.example/stand-in/esign/agreement?verifyId=V1' }),
    )
    await openPad()
    await until(() => toasts().includes('协议页面打开失败'))
    // Only the host differs from UNVERIFIED, whose address lies on the origin set in beforeEach.
    // An empty list shows that no window was opened at all, not that one was opened and closed
    // again.
    expect(webViewWindowState.windows).toEqual([])
  })

  it('says a code was sent only after a send went through', async () => {
    api.findIsAuthentication.mockResolvedValue(ok(UNVERIFIED))
    // The first send starts without a click once the signer is back, and it takes this single
    // rejection. The click on the resend button below gets the later, successful answer.
    api.sendVerificationCode.mockRejectedValueOnce(new Error('短信通道繁忙'))
    await openPad()
    await returnFromProvider()
    await until(() => toasts().includes('验证码发送失败'))
    expect($('.verify__note')).toBeNull()
    api.sendVerificationCode.mockResolvedValue(ok(null))
    $('.verify__again')!.click()
    await until(() => !!$('.verify__note'))
    expect($('.verify__note')!.textContent).toBe('验证码已发送，请输入收到的 6 位验证码。')
  })

  it("leaves a refused code with the server's reason, and tells a lost call itself", async () => {
    api.findIsAuthentication.mockResolvedValue(ok(UNVERIFIED))
    api.sendVerificationCode.mockResolvedValue(ok(null))
    await openPad()
    await returnFromProvider()
    // the request client has toasted the server's msg when it refuses the call
    api.personalVerification.mockRejectedValueOnce(new Error('验证码错误，请重新输入'))
    await typeCode('123456')
    // The mock stands in front of the request client, so nobody toasts the refusal here; the check
    // is that the page adds no toast of its own for an Error.
    expect(toasts()).not.toContain('认证失败，请重试')
    expect(($('.verify__input') as HTMLInputElement).value).toBe('')
    // A plain object with errMsg, not an Error, represents a call that got no answer. No server
    // reason exists then, so the page has to speak itself.
    api.personalVerification.mockRejectedValueOnce({ errMsg: 'Network Error' })
    await typeCode('123456')
    expect(toasts().at(-1)).toBe('认证失败，请重试')
    expect($('.verify')).not.toBeNull()
  })
})
