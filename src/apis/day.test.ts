/*
 * Calls the functions of day.ts through a hand-written table of expected requests, and tries the
 * path helpers of operations.ts on sample templates. Before each test the global fetch is replaced
 * by one that records what it gets in `sent` and answers with a fixed JSON body, so no server is
 * needed. A row then runs its function by name and compares the recorded method, URL, body and
 * loading state with its own values. The expected paths are spelled out by hand, not made with
 * buildPath, so a wrong template shows up as a difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import * as day from './day'
import { buildPath, operations, routePath } from './operations'

/**
 * Serves as the argument and, in the POST rows, as the expected body too. In the GET rows the same
 * 7 is expected twice, once in the path and once in the query, as in
 * /students/weixin/person/7?studentId=7.
 */
const S = { studentId: 7 }
/**
 * Prefix of the expected URLs. Neither the templates nor buildPath hold it, so it has to be added
 * after `call` has handed its description to `request`.
 */
const B = '/app-api'

// name, argument, method, URL, body (undefined: none)
const table: [string, unknown, 'GET' | 'POST', string, unknown][] = [
  ['addFeedback', { studentId: 7, feedbackType: 1 }, 'POST', '/students/formalStudent/addFeedback', { studentId: 7, feedbackType: 1 }],
  [
    'addServiceManage',
    { studentId: 7, serviceType: 2 },
    'POST',
    '/students/formalStudent/addServiceManage',
    { studentId: 7, serviceType: 2 },
  ],
  [
    'findAchievementManageList',
    { ...S, pageNum: 1, pageSize: 100 },
    'POST',
    '/students/formalStudent/findAchievementManageList',
    { ...S, pageNum: 1, pageSize: 100 },
  ],
  ['findFeedbackPage', S, 'POST', '/students/formalStudent/findFeedbackPage', S],
  ['findServiceManagePage', S, 'POST', '/students/formalStudent/findServiceManagePage', S],
  ['findStudentSkillExam', S, 'POST', '/students/formalStudent/findStudentSkillExam', S],
  ['queryStudentTrackingCnt', { userId: 5 }, 'POST', '/students/studentTracking/queryStudentTrackingCnt', { userId: 5 }],
  [
    'queryStudentTrackingPageList',
    { userId: 5, studentName: '', pageNum: 1, pageSize: 10 },
    'POST',
    '/students/studentTracking/queryStudentTrackingPageList?pageNum=1&pageSize=10',
    { userId: 5, studentName: '', pageNum: 1, pageSize: 10 },
  ],
  ['queryStudentTrackingStats', { userId: 5 }, 'POST', '/students/studentTracking/queryStudentTrackingStats', { userId: 5 }],
  [
    'answerExam',
    { studentProcessId: 3, studentAnswerDTOList: [] },
    'POST',
    '/students/students/answerExam',
    { studentProcessId: 3, studentAnswerDTOList: [] },
  ],
  ['findStudentExamInfo', { studentProcessId: 3 }, 'POST', '/students/students/findStudentExamInfo', { studentProcessId: 3 }],
  ['appLogin', { phone: 'a', password: 'b' }, 'POST', '/students/weixin/appLogin', { phone: 'a', password: 'b' }],
  [
    'appResetPassword',
    { phone: '1', code: '2', newPassword: '3' },
    'POST',
    '/students/weixin/appResetPassword',
    { phone: '1', code: '2', newPassword: '3' },
  ],
  ['appResetPasswordCheck', { phone: '1', code: '2' }, 'POST', '/students/weixin/appResetPasswordCheck', { phone: '1', code: '2' }],
  ['appResetPasswordSendCode', { phone: '1' }, 'POST', '/students/weixin/appResetPasswordSendCode', { phone: '1' }],
  ['getInfo', S, 'GET', '/students/weixin/person/7?studentId=7', undefined],
  ['getCount', S, 'GET', '/students/weixin/process/count/7?studentId=7', undefined],
  ['process', S, 'GET', '/students/weixin/process/7?studentId=7', undefined],

  [
    'findCourseManagementAppCalendar',
    { relationId: '7', type: 2, beginDate: '2025-03-01', endDate: '2025-03-31' },
    'POST',
    '/school/courseManagementApp/findCourseManagementAppCalendar',
    { relationId: '7', type: 2, beginDate: '2025-03-01', endDate: '2025-03-31' },
  ],
  [
    'findCourseManagementListDetail',
    { pkCourseId: '9' },
    'POST',
    '/school/courseManagementApp/findCourseManagementListDetail',
    { pkCourseId: '9' },
  ],
  [
    'getStudentCourseStatsList',
    { userId: 5, pageSize: 10, studentName: '' },
    'POST',
    '/school/courseManagementApp/getStudentCourseStatsList',
    { userId: 5, pageSize: 10, studentName: '' },
  ],
  ['getStudentCourseStatsSummary', { userId: 5 }, 'POST', '/school/courseManagementApp/getStudentCourseStatsSummary', { userId: 5 }],
  ['getTeacherTotalCourseHours', { teacherId: 5 }, 'POST', '/school/courseManagementApp/getTeacherTotalCourseHours', { teacherId: 5 }],
  ['jumpToksx', S, 'POST', '/school/courseManagementApp/jumpToksx', S],
  [
    'studentLeveApply',
    { pkCourseId: 9, leveReason: null, pkCourseStudentId: 4 },
    'POST',
    '/school/courseManagementApp/studentLeveApply',
    { pkCourseId: 9, leveReason: null, pkCourseStudentId: 4 },
  ],
  [
    'studentSign',
    { pkCourseId: 9, pkCourseStudentId: 4 },
    'POST',
    '/school/courseManagementApp/studentSign',
    { pkCourseId: 9, pkCourseStudentId: 4 },
  ],
  ['querySchool', { pkSchoolId: 2 }, 'POST', '/school/schoolApi/querySchool', { pkSchoolId: 2 }],
  [
    'querySchoolPageList',
    { pageSize: 100, pageNum: 1, status: 1, isVisibleInWx: 1 },
    'POST',
    '/school/schoolApi/querySchoolPageList?pageNum=1&pageSize=100',
    { pageSize: 100, pageNum: 1, status: 1, isVisibleInWx: 1 },
  ],
  ['getFileEntry', S, 'GET', '/school/weixin/abroadStudent/getFile/7?studentId=7', undefined],
  ['getAbroadOrder', S, 'GET', '/school/weixin/getAbroadOrder/7?studentId=7', undefined],
  ['ksxTeacherLogin', { userId: 5 }, 'POST', '/school/weixin/ksx/ksxTeacherLogin', { userId: 5 }],
  ['loginKSX', S, 'POST', '/school/weixin/ksx/login', S],

  ['display', { type: 1 }, 'GET', '/employment/touristWeb/display/1?type=1', undefined],
  ['getEmployHire', { pkEmployeeId: 7 }, 'GET', '/employment/weixin/getEmployHire/7?pkEmployeeId=7', undefined],
  ['getEmployPost', { pkEmployeeId: 7 }, 'GET', '/employment/weixin/getEmployPost/7?pkEmployeeId=7', undefined],

  ['checkContactTodo', S, 'POST', '/contract/contractApi/checkContactTodo', S],
  [
    'findIsAuthentication',
    { studentId: 7, pkContractId: 8, type: 0, redictUrl: 'qnrvSign' },
    'POST',
    '/contract/contractApi/findIsAuthentication',
    { studentId: 7, pkContractId: 8, type: 0, redictUrl: 'qnrvSign' },
  ],
  [
    'getContractStatus',
    { studentId: 7, pkContractId: 8, type: 0 },
    'POST',
    '/contract/contractApi/getContractStatus',
    { studentId: 7, pkContractId: 8, type: 0 },
  ],
  ['getFirstSigningDateDay', S, 'POST', '/contract/contractApi/getFirstSigningDateDay', S],
  ['personalVerification', { code: '123456' }, 'POST', '/contract/contractApi/personalVerification', { code: '123456' }],
  [
    'previewContract',
    { studentId: 7, pkContractId: 8, type: 1 },
    'POST',
    '/contract/contractApi/previewContract',
    { studentId: 7, pkContractId: 8, type: 1 },
  ],
  [
    'queryContractPackageByContractId',
    { pkContractId: 8 },
    'POST',
    '/contract/contractApi/queryContractPackageByContractId',
    { pkContractId: 8 },
  ],
  [
    'sendVerificationCode',
    { studentId: 7, pkContractId: 8, type: 0, mobile: '13800000001' },
    'POST',
    '/contract/contractApi/sendVerificationCode',
    { studentId: 7, pkContractId: 8, type: 0, mobile: '13800000001' },
  ],
  [
    'signContract',
    { studentId: 7, pkContractId: 8, sign: 'u' },
    'POST',
    '/contract/contractApi/signContract',
    { studentId: 7, pkContractId: 8, sign: 'u' },
  ],

  ['appNoticeList', { studentId: 7, pageSize: 10 }, 'POST', '/system/appNotice/list', { studentId: 7, pageSize: 10 }],
  ['appGetInfoById', 12, 'GET', '/system/notice/appGetInfoById?detailId=12', undefined],
  [
    'getNoticeByUserId',
    { userId: 5, pageSize: 30, queryType: '2', noticeTitle: '' },
    'POST',
    '/system/notice/getNoticeByUserId?pageSize=30',
    { userId: 5, pageSize: 30, queryType: '2', noticeTitle: '' },
  ],
  ['getNum', { userId: 5 }, 'POST', '/system/notice/stat', { userId: 5 }],
  ['updateNoticeDetailStatus', { detailId: 3, isRead: 0 }, 'POST', '/system/notice/updateNoticeDetailStatus', { detailId: 3, isRead: 0 }],
  ['workInstruction', { userId: 5, pageSize: 20 }, 'GET', '/system/workInstruction/user/5?userId=5&pageSize=20', undefined],

  [
    'startProcessApply',
    { processKey: 'studentLeve', businessKey: 4, variables: {} },
    'POST',
    '/workflow/processInstance/startWorkFlowNew',
    { processKey: 'studentLeve', businessKey: 4, variables: {} },
  ],
  ['completeTask', { taskId: 't', variables: {} }, 'POST', '/workflow/task/completeTaskNew', { taskId: 't', variables: {} }],

  [
    'appStudentPayAmountByWx',
    { amount: 29, pkStudentReceiveId: 6 },
    'POST',
    '/finance/financeManagement/appStudentPayAmountByWx',
    { amount: 29, pkStudentReceiveId: 6 },
  ],
]

