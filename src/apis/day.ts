// The app's road to its API server: one function per server operation, each a call of
// `request` built from the operation table. A function adds nothing of its own.
import { request, type ApiResponse, type PagedResult } from '@/utils/request'
import { buildPath, operationByName, type OperationName } from './operations'
import type * as T from './types'

/**
 * Lets callers take the answer types from the same module as the functions. As a type-only export
 * it leaves nothing at run time.
 */
export type { ApiResponse, PagedResult }

/**
 * Turns a table row and an argument into one request. For getInfo with studentId 7 it builds the
 * url /students/weixin/person/7 and passes the argument as params, which gives ?studentId=7 at the
 * end. R comes from the return type declared on the calling function; it is a promise to the
 * compiler, and nothing here compares the answer with it.
 */
function call<R>(name: OperationName, arg: unknown): Promise<ApiResponse<R>> {
  // The name must be in the table: for any other the lookup gives undefined, and reading op.path
  // on the next line throws.
  const op = operationByName[name]
  // buildPath reads the argument without removing fields from it, so a value used in the path
  // still goes out with the body or query too.
  const url = buildPath(op.path, arg)
  // Taking the type from the first parameter of `request` has the compiler check the fields set
  // below against what `request` accepts.
  const description: Parameters<typeof request>[0] = { url, method: op.method }
  // Both kinds fill the same field, and the method tells them apart: display is a GET with 'data',
  // and its type ends up in the query as ?type=1. For 'path' neither branch applies, because the
  // URL already carries the whole argument.
  if (op.sent === 'body' || op.sent === 'data') description.data = arg
  else if (op.sent === 'query') description.params = arg as Record<string, unknown>
  // Left unset rather than set to false, so an operation without loading gets whatever `request`
  // does by default.
  if (op.loading) description.showLoading = true
  // The promise is handed on without a catch, so a rejection reaches the caller of the exported
  // function.
  return request<R>(description)
}

type Answer<R> = Promise<ApiResponse<R>>
/**
 * Used by appNoticeList and workInstruction. Other lists asked for by page, such as
 * findFeedbackPage, are typed as a plain array inside Answer.
 */
type Paged<R> = Promise<PagedResult<R>>

// ---- trainees, accounts and student records

export const addFeedback = (arg: T.FeedbackRecord): Answer<unknown> => call('addFeedback', arg)
export const addServiceManage = (arg: T.ServiceRequest): Answer<unknown> => call('addServiceManage', arg)
/**
 * Paging fields travel in the body alone here, as the template has no query part.
 */
export const findAchievementManageList = (arg: T.StudentPageArg): Answer<T.ExamResult[]> => call('findAchievementManageList', arg)
export const findFeedbackPage = (arg: T.StudentPageArg): Answer<T.FeedbackRecord[]> => call('findFeedbackPage', arg)
export const findServiceManagePage = (arg: T.StudentPageArg): Answer<T.ServiceRequest[]> => call('findServiceManagePage', arg)
export const findStudentSkillExam = (arg: T.StudentPageArg): Answer<T.SkillExam[]> => call('findStudentSkillExam', arg)
export const queryStudentTrackingCnt = (arg: T.UserIdArg): Answer<T.StudentTrackingCount> => call('queryStudentTrackingCnt', arg)
/**
 * pageNum and pageSize go out twice, in the URL and in the body. If one is missing or null, its
 * pair is left out of the URL.
 */
export const queryStudentTrackingPageList = (arg: T.TrackingQuery): Answer<T.TrackingPackage[]> => call('queryStudentTrackingPageList', arg)
export const queryStudentTrackingStats = (arg: T.TrackingQuery): Answer<T.StudentTrackingStats> => call('queryStudentTrackingStats', arg)
export const answerExam = (arg: T.AnswerExamArg): Answer<unknown> => call('answerExam', arg)
/**
 * A null or undefined id is accepted by the type. In the JSON body null stays as null, while an
 * undefined field is dropped.
 */
export const findStudentExamInfo = (arg: { studentProcessId: T.Id | null | undefined }): Answer<T.SurveyQuestion[]> =>
  call('findStudentExamInfo', arg)
export const appLogin = (arg: T.LoginArg): Answer<T.LoginResult> => call('appLogin', arg)
export const appResetPassword = (arg: T.ResetPasswordArg): Answer<unknown> => call('appResetPassword', arg)
export const appResetPasswordCheck = (arg: T.PhoneCodeArg): Answer<T.CodeCheckResult> => call('appResetPasswordCheck', arg)
export const appResetPasswordSendCode = (arg: T.PhoneArg): Answer<unknown> => call('appResetPasswordSendCode', arg)
export const getInfo = (arg: T.StudentIdArg & T.PageArg): Answer<T.StudentProfile> => call('getInfo', arg)
export const getCount = (arg: T.StudentIdArg): Answer<number> => call('getCount', arg)
/**
 * In a module that imports it by this name, it hides Node's global `process`; a namespace import,
 * as in the tests, avoids that.
 */
export const process = (arg: T.StudentIdArg): Answer<T.StudentProcess[]> => call('process', arg)

// ---- courses, exams and schools

export const findCourseManagementAppCalendar = (arg: T.CourseCalendarQuery): Answer<T.CourseSession[]> =>
  call('findCourseManagementAppCalendar', arg)
export const findCourseManagementListDetail = (arg: { pkCourseId: T.Id }): Answer<T.CourseDetail> =>
  call('findCourseManagementListDetail', arg)
