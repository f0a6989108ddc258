// Every operation of the API server, once: the app's catalogue and the stand-in's routes
// are both built from this table, so the two cannot drift apart.
//
// Path templates: {field} is the argument's field of that name, {} the argument itself.
// A placeholder in the query part whose value is absent drops its name=value pair.

export type Family = 'students' | 'school' | 'employment' | 'contract' | 'system' | 'workflow' | 'finance'

/**
 * What goes out beside the path: the argument as the JSON body, as the query of a GET,
 * as the data of a GET (which travels as query parameters too), or nothing.
 */
export type Sent = 'body' | 'query' | 'data' | 'path'

/**
 * One row of the table. `call` in day.ts reads path, method, sent and loading from it to build a
 * request.
 */
export interface Operation {
  /**
   * Doubles as the lookup key and as the name of the exported function in day.ts, so it has to be
   * unique and a rename must be made in both places.
   */
  name: string
  /**
   * Equals the first segment of the path in every row; `call` does not read it.
   */
  family: Family
  method: 'GET' | 'POST'
  /**
   * A template without the /app-api prefix that the final URLs carry.
   */
  path: string
  /**
   * Independent of the placeholders: a field named in the path is also sent in the body or query
   * unless this is 'path'.
   */
  sent: Sent
  loading: boolean
}

/**
 * Name and path are both plain strings, so swapping them would still compile; keep the order
 * family, method, name, path, sent. Loading is off unless a row ends in true.
 */
const op = (family: Family, method: 'GET' | 'POST', name: string, path: string, sent: Sent, loading = false) =>
  ({ name, family, method, path, sent, loading }) as const

/**
 * A new row also needs a function of the same name in day.ts and a row in the test table, or the
 * test comparing the names fails.
 */
export const operations = [
  op('students', 'POST', 'addFeedback', '/students/formalStudent/addFeedback', 'body', true),
  op('students', 'POST', 'addServiceManage', '/students/formalStudent/addServiceManage', 'body', true),
  op('students', 'POST', 'findAchievementManageList', '/students/formalStudent/findAchievementManageList', 'body'),
  op('students', 'POST', 'findFeedbackPage', '/students/formalStudent/findFeedbackPage', 'body'),
  op('students', 'POST', 'findServiceManagePage', '/students/formalStudent/findServiceManagePage', 'body'),
  op('students', 'POST', 'findStudentSkillExam', '/students/formalStudent/findStudentSkillExam', 'body'),
  op('students', 'POST', 'queryStudentTrackingCnt', '/students/studentTracking/queryStudentTrackingCnt', 'body'),
  op(
    'students',
    'POST',
    'queryStudentTrackingPageList',
    '/students/studentTracking/queryStudentTrackingPageList?pageNum={pageNum}&pageSize={pageSize}',
    'body',
  ),
  op('students', 'POST', 'queryStudentTrackingStats', '/students/studentTracking/queryStudentTrackingStats', 'body'),
  op('students', 'POST', 'answerExam', '/students/students/answerExam', 'body', true),
  op('students', 'POST', 'findStudentExamInfo', '/students/students/findStudentExamInfo', 'body'),
  op('students', 'POST', 'appLogin', '/students/weixin/appLogin', 'body', true),
  op('students', 'POST', 'appResetPassword', '/students/weixin/appResetPassword', 'body', true),
  op('students', 'POST', 'appResetPasswordCheck', '/students/weixin/appResetPasswordCheck', 'body'),
  op('students', 'POST', 'appResetPasswordSendCode', '/students/weixin/appResetPasswordSendCode', 'body'),
  op('students', 'GET', 'getInfo', '/students/weixin/person/{studentId}', 'query'),
  op('students', 'GET', 'getCount', '/students/weixin/process/count/{studentId}', 'query'),
  op('students', 'GET', 'process', '/students/weixin/process/{studentId}', 'query'),

  op('school', 'POST', 'findCourseManagementAppCalendar', '/school/courseManagementApp/findCourseManagementAppCalendar', 'body'),
  op('school', 'POST', 'findCourseManagementListDetail', '/school/courseManagementApp/findCourseManagementListDetail', 'body'),
  op('school', 'POST', 'getStudentCourseStatsList', '/school/courseManagementApp/getStudentCourseStatsList', 'body'),
  op('school', 'POST', 'getStudentCourseStatsSummary', '/school/courseManagementApp/getStudentCourseStatsSummary', 'body'),
  op('school', 'POST', 'getTeacherTotalCourseHours', '/school/courseManagementApp/getTeacherTotalCourseHours', 'body'),
  op('school', 'POST', 'jumpToksx', '/school/courseManagementApp/jumpToksx', 'body'),
  op('school', 'POST', 'studentLeveApply', '/school/courseManagementApp/studentLeveApply', 'body'),
  op('school', 'POST', 'studentSign', '/school/courseManagementApp/studentSign', 'body'),
  op('school', 'POST', 'querySchool', '/school/schoolApi/querySchool', 'body'),
  op('school', 'POST', 'querySchoolPageList', '/school/schoolApi/querySchoolPageList?pageNum={pageNum}&pageSize={pageSize}', 'body'),
  op('school', 'GET', 'getFileEntry', '/school/weixin/abroadStudent/getFile/{studentId}', 'query'),
  op('school', 'GET', 'getAbroadOrder', '/school/weixin/getAbroadOrder/{studentId}', 'query'),
  op('school', 'POST', 'ksxTeacherLogin', '/school/weixin/ksx/ksxTeacherLogin', 'body'),
  op('school', 'POST', 'loginKSX', '/school/weixin/ksx/login', 'body'),

  op('employment', 'GET', 'display', '/employment/touristWeb/display/{type}', 'data'),
  op('employment', 'GET', 'getEmployHire', '/employment/weixin/getEmployHire/{pkEmployeeId}', 'query'),
  op('employment', 'GET', 'getEmployPost', '/employment/weixin/getEmployPost/{pkEmployeeId}', 'query'),

  op('contract', 'POST', 'checkContactTodo', '/contract/contractApi/checkContactTodo', 'body'),
  op('contract', 'POST', 'findIsAuthentication', '/contract/contractApi/findIsAuthentication', 'body'),
  op('contract', 'POST', 'getContractStatus', '/contract/contractApi/getContractStatus', 'body'),
  op('contract', 'POST', 'getFirstSigningDateDay', '/contract/contractApi/getFirstSigningDateDay', 'body'),
  op('contract', 'POST', 'personalVerification', '/contract/contractApi/personalVerification', 'body'),
  op('contract', 'POST', 'previewContract', '/contract/contractApi/previewContract', 'body'),
  op('contract', 'POST', 'queryContractPackageByContractId', '/contract/contractApi/queryContractPackageByContractId', 'body'),
  op('contract', 'POST', 'sendVerificationCode', '/contract/contractApi/sendVerificationCode', 'body'),
  op('contract', 'POST', 'signContract', '/contract/contractApi/signContract', 'body'),

  op('system', 'POST', 'appNoticeList', '/system/appNotice/list', 'body'),
  op('system', 'GET', 'appGetInfoById', '/system/notice/appGetInfoById?detailId={}', 'path'),
  op('system', 'POST', 'getNoticeByUserId', '/system/notice/getNoticeByUserId?pageSize={pageSize}', 'body'),
  op('system', 'POST', 'getNum', '/system/notice/stat', 'body'),
  op('system', 'POST', 'updateNoticeDetailStatus', '/system/notice/updateNoticeDetailStatus', 'body'),
  op('system', 'GET', 'workInstruction', '/system/workInstruction/user/{userId}', 'query'),

  op('workflow', 'POST', 'startProcessApply', '/workflow/processInstance/startWorkFlowNew', 'body'),
  op('workflow', 'POST', 'completeTask', '/workflow/task/completeTaskNew', 'body'),

  op('finance', 'POST', 'appStudentPayAmountByWx', '/finance/financeManagement/appStudentPayAmountByWx', 'body'),
] as const

