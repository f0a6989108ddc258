/*
 * Covers the buttons a lesson offers, the bodies built for signing in and asking for leave, and
 * the leave request with its chain of server calls. The day calls are mocks, so the tests assert
 * what was sent and how often. submitLeave records the leave, starts its process and completes the
 * first task; when a step after the recording fails, the leave is kept under its pkCourseStudentId
 * and the next submitLeave resumes from it. The retry tests therefore submit twice within one test
 * and compare the calls of both tries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ studentSign: vi.fn(), studentLeveApply: vi.fn(), startProcessApply: vi.fn(), completeTask: vi.fn() }))
vi.mock('@/apis/day', () => api)

import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { appState } from '@/appState'
import { t } from '@/locale'
import { hasUnfinishedLeave, leaveEntity, lessonButtons, signBody, submitLeave } from './lessonActions'

beforeEach(() => {
  // mockReset also drops one-time answers still in the queue; clearing only the recorded calls
  // would let an unused answer reach the next test.
  for (const f of Object.values(api)) f.mockReset()
})

describe('lesson buttons', () => {
  // The all-off result each expectation is spread over, so a row names only what is offered while
  // toEqual still checks that the rest stays off.
  const none = { sign: null, signed: false, leave: false, approving: false }
  it.each([
    ['unsigned, open window, not started', { ifStudentSign: 0, courseStatus: 0 }, true, { ...none, sign: 'active', leave: true }],
    ['status given as text "1"', { ifStudentSign: 0, courseStatus: '1' }, true, { ...none, sign: 'active', leave: true }],
    ['window closed, whatever the status', { ifStudentSign: 0, courseStatus: 2 }, false, { ...none, sign: 'greyed', leave: true }],
    ['finished lesson inside the window', { ifStudentSign: 0, courseStatus: 2 }, true, { ...none, leave: true }],
    ['under approval', { ifStudentSign: 0, courseStatus: 0, leveApproveStatus: 0 }, true, { ...none, approving: true }],
    [
      'approval status "0" as text is no approval',
      { ifStudentSign: '0', courseStatus: 0, leveApproveStatus: '0' },
      true,
      { ...none, sign: 'active' },
    ],
    [
      'refused leave may ask again',
      { ifStudentSign: 0, courseStatus: 1, leveApproveStatus: 1 },
      true,
      { ...none, sign: 'active', leave: true },
    ],
    ['granted leave', { ifStudentSign: 0, courseStatus: 1, leveApproveStatus: 2 }, true, { ...none, sign: 'active' }],
    ['empty text counts as not signed', { ifStudentSign: '', courseStatus: 0 }, false, { ...none, sign: 'greyed', leave: true }],
    ['signed', { ifStudentSign: 1, courseStatus: 1 }, true, { ...none, signed: true }],
    ['no sign field counts as signed', { courseStatus: 1 }, true, { ...none, signed: true }],
    ['null sign field counts as signed', { ifStudentSign: null, courseStatus: 1 }, true, { ...none, signed: true }],
  ])('%s', (_name, row, canSgin, expected) => {
    // The fields differ in how strictly they are read. Sign and course status accept numeric text,
    // and '' counts as 0, but null or a missing sign field means signed. Only the number 0 means
    // under approval: the text "0" is neither that nor 1, so the lesson can be signed but leave is
    // not offered.
    expect(lessonButtons(row, canSgin)).toEqual(expected)
  })

  it.each([
    [
      'under approval, but its process never went through: leave again',
      { ifStudentSign: 0, courseStatus: 0, leveApproveStatus: 0 },
      { ...none, leave: true },
    ],
    ['no approval yet: as without', { ifStudentSign: 0, courseStatus: 0 }, { ...none, sign: 'active', leave: true }],
    ['signed: as without', { ifStudentSign: 1, courseStatus: 0, leveApproveStatus: 0 }, { ...none, signed: true }],
  ])('with an unfinished leave, %s', (_name, row, expected) => {
    // The third argument matters only for an unsigned row with leveApproveStatus 0, where leave
    // replaces the approving mark and sign stays null; the other two rows show it has no effect
    // elsewhere.
    expect(lessonButtons(row, true, true)).toEqual(expected)
  })
})

describe('sign-in body', () => {
  it('carries the position only when one is known, in the server order', () => {
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(signBody(7, { lat: 36.6, lng: 117.1 }, 71))).toEqual([
      ['pkCourseId', 7],
      ['studentLatitude', 36.6],
      ['studentLongitude', 117.1],
      ['pkCourseStudentId', 71],
    ])
    expect(signBody(7, {}, 71)).toEqual({ pkCourseId: 7, pkCourseStudentId: 71 })
  })
})

describe('leave entity', () => {
  const form = { evaluate: null, studentLevel: null, remark: null, leveReason: '发烧' }
  const own = { studentId: 1001, studentName: '李明', pkCourseStudentId: '500101', ifStudentSign: 0 }
  const other = { studentId: 1002, studentName: '陈静', pkCourseStudentId: '500102', ifStudentSign: 1 }

  it.each([
    ['a day-list row', { pkCourseId: 7, courseName: 'N4' }, { pkCourseId: 7, courseName: 'N4', ...form }],
    [
      'a detail with the class: only the own row goes along, merged',
      { pkCourseId: 7, courseName: 'N4', studentName: '', studentList: [other, own] },
      { pkCourseId: 7, courseName: 'N4', ...own, studentList: [own], ...form },
    ],
    ['a detail without an own row', { pkCourseId: 7, studentList: [other] }, { pkCourseId: 7, studentList: [], ...form }],
  ])('%s', (_name, serverRecord, entity) => {
    // The id is passed as text while the row holds the number 1001, so the match has to work
    // across both types. The other trainee stands first in the class, so simply taking the first
    // row would fail. In the merged case the own row's name replaces the lesson's blank one, which
    // depends on the row being spread after the lesson.
    expect(leaveEntity(serverRecord, '1001', form)).toEqual(entity)
  })
})

describe('leave request', () => {
  const entity = { pkCourseId: 7, courseName: 'N4', leveReason: '发烧' }
  const application = { pkCourseId: 7, leveReason: '发烧', pkCourseStudentId: '7001' }

  beforeEach(() => {
    resetFeedback()
    appState.userId = 'u1001'
    appState.userInfo = { studentName: '李明' } as typeof appState.userInfo
    api.studentLeveApply.mockResolvedValue({ code: 200 })
    // A start counts only with code 200, exactly this message and both ids in the data; the
    // failing cases below each break one of these conditions.
    api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功', data: { taskId: 'T9', processInstanceId: 'PI3' } })
    api.completeTask.mockResolvedValue({ code: 200 })
  })

  it('records the leave, starts its process as the trainee and completes the first task once', async () => {
    expect(await submitLeave(application, entity)).toBe('done')
    expect(api.studentLeveApply).toHaveBeenCalledWith(application)
    expect(api.startProcessApply).toHaveBeenCalledWith({
      processKey: 'studentLeve',
      businessKey: '7001',
      variables: { entity, businessId: '7001', userId: 'u1001', assigneeList: [], procKey: 'studentLeve' },
      classFullName: 'com.quenrova.school.domain.vo.AddCourseVO',
      classServiceFullName: 'com.quenrova.school.service.ISchoolContractService',
    })
    // A fresh leave has no task id yet, so the workflow skips its resume branch and completes just
    // the task it has started.
    expect(api.completeTask).toHaveBeenCalledTimes(1)
    expect(api.completeTask).toHaveBeenCalledWith({
      variables: { entity, businessId: '7001', processInstanceId: 'PI3', assigneeList: [] },
      taskId: 'T9',
      assigneeMap: {},
      isCopy: false,
      message: '请假申请',
      sendMessage: { title: '请假申请', type: [1], messageContent: '李明提交了请假申请【T9】' },
    })
    expect(feedbackLog.toasts).toEqual([])
  })

  it('starts nothing when the leave itself is refused', async () => {
    // The pending leave is stored only after this call is accepted, so a refusal here leaves
    // nothing to resume.
    api.studentLeveApply.mockRejectedValue(new Error('课程已结束，无法请假'))
    expect(await submitLeave(application, entity)).toBe('refused')
    expect(api.startProcessApply).not.toHaveBeenCalled()
  })

  // The last column says whether submitLeave shows its own toast. It does so when an accepted
  // answer started nothing; a rejected call is left to the client, which the mock bypasses, so the
  // log stays empty.
  it.each([
    [
      'another message',
      () => api.startProcessApply.mockResolvedValue({ code: 200, msg: '操作成功', data: { taskId: 'T9', processInstanceId: 'PI3' } }),
      true,
    ],
    ['no data', () => api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功' }), true],
    ['a refused start, which the client has shown', () => api.startProcessApply.mockRejectedValue(new Error('流程参数不完整')), false],
  ])('fails on %s, without completing the task', async (_name, arrange, ownToast) => {
    arrange()
    expect(await submitLeave(application, entity)).toBe('failed')
    expect(api.completeTask).not.toHaveBeenCalled()
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(ownToast ? [t('leave_not_submitted')] : [])
  })

  // The two lists are the task ids sent to completeTask after the first try and after both. A lost
  // completion is retried with the same task, giving T9 twice. A refused one is also tried again
  // with T9, and only when that is refused too is a new process started, which brings T10. A lost
  // start has no task to complete, so T9 first appears in the second try.
  it.each([
    ['a lost completion', () => api.completeTask.mockRejectedValueOnce({ errMsg: 'Network Error' }), ['T9'], ['T9', 'T9']],
    [
      'a completion refused for a task the server no longer has',
      () => api.completeTask.mockRejectedValueOnce(new Error('任务不存在')).mockRejectedValueOnce(new Error('任务不存在')),
      ['T9'],
      ['T9', 'T9', 'T10'],
    ],
    ['a lost start', () => api.startProcessApply.mockRejectedValueOnce({ errMsg: 'Network Error' }), [], ['T9']],
  ])('after %s the next try goes on with the recorded leave instead of recording it again', async (_name, arrange, firstTry, inAll) => {
    arrange()
    // One-time answers are used in the order they are queued, so the rejection from arrange()
    // comes before T9. With a lost start, the first try takes the rejection and the second takes
    // T9; otherwise the first try takes T9 and any further start gets T10.
    api.startProcessApply.mockResolvedValueOnce({ code: 200, msg: '提交成功', data: { taskId: 'T9', processInstanceId: 'PI3' } })
    api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功', data: { taskId: 'T10', processInstanceId: 'PI4' } })
    const tasks = () => api.completeTask.mock.calls.map((c) => c[0].taskId)
    expect(await submitLeave(application, entity)).toBe('failed')
    expect(tasks()).toEqual(firstTry)
    expect(hasUnfinishedLeave('7001')).toBe(true)
    expect(await submitLeave(application, entity)).toBe('done')
    // Two submits but one record: the second finds the pending leave and goes straight to the
    // workflow.
    expect(api.studentLeveApply).toHaveBeenCalledTimes(1)
    expect(tasks()).toEqual(inAll)
    expect(hasUnfinishedLeave('7001')).toBe(false)
    // the process carries the leave as it was first recorded
    expect(api.completeTask.mock.calls.at(-1)![0].variables.entity).toEqual(entity)
  })

  it('fails when completing the first task fails, and names nobody without a stored name', async () => {
    appState.userInfo = null
    api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功', data: { taskId: 5, processInstanceId: 6 } })
    api.completeTask.mockRejectedValue(new Error('任务不存在'))
    // A plain Error is no HTTP failure, so the completion itself counts as refused, yet the
    // outcome is 'failed' because the leave had already been recorded. The numeric ids pass the
    // start check just as text ones do.
    expect(await submitLeave(application, entity)).toBe('failed')
    expect(api.completeTask.mock.calls[0][0].sendMessage.messageContent).toBe('提交了请假申请【5】')
  })
})
