// Records that the server operations take and answer. Fields the server may leave out
// are optional; codes that may arrive as numbers or texts allow both.
import type { LoginResult, RoleRecord, UserRecord } from '@/appState'

/**
 * Passes on the login records declared in the app state, so that each has a single definition and
 * operation modules can import them from here.
 */
export type { LoginResult, RoleRecord, UserRecord }

/**
 * Ids arrive as numbers or texts, so two ids for the same record may differ under `===`: 5 === '5'
 * is false. Bring both sides to one form, such as String(id), before comparing them or using them
 * as Map keys.
 */
export type Id = string | number
/**
 * The same care applies as for Id: a switch with `case 2` misses the text '2', and the text '0' is
 * truthy where the number 0 is not.
 */
type Code = number | string
/**
 * Lets a record carry fields that are not declared. The price is that a misspelled field name
 * still compiles in the types that extend this one: reading it gives `unknown`, and writing it
 * adds a stray field.
 */
type Extra = { [field: string]: unknown }

/** A stored file as the server describes it. */
export interface FileRecord extends Extra {
  filePath: string
  fileName?: string
  fileOldName?: string
  fileType?: string
}

/**
 * The key has to be written out, but its value may be null or undefined, so the id can be passed
 * straight from the app state, where it may be absent. Leaving the key out does not compile.
 */
export interface StudentIdArg {
  studentId: Id | null | undefined
}
export interface UserIdArg {
  userId: Id | null | undefined
}
export interface PageArg {
  pageNum?: number
  pageSize?: number
}
export interface StudentPageArg extends StudentIdArg, PageArg {}

// ---- log-in and password reset

export interface LoginArg {
  phone: string
  password: string
}
export interface PhoneArg {
  phone: string
}
/**
 * These arguments build on one another: phone, then phone and code, then also the new password. A
 * value of a longer form is therefore accepted wherever a shorter one is asked for.
 */
export interface PhoneCodeArg extends PhoneArg {
  code: string
}
export interface ResetPasswordArg extends PhoneCodeArg {
  newPassword: string
}
export interface CodeCheckResult {
  codeCheck: Code
}

// ---- lessons

export interface CourseCalendarQuery {
  /**
   * Has a meaning only together with `type`: the same number names a trainee under 2 and a teacher
   * under 1.
   */
  relationId?: Id | null
  /** 2: relationId is a trainee; 1: a teacher */
  type?: number
  beginDate: string
  endDate: string
}

/** -1 cancelled, 0 not started, 1 in progress, 2 finished, 3 trainee on leave */
export type CourseStatus = -1 | 0 | 1 | 2 | 3

export interface CourseSession extends Extra {
  pkCourseId: Id
  /**
   * Optional here but required by StudentSignArg and LeaveApplication, so a session without it
   * cannot be used for either until the caller has checked for it.
   */
  pkCourseStudentId?: Id
  courseName?: string
  projectName?: string
  courseKeyPoints?: string
  userName?: string
  courseDate?: string
  courseBeginTime?: string
  courseEndTime?: string
  courseAddress?: string
  courseType?: Code
  calendarColor?: Code
  /**
   * Wider than CourseStatus, which holds numbers only. The text '3' has to become the number 3
   * before it can be matched against that type.
   */
  courseStatus?: Code
  ifStudentSign?: Code | null
  leveApproveStatus?: Code | null
}

export interface CourseStudent extends Extra {
  studentId: Id
  studentName?: string
  identityCard?: string
  /**
   * Identifies the trainee's entry in the course, next to `studentId`, which identifies the
   * trainee. Signing in and asking for leave take this one.
   */
  pkCourseStudentId: Id
  ifStudentSign?: Code
  studentSignTime?: string
  studentLevel?: Code
  evaluate?: string
  leveApproveStatus?: Code | null
}

export interface CourseDetail extends Extra {
  pkCourseId?: Id
  courseName?: string
  courseDate?: string
  courseBeginTime?: string
  courseEndTime?: string
  courseAddress?: string
  userName?: string
  courseStatus?: Code
  schoolName?: string
  className?: string
  ifTeacherSign?: Code
  teacherSignTime?: string
  studentName?: string
  evaluate?: string
  /**
   * May be absent as well as empty, so fall back to an empty list before looping or reading its
   * length.
   */
  studentList?: CourseStudent[]
}

