/*
 * Covers the way from the list of open items to signing a contract: the list page, the sign page
 * and the contract preview, with the server calls and the translator mocked. Pages hand items on
 * through the 'account' storage slot, which cases read after a tap or fill before opening a page
 * directly. The router's page stack shows where the user ended up. Mocks, slot, user type and
 * locale are shared, so they are set afresh before each case, and the preview cases also replace
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { openPage, openPages } from '@/platform/router'
import { getItem, setItem } from '@/platform/storage'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import type { StudentProcess } from '@/apis/types'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

/**
 * These mocks carry no default answer; each case gives one to the calls it expects to be answered.
 */
const api = vi.hoisted(() => ({
  process: vi.fn(),
  checkContactTodo: vi.fn(),
  getContractStatus: vi.fn(),
  signContract: vi.fn(),
  queryContractPackageByContractId: vi.fn(),
  previewContract: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn(), translate: vi.fn() }))
vi.mock('@/utils/translate', () => cloud)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The trainee's signature is still missing while the representative's is there, so the same row
 * reads as open to one user and signed to the other.
 */
const CONTRACT: StudentProcess = {
  studentProcessId: 11,
  processType: 2,
  processStatus: 1,
  contractOutId: 'HT1',
  contractTemplateName: '服务合同',
  contractStatus: 1,
  pkContractId: 701,
  isNeedSignature: 1,
  isNeedSignatureRepresentative: 1,
  haveSignature: 0,
  haveSignatureRepresentative: 1,
}
/**
 * One open row for each of the four card kinds, plus a last one with processStatus 2, which the
 * all-items list leaves out.
 */
const ROWS: StudentProcess[] = [
  CONTRACT,
  { studentProcessId: 12, processType: 3, processStatus: 1, code: 'JF1', name: '首付款', amount: '', amountType: 1, receiveStatus: 0 },
  { studentProcessId: 13, processType: 8, processStatus: 1 },
  { studentProcessId: 14, processType: 5, processStatus: 1, code: '' },
  { studentProcessId: 15, processType: 2, processStatus: 2, contractStatus: 2 },
]

/**
 * Each lookup is bound to one page, since the list stays in the stack below a page opened from it.
 */
const list = inPage('pages/mine/process')
const sign = inPage('pages/mine/sign')
const preview = inPage('pages/mine/contract')
const routes = () => openPages().map((p) => p.route)
const toasts = () => feedbackLog.toasts.map((t) => t.title)

async function openList(type: string): Promise<void> {
  openPage('/pages/mine/process?type=' + type)
  await until(() => !!list.$('.process'))
  await settle()
}

beforeEach(() => {
  startHost()
  appState.studentId = '1001'
  // Type 0 is the trainee and 1 the guardian; cases override this before opening a page.
  appState.userInfo = { type: 0 }
  i18n.global.locale.value = 'zh'
  for (const fn of [...Object.values(api), ...Object.values(cloud)]) fn.mockReset()
  // Clears the item an earlier case handed over, which would otherwise still be in the slot.
  setItem('account', '')
})
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
  vi.restoreAllMocks()
})

