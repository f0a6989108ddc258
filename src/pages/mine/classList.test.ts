/*
 * Tests loadDayLessons, which asks for one day's lessons, keeps a copy of each row, translates the
 * card texts and then adds the status text and sign window. The calendar call and the translator
 * are mocked, and the locale starts as Chinese so that translation stays off unless a test
 * switches it. The sign window depends on the clock, so those cases fix the date first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeItem } from '@/platform/storage'
import { i18n } from '@/locale'
import type { CourseSession } from '@/apis/types'

const api = vi.hoisted(() => ({ findCourseManagementAppCalendar: vi.fn() }))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

import { loadDayLessons } from './classList'

beforeEach(() => {
  api.findCourseManagementAppCalendar.mockReset()
  cloud.quickTranslate.mockReset()
  i18n.global.locale.value = 'zh'
})
// Puts back the real clock and console, which single tests replace, so neither reaches the next
// test.
afterEach(() => {
  removeItem('lang')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Tests pass spread copies of this row, since the loader assigns its display fields onto the row
 * itself; the constant must stay as written to serve as the expected serverRecord.
 */
const LESSON: CourseSession = {
  pkCourseId: 5001,
  pkCourseStudentId: '500101',
  courseName: '日语N4精读',
  userName: '王芳',
  courseAddress: '',
  courseDate: '2025-03-05',
  courseBeginTime: '09:00',
  courseEndTime: '10:30',
  courseStatus: 0,
  ifStudentSign: 0,
}

describe('the lessons of a day', () => {
  it('asks for the one day and shows each row with its status text, untranslated in Chinese', async () => {
    // Three statuses: 0 is in the key table, the text '1' is not taken for the number 1, and 7 has
    // no entry; the last two show an empty text.
    api.findCourseManagementAppCalendar.mockResolvedValue({
      code: 200,
      data: [{ ...LESSON }, { ...LESSON, pkCourseId: 5002, courseStatus: '1' }, { ...LESSON, courseStatus: 7 }],
    })
    const rows = await loadDayLessons('2025-03-05', '1001')
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({
      relationId: '1001',
      type: 2,
      beginDate: '2025-03-05',
      endDate: '2025-03-05',
    })
    expect(rows?.map((r) => r.courseStatusStr)).toEqual(['course_status_not_started', '', ''])
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('translates name, teacher and address, skipping empty ones, and ends as a pass stopped at the error would', async () => {
    i18n.global.locale.value = 'en'
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Two kinds of failure: 'boom' rejects, while an empty answer for the teacher's name counts as
    // no translation, so the Chinese name stays.
    cloud.quickTranslate.mockImplementation(async (text: string) => {
      if (text === 'boom') throw new Error('down')
      return text === '王芳' ? '' : 'EN:' + text
    })
    api.findCourseManagementAppCalendar.mockResolvedValue({
      code: 200,
      data: [{ ...LESSON }, { ...LESSON, courseName: 'boom', courseAddress: '教室' }],
    })
    const rows = await loadDayLessons('2025-03-05', '1001')
    // all asked for at once; what follows the error keeps its Chinese, and a failed one too
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['日语N4精读', '王芳', 'boom', '王芳', '教室'])
    expect(rows?.map((r) => [r.courseName, r.userName, r.courseAddress])).toEqual([
      ['EN:日语N4精读', '王芳', ''],
      ['boom', '王芳', '教室'],
    ])
    // Equals the untouched row, which holds only if the copy is taken before translation and
    // display fields.
    expect(rows?.[0].serverRecord).toEqual(LESSON)
    expect(log).toHaveBeenCalledWith('翻译失败', expect.any(Error))
  })

  // For a lesson from 09:00 to 10:30 the window opens after 08:50:00 and is shut again at
  // 10:40:00, ten minutes either side with both bounds excluded. The month argument 2 is March.
  it.each([
    [new Date(2025, 2, 5, 8, 50, 0), false],
    [new Date(2025, 2, 5, 8, 50, 1), true],
    [new Date(2025, 2, 5, 10, 40, 0), false],
  ])('takes the sign window at load time: %s gives %s', async (now, open) => {
    // Only Date is faked, so real timers keep running while the load is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    api.findCourseManagementAppCalendar.mockResolvedValue({ code: 200, data: [{ ...LESSON }] })
    expect((await loadDayLessons('2025-03-05', '1001'))?.[0].canSgin).toBe(open)
  })

  it('gives nothing for a refused call, and the dates alone without a trainee', async () => {
    api.findCourseManagementAppCalendar.mockRejectedValue(new Error('服务器异常'))
    expect(await loadDayLessons('2025-03-05', null)).toBeNull()
    // Without a trainee id the query leaves out relationId and type instead of sending them empty.
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({ beginDate: '2025-03-05', endDate: '2025-03-05' })
  })
})