export interface StudentSignArg {
  pkCourseId: Id
  /**
   * Latitude and longitude are optional one by one, so the type also accepts a position with only
   * one half. The caller has to fill both together.
   */
  studentLatitude?: number
  studentLongitude?: number
  pkCourseStudentId: Id
}

export interface LeaveApplication extends Extra {
  pkCourseId: Id
  /**
   * Keep this spelling when building the record. Because the type takes extra fields,
   * `leaveReason` would compile as well and leave this field unset.
   */
  leveReason?: string | null
  pkCourseStudentId: Id
}

export interface ProcessApplyRequest extends Extra {
  processKey: string
  businessKey: Id
  /**
   * Required even when there is nothing to pass; an empty object satisfies it.
   */
  variables: Extra
  classFullName?: string
  classServiceFullName?: string
}
export interface ProcessApplyResult {
  taskId: Id
  processInstanceId: Id
}
export interface CompleteTaskRequest extends Extra {
  variables: Extra
  taskId: Id
  assigneeMap?: Extra
  isCopy?: boolean
  message?: string
  /**
   * Optional as a whole, but once given it needs all three parts, and `type` is a list even for a
   * single value.
   */
  sendMessage?: { title: string; type: number[]; messageContent: string }
}

// ---- exams

export interface ExamSiteLink extends Extra {
  url?: string
}
export interface ExamResult extends Extra {
  examDate?: string
  examCourse?: string
  examAchievement?: string
  comprehensiveEvaluation?: string
  mentorEvaluation?: string
}
export interface SkillExam extends Extra {
  skillType?: Code
  skillLevel?: string
  examStatus?: Code
  industry?: string
  examDate?: string
  examContent?: string
}

// ---- trainee records

export interface StudentProfile extends Extra {
  studentName?: string
  studentCode?: string
  enName?: string
  phone?: string
  identityCard?: string
  nation?: string
  weixinCode?: string
  email?: string
  address?: string
  parentName?: string
  familyType?: Code
  parentPhone?: string
  parentIdentityCard?: string
  schoolName?: string
  goAbroadDate?: string
  graduationSchool?: string
  graduationMajor?: string
  education?: string
  teacherName?: string
  studentType?: Code
}

export interface SurveyQuestion extends Extra {
  question?: string
  /** JSON text of a list of {label, value} */
  optionChoice?: string
  answer?: string
}
/**
 * Answers go back as whole question records with `answer` filled in, so fields the server added to
 * a question can travel back with it.
 */
export interface AnswerExamArg {
  studentProcessId: Id
  studentAnswerDTOList: SurveyQuestion[]
}

export interface EmployPost extends Extra {
  pkEmployPostId?: Id
  pkEmployInfoId?: Id
  coverImage?: string
  position?: string
  salaryMonth?: string
  hiringType?: Code
  jpLanguagesValue?: string
  createTime?: string
  interviewStatus?: Code
}

/** A stored admission document. */
export interface AdmissionFile extends Extra {
  /**
   * Required here while the path is optional, the reverse of FileRecord. The code may also be a
   * number, so an AdmissionFile cannot be passed where a FileRecord is expected.
   */
  fileType: Code
  filePath?: string
  fileName?: string
}

export interface EmployeeArg {
  pkEmployeeId: Id | null | undefined
}

export interface TeacherContact {
  userName?: string
  phonenumber?: string
}
export interface AbroadOrder extends Extra {
  pkOrderId?: Id
  domesticTeacherList?: TeacherContact[]
  internationalTeacherList?: TeacherContact[]
  goAbroadStatus?: Code
  inAbroadStatus?: Code
  domesticTraffic?: string
  domesticLodging?: string
  domesticTransfer?: string
  expectedDepartureDate?: string
  expectedArrivalTime?: string
  actualDepartureDate?: string
  originationCity?: string
  departureCity?: string
  internationalTraffic?: string
  internationalLodging?: string
  internationalTransfer?: string
}

export interface EmployHire extends Extra {
  coverImage?: string
  position?: string
  hireStatus?: Code
  salaryMonth?: string
  hiringType?: Code
  jpLanguagesValue?: string
  createTime?: string
}

