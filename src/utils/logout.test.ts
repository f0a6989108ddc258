/*
 * Checks that a log-out leaves nothing personal behind, in storage or in memory. The first case
 * fills the login state, storage keys and translation cache, calls clearLogin, and reads back what
 * went and what stayed. The second logs out while translations are still waiting on a mocked cloud
 * call, then answers them late. Both cases work on the same translateService, whose cached texts
 * must go along with the stored cache.
 */
import { describe, expect, it, vi } from 'vitest'
import { appState } from '@/appState'
import { callCloudFunction } from '@/platform/cloud'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { clearLogin } from './logout'
import { ExpiringStorage } from './storage'
import { quickTranslate, translateService } from './translate'

vi.mock('@/platform/cloud', () => ({ callCloudFunction: vi.fn() }))

describe('clearLogin', () => {
  it('forgets the user, their exam-site sign-on, contract record and translations, and keeps the language and roles', () => {
    Object.assign(appState, { studentId: '1001', userId: '2001', isTeacher: true, userInfo: { studentName: '王' } })
    ExpiringStorage.set('userInfo', { type: 0, data: { studentId: '1001' } })
    setItem('ksxurl', { url: 'https://exam.example/sso?t=secret' })
    setItem('account', { identityCard: '110101199001011234', phone: '13800000000' })
    setItem('lang', 'en')
    setItem('TRANSLATE_CACHE', { en: { 你好: 'Hello' } })
    // The cache was written straight to storage, so the service must reload it before its own
    // lookup finds the text; otherwise the later undefined would prove nothing.
    translateService.reloadCache()
    expect(translateService.getFromCache('你好', 'en')).toBe('Hello')
    setItem('roles', [{ roleName: '老师' }])

    clearLogin()

    expect(Object.keys(appState)).toEqual([])
    for (const key of ['userInfo', 'ksxurl', 'account', 'TRANSLATE_CACHE']) expect(getItem(key)).toBe('')
    expect(translateService.getFromCache('你好', 'en')).toBeUndefined()
    expect(getItem('lang')).toBe('en')
    expect(getItem('roles')).toEqual([{ roleName: '老师' }])
  })
})

describe('a log-out while translations are out', () => {
  it('drops every pending result: nothing is written for the user who has gone, and calls still waiting are never sent', async () => {
    resetFeedback()
    const answers: ((v: unknown) => void)[] = []
    // Each call stays open until its collected resolver is run, which lets the log-out fall
    // between sending and answering.
    vi.mocked(callCloudFunction).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    // more texts than calls may be out at once, so some wait for a slot
    const names = Array.from({ length: translateService.MAX_IN_FLIGHT + 2 }, (_, i) => `学员${i}的地址`)
    const pending = names.map((n) => quickTranslate(n, 'en'))
    await vi.waitFor(() => expect(answers).toHaveLength(translateService.MAX_IN_FLIGHT))

    clearLogin()
    // These answers arrive after the log-out, so their texts must reach neither the callers nor
    // the stored cache.
    for (const answer of answers) answer({ code: 0, data: { translation: 'Address' } })

    expect(await Promise.all(pending)).toEqual(names.map(() => ''))
    // Had the two waiting texts been sent once slots came free, the count would be MAX_IN_FLIGHT +
    // 2.
    expect(callCloudFunction).toHaveBeenCalledTimes(translateService.MAX_IN_FLIGHT)
    expect(getItem('TRANSLATE_CACHE')).toBe('')
    expect(feedbackLog.toasts).toEqual([])

    // the next user translates afresh, and keeps what they get
    vi.mocked(callCloudFunction).mockResolvedValue({ code: 0, data: { translation: 'Address' } })
    expect(await quickTranslate(names[0], 'en')).toBe('Address')
    expect(getItem('TRANSLATE_CACHE')).toEqual({ en: { [names[0]]: 'Address' } })
  })
})
