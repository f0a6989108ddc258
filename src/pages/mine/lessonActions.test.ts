import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ studentSign: vi.fn(), studentLeveApply: vi.fn(), startProcessApply: vi.fn(), completeTask: vi.fn() }))
vi.mock('@/apis/day', () => api)

import { lessonButtons, runLeaveWorkflow, sameKey, signBody } from './lessonActions'

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
})

describe('lesson buttons', () => {
  const none = { sign: null, signed: false, leave: false, approving: false }
  it.each([
    ['unsigned, open window, not started', { ifStudentSign: 0, courseStatus: 0 }, true, { ...none, sign: 'active', leave: true }],
    ['status given as text "1"', { ifStudentSign: 0, courseStatus: '1' }, true, { ...none, sign: 'active', leave: true }],
    ['window closed, whatever the status', { ifStudentSign: 0, courseStatus: 2 }, false, { ...none, sign: 'greyed', leave: true }],
    ['finished lesson inside the window', { ifStudentSign: 0, courseStatus: 2 }, true, { ...none, leave: true }],
    ['under approval', { ifStudentSign: 0, courseStatus: 0, leveApproveStatus: 0 }, true, { ...none, approving: true }],
    ['approval status "0" as text is no approval', { ifStudentSign: '0', courseStatus: 0, leveApproveStatus: '0' }, true, { ...none, sign: 'active' }],
    ['refused leave may ask again', { ifStudentSign: 0, courseStatus: 1, leveApproveStatus: 1 }, true, { ...none, sign: 'active', leave: true }],
    ['granted leave', { ifStudentSign: 0, courseStatus: 1, leveApproveStatus: 2 }, true, { ...none, sign: 'active' }],
    ['empty text counts as not signed', { ifStudentSign: '', courseStatus: 0 }, false, { ...none, sign: 'greyed', leave: true }],
    ['signed', { ifStudentSign: 1, courseStatus: 1 }, true, { ...none, signed: true }],
    ['no sign field counts as signed', { courseStatus: 1 }, true, { ...none, signed: true }],
    ['null sign field counts as signed', { ifStudentSign: null, courseStatus: 1 }, true, { ...none, signed: true }],
  ])('%s', (_name, row, canSgin, expected) => {
    expect(lessonButtons(row, canSgin)).toEqual(expected)
  })
})

describe('sign-in body', () => {
  it('carries the position only when one is known, in the server order', () => {
    expect(Object.entries(signBody(7, { lat: 36.6, lng: 117.1 }, 71))).toEqual([['pkCourseId', 7], ['studentLatitude', 36.6], ['studentLongitude', 117.1], ['pkCourseStudentId', 71]])
    expect(signBody(7, {}, 71)).toEqual({ pkCourseId: 7, pkCourseStudentId: 71 })
  })

  it('matches keys across number and text', () => {
    expect([sameKey(1001, '1001'), sameKey('1001', '1001'), sameKey('1001', '1002'), sameKey(null, null), sameKey('', 0)]).toEqual([true, true, false, false, false])
  })
})

describe('leave workflow', () => {
  const entity = { pkCourseId: 7, courseName: 'N4', leveReason: '发烧' }

  it('starts the process and completes its first task once, naming the trainee and the task', async () => {
    api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功', data: { taskId: 'T9', processInstanceId: 'PI3' } })
    api.completeTask.mockResolvedValue({ code: 200 })
    await runLeaveWorkflow(entity, '7001', '李明')
    expect(api.startProcessApply).toHaveBeenCalledWith({
      processKey: 'studentLeve',
      businessKey: '7001',
      variables: { entity, businessId: '7001', userId: '1', assigneeList: [], procKey: 'studentLeve' },
      classFullName: 'com.quenrova.school.domain.vo.AddCourseVO',
      classServiceFullName: 'com.quenrova.school.service.ISchoolContractService',
    })
    expect(api.completeTask).toHaveBeenCalledTimes(1)
    expect(api.completeTask).toHaveBeenCalledWith({
      variables: { entity, businessId: '7001', processInstanceId: 'PI3', assigneeList: [] },
      taskId: 'T9',
      assigneeMap: {},
      isCopy: false,
      message: '请假申请',
      sendMessage: { title: '请假申请', type: [1], messageContent: '李明提交了请假申请【T9】' },
    })
  })

  it.each([
    ['another message', () => api.startProcessApply.mockResolvedValue({ code: 200, msg: '操作成功', data: { taskId: 'T9', processInstanceId: 'PI3' } })],
    ['no data', () => api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功' })],
    ['a refused start', () => api.startProcessApply.mockRejectedValue(new Error('流程参数不完整'))],
  ])('stops without completing the task on %s', async (_name, arrange) => {
    arrange()
    await expect(runLeaveWorkflow(entity, '7001', '李明')).resolves.toBeUndefined()
    expect(api.completeTask).not.toHaveBeenCalled()
  })

  it('keeps going quietly when completing fails, and without a stored name', async () => {
    api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功', data: { taskId: 5, processInstanceId: 6 } })
    api.completeTask.mockRejectedValue(new Error('任务不存在'))
    await expect(runLeaveWorkflow(entity, 1, undefined)).resolves.toBeUndefined()
    expect(api.completeTask.mock.calls[0][0].sendMessage.messageContent).toBe('提交了请假申请【5】')
  })
})