// ---- procedures, contracts, payment

export interface StudentProcess extends Extra {
  /**
   * One record type carries both payment fields and contract fields, all of them optional. Check
   * that this id is there before using it in AnswerExamArg, which requires one.
   */
  studentProcessId?: Id
  processType?: Code
  processStatus?: Code
  code?: string
  createTime?: string
  name?: string
  amount?: Code
  amountType?: Code
  receiveStatus?: Code
  pkStudentReceiveId?: Id
  contractOutId?: string
  contractTemplateName?: string
  contractStatus?: Code
  pkContractId?: Id
  isNeedSignature?: Code
  isNeedSignatureRepresentative?: Code
  haveSignature?: Code
  haveSignatureRepresentative?: Code
}

export interface ContractTodoCheck extends Extra {
  lackInformation?: Code
  lackInformationMsg?: string
}

/**
 * All three keys must be present, though each value may be null or undefined. The type therefore
 * does not prove that a contract has been chosen.
 */
export interface ContractParams {
  studentId: Id | null | undefined
  pkContractId: Id | null | undefined
  type: Code | null | undefined
}
export interface ContractSignStatus extends Extra {
  havePreview?: Code
  haveSignature?: Code
  haveSignatureRepresentative?: Code
}
export interface SignContractArg {
  studentId: Id | null | undefined
  pkContractId: Id | null | undefined
  sign?: string
  signRepresentative?: string
}
export interface ContractPackageTemplate extends Extra {
  introduction?: string
  coverImage?: string
}
export interface ContractPackage extends Extra {
  /**
   * The template sits two levels deep under the same name, and either level may be absent: read it
   * as pack.contractPackageTemplate?.contractPackageTemplate?.introduction.
   */
  contractPackageTemplate?: { contractPackageTemplate?: ContractPackageTemplate } & Extra
}

export interface CaAuthenticationInfo extends Extra {
  /**
   * May come as a number, a text, a boolean or null. Testing it for truth alone misreads the text
   * '0', which counts as true.
   */
  isAuthentication?: Code | null | boolean
  agreementUr1?: string
  agreementUrl?: string
  verifyId?: string
  verificationId?: string
  mobilePhone?: string
  mobile?: string
  phone?: string
  parentPhone?: string
  employeeName?: string
  name?: string
  studentName?: string
  parentName?: string
  employeeCard?: string
  identityCard?: string
  parentIdentityCard?: string
}
/**
 * All five values are plain required texts, while the matching fields of CaAuthenticationInfo may
 * be absent, so they have to be settled before this is built.
 */
export interface PersonalVerificationArg {
  employeeName: string
  employeeCard: string
  mobilePhone: string
  code: string
  verifyId: string
}

/**
 * The amount is a whole count of fen, so 12.50 yuan is passed as 1250. It must be a number,
 * whereas the amount of a StudentProcess may be a text.
 */
export interface PayOrderRequest {
  openId?: string
  /** fen */
  amount: number
  pkStudentReceiveId?: Id
  desc?: string
}
export interface WxPayOrder extends Extra {
  partnerId?: string
  prepayId?: string
  packageVal?: string
  nonceStr?: string
  timestamp?: string
  sign?: string
}

// ---- feedback and services

export interface FeedbackRecord extends Extra {
  pkFeedbackId?: Id
  studentId?: Id | null
  feedbackType?: Code
  feedbackTypeStr?: string
  feedbackContent?: string
  contact?: string
  /** JSON text of a list of FileRecord */
  attachmentUrl?: string
  feedbackAnswer?: string | null
  createTime?: string
}
export interface ServiceRequest extends Extra {
  pkServiceId?: Id
  studentId?: Id | null
  name?: string
  phone?: string
  serviceType?: Code
  serviceTypeStr?: string
  serviceContent?: string
  serviceUserId?: Id | null
  attachmentUrl?: string
  remark?: string
  serviceAnswer?: string | null
  createTime?: string
}

// ---- notices