export const getStudentCourseStatsList = (arg: T.StudentCourseStatsArg): Answer<T.StudentCourseStats[]> =>
  call('getStudentCourseStatsList', arg)
export const getStudentCourseStatsSummary = (arg: T.UserIdArg): Answer<T.StudentCourseStatsSummary> =>
  call('getStudentCourseStatsSummary', arg)
export const getTeacherTotalCourseHours = (arg: T.TeacherIdArg): Answer<number> => call('getTeacherTotalCourseHours', arg)
export const jumpToksx = (arg: T.StudentIdArg): Answer<T.ExamSiteLink> => call('jumpToksx', arg)
export const studentLeveApply = (arg: T.LeaveApplication): Answer<unknown> => call('studentLeveApply', arg)
export const studentSign = (arg: T.StudentSignArg): Answer<unknown> => call('studentSign', arg)
export const querySchool = (arg: { pkSchoolId: T.Id }): Answer<T.SchoolDetail> => call('querySchool', arg)
export const querySchoolPageList = (arg: T.SchoolPageQuery): Answer<T.LanguageSchool[]> => call('querySchoolPageList', arg)
/**
 * The server path ends in getFile/{studentId}, so searching for the function name in a URL will
 * not find it; the table links the two.
 */
export const getFileEntry = (arg: T.StudentIdArg): Answer<T.AdmissionFile[]> => call('getFileEntry', arg)
export const getAbroadOrder = (arg: T.StudentIdArg): Answer<T.AbroadOrder> => call('getAbroadOrder', arg)
export const ksxTeacherLogin = (arg: T.UserIdArg): Answer<T.ExamSiteLink> => call('ksxTeacherLogin', arg)
export const loginKSX = (arg: T.StudentIdArg): Answer<T.ExamSiteLink> => call('loginKSX', arg)

// ---- employment and showcase content

export const display = (arg: T.DisplayArg): Answer<T.TabDisplay[]> => call('display', arg)
export const getEmployHire = (arg: T.EmployeeArg): Answer<T.EmployHire[]> => call('getEmployHire', arg)
export const getEmployPost = (arg: T.EmployeeArg): Answer<T.EmployPost[]> => call('getEmployPost', arg)

// ---- contracts and electronic signing

export const checkContactTodo = (arg: T.StudentIdArg): Answer<T.ContractTodoCheck> => call('checkContactTodo', arg)
/**
 * redictUrl is sent under exactly this spelling, so renaming the field changes the request.
 */
export const findIsAuthentication = (arg: T.ContractParams & { redictUrl: string }): Answer<T.CaAuthenticationInfo> =>
  call('findIsAuthentication', arg)
export const getContractStatus = (arg: T.ContractParams): Answer<T.ContractSignStatus> => call('getContractStatus', arg)
/**
 * dayNo is optional in the answer, so callers have to handle a result without it.
 */
export const getFirstSigningDateDay = (arg: T.StudentIdArg): Answer<{ dayNo?: number }> => call('getFirstSigningDateDay', arg)
export const personalVerification = (arg: T.PersonalVerificationArg): Answer<unknown> => call('personalVerification', arg)
export const previewContract = (arg: T.ContractParams): Answer<unknown> => call('previewContract', arg)
export const queryContractPackageByContractId = (arg: { pkContractId: T.Id | null | undefined }): Answer<T.ContractPackage> =>
  call('queryContractPackageByContractId', arg)
export const sendVerificationCode = (arg: T.ContractParams & { mobile: string }): Answer<unknown> => call('sendVerificationCode', arg)
export const signContract = (arg: T.SignContractArg): Answer<unknown> => call('signContract', arg)

// ---- notices, work instructions and system data

export const appNoticeList = (arg: T.AppNoticeArg): Paged<T.AppNotice> => call('appNoticeList', arg)
/**
 * Takes the bare id instead of an object, which is why its template uses {}: 12 gives
 * /system/notice/appGetInfoById?detailId=12 and no body.
 */
export const appGetInfoById = (detailId: T.Id): Answer<T.NoticeDetail> => call('appGetInfoById', detailId)
/**
 * pageSize is repeated in the URL; the other fields, such as queryType, are found in the body
 * only.
 */
export const getNoticeByUserId = (arg: T.NoticeQuery): Answer<T.NoticeRow[]> => call('getNoticeByUserId', arg)
export const getNum = (arg: T.UserIdArg): Answer<T.NoticeStats> => call('getNum', arg)
export const updateNoticeDetailStatus = (arg: T.NoticeReadArg): Answer<unknown> => call('updateNoticeDetailStatus', arg)
/**
 * userId fills the path and is sent again as a query parameter, with pageSize after it:
 * /system/workInstruction/user/5?userId=5&pageSize=20.
 */
export const workInstruction = (arg: T.WorkInstructionArg): Paged<T.WorkInstructionItem> => call('workInstruction', arg)

// ---- workflow

export const startProcessApply = (arg: T.ProcessApplyRequest): Answer<T.ProcessApplyResult> => call('startProcessApply', arg)
export const completeTask = (arg: T.CompleteTaskRequest): Answer<unknown> => call('completeTask', arg)

// ---- payments

export const appStudentPayAmountByWx = (arg: T.PayOrderRequest): Answer<T.WxPayOrder> => call('appStudentPayAmountByWx', arg)
