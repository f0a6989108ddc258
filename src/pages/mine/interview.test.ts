/*
 * Checks the label and row rules of the interview records, first as plain functions and then
 * through the mounted page. The page tests replace the employment-post call with a mock, open the
 * page in a test host and look at its DOM through `posts`. Visiting the probe page and going back
 * makes the page load again, so each page test queues two answers, used in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, openPage } from '@/platform/router'
import { appState } from '@/appState'
import { probePage, settle, usePages } from '@/testkit'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { interviewStatusText, shapePosts } from './interview'

/**
 * vi.mock is lifted above the imports, so the object its factory returns is hoisted too; a plain
 * const would not be initialised yet when the mocked module is first loaded.
 */
const api = vi.hoisted(() => ({ getEmployPost: vi.fn() }))
vi.mock('@/apis/day', () => api)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const posts = inPage('pages/mine/interview')

describe('interview rules', () => {
  it.each([
    [1, '配達済み'],
    [2, '面接中'],
    [3, '次の面接に進む'],
    [4, '面接を終了する'],
    [5, ''],
    ['3', ''],
    [undefined, ''],
  ])('status %j reads %j', (code, label) => {
    expect(interviewStatusText(code)).toBe(label)
  })

  it('gives each row its employment type and status texts, skipping what is not a record', () => {
    // The null entry is dropped rather than shown as a blank row, while a record with an unmapped
    // type and no status stays, with '' for both texts.
    expect(shapePosts([{ hiringType: '0', interviewStatus: 2 }, null, { hiringType: 3 }])).toEqual([
      { hiringType: '0', interviewStatus: 2, hiringTypeStr: '正社員', interviewStatusStr: '面接中' },
      { hiringType: 3, hiringTypeStr: '', interviewStatusStr: '' },
    ])
    expect(shapePosts(null)).toEqual([])
  })
})

describe('interview records page', () => {
  beforeEach(() => {
    startHost()
    usePages({ 'pages/mine/skill': probePage('skill', []) })
    appState.studentId = '1001'
    api.getEmployPost.mockReset()
  })
  afterEach(stopHost)

  it('shows the no-data text only while the list is empty, and reloads on every show', async () => {
    api.getEmployPost.mockResolvedValueOnce(ok(null)).mockResolvedValueOnce(
      ok([
        {
          position: '餐厅服务员',
          salaryMonth: '22万円',
          hiringType: '0',
          jpLanguagesValue: 'N4',
          createTime: '2026-12-01 09:00',
          interviewStatus: 3,
          coverImage: '',
        },
      ]),
    )
    openPage('/pages/mine/interview')
    await until(() => posts.$('.posts__empty') !== null)
    expect(api.getEmployPost).toHaveBeenCalledWith({ pkEmployeeId: '1001' })
    expect(posts.$('.posts__empty')!.textContent).toBe('no_data')

    openPage('/pages/mine/skill')
    await settle()
    goBack()
    await until(() => posts.$$('.post').length === 1)
    expect(posts.$('.posts__empty')).toBeNull()
    expect(posts.$$('.post__line').map((e) => e.textContent)).toEqual([
      '月例総支給額：22万円',
      '雇用形態：正社員',
      '日本語能力：N4',
      '发布日期：2026-12-01 09:00',
    ])
    expect(posts.$('.post__status')!.textContent).toBe('次の面接に進む')
    expect(posts.$('.post__cover')?.getAttribute('src')).toMatch(/\/static\/assets\/imgs\/address\.png$/)
  })

  it('keeps the cards shown when a reload fails', async () => {
    api.getEmployPost.mockResolvedValueOnce(ok([{ position: 'A' }])).mockRejectedValueOnce(new Error('Network Error'))
    openPage('/pages/mine/interview')
    await until(() => posts.$$('.post').length === 1)
    openPage('/pages/mine/skill')
    await settle()
    goBack()
    // A failed reload changes nothing in the DOM to wait for, so the wait is on the second call;
    // settle then lets the rejection reach the page before the card is checked.
    await until(() => api.getEmployPost.mock.calls.length === 2)
    await settle()
    expect(posts.$$('.post__position').map((e) => e.textContent)).toEqual(['A'])
  })
})