export type OperationName = (typeof operations)[number]['name']

/**
 * Built once when the module loads. Should two rows share a name, the later one would replace the
 * earlier without an error. The cast is needed because Object.fromEntries types its keys as plain
 * strings.
 */
export const operationByName = Object.fromEntries(operations.map((o) => [o.name, o])) as Record<OperationName, Operation>

/**
 * Finds the value for a placeholder in either part of a template. A named field asked of something
 * that is not an object gives undefined, which buildPath treats as absent.
 */
function placeholderValue(arg: unknown, field: string): unknown {
  // Must come before the object test, since {} is meant for plain values such as the id 12.
  if (field === '') return arg
  // typeof null is 'object' in JavaScript, so null is ruled out separately; reading a field from
  // it would throw.
  return typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>)[field] : undefined
}

/**
 * Only undefined and null count. 0, false and the empty string are real values, so a type of 0 is
 * written as 0, and an empty string in the query leaves name= with nothing after it.
 */
const absent = (v: unknown): boolean => v === undefined || v === null

/** The path of an operation for one argument, values URL-encoded. */
export function buildPath(template: string, arg: unknown): string {
  // Without a question mark, query is undefined. Just the first two pieces are kept, so a template
  // may hold one question mark at most.
  const [path, query] = template.split('?')
  // \w* also matches nothing, so {} is found here too and arrives as an empty field name.
  const filled = path.replace(/\{(\w*)\}/g, (_m, field: string) => {
    const v = placeholderValue(arg, field)
    // Path segments cannot be dropped like query pairs, so an absent value leaves its place empty:
    // /person/{studentId} with {} gives /person/. Encoding keeps a slash inside a value from
    // starting a new segment: 'a/b c?' becomes a%2Fb%20c%3F.
    return absent(v) ? '' : encodeURIComponent(String(v))
  })
  if (query === undefined) return filled
  const pairs: string[] = []
  for (const pair of query.split('&')) {
    // The anchors demand that the whole value is one placeholder. For pageSize={pageSize}, group 1
    // is the name to send and group 2 the field to read; the two may differ, as in detailId={}.
    const m = /^([^=]*)=\{(\w*)\}$/.exec(pair)
    if (!m) {
      // A pair with a fixed value is kept as written, without encoding.
      pairs.push(pair)
      continue
    }
    const v = placeholderValue(arg, m[2])
    // Pairs are added in template order, whatever the order of the argument's fields. 'x&y' for
    // detailId={} becomes detailId=x%26y, so the value cannot split into two pairs.
    if (!absent(v)) pairs.push(m[1] + '=' + encodeURIComponent(String(v)))
  }
  // With every pair dropped the question mark goes as well:
  // /t?pageNum={pageNum}&pageSize={pageSize} without paging values gives /t.
  return pairs.length ? filled + '?' + pairs.join('&') : filled
}

/** The route of an operation's path for a server router: {field} becomes :field, the query goes. */
export function routePath(template: string): string {
  // The query is cut off first, which also removes the {} of appGetInfoById. The pattern needs at
  // least one character, so {} in the path part would stay as it is.
  // /students/weixin/process/count/{studentId} becomes /students/weixin/process/count/:studentId.
  return template.split('?')[0].replace(/\{(\w+)\}/g, ':$1')
}