/**
 * Has to match the rows of the operation table whose last argument is true. Names left out here
 * are expected to send without the loading state, so switching it on or off for an operation means
 * changing this list as well.
 */
const withLoading = ['addFeedback', 'addServiceManage', 'answerExam', 'appLogin', 'appResetPassword']

/**
 * One entry per fetch. The loading state is stored with the request because it is gone again by
 * the time a row can look: the last check of the row expects null.
 */
let sent: { url: string; init: RequestInit; loading: boolean }[] = []
// Starting from an empty list lets a row insist on exactly one request; entries of earlier rows
// would break that count and put the wrong request at index 0.
beforeEach(() => {
  sent = []
  // feedbackLog is imported state shared by all rows, so it is reset before each of them.
  resetFeedback()
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Runs synchronously inside the fetch call, so it sees whether loading was already showing
    // when the request went out, not merely at some time during the call.
    sent.push({ url, init, loading: feedbackLog.loading !== null })
    // A new Response is made for each call, since the body of a Response can be read just once.
    return Promise.resolve(new Response('{"code":200,"data":{"ok":1}}'))
  })
})
// Puts the real fetch back after each test; beforeEach installs the stub anew for the next one.
afterEach(() => vi.unstubAllGlobals())

describe('ApiCatalogue', () => {
  it('has one function per operation of the table, and the table every operation named here', () => {
    // Both sides are sorted, so the order of rows is free but the names must agree exactly. A name
    // missing on one side, or listed twice on one side, fails here. The sort works on the arrays
    // made by map and leaves the two tables as they are.
    expect(table.map((r) => r[0]).sort()).toEqual(operations.map((o) => o.name).sort())
    // An operation without an export in day.ts gives undefined here, hence the type 'undefined'
    // instead of 'function'.
    for (const o of operations) expect(typeof (day as Record<string, unknown>)[o.name]).toBe('function')
  })

  it.each(table)('%s sends the right method, URL, body and loading', async (name, arg, method, path, body) => {
    // The functions take different argument types, so looking one up by a string name needs a cast
    // to a common loose signature.
    const fn = (day as unknown as Record<string, (a: unknown) => Promise<{ data: unknown }>>)[name]
    const answer = await fn(arg)
    expect(answer.data).toEqual({ ok: 1 })
    // Guards against a repeated or missing request, and makes index 0 below the request of this
    // row.
    expect(sent).toHaveLength(1)
    expect(sent[0].init.method).toBe(method)
    // Compares the whole string, so the order of query parameters counts: workInstruction must
    // give userId=5 before pageSize=20, the order of the fields in its argument.
    expect(sent[0].url).toBe(B + path)
    // GET rows expect no body, and JSON.parse would throw on undefined, so that case is passed
    // through. Comparing parsed values makes key order irrelevant, while a null such as leveReason
    // and an empty studentName must still arrive.
    expect(sent[0].init.body === undefined ? undefined : JSON.parse(sent[0].init.body as string)).toEqual(body)
    expect(sent[0].loading).toBe(withLoading.includes(name))
    // Checked for rows with and without loading: once the answer is there, nothing may be left
    // showing.
    expect(feedbackLog.loading).toBeNull()
  })
})

