/*
 * Drives the feedback and service forms and their two history pages through a page host, with the
 * server calls, the option picker and the translator replaced by mocks. A form test opens its
 * page, picks a type, types into the fields and submits, then reads the last toast, the body
 * handed to the mocked call and the top route. A history test prepares the server's answer before
 * it opens the page, then reads the rendered rows. The mocks and the app state are shared by the
 * tests, so they are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, openPages } from '@/platform/router'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { importPages, inPage, startHost, stopHost, until } from '@/testkit/pageHost'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted; a plain const would not be initialised yet when the pages load the module.
 */
const api = vi.hoisted(() => ({
  addFeedback: vi.fn(),
  addServiceManage: vi.fn(),
  findFeedbackPage: vi.fn(),
  findServiceManagePage: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const picker = vi.hoisted(() => ({ pickOption: vi.fn(), pickMonth: vi.fn() }))
vi.mock('@/platform/picker', () => picker)
/**
 * Wrapping the text as en(...) lets a check tell a translated label from its Chinese source.
 */
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn(async (text: string) => `en(${text})`) }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

const topRoute = () => openPages().at(-1)?.route
const lastToast = () => feedbackLog.toasts.at(-1)

importPages('pages/mine/feedback', 'pages/mine/service', 'pages/mine/feedbackList', 'pages/mine/serviceRecord')

/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * page's listeners would not learn of the new text.
 */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  el.value = text
  el.dispatchEvent(new Event('input'))
}

/**
 * Waits for the submit button before handing out the helpers, because submit and pick click
 * elements that must already be rendered. Both settle before they return, so a check can follow
 * directly.
 */
async function openForm(kind: 'feedback' | 'service') {
  const view = inPage(`pages/mine/${kind}`)
  openPage(`/pages/mine/${kind}`)
  await until(() => !!view.$('.request-form__submit'))
  await settle()
  const submit = async () => {
    view.$('.request-form__submit')!.click()
    await settle()
  }
  const pick = async (index: number) => {
    // The answer is queued before the click that asks for it, and serves one call only. It is a
    // position in the option list, not a type code: index 2 of the feedback types is code 3.
    picker.pickOption.mockResolvedValueOnce(index)
    view.$('[data-field="type"]')!.click()
    await settle()
  }
  return { ...view, submit, pick }
}

beforeEach(() => {
  startHost()
  appState.studentId = '1001'
  appState.userInfo = { phone: '13800000001', studentName: '李明' }
  i18n.global.locale.value = 'zh'
  // The reset drops calls and answers left by the previous test, which the call counts below
  // depend on; then each call answers with success and an empty list unless a test says otherwise.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue({ code: 200, msg: '', data: [] })
  picker.pickOption.mockReset()
  // Some tests make the translator return an empty text, so the wrapping behaviour is put back
  // here.
  cloud.quickTranslate.mockReset().mockImplementation(async (text: string) => `en(${text})`)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
  vi.restoreAllMocks()
})

describe('feedback and service forms', () => {
  it('checks the feedback in order, sends it with the phone and no pictures, and goes home', async () => {
    const form = await openForm('feedback')
    // The contact field starts with the phone from the user info, so this form can be sent without
    // typing one.
    expect((form.$('[data-field="contact"]') as HTMLInputElement).value).toBe('13800000001')
    await form.submit()
    expect(lastToast()?.title).toBe('select_feedback_type')
    await form.pick(2)
    expect(form.$('.request-form__picked')!.textContent).toBe('问题')
    await form.submit()
    expect(lastToast()?.title).toBe('enter_feedback_content')
    typeInto(form.$('[data-field="content"]') as HTMLTextAreaElement, '没有热水')
    await settle()
    // The text has four characters, counted against TEXT_LIMIT, which is 300.
    expect(form.$('[data-field="count"]')!.textContent).toBe('4/300')
    expect(api.addFeedback).not.toHaveBeenCalled()
    await form.submit()
    // The body is compared in full: index 2 became code 3 with its Chinese label, and an empty
    // picture list is sent as the JSON text "[]", not left out.
    expect(api.addFeedback).toHaveBeenCalledWith({
      studentId: '1001',
      feedbackType: 3,
      feedbackTypeStr: '问题',
      feedbackContent: '没有热水',
      contact: '13800000001',
      attachmentUrl: '[]',
    })
    expect(lastToast()).toMatchObject({ title: 'submit_success', icon: 'none' })
    await until(() => topRoute() === 'pages/index/index')
  })

  it('refuses a service request whose phone was emptied, and keeps the form when sending fails', async () => {
    const form = await openForm('service')
    await form.pick(0)
    typeInto(form.$('[data-field="content"]') as HTMLTextAreaElement, '需要换宿舍')
    // Clears the phone filled in from the user info. A service request needs one, while
    // missingField lets a feedback go without.
    typeInto(form.$('[data-field="contact"]') as HTMLInputElement, '')
    await form.submit()
    expect(lastToast()?.title).toBe('please_enter_phone')
    expect(api.addServiceManage).not.toHaveBeenCalled()
    typeInto(form.$('[data-field="contact"]') as HTMLInputElement, '13800000009')
    // Only the next call fails; the second submit below falls back to the success answer set in
    // beforeEach, so the same form can be sent again unchanged.
    api.addServiceManage.mockRejectedValueOnce(new Error('500'))
    await form.submit()
    expect(api.addServiceManage).toHaveBeenCalledWith(
      expect.objectContaining({ name: '李明', phone: '13800000009', serviceType: 1, serviceTypeStr: '住宿管理', serviceUserId: null }),
    )
    expect(topRoute()).toBe('pages/mine/service')
    expect((form.$('[data-field="content"]') as HTMLTextAreaElement).value).toBe('需要换宿舍')
    await form.submit()
    expect(lastToast()).toMatchObject({ title: 'submit_success', icon: 'success' })
    await until(() => topRoute() === 'pages/index/index')
  })

  it('offers the translated types once all are translated, and sends the type as the server knows it', async () => {
    i18n.global.locale.value = 'en'
    const form = await openForm('service')
    // One translation is asked for per service type, four in all; the picker gets its translated
    // labels together, so picking waits for the last request.
    await until(() => cloud.quickTranslate.mock.calls.length === 4)
    await form.pick(3)
    expect(picker.pickOption.mock.calls[0][0].labels).toEqual(['en(住宿管理)', 'en(证件办理)', 'en(工作介绍)', 'en(其他)'])
    expect(form.$('.request-form__picked')!.textContent).toBe('en(其他)')
    typeInto(form.$('[data-field="content"]') as HTMLTextAreaElement, 'new room')
    await form.submit()
    // The screen shows en(其他), but the body carries the Chinese label, which is what the server
    // keeps.
    expect(api.addServiceManage).toHaveBeenCalledWith(expect.objectContaining({ serviceType: 4, serviceTypeStr: '其他' }))
  })

  it('offers the source labels when their translation fails, and sends the complaint as such', async () => {
    i18n.global.locale.value = 'en'
    // An empty translation counts as a failed one, and pickerOptions then shows the source label.
    cloud.quickTranslate.mockResolvedValue('')
    const form = await openForm('feedback')
    await until(() => cloud.quickTranslate.mock.calls.length === 3)
    await form.pick(1)
    expect(picker.pickOption.mock.calls[0][0].labels).toEqual(['建议', '投诉', '问题'])
    expect(form.$('.request-form__picked')!.textContent).toBe('投诉')
    typeInto(form.$('[data-field="content"]') as HTMLTextAreaElement, 'cold dinner')
    await form.submit()
    expect(api.addFeedback).toHaveBeenCalledWith(expect.objectContaining({ feedbackType: 2, feedbackTypeStr: '投诉' }))
  })

  it.each(['feedback', 'service'] as const)('refuses a %s text of blanks only, as an empty one', async (kind) => {
    const form = await openForm(kind)
    await form.pick(0)
    typeInto(form.$('[data-field="content"]') as HTMLTextAreaElement, '  \n  ')
    // Trimming removes the line break as well as the spaces, so nothing is left of this text.
    await form.submit()
    expect(lastToast()?.title).toBe(kind === 'feedback' ? 'enter_feedback_content' : 'please_enter_content')
    expect([api.addFeedback, api.addServiceManage].every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})

describe('histories', () => {
  it('asks for the first 100 feedbacks and shows pending and answered rows', async () => {
    // The code is the text "200" here and the rows still show; the service history refuses the
    // same answer in the last test.
    api.findFeedbackPage.mockResolvedValue({
      code: '200',
      data: [
        { pkFeedbackId: 7, feedbackType: 1, feedbackContent: '热水', feedbackAnswer: null },
        { pkFeedbackId: 8, feedbackType: 2, feedbackAnswer: '已处理' },
      ],
    })
    const view = inPage('pages/mine/feedbackList')
    openPage('/pages/mine/feedbackList')
    await until(() => view.$$('article').length === 2)
    expect(api.findFeedbackPage).toHaveBeenCalledWith({ studentId: '1001', pageNum: 1, pageSize: 100 })
    expect(view.$$('.history__status').map((e) => e.textContent)).toEqual(['pending', 'completed'])
    // Two rows give one answer line: a feedback whose answer is null gets no such line at all.
    expect(view.$$('[data-line="answer"]').map((e) => e.textContent)).toEqual(['official_reply：已处理'])
  })

  it('shows a finished request as completed in English even when its result cannot be translated', async () => {
    i18n.global.locale.value = 'en'
    // With this translator the answer may come back empty, yet S1 must stay completed, since the
    // state is taken from the server's own text.
    cloud.quickTranslate.mockResolvedValue('')
    api.findServiceManagePage.mockResolvedValue({
      code: 200,
      data: [
        { pkServiceId: 'S1', serviceType: 1, serviceAnswer: '已安排新宿舍' },
        { pkServiceId: 'S2', serviceType: 2 },
      ],
    })
    const view = inPage('pages/mine/serviceRecord')
    openPage('/pages/mine/serviceRecord')
    await until(() => view.$$('article').length === 2)
    expect(view.$$('.history__status').map((e) => e.textContent)).toEqual(['completed', 'processing'])
  })

  it('shows no service rows for an answer whose code is the text "200"', async () => {
    api.findServiceManagePage.mockResolvedValue({ code: '200', data: [{ pkServiceId: 'S1', serviceType: 1 }] })
    const view = inPage('pages/mine/serviceRecord')
    openPage('/pages/mine/serviceRecord')
    // No row will appear to wait for, so the test waits for the request itself and then lets the
    // page settle before checking that nothing was drawn.
    await until(() => api.findServiceManagePage.mock.calls.length === 1)
    await settle()
    expect(view.$$('article')).toHaveLength(0)
    // a refused answer is no empty history
    expect(view.$('.history__empty')).toBeNull()
    expect(view.$('.load-state--failed')).not.toBeNull()
  })
})