describe('process list page', () => {
  it('shows every open item with its card and buttons in the all-items list', async () => {
    api.process.mockResolvedValue(ok(ROWS))
    await openList('0')
    // The request carries only the student id, not the list type, so choosing the rows is up to
    // the page.
    expect(api.process).toHaveBeenCalledWith({ studentId: '1001' })
    expect(list.$$('.card').map((c) => c.dataset.kind)).toEqual(['contract', 'payment', 'questionnaire', 'procedure'])
    expect(list.$$('.card__btn').map((b) => b.textContent!.trim())).toEqual(['to_sign', 'to_pay', 'to_fill', 'to_upload'])
    // The payment row's amount is blank and shows as 0.
    expect(list.$$('.card__amount')[0].textContent).toBe('0')
    // This row has no name and only a blank code, so the title does not come from the row itself.
    expect(list.$$('.card')[3].querySelector('.card__title')!.textContent).toBe('护照办理')
  })

  it('reads "signed1" for a guardian whose own row is signed, and still runs the gate', async () => {
    appState.userInfo = { type: 1 }
    api.process.mockResolvedValue(ok(ROWS))
    // The check answers that nothing is missing, which lets the tap go on to the sign page.
    api.checkContactTodo.mockResolvedValue(ok({ lackInformation: 0 }))
    await openList('2')
    const btn = list.$('.card__btn')!
    expect(btn.textContent!.trim()).toBe('signed1')
    btn.click()
    await until(() => routes().at(-1) === 'pages/mine/sign')
    // The slot holds the row plus a status text that the server row did not have.
    expect(getItem('account')).toMatchObject({ pkContractId: 701, contractStatusStr: '签订中' })
  })

  it('shows the cards with the server texts while a foreign list is translated, then the translations in their place', async () => {
    i18n.global.locale.value = 'en'
    // Holds back every translation until release is called, so the state before the answers can be
    // looked at for as long as needed.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    cloud.quickTranslate.mockImplementation(async (text: string) => {
      await gate
      return 'T:' + text
    })
    api.process.mockResolvedValue(ok(ROWS))
    await openList('3')
    await until(() => list.$$('.card').length === 1)
    expect(list.$('.card')!.textContent).toContain('首付款')
    expect(list.$('.card')!.textContent).not.toContain('T:')
    // Waiting for translations must not look like an empty list.
    expect(list.$('.process__empty')).toBeNull()
    release()
    await until(() => !!list.$('.card')!.textContent?.includes('T:首付款'))
  })

  it('hands the payment page the fee with the server names, so it translates them once', async () => {
    i18n.global.locale.value = 'en'
    cloud.quickTranslate.mockImplementation(async (text: string) => 'T:' + text)
    api.process.mockResolvedValue(
      ok([{ studentProcessId: 12, processType: 3, processStatus: 1, name: '首付款', amount: '0.29', amountType: 1, receiveStatus: 0 }]),
    )
    await openList('3')
    await until(() => list.$$('.card').length === 1)
    list.$('.card__btn')!.click()
    await until(() => routes().at(-1) === 'pages/mine/pay')
    // The name goes over untranslated although the card shows it translated, while the status text
    // goes over as shown. With a translated name the payment page would translate again and show
    // T:T:首付款.
    expect(getItem('account')).toMatchObject({ name: '首付款', receiveStatusStr: 'T:未交费' })
    const pay = inPage('pages/mine/pay')
    await until(() => pay.$('[data-field="name"] .pay__value')?.textContent === 'T:首付款')
  })

  it('asks for the missing personal information before signing', async () => {
    api.process.mockResolvedValue(ok([CONTRACT]))
    api.checkContactTodo.mockResolvedValue(ok({ lackInformation: 1, lackInformationMsg: '请先完善紧急联系人' }))
    await openList('2')
    list.$('.card__btn')!.click()
    // The dialog is looked up in the whole document instead of through the list page's own lookup.
    await until(() => !!document.querySelector('.qv-modal .van-dialog__confirm'))
    expect(document.querySelector('.qv-modal')!.textContent).toContain('请先完善紧急联系人')
    document.querySelector<HTMLElement>('.qv-modal .van-dialog__confirm')!.click()
    await until(() => routes().at(-1) === 'pages/mine/personInfo')
  })

  it('opens one sign page for a double tap while the check is out', async () => {
    let answer!: (v: unknown) => void
    api.process.mockResolvedValue(ok([CONTRACT]))
    // Keeps the check pending, so the second tap comes before the first one has opened anything.
    api.checkContactTodo.mockImplementation(() => new Promise((r) => (answer = r)))
    await openList('2')
    list.$('.card__btn')!.click()
    list.$('.card__btn')!.click()
    await settle()
    expect(api.checkContactTodo).toHaveBeenCalledTimes(1)
    answer(ok({ lackInformation: 0 }))
    await until(() => routes().at(-1) === 'pages/mine/sign')
    // Settles once more, so that a late second page would be in the stack when it is counted.
    await settle()
    expect(routes().filter((r) => r === 'pages/mine/sign')).toHaveLength(1)
  })

  // A rejected call and an answer with another code must look the same to the user, and neither
  // may pass for an empty list.
  it.each([
    ['a failed call', () => Promise.reject(new Error('x'))],
    ['another code', async () => ({ code: 500 })],
  ])('says loading failed, not "no_data", after %s', async (_, answer) => {
    api.process.mockImplementation(answer)
    await openList('0')
    await until(() => !!list.$('.load-state--failed'))
    expect(list.$('.load-state--failed .load-state__text')!.textContent).toBe('load_failed')
    expect(list.$('.process__empty')).toBeNull()
  })

  it('says "no_data" once the answer holds no items', async () => {
    api.process.mockResolvedValue(ok([]))
    await openList('0')
    await until(() => !!list.$('.process__empty'))
    expect(list.$('.load-state')).toBeNull()
  })
})