export interface AppNotice extends Extra {
  /**
   * The id is the one declared field that is sure to be there. If `createTime` comes as a text of
   * digits, turn it into a number first: new Date('1700000000000') is an invalid date, new
   * Date(1700000000000) is not.
   */
  id: Id
  title?: string
  content?: string
  /** epoch milliseconds */
  createTime?: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  eventTime?: string
}
export interface AppNoticeArg {
  studentId?: Id | null
  teacherId?: Id | null
  pageSize?: number
}

export interface NoticeRow extends Extra {
  detailId: Id
  category?: string
  /**
   * Spelled differently from `noticeTitle` in NoticeQuery and NoticeDetail. Reading
   * row.noticeTitle still compiles, but only as an undeclared field of type `unknown`.
   */
  noticTitle?: string
  createByName?: string
  beginTime?: string
}
export interface NoticeQuery {
  userId: Id | null | undefined
  pageSize: number
  queryType?: Code
  noticeTitle?: string
}
export interface NoticeStats {
  totalCount?: number
  unreadCount?: number
  todayCount?: number
}
export interface NoticeDetail extends Extra {
  noticeTitle?: string
  noticeCode?: string
  noticeContent?: string
  createByName?: string
  beginTime?: string
  fileList?: FileRecord[]
}
export interface NoticeReadArg {
  detailId: Id
  /**
   * Takes a number only, unlike the codes in this module, so a text flag has to be converted
   * first.
   */
  isRead: number
}

export interface WorkInstructionItem extends Extra {
  businessSegment?: string
  fileUrl?: string
}
export interface WorkInstructionArg {
  userId: Id | null | undefined
  pageSize: number
}

// ---- staff workspace

export interface StudentCourseStatsSummary {
  totalStudentCnt?: number
  todayCourseCnt?: number
  pendingEvaluateStudentCnt?: number
}
export interface StudentCourseStats extends Extra {
  /**
   * A text here, not an Id. Convert a numeric id with String before looking for its row.
   */
  studentId?: string
  studentName?: string
  className?: string
  /**
   * May be a number or a text, so convert it before sorting or calculating; texts sort by
   * character, which puts '100' before '90'.
   */
  attendanceRate?: number | string
  lastClassDate?: string
  leaveCnt?: number
  absentCnt?: number
  lastStudentLevel?: Code
  lastEvaluateDate?: string
  nextClassDate?: string
  evaluateStatus?: string
  lastEvaluate?: string
  officialStudentDate?: string
  skillsExamList?: string[]
  avgStudentLevel?: Code
}
export interface StudentCourseStatsArg {
  userId: Id | null | undefined
  pageSize: number
  studentName?: string
}
export interface TeacherIdArg {
  teacherId: Id | null | undefined
}

export interface TrackingStep extends Extra {
  name?: string
  status?: Code
  statusValue?: string
  time?: string
  lightstatus?: Code
  diffDays?: number
}
export interface TrackingPackage extends Extra {
  studentId?: string
  studentName?: string
  hasFeedback?: boolean
  packageName?: string
  studentTrackings?: TrackingStep[]
}
export interface TrackingQuery extends PageArg {
  studentId?: Id | null
  userId?: Id | null
  studentName?: string
}
export interface StudentTrackingStats {
  total?: number
  monthNewly?: number
}
/**
 * Convert both counts before adding them: as texts, '2' + '3' gives '23'.
 */
export interface StudentTrackingCount {
  contractPayingCnt?: number | string
  contractSigningCnt?: number | string
}

// ---- showcase and schools

export interface TabDisplay extends Extra {
  /** JSON text of one object */
  tabDisplayContent?: string
  /** JSON text of a list of {path} */
  tabDisplayPath?: string
}
export interface DisplayArg {
  type: Code
}

export interface LanguageSchool extends Extra {
  pkSchoolId: Id
  schoolName?: string
  schoolIntroduction?: string
  /** JSON text of a list of FileRecord */
  coverImage?: string
  detailedDescription?: string
}
/**
 * Unlike PageArg, the page number and size are required, so a caller cannot rely on a default
 * page.
 */
export interface SchoolPageQuery {
  pageNum: number
  pageSize: number
  status?: number
  isVisibleInWx?: number
}
export interface SchoolDetail extends Extra {
  /**
   * May be absent, but when it is there its `pkSchoolId` is required.
   */
  schoolPO?: LanguageSchool
}
