/*
 * Checks the functions behind the Mine tab without mounting a page. `mineViewFor` turns the login
 * state into a kind of view with its header and menu, and `entryUrl` and `legalUrl` turn entries
 * and links into page addresses. The tutor title is passed in as an argument, so the expected
 * header does not depend on a language.
 */
import { describe, expect, it } from 'vitest'
import type { AppState } from '@/appState'
import { entryUrl, guestList, legalUrl, mineViewFor, reducedMenu, staffMenu, traineeMenu } from './mine'

const TUTOR = '特定技能辅导师'

describe('what the Mine tab shows', () => {
  // The rows fix the precedence: a studentId comes before the guest flag, and the guest flag
  // before the staff flag. An empty studentId counts as none, so that user is staff.
  it.each<[string, AppState, string]>([
    ['trainee', { studentId: '1001', userInfo: { channelType: 0 } }, 'trainee'],
    ['trainee without a user record', { studentId: 1001 }, 'trainee'],
    ['channel type 1 as text', { studentId: '1001', userInfo: { channelType: '1', name: '陈' } }, 'reduced'],
    ['studentId wins over the guest and staff flags', { studentId: '1', isTourist: true, isTeacher: true }, 'trainee'],
    ['guest', { studentId: null, isTourist: true, isTeacher: true }, 'guest'],
    ['staff', { studentId: '', isTeacher: true, userInfo: { userName: '张', phonenumber: '138' } }, 'staff'],
    ['nobody', {}, 'none'],
  ])('%s', (_case, state, kind) => {
    const view = mineViewFor(state, TUTOR)
    expect(view.kind).toBe(kind)
    expect(view.isLogin).toBe(kind !== 'none')
    expect(view.isTourist).toBe(kind === 'guest')
    expect(view.fetchInfo).toBe(kind === 'trainee')
    // Guests and unknown users are not in this map, so their `list1` must be empty.
    expect(view.list1).toEqual(({ trainee: traineeMenu, reduced: reducedMenu, staff: staffMenu } as Record<string, unknown>)[kind] ?? [])
  })

  it('gives a channel-type-1 user their name field as studentName in the shared record', () => {
    const user = { studentName: '旧名', name: '陈一', channelType: 1, studentCode: 'S9' }
    const view = mineViewFor({ studentId: '7', userInfo: user }, TUTOR)
    // The function writes into the record it was given and returns that same object, so whoever
    // shares the record sees the new name too.
    expect(user.studentName).toBe('陈一')
    expect(view.info).toBe(user)
    expect(view.list1.map(entryUrl)).toEqual(['/pages/mine/service'])
  })

  it('builds the staff header from the user name, the tutor title and the phone number', () => {
    expect(mineViewFor({ isTeacher: true, userInfo: { userName: '张老师', phonenumber: '13800000000' } }, TUTOR).info).toEqual({
      studentName: '张老师-特定技能辅导师',
      studentCode: '13800000000',
    })
    // Without a user record the name and number are empty, but the dash and the title stay.
    expect(mineViewFor({ isTeacher: true, userInfo: null }, TUTOR).info).toEqual({ studentName: '-特定技能辅导师', studentCode: '' })
  })
})

describe('where the entries lead', () => {
  it('opens the trainee menu in its order, with the type as query where there is one', () => {
    expect(traineeMenu.map(entryUrl)).toEqual([
      '/pages/mine/personInfo',
      '/pages/mine/process?type=3',
      '/pages/mine/process?type=2',
      '/pages/mine/entryOrout',
      '/pages/mine/admissionInfo',
      '/pages/mine/attendance',
      '/pages/mine/score',
      '/pages/mine/skill',
      '/pages/mine/interview',
      '/pages/mine/office',
      '/pages/mine/service',
      '/pages/mine/feedback',
    ])
    expect(staffMenu.map(entryUrl)).toEqual(['/pages/teacher/notice', '/pages/teacher/workInstruction', '/pages/teacher/index'])
  })

  it('numbers fifteen guest rows, the first without a query and the last with type 99', () => {
    expect(guestList).toHaveLength(15)
    expect(entryUrl(guestList[0])).toBe('/packageA/tourist/base')
    expect(entryUrl(guestList[14])).toBe('/packageA/tourist/feedback?type=99')
    // A '-' marks a row without a type. The types neither run in order nor identify a row: 3
    // occurs twice.
    expect(guestList.map((g) => g.type ?? '-').join(',')).toBe('-,-,3,4,5,-,2,-,7,-,8,9,-,3,99')
  })

  // Of these, '1' alone has its own page; an empty value opens the same one as '2'.
  it.each([
    ['1', '/pages/mine/webView1'],
    ['2', '/pages/mine/webView'],
    ['', '/pages/mine/webView'],
  ])('legal link %j opens %s', (which, url) => {
    expect(legalUrl(which)).toBe(url)
  })
})
