// Sign-in and leave requests of a lesson, shared by the day course list and the course detail.
import { completeTask, startProcessApply, studentLeveApply, studentSign } from '@/apis/day'
import type { CompleteTaskRequest, Id, LeaveApplication, ProcessApplyRequest, StudentSignArg } from '@/apis/types'
import type { GeoPoint } from '@/platform/location'
import { toast } from '@/platform/feedback'
import { appState } from '@/appState'
import { t } from '@/locale'
import { answerOk, askServer, sameNumberBlankIsZero, sameKeyBlankIsNone } from '@/utils/answer'
import { isHttpFailure } from '@/platform/http'
import { getPendingLeave, setPendingLeave, type PendingLeave } from '@/utils/storage'

type Rec = Record<string, unknown>

export interface LessonButtons {
  /** the sign button: tappable, greyed, or not offered */
  sign: 'active' | 'greyed' | null
  signed: boolean
  leave: boolean
  approving: boolean
}

/**
 * Which buttons a lesson row offers to its trainee. A leave whose approval process never went
 * through (`unfinishedLeave`) waits for no approver, so it is offered again instead of "under approval".
 */
export function lessonButtons(row: Rec, canSgin: boolean, unfinishedLeave = false): LessonButtons {
  const unsigned = sameNumberBlankIsZero(row.ifStudentSign, 0)
  const leve = row.leveApproveStatus
  const underApproval = leve === 0
  if (unsigned && underApproval && unfinishedLeave) return { sign: null, signed: false, leave: true, approving: false }
  let sign: LessonButtons['sign'] = null
  if (unsigned && !underApproval) {
    if (!canSgin) sign = 'greyed'
    else if (sameNumberBlankIsZero(row.courseStatus, 0) || sameNumberBlankIsZero(row.courseStatus, 1)) sign = 'active'
  }
  return {
    sign,
    signed: !unsigned,
    leave: unsigned && (leve === null || leve === undefined || sameNumberBlankIsZero(leve, 1)),
    approving: unsigned && underApproval,
  }
}

/** The sign-in body; the position fields are left out while no position is known. */
export function signBody(pkCourseId: Id, location: Partial<GeoPoint>, pkCourseStudentId: Id): StudentSignArg {
  const body: StudentSignArg = { pkCourseId } as StudentSignArg
  if (typeof location.lat === 'number' && typeof location.lng === 'number') {
    body.studentLatitude = location.lat
    body.studentLongitude = location.lng
  }
  body.pkCourseStudentId = pkCourseStudentId
  return body
}

/** Whether a call answered code 200; a refused or failed call was already shown by the client. */
async function accepted(call: () => Promise<unknown>): Promise<boolean> {
  return (await askServer(call)) !== null
}

export const sendSign = (body: StudentSignArg): Promise<boolean> => accepted(() => studentSign(body))

const LEAVE_PROCESS = 'studentLeve'
const LEAVE_TITLE = '请假申请'

export function processApplyRequest(entity: Rec, businessId: Id, userId: unknown): ProcessApplyRequest {
  return {
    processKey: LEAVE_PROCESS,
    businessKey: businessId,
    variables: { entity, businessId, userId: userId ?? '', assigneeList: [], procKey: LEAVE_PROCESS },
    classFullName: 'com.quenrova.school.domain.vo.AddCourseVO',
    classServiceFullName: 'com.quenrova.school.service.ISchoolContractService',
  }
}

export function completeTaskRequest(
  entity: Rec,
  businessId: Id,
  taskId: Id,
  processInstanceId: Id,
  studentName: unknown,
): CompleteTaskRequest {
  const name = typeof studentName === 'string' ? studentName : ''
  return {
    variables: { entity, businessId, processInstanceId, assigneeList: [] },
    taskId,
    assigneeMap: {},
    isCopy: false,
    message: LEAVE_TITLE,
    sendMessage: { title: LEAVE_TITLE, type: [1], messageContent: name + '提交了请假申请【' + String(taskId) + '】' },
  }
}

/** A copy of a server record, taken before the page translates it or adds its display fields. */
export function serverCopy<T>(record: T): T {
  return structuredClone(record)
}

/**
 * The lesson handed to the leave process: the server's own record with the leave form laid
 * over it. Of a lesson's class only the trainee's own row goes along, merged as the page does.
 */