describe('contract sign page', () => {
  // Fills the slot before opening the page, which takes its contract from there. The signing state
  // comes separately from the mocked status call, so a case can let it differ from the item's own
  // flags.
  async function openSign(item: object, status: object): Promise<void> {
    setItem('account', item)
    api.getContractStatus.mockResolvedValue(ok(status))
    openPage('/pages/mine/sign')
    await until(() => !!sign.$('.sign'))
    await settle()
  }
  // Kind s is the row the trainee signs and p the guardian's.
  const row = (kind: string) => sign.$(`.sign__row[data-kind="${kind}"] .sign__link`)!

  it('sends an unread contract to the preview first and opens it for reading', async () => {
    await openSign(CONTRACT, { havePreview: 0, haveSignature: 0, haveSignatureRepresentative: 0 })
    expect(api.getContractStatus).toHaveBeenCalledWith({ studentId: '1001', pkContractId: 701, type: 0 })
    row('s').click()
    row('p').click()
    // Without a reading both rows give the same answer: the preview rule comes before the question
    // of whose row it is.
    expect(toasts()).toEqual(['please_preview_first', 'please_preview_first'])
    sign.$('.sign__preview')!.click()
    await until(() => routes().at(-1) === 'pages/mine/contract')
    // The id was a number in the slot, but query values are texts, so 701 arrives as '701'.
    expect(openPages().at(-1)!.query).toEqual({ pkContractId: '701', type: 's' })
  })

  it('lets a trainee who has read sign the own row only, and submits the uploaded signature', async () => {
    // The answer names no signature flags, and missing ones count as not signed.
    await openSign(CONTRACT, { havePreview: 1 })
    expect(sign.$('.sign__preview')!.className).toContain('sign__link--done')
    row('p').click()
    expect(toasts().at(-1)).toBe('tip_student_only')
    sign.$('.sign__submit')!.click()
    expect(toasts().at(-1)).toBe('please_sign_student')
    row('s').click()
    await until(() => routes().at(-1) === 'pages/mine/signName')
    // The kind is added to the slot, so the signature page can tell which of the two is being
    // drawn.
    expect(getItem('account')).toMatchObject({ type: 's', pkContractId: 701 })
  })

  it('goes back after a successful submit and stays after a failed one', async () => {
    // Puts a page below the sign page, so going back after the submit has somewhere to land.
    openPage('/pages/mine/process?type=9')
    api.process.mockResolvedValue(ok([]))
    // A sign address already in the slot takes the place of drawing and uploading a signature.
    await openSign({ ...CONTRACT, sign: 'http://files/s.png' }, { havePreview: 1 })
    // Only the first submit is refused; the second tap shows that the page can be used again after
    // a failure.
    api.signContract.mockRejectedValueOnce(new Error('refused'))
    sign.$('.sign__submit')!.click()
    await settle()
    expect(routes().at(-1)).toBe('pages/mine/sign')
    expect(document.querySelector('.custom-loading')).toBeNull()
    api.signContract.mockResolvedValue(ok(null))
    sign.$('.sign__submit')!.click()
    await until(() => routes().at(-1) === 'pages/mine/process')
    // The trainee sends only the own signature; the representative's has no value.
    expect(api.signContract).toHaveBeenLastCalledWith({
      studentId: '1001',
      pkContractId: 701,
      sign: 'http://files/s.png',
      signRepresentative: undefined,
    })
    expect(toasts().at(-1)).toBe('submit_success')
  })

  it('takes a user without type as a trainee: asks as one and offers the submit', async () => {
    // With no type in the user info, the request below must still carry type 0.
    appState.userInfo = { studentId: '1001' }
    await openSign(CONTRACT, { havePreview: 1 })
    expect(api.getContractStatus).toHaveBeenCalledWith({ studentId: '1001', pkContractId: 701, type: 0 })
    expect(sign.$('.sign__submit')).not.toBeNull()
    row('p').click()
    expect(toasts().at(-1)).toBe('tip_student_only')
  })

  it('shows no submit button once the own signature is on the server', async () => {
    await openSign(CONTRACT, { havePreview: 1, haveSignature: 1 })
    expect(sign.$('.sign__submit')).toBeNull()
    // Tapping a row that is already signed does nothing: no toast and no new page.
    row('s').click()
    await settle()
    expect(toasts()).toEqual([])
    expect(routes().at(-1)).toBe('pages/mine/sign')
  })
})

