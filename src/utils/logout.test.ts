/*
 * Fills the login state, the stored keys and the translation cache, calls clearLogin once, then
 * checks both what is gone and what survives.
 */
import { describe, expect, it } from 'vitest'
import { appState } from '@/appState'
import { getItem, setItem } from '@/platform/storage'
import { clearLogin } from './logout'
import { ExpiringStorage } from './storage'
import { translateService } from './translate'

describe('clearLogin', () => {
  it('forgets the user, their exam-site sign-on, contract record and translations, and keeps the language and roles', () => {
    Object.assign(appState, { studentId: '1001', userId: '2001', isTeacher: true, userInfo: { studentName: '王' } })
    ExpiringStorage.set('userInfo', { type: 0, data: { studentId: '1001' } })
    setItem('ksxurl', { url: 'https://exam.example/sso?t=secret' })
    setItem('account', { identityCard: '110101199001011234', phone: '13800000000' })
    setItem('lang', 'en')
    setItem('TRANSLATE_CACHE', { en: { 你好: 'Hello' } })
    // The cache entry went straight into storage, so the service has to reread it. Seeing "Hello"
    // before the log-out is what gives the later undefined its meaning.
    translateService.reloadCache()
    expect(translateService.getFromCache('你好', 'en')).toBe('Hello')
    setItem('roles', [{ roleName: '老师' }])

    clearLogin()

    expect(Object.keys(appState)).toEqual([])
    // A removed key reads back as the empty text here, not as null or undefined.
    for (const key of ['userInfo', 'ksxurl', 'account', 'TRANSLATE_CACHE']) expect(getItem(key)).toBe('')
    expect(translateService.getFromCache('你好', 'en')).toBeUndefined()
    expect(getItem('lang')).toBe('en')
    expect(getItem('roles')).toEqual([{ roleName: '老师' }])
  })
})