describe('buildPath', () => {
  // Each row holds a label, a template, an argument and the expected path. In the second row
  // pageNum is null, so its pair goes and pageSize=10 becomes the first pair after the question
  // mark.
  it.each([
    ['tracking without paging leaves the paging out', '/t?pageNum={pageNum}&pageSize={pageSize}', { studentId: 7 }, '/t'],
    [
      'tracking with one paging value keeps only that one',
      '/t?pageNum={pageNum}&pageSize={pageSize}',
      { pageSize: 10, pageNum: null },
      '/t?pageSize=10',
    ],
    ['path values are URL-encoded', '/person/{studentId}', { studentId: 'a/b c?' }, '/person/a%2Fb%20c%3F'],
    ['numeric ids stay as they are', '/person/{studentId}', { studentId: 1001 }, '/person/1001'],
    ['an absent path value is left empty, never "undefined"', '/person/{studentId}', {}, '/person/'],
    ['the argument itself fills {}', '/n?detailId={}', 'x&y', '/n?detailId=x%26y'],
  ])('%s', (_name, template, arg, expected) => {
    expect(buildPath(template, arg)).toBe(expected)
  })

  it('gives the stand-in one route per operation, without the query', () => {
    expect(routePath('/students/weixin/person/{studentId}')).toBe('/students/weixin/person/:studentId')
    expect(routePath('/system/notice/appGetInfoById?detailId={}')).toBe('/system/notice/appGetInfoById')
    // The method is part of the key, so a GET and a POST could share a path without counting as a
    // clash.
    const routes = operations.map((o) => o.method + ' ' + routePath(o.path))
    // A Set drops repeats, so the sizes differ as soon as two operations would land on the same
    // method and route.
    expect(new Set(routes).size).toBe(routes.length)
  })
})