export function leaveEntity(serverRecord: Rec, studentId: unknown, form: Rec): Rec {
  const { studentList, ...lesson } = serverRecord
  if (!Array.isArray(studentList)) return { ...lesson, ...form }
  const own: unknown = studentList.find((s: unknown) => !!s && typeof s === 'object' && sameKeyBlankIsNone((s as Rec).studentId, studentId))
  const ownRow = own ? (own as Rec) : null
  return { ...lesson, ...ownRow, studentList: ownRow ? [ownRow] : [], ...form }
}

/** How a leave ended: refused at once, recorded but not under approval, or gone through. */
export type LeaveOutcome = 'refused' | 'failed' | 'done'

/** Whether the lesson place has a recorded leave whose approval process has not gone through. */
export const hasUnfinishedLeave = (pkCourseStudentId: unknown): boolean => getPendingLeave(pkCourseStudentId) !== null

/** Starts the leave process; the first task, or null when none was started. */
async function startLeaveProcess(entity: Rec, businessId: Id): Promise<{ taskId: Id; processInstanceId: Id } | null> {
  let res: { msg?: unknown; data?: unknown }
  try {
    res = (await startProcessApply(processApplyRequest(entity, businessId, appState.userId))) as { msg?: unknown; data?: unknown }
  } catch {
    // the client has shown its toast
    return null
  }
  const task =
    answerOk(res) && res.msg === '提交成功' && res.data && typeof res.data === 'object'
      ? (res.data as { taskId?: Id; processInstanceId?: Id })
      : {}
  const { taskId, processInstanceId } = task
  if (taskId === undefined || taskId === null || processInstanceId === undefined || processInstanceId === null) {
    // an accepted answer that started nothing: the client had no reason to say so
    toast({ title: t('leave_not_submitted'), icon: 'none' })
    return null
  }
  return { taskId, processInstanceId }
}

type TaskOutcome = 'done' | 'refused' | 'lost'

async function completeLeaveTask(pending: PendingLeave, businessId: Id, taskId: Id, processInstanceId: Id): Promise<TaskOutcome> {
  try {
    const res = await completeTask(
      completeTaskRequest(pending.entity, businessId, taskId, processInstanceId, appState.userInfo?.studentName),
    )
    return answerOk(res) ? 'done' : 'refused'
  } catch (e) {
    return isHttpFailure(e) ? 'lost' : 'refused'
  }
}

/**
 * Takes the leave's approval process as far as it goes. Each step is kept on the device
 * first, so a failure or a reload leaves a leave that the next try goes on with; it is
 * forgotten once the first task is completed.
 */
async function runLeaveWorkflow(pending: PendingLeave, businessId: Id): Promise<boolean> {
  let current = pending
  if (current.taskId !== undefined && current.processInstanceId !== undefined) {
    const outcome = await completeLeaveTask(current, businessId, current.taskId, current.processInstanceId)
    if (outcome === 'done') {
      setPendingLeave(businessId, null)
      return true
    }
    if (outcome === 'lost') return false
    // a task the server will not complete (gone, or done after all) is asked for afresh
    current = { entity: current.entity }
    setPendingLeave(businessId, current)
  }
  const task = await startLeaveProcess(current.entity, businessId)
  if (!task) return false
  current = { ...current, ...task }
  setPendingLeave(businessId, current)
  if ((await completeLeaveTask(current, businessId, task.taskId, task.processInstanceId)) !== 'done') return false
  setPendingLeave(businessId, null)
  return true
}

/**
 * The whole leave: the leave record, then its approval process; a leave recorded earlier
 * whose process did not go through goes on with its process instead. The caller shows
 * success for 'done' only, and reloads the lesson unless the leave was refused outright.
 * Never throws.
 */
export async function submitLeave(application: LeaveApplication, entity: Rec): Promise<LeaveOutcome> {
  const businessId = application.pkCourseStudentId
  const unfinished = getPendingLeave(businessId)
  // the process carries the lesson and reason as the trainee confirmed them this time
  if (unfinished) return (await runLeaveWorkflow({ ...unfinished, entity }, businessId)) ? 'done' : 'failed'
  if (!(await accepted(() => studentLeveApply(application)))) return 'refused'
  const pending: PendingLeave = { entity }
  setPendingLeave(businessId, pending)
  return (await runLeaveWorkflow(pending, businessId)) ? 'done' : 'failed'
}
