/*
 * Tests loadCourseDetail with the course call and the translator mocked, so only the shaping
 * between them is exercised. Each test sets the server answer, loads lesson 5001 for some trainee
 * and compares the merged record. The locale starts as Chinese, where the translation pass returns
 * at once; the test that switches to 'en' is the one that reaches the translator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/locale'
import type { CourseDetail } from '@/apis/types'

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
 * created.
 */
const api = vi.hoisted(() => ({ findCourseManagementListDetail: vi.fn() }))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

import { loadCourseDetail } from './classDetail'

/**
 * Built anew on every call because the loader writes display texts, translations and the trainee's
 * entry into the record it receives; a shared object would carry them into the next test and into
 * the expected value.
 */
const DETAIL = (): CourseDetail => ({
  pkCourseId: 5001,
  courseName: '日语N4精读',
  courseDate: '2025-03-05',
  courseBeginTime: '09:00',
  courseEndTime: '10:30',
  courseAddress: '教学楼 A302',
  userName: '王芳',
  courseStatus: 1,
  className: '日语N4一班',
  ifTeacherSign: 1,
  teacherSignTime: '2025-03-05 09:00:00',
  studentList: [
    { studentId: 1002, studentName: '陈静', pkCourseStudentId: '500102', ifStudentSign: 1, evaluate: '好' },
    {
      studentId: 1001,
      studentName: '李明',
      identityCard: '370102********1234',
      pkCourseStudentId: '500101',
      ifStudentSign: 0,
      leveApproveStatus: null,
      evaluate: '',
    },
  ],
})

beforeEach(() => {
  api.findCourseManagementListDetail.mockReset()
  cloud.quickTranslate.mockReset()
  i18n.global.locale.value = 'zh'
})

describe('course detail record', () => {
  it("lays the trainee's own entry over the lesson, a numeric id matching the stored text", async () => {
    api.findCourseManagementListDetail.mockResolvedValue({ code: 200, data: DETAIL() })
    const r = await loadCourseDetail('5001', '1001')
    expect(api.findCourseManagementListDetail).toHaveBeenCalledWith({ pkCourseId: '5001' })
    expect(r).toMatchObject({
      studentName: '李明',
      pkCourseStudentId: '500101',
      ifStudentSign: 0,
      ifStudentSignStr: 'not_signed',
      courseStatusStr: 'course_in_progress',
      ifTeacherSignStr: 'signed',
    })
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('keeps the lesson-level values when the list holds no own entry', async () => {
    api.findCourseManagementListDetail.mockResolvedValue({ code: 200, data: DETAIL() })
    // 1009 equals neither 1002 nor 1001, so nothing is laid over the lesson; its own ifStudentSign
    // stays undefined, which reads as the empty text.
    const r = await loadCourseDetail('5001', '1009')
    expect(r?.studentName).toBeUndefined()
    expect(r?.ifStudentSign).toBeUndefined()
    expect(r?.ifStudentSignStr).toBe('')
  })

  it.each([
    [0, 'not_signed'],
    [1, 'signed'],
    [2, ''],
    ['1', ''],
  ])('teacher sign state %j reads "%s"', async (ifTeacherSign, text) => {
    // The state is compared strictly, so the text '1' reads as empty although the number 1 reads
    // as signed.
    api.findCourseManagementListDetail.mockResolvedValue({ code: 200, data: { ...DETAIL(), ifTeacherSign } })
    expect((await loadCourseDetail('5001', '1001'))?.ifTeacherSignStr).toBe(text)
  })

  it('translates the lesson texts, missing ones sent empty, then every trainee in order', async () => {
    i18n.global.locale.value = 'en'
    cloud.quickTranslate.mockImplementation(async (text: string) => (text ? 'EN:' + text : ''))
    api.findCourseManagementListDetail.mockResolvedValue({ code: 200, data: DETAIL() })
    const r = await loadCourseDetail('5001', '1001')
    // the missing ones come back empty at once, without a call
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual([
      '日语N4精读',
      '教学楼 A302',
      '日语N4一班',
      '王芳',
      '陈静',
      '好',
      '李明',
    ])
    // schoolName is absent from the answer and is filled with '' before translation. The own entry
    // is merged after translation, so the name laid over the lesson is already the English one.
    expect(r).toMatchObject({ schoolName: '', courseName: 'EN:日语N4精读', studentName: 'EN:李明' })
    // what the leave process is sent comes from the server's record as it arrived
    expect(r?.serverRecord).toEqual(DETAIL())
  })

  it.each([
    ['a refused call', () => api.findCourseManagementListDetail.mockRejectedValue(new Error('课程不存在'))],
    ['another code', () => api.findCourseManagementListDetail.mockResolvedValue({ code: 500 })],
  ])('gives nothing on %s', async (_name, arrange) => {
    // Run inside the test, because beforeEach resets the mocks and would wipe an answer arranged
    // earlier.
    arrange()
    expect(await loadCourseDetail('5001', '1001')).toBeNull()
  })

  it('shows an answer without data as an empty lesson', async () => {
    // The code is the text '200' here and still counts as success.
    api.findCourseManagementListDetail.mockResolvedValue({ code: '200' })
    // serverRecord is copied before the display fields are added, so it stays {}. ifStudentSignStr
    // is present only because a trainee id was given; without one the merge returns before setting
    // it.
    expect(await loadCourseDetail('5001', '1001')).toEqual({
      courseStatusStr: '',
      ifTeacherSignStr: '',
      canSgin: false,
      ifStudentSignStr: '',
      serverRecord: {},
    })
  })
})