describe('contract preview page', () => {
  beforeEach(() => {
    // Fakes only frames and the clock, which the countdown runs on; setTimeout and promises stay
    // real for the waiting helpers. This runs after the outer beforeEach, so the host starts on
    // real time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  })
  afterEach(() => {
    // transitions begun on the fake frames end on them, before the overlays are waited for
    vi.advanceTimersByTime(1000)
    // This hook runs before the outer afterEach, so the wait for the overlays there has real
    // frames again.
    vi.useRealTimers()
  })

  async function openPreview(url: string): Promise<void> {
    openPage(url)
    await until(() => !!preview.$('.contract'))
    await settle()
  }
  const tick = () => preview.$('.contract__agree')!
  const button = () => preview.$('.contract__btn')!

  it('locks the tick for five seconds, then records the reading and goes back', async () => {
    // The text sits two levels deep under the same key. The upper-case IMG tag checks that images
    // get their width limit whatever the case of the tag.
    api.queryContractPackageByContractId.mockResolvedValue(
      ok({ contractPackageTemplate: { contractPackageTemplate: { introduction: '<p>条款</p><IMG src="seal.png">' } } }),
    )
    api.previewContract.mockResolvedValue(ok(null))
    await openPreview('/pages/mine/contract?pkContractId=701&type=s')
    expect(preview.$('img')!.getAttribute('style')).toBe('max-width:100%;height:auto;')
    // Two of the five seconds pass, so three are left in both the toast and the label.
    vi.advanceTimersByTime(2000)
    await settle()
    tick().click()
    expect(toasts().at(-1)).toBe('please_read_for_seconds3s')
    expect(tick().textContent).toContain('(3s)')
    // The button answers even while the tick is locked, but only with a reminder.
    button().click()
    expect(toasts().at(-1)).toBe('please_agree_agreement_first')
    // Together with the two seconds above this makes exactly five, and the counter leaves the
    // label.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(tick().textContent).not.toContain('s)')
    tick().click()
    await settle()
    expect(button().textContent!.trim()).toBe('i_agree')
    button().click()
    await until(() => routes().at(-1) !== 'pages/mine/contract')
    // The id is the text from the query, while the type is the user's number and not the s from
    // the address.
    expect(api.previewContract).toHaveBeenCalledWith({ studentId: '1001', pkContractId: '701', type: 0 })
    expect(feedbackLog.loading).toBeNull()
  })

  it('records the reading of a user without type as a trainee', async () => {
    appState.userInfo = {}
    // An answer without any contract text still starts the countdown, so the reading can be
    // recorded.
    api.queryContractPackageByContractId.mockResolvedValue(ok({}))
    api.previewContract.mockResolvedValue(ok(null))
    await openPreview('/pages/mine/contract?pkContractId=701')
    vi.advanceTimersByTime(5000)
    await settle()
    tick().click()
    await settle()
    button().click()
    await until(() => api.previewContract.mock.calls.length === 1)
    expect(api.previewContract).toHaveBeenCalledWith({ studentId: '1001', pkContractId: '701', type: 0 })
  })

  it('never unlocks without a contract id', async () => {
    await openPreview('/pages/mine/contract')
    // Twice the locked time passes and the label still says 5s: without an id nothing is loaded
    // and the countdown never starts.
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(api.queryContractPackageByContractId).not.toHaveBeenCalled()
    expect(tick().textContent).toContain('(5s)')
    expect(preview.$('.contract__tick')).toHaveProperty('disabled', true)
  })

  it('drops scripts from the contract text', async () => {
    // One inline handler and one script element: the handler goes while its paragraph stays, and
    // the script goes together with its content.
    api.queryContractPackageByContractId.mockResolvedValue(
      ok({
        contractPackageTemplate: { contractPackageTemplate: { introduction: '<p onclick="alert(1)">条款</p><script>alert(2)</script>' } },
      }),
    )
    await openPreview('/pages/mine/contract?pkContractId=701')
    expect(preview.$('.contract__text')!.innerHTML).toBe('<p>条款</p>')
  })
})
