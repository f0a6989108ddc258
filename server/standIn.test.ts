import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { request as httpRequest } from 'node:http'
import { buildPath, operationByName, operations, type OperationName } from '../src/apis/operations'
import { startTestServer } from '../src/testkit/standInServer'

/**
 * Both are set in beforeAll, so code that runs while the tests are being collected must not use
 * them. The app serves injected requests; the url is needed where a real connection matters.
 */
let app: FastifyInstance
let url: string

/**
 * Refusals come as code and msg, for example 500 with a text, often under HTTP 200. Paged notice
 * lists put total beside data, while queryStudentTrackingStats has its total inside data.
 */
interface Envelope {
  code: number | string
  msg?: string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any -- each test reads the fields of the answer it asked for
  total?: number
}

/** Calls an operation the way the app's catalogue sends it. */
async function api(name: OperationName, arg: unknown): Promise<Envelope> {
  const op = operationByName[name]
  // The whole argument goes to buildPath, and it may be a bare string such as '60201' for
  // appGetInfoById.
  const path = '/app-api' + buildPath(op.path, arg)
  if (op.method === 'GET') {
    // An operation sent by path gets an empty query. For the other GET operations the argument
    // goes into the query as well as to buildPath, so one value can appear twice, as in
    // /person/1001?studentId=1001.
    const query = op.sent === 'path' ? {} : (arg as Record<string, string>)
    const res = await app.inject({ method: 'GET', url: path, query })
    // The HTTP status is dropped here and a body that is not JSON throws. Tests that care about
    // either call app.inject themselves.
    return res.json()
  }
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: arg as object,
    headers: { 'content-type': 'application/json;charset=utf-8' },
  })
  return res.json()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each switch answers a shape of its own
async function control(path: string, body: unknown = {}): Promise<any> {
  // Without a client in the body, a control acts for the unnamed client, which is also the one api
  // speaks for.
  const res = await app.inject({ method: 'POST', url: '/__test/' + path, payload: body as object })
  return res.json()
}

/**
 * Uses the local calendar day. An ISO string would be in UTC and, at UTC+8, would still give
 * yesterday before 08:00. getMonth counts from 0, so March is 2 + 1, padded to 03.
 */
const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- lesson records, read field by field
async function todaysLessons(studentId = '1001'): Promise<any[]> {
  // Type 2 looks lessons up by student; the calendar row below uses type 1 with a teacher's id.
  // Equal begin and end dates limit the answer to one day.
  return (await api('findCourseManagementAppCalendar', { relationId: studentId, type: 2, beginDate: today(), endDate: today() })).data
}

// Starting once keeps the file quick, at the price of shared state that the reset below has to
// undo.
beforeAll(async () => {
  ;({ app, url } = await startTestServer())
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // Rows such as answerExam and studentSign change the world for good. Without this, a later test
  // would meet a submitted questionnaire or a lesson already signed.
  await control('reset')
})

describe('every operation answers from the seeded world', () => {
  const S = { studentId: '1001' }
  type Check = (e: Envelope) => void
  // An empty array fails too, so a list row also proves that the seeded world has records for that
  // argument.
  const list: Check = (e) => expect(Array.isArray(e.data) && e.data.length > 0).toBe(true)
  // For operations whose answer is just a message. A refusal has a msg as well, so this relies on
  // the code 200 check in the runner below.
  const done: Check = (e) => expect(e.msg).toBeTruthy()
  // A row is the operation, a builder for its argument and a check of the answer. The builder is a
  // function because it.each reads the table before the server has started; calling it inside the
  // test also lets it make preparatory requests against the freshly reset world.
  const rows: [OperationName, () => Promise<unknown> | unknown, Check][] = [
    [
      'addFeedback',
      () => ({
        studentId: '1001',
        feedbackType: 1,
        feedbackTypeStr: '建议',
        feedbackContent: '多一些口语课',
        contact: '',
        attachmentUrl: '[]',
      }),
      done,
    ],
    [
      'addServiceManage',
      () => ({
        studentId: '1001',
        name: '张伟',
        phone: '13800000001',
        serviceType: 4,
        serviceTypeStr: '其他',
        serviceContent: '想换一张床',
        serviceUserId: null,
        attachmentUrl: '[]',
      }),
      done,
    ],
    ['findAchievementManageList', () => ({ ...S, pageNum: 1, pageSize: 100 }), list],
    ['findFeedbackPage', () => ({ ...S, pageNum: 1, pageSize: 100 }), list],
    ['findServiceManagePage', () => ({ ...S, pageNum: 1, pageSize: 100 }), list],
    [
      'findStudentSkillExam',
      () => ({ ...S, pageNum: 1, pageSize: 100 }),
      (e) => expect(e.data.map((r: { examStatus: number }) => r.examStatus).sort()).toEqual([1, 2, 3, 4]),
    ],
    ['queryStudentTrackingCnt', () => ({ userId: '2002' }), (e) => expect(e.data.contractSigningCnt).toBeGreaterThan(0)],
    [
      'queryStudentTrackingPageList',
      () => ({ userId: '2002', studentName: '', pageNum: 1, pageSize: 10 }),
      (e) => expect(e.data).toHaveLength(10),
    ],
    [
      'queryStudentTrackingStats',
      () => ({ userId: '2002', studentName: '', pageNum: 1, pageSize: 10 }),
      (e) => expect(e.data.total).toBe(12),
    ],
    [
      'answerExam',
      async () => ({
        studentProcessId: '100104',
        studentAnswerDTOList: (await api('findStudentExamInfo', { studentProcessId: '100104' })).data.map((q: object) => ({
          ...q,
          answer: 'A',
        })),
      }),
      done,
    ],
    [
      'findStudentExamInfo',
      () => ({ studentProcessId: '100104' }),
      (e) => expect(JSON.parse(e.data[0].optionChoice)[0]).toEqual({ label: 'A', value: '是' }),
    ],
    ['appLogin', () => ({ phone: 'trainee', password: 'Demo1234' }), (e) => expect(e.data.data.studentId).toBe('1001')],
    [
      'appResetPassword',
      async () => {
        // A code has to be sent before one can be read back. The control then supplies it for the
        // same phone, and the row's own request spends it.
        await api('appResetPasswordSendCode', { phone: '13800000001' })
        return { phone: '13800000001', code: (await control('verification-code', { phone: '13800000001' })).code, newPassword: 'Fresh5678' }
      },
      done,
    ],
    ['appResetPasswordCheck', () => ({ phone: '13800000001', code: '000000' }), (e) => expect(e.data.codeCheck).toBe(0)],
    ['appResetPasswordSendCode', () => ({ phone: '13800000001' }), done],
    ['getInfo', () => S, (e) => expect(e.data).toMatchObject({ studentName: '张伟', nation: '汉族', familyType: 1 })],
    ['getCount', () => S, (e) => expect(e.data).toBeGreaterThan(0)],
    [
      'process',
      () => S,
      (e) => expect(new Set(e.data.map((p: { processType: number }) => p.processType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 8, 9])),
    ],

    [
      'findCourseManagementAppCalendar',
      () => ({ relationId: '2001', type: 1, beginDate: today().slice(0, 8) + '01', endDate: today().slice(0, 8) + '28' }),
      list,
    ],
    [
      'findCourseManagementListDetail',
      async () => ({ pkCourseId: (await todaysLessons())[0].pkCourseId }),
      (e) => expect(e.data.studentList.length).toBe(12),
    ],
    ['getStudentCourseStatsList', () => ({ userId: '2001', pageSize: 10, studentName: '' }), (e) => expect(e.data).toHaveLength(10)],
    [
      'getStudentCourseStatsSummary',
      () => ({ userId: '2001' }),
      (e) => expect(e.data).toMatchObject({ totalStudentCnt: 12, todayCourseCnt: 2 }),
    ],
    ['getTeacherTotalCourseHours', () => ({ teacherId: '2001' }), (e) => expect(e.data).toBeGreaterThan(0)],
    ['jumpToksx', () => S, (e) => expect(e.data.url).toContain('customurl')],
    [
      'studentLeveApply',
      async () => {
        // Takes a lesson of today with status 0 when there is one. Later in the day there may be
        // none, so the fallback searches from today up to 2999 and also skips lessons that already
        // have a leave status.
        const later =
          (await todaysLessons()).find((l) => l.courseStatus === 0) ??
          (
            await api('findCourseManagementAppCalendar', { relationId: '1001', type: 2, beginDate: today(), endDate: '2999-12-31' })
          ).data.find((l: { courseStatus: number; leveApproveStatus: unknown }) => l.courseStatus === 0 && l.leveApproveStatus === null)
        return { pkCourseId: later.pkCourseId, leveReason: null, pkCourseStudentId: later.pkCourseStudentId }
      },
      done,
    ],
    [
      'studentSign',
      async () => {
        // Relies on the seeded world having a lesson with status 1 today, whatever the hour; if
        // there were none, reading pkCourseId on the next line would throw.
        const now = (await todaysLessons()).find((l) => l.courseStatus === 1)
        return { pkCourseId: now.pkCourseId, studentLatitude: 36.65, studentLongitude: 117.12, pkCourseStudentId: now.pkCourseStudentId }
      },
      done,
    ],
    ['querySchool', () => ({ pkSchoolId: '301' }), (e) => expect(e.data.schoolPO.detailedDescription).toContain('<IMG')],
    [
      'querySchoolPageList',
      () => ({ pageSize: 100, pageNum: 1, status: 1, isVisibleInWx: 1 }),
      (e) => expect(e.data.map((s: { pkSchoolId: string }) => s.pkSchoolId)).toEqual(['301', '302', '303', '304']),
    ],
    [
      'getFileEntry',
      () => S,
      (e) => expect(e.data.map((f: { fileType: unknown }) => String(f.fileType))).toEqual(['0', '13', '13', '15', '16', '35']),
    ],
    ['getAbroadOrder', () => S, (e) => expect(e.data).toMatchObject({ goAbroadStatus: 1, inAbroadStatus: 0 })],
    ['ksxTeacherLogin', () => ({ userId: '2001' }), (e) => expect(e.data.url).toMatch(/^http:.*redirect=/)],
    ['loginKSX', () => S, (e) => expect(e.data.url).toMatch(/redirect=$/)],

    ['display', () => ({ type: 1 }), (e) => expect(JSON.parse(e.data[0].tabDisplayContent).coverImageUrl[0].path).toMatch(/\.png$/)],
    ['getEmployHire', () => ({ pkEmployeeId: '1001' }), (e) => expect(e.data[0].hireStatus).toBe(1)],
    [
      'getEmployPost',
      () => ({ pkEmployeeId: '1001' }),
      (e) => expect(e.data.map((p: { interviewStatus: number }) => p.interviewStatus)).toEqual([3, 2, 1]),
    ],

    ['checkContactTodo', () => ({ studentId: '1004' }), (e) => expect(e.data.lackInformation).toBe(1)],
    [
      'findIsAuthentication',
      () => ({ studentId: '1001', pkContractId: '701001', type: 0, redictUrl: 'qnrvSign' }),
      (e) => expect(e.data.agreementUr1).toContain('redirect=qnrvSign'),
    ],
    [
      'getContractStatus',
      () => ({ studentId: '1001', pkContractId: '701001', type: 0 }),
      (e) => expect(e.data).toEqual({ havePreview: 0, haveSignature: 0, haveSignatureRepresentative: 0 }),
    ],
    ['getFirstSigningDateDay', () => S, (e) => expect(e.data.dayNo).toBe(129)],
    [
      'personalVerification',
      async () => {
        // The order matters: this answer supplies the signer's details and the verifyId, the code
        // then goes to that same mobile, and the control reads it back for that number.
        const info = (await api('findIsAuthentication', { studentId: '1001', pkContractId: '701001', type: 0, redictUrl: 'qnrvSign' })).data
        await api('sendVerificationCode', { studentId: '1001', pkContractId: '701001', type: 0, mobile: info.mobilePhone })
        const { code } = await control('verification-code', { phone: info.mobilePhone })
        return {
          employeeName: info.employeeName,
          employeeCard: info.employeeCard,
          mobilePhone: info.mobilePhone,
          code,
          verifyId: new URL(info.agreementUr1, 'http://x').searchParams.get('verifyId'),
        }
      },
      done,
    ],
    ['previewContract', () => ({ studentId: '1001', pkContractId: '701001', type: 1 }), done],
    [
      'queryContractPackageByContractId',
      () => ({ pkContractId: '701001' }),
      (e) => expect(e.data.contractPackageTemplate.contractPackageTemplate.introduction).toContain('<IMG'),
    ],
    ['sendVerificationCode', () => ({ studentId: '1001', pkContractId: '701001', type: 0, mobile: '13800000001' }), done],
    [
      'signContract',
      async () => {
        // a signature needs a verified signer
        expect((await api('signContract', { studentId: '1001', pkContractId: '701001', sign: '/u/s.png' })).msg).toBe(
          '学员尚未完成身份认证',
        )
        // The row's own request is for a second student who has not been verified either, so its
        // check expects 500. That is why the runner exempts signContract from the code 200 rule.
        return { studentId: '1002', pkContractId: '701002', sign: '/u/s.png' }
      },
      (e) => expect(e).toMatchObject({ code: 500, msg: '学员尚未完成身份认证' }),
    ],

    ['appNoticeList', () => ({ studentId: '1001', pageSize: 10 }), (e) => expect([e.data.length, e.total]).toEqual([10, 12])],
    ['appGetInfoById', () => '60201', (e) => expect(e.data.fileList).toHaveLength(2)],
    [
      'getNoticeByUserId',
      () => ({ userId: '2001', pageSize: 10, queryType: 3, noticeTitle: '' }),
      (e) => expect(e.data.map((n: { category: string }) => n.category)).toEqual(['5', '5']),
    ],
    ['getNum', () => ({ userId: '2001' }), (e) => expect(e.data).toEqual({ totalCount: 12, unreadCount: 8, todayCount: 2 })],
    ['updateNoticeDetailStatus', () => ({ detailId: '60101', isRead: 0 }), done],
    ['workInstruction', () => ({ userId: '2001', pageSize: 20 }), (e) => expect([e.data.length, e.total]).toEqual([12, 12])],

    [
      'startProcessApply',
      () => ({ processKey: 'studentLeve', businessKey: '500101', variables: {} }),
      (e) => expect(e).toMatchObject({ msg: '提交成功', data: { taskId: expect.any(String) } }),
    ],
    [
      'completeTask',
      async () => ({
        taskId: (await api('startProcessApply', { processKey: 'studentLeve', businessKey: '1', variables: {} })).data.taskId,
        variables: {},
      }),
      done,
    ],

    [
      'appStudentPayAmountByWx',
      () => ({ openId: 'oQnrv1001demo', amount: 29, pkStudentReceiveId: '8010011', desc: '首付款' }),
      (e) => expect(e.data).toMatchObject({ partnerId: expect.any(String), prepayId: expect.any(String), packageVal: 'Sign=WXPay' }),
    ],
  ]

  it('answers a path that no operation has in the envelope', async () => {
    // The HTTP status and the envelope code must agree here, unlike the refusals of known
    // operations, which the tests read from the envelope.
    const res = await app.inject({ method: 'POST', url: '/app-api/students/nowhere', payload: {} })
    expect([res.statusCode, res.json()]).toEqual([404, { code: 404, msg: '访问资源不存在' }])
  })

  it('takes a JSON body of what an operation needs, not megabytes', async () => {
    // One attachment entry is 97 characters, or about 102 with its comma and the quotes escaped a
    // second time. 1500 of them make a body of roughly 153,000 bytes, a generous but legitimate
    // request.
    const feedback = {
      studentId: '1001',
      feedbackType: 1,
      feedbackContent: 'x',
      attachmentUrl: JSON.stringify(Array(1500).fill({ filePath: 'https://files.example/' + 'a'.repeat(60) })),
    }
    // Only the size refusal is ruled out, so a refusal for another reason would still pass. The
    // next line sends 300 * 1024 = 307,200 characters, which puts the limit somewhere between the
    // two sizes.
    expect((await api('addFeedback', feedback)).code).not.toBe(413)
    expect(await api('addFeedback', { ...feedback, attachmentUrl: 'x'.repeat(300 * 1024) })).toEqual({ code: 413, msg: '请求内容过大' })
  })

  it.each(['/cloud/volcano-translate', '/stand-in/pay/notify', '/__test/verification-code', '/app-api/students/weixin/appLogin'])(
    'answers a body it cannot read at %s in its own words',
    async (url) => {
      // The first payload is cut off, so JSON parsing fails. The second is valid JSON, but turning
      // {"toString":1} into a string throws a TypeError, because toString is not callable and the
      // inherited valueOf returns the object itself.
      for (const payload of ['{"phone":', '{"phone":{"toString":1},"text":{"toString":1}}']) {
        const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload })
        // These are fragments of the JavaScript engine's and Fastify's own error texts; finding
        // one would mean a raw error reached the caller.
        expect(res.body).not.toMatch(/Cannot convert|Unexpected|not valid JSON|FST_|statusCode/)
        // The four routes may choose different codes, so the test asks only that bad input is not
        // reported as a server failure.
        expect(res.statusCode).toBeLessThan(500)
      }
    },
  )

  it('covers the whole table', () => {
    // Sorting removes the order but keeps duplicates, so a missing row, a repeated row and a row
    // for a removed operation fail alike. A new operation in the catalogue needs a row here.
    expect(rows.map((r) => r[0]).sort()).toEqual(operations.map((o) => o.name).sort())
  })

  it.each(rows)('%s', async (name, arg, check) => {
    // The builder finishes before the operation is sent, so its preparatory requests have already
    // taken effect.
    const answer = await api(name, await arg())
    if (name !== 'signContract') expect(answer.code).toBe(200)
    check(answer)
  })

  // GET operations send their values as query text, which cannot hold an object, so the malformed
  // values are tried on POST bodies.
  const posted = rows.filter(([name]) => operationByName[name].method === 'POST')
  it.each(posted)('%s answers a body of values that turn into no text with our own 400', async (name, arg) => {
    // The builder runs in full, with its requests, to get a valid argument whose keys are then
    // reused with bad values.
    const sample = (await arg()) as Record<string, unknown>
    // values the address carries stay as they are: the address holds text only
    const inPath = (k: string) => operationByName[name].path.includes(`{${k}}`)
    // The first value throws when it is made into a string. The second hides an object with an
    // uncallable valueOf inside an array, so a check of the outer value alone would not find it.
    for (const odd of [{ toString: 1 }, [{ valueOf: {} }]]) {
      // Keys that appear in braces in the operation's path keep their value; the other keys all
      // turn odd at once. The exact 400 answer shows that the request was refused for its form
      // before a business rule replied.
      const answer = await api(name, Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, inPath(k) ? v : odd])))
      expect(answer).toEqual({ code: 400, msg: '请求参数格式错误' })
    }
  })
})

describe('log-in', () => {
  // The columns are the login, the expected type, the language and the role names. Trainees and
  // the guardian expect undefined, meaning that the answer has no roles field, not an empty list.
  it.each([
    ['trainee', 0, 'zh', undefined],
    ['13800000001', 0, 'zh', undefined],
    ['guardian', 1, 'zh', undefined],
    ['trainee.en', 0, 'en', undefined],
    ['trainee.my', 0, 'my', undefined],
    ['trainee.th', 0, 'th', undefined],
    ['teacher', 2, 'zh', ['日语老师']],
    ['tutor', 2, 'zh', ['就业辅导员']],
    ['both', 2, 'zh', ['就业辅导员', '专业课老师']],
    ['staff', 2, 'zh', ['财务专员']],
  ])('%s logs in with the demo password', async (login, type, language, roles) => {
    const { code, data } = await api('appLogin', { phone: login, password: 'Demo1234' })
    expect(code).toBe(200)
    // Type and language are present twice, beside the inner data object and within it, and both
    // copies must agree.
    expect(data).toMatchObject({ type, language, data: { type, language } })
    expect(data.roles?.map((r: { roleName: string }) => r.roleName)).toEqual(roles)
    // These keys must exist for each kind of account. A null value passes, but a key left out of
    // the JSON fails.
    for (const field of [
      'studentId',
      'userId',
      'userName',
      'studentName',
      'name',
      'phonenumber',
      'phone',
      'mobile',
      'channelType',
      'weixinOpenid',
      'parentName',
      'parentPhone',
      'identityCard',
      'parentIdentityCard',
    ]) {
      expect(data.data).toHaveProperty(field)
    }
  })

  it('gives the channel-type-1 trainee its own name field', async () => {
    // For this account name and studentName hold different texts, so a mix-up of the two fields
    // would show.
    const { data } = await api('appLogin', { phone: 'trainee.channel', password: 'Demo1234' })
    expect(data.data).toMatchObject({ channelType: 1, name: '刘洋', studentName: '刘同学' })
  })

  // A wrong password and an unknown login get the same message, so the answer does not tell
  // whether the account exists. Empty input has a message of its own.
  it.each([
    [{ phone: 'trainee', password: 'wrong' }, '用户名或密码错误'],
    [{ phone: 'nobody', password: 'Demo1234' }, '用户名或密码错误'],
    [{ phone: '', password: '' }, '请输入账号和密码'],
  ])('refuses %j with a msg', async (arg, msg) => {
    expect(await api('appLogin', arg)).toEqual({ code: 500, msg })
  })
})

describe('writes show on the next read', () => {
  it('signs in to the running lesson once, inside its window only', async () => {
    const lessons = await todaysLessons()
    const now = lessons.find((l) => l.courseStatus === 1)
    // Checks the starting point first: if the lesson were already signed, the success expected
    // below would mean nothing.
    expect(now).toMatchObject({ ifStudentSign: 0, courseType: 2 })
    const arg = { pkCourseId: now.pkCourseId, pkCourseStudentId: now.pkCourseStudentId }
    expect((await api('studentSign', arg)).code).toBe(200)
    // Reads the calendar again, since the answer to the sign-in alone would not prove that it was
    // stored.
    expect((await todaysLessons()).find((l) => l.pkCourseId === now.pkCourseId).ifStudentSign).toBe(1)
    expect(await api('studentSign', arg)).toEqual({ code: 500, msg: '您已签到，请勿重复签到' })
    // The ids of this lesson are just as valid, so the refusal comes from the lesson not being the
    // running one. The test needs a second lesson today.
    const other = lessons.find((l) => l.pkCourseId !== now.pkCourseId)
    expect((await api('studentSign', { pkCourseId: other.pkCourseId, pkCourseStudentId: other.pkCourseStudentId })).code).toBe(500)
  })

  it('puts a leave request under approval when its process starts, and refuses a second one then', async () => {
    // The far end date leaves lessons to choose from even when today's have passed.
    const rows = (await api('findCourseManagementAppCalendar', { relationId: '1001', type: 2, beginDate: today(), endDate: '2999-12-31' }))
      .data
    // A lesson that already has a leave status would be refused from the start, so one with null
    // is needed.
    const open = rows.find(
      (l: { courseStatus: number; leveApproveStatus: unknown }) => l.courseStatus === 0 && l.leveApproveStatus === null,
    )
    const arg = { pkCourseId: open.pkCourseId, leveReason: '发烧', pkCourseStudentId: open.pkCourseStudentId }
    // Looks the status up afresh at each call. The detail answer has studentId as a number, so the
    // strict comparison uses 1001 and not the '1001' that requests send.
    const approval = async () =>
      (await api('findCourseManagementListDetail', { pkCourseId: open.pkCourseId })).data.studentList.find(
        (s: { studentId: number }) => s.studentId === 1001,
      ).leveApproveStatus
    expect((await api('studentLeveApply', arg)).code).toBe(200)
    // without a started process the leave is not under approval and may be asked again
    expect(await approval()).toBeNull()
    expect((await api('studentLeveApply', arg)).code).toBe(200)
    // The businessKey is the lesson-student record's id, and it ties the process to this leave.
    // With another key the status read below would stay null.
    expect((await api('startProcessApply', { processKey: 'studentLeve', businessKey: open.pkCourseStudentId, variables: {} })).msg).toBe(
      '提交成功',
    )
    // 0 means under approval, while null means no leave is pending, so a plain truthiness test
    // would confuse the two.
    expect(await approval()).toBe(0)
    expect((await api('studentLeveApply', arg)).msg).toBe('请假审批中，请勿重复提交')
  })

  it('lists new feedback and service requests first, and checks what they carry', async () => {
    await api('addFeedback', {
      studentId: '1001',
      feedbackType: 2,
      feedbackTypeStr: '投诉',
      feedbackContent: '空调太冷',
      contact: 'x',
      attachmentUrl: '[]',
    })
    // Index 0 proves the order: the new entry stands before the seeded ones. Its answer is null
    // until someone replies.
    expect((await api('findFeedbackPage', { studentId: '1001', pageNum: 1, pageSize: 100 })).data[0]).toMatchObject({
      feedbackContent: '空调太冷',
      feedbackAnswer: null,
      attachmentUrl: '[]',
    })
    // A text of 301 characters is refused.
    expect(
      (await api('addFeedback', { studentId: '1001', feedbackType: 2, feedbackContent: 'x'.repeat(301), attachmentUrl: '[]' })).code,
    ).toBe(500)
    // The request differs from the accepted one below just in its empty phone, so the message can
    // be pinned on that field.
    expect(
      (await api('addServiceManage', { studentId: '1001', serviceType: 1, serviceContent: '报修', phone: '', attachmentUrl: '[]' })).msg,
    ).toBe('请输入联系方式')
    await api('addServiceManage', { studentId: '1001', serviceType: 1, serviceContent: '报修', phone: '13800000001', attachmentUrl: '[]' })
    // An unanswered service request has an empty string where unanswered feedback has null, so
    // readers of the two lists must handle both forms.
    expect((await api('findServiceManagePage', { studentId: '1001', pageNum: 1, pageSize: 100 })).data[0]).toMatchObject({
      serviceContent: '报修',
      serviceAnswer: '',
    })
  })

  it('takes a complete questionnaire once and closes its process item', async () => {
    const questions = (await api('findStudentExamInfo', { studentProcessId: '100104' })).data
    // The first two questions get an answer and the rest an empty string, so the list has its full
    // length but is not complete.
    const half = questions.map((q: object, i: number) => ({ ...q, answer: i < 2 ? 'A' : '' }))
    expect((await api('answerExam', { studentProcessId: '100104', studentAnswerDTOList: half })).msg).toBe('请完成所有题目作答')
    // Taken after the refused attempt, so the drop by one further down belongs to the complete
    // submission alone.
    const before = (await api('getCount', { studentId: '1001' })).data
    await api('answerExam', { studentProcessId: '100104', studentAnswerDTOList: questions.map((q: object) => ({ ...q, answer: 'B' })) })
    expect((await api('getCount', { studentId: '1001' })).data).toBe(before - 1)
    // An empty list would also be incomplete, yet the reply is about the repeat: the submitted
    // state is checked before the answers are.
    expect((await api('answerExam', { studentProcessId: '100104', studentAnswerDTOList: [] })).msg).toBe('问卷已提交，请勿重复提交')
  })

  it('signs a contract after reading and verification by both signers', async () => {
    // Types 0 and 1 are the two signers of one contract, and each of them is previewed and
    // verified separately.
    const params = (type: number) => ({ studentId: '1001', pkContractId: '701001', type })
    for (const type of [0, 1]) {
      await api('previewContract', params(type))
      const info = (await api('findIsAuthentication', { ...params(type), redictUrl: 'qnrvSign' })).data
      // On the second pass this also shows that the first signer's verification does not count for
      // the other.
      expect(info.isAuthentication).toBe(0)
      await api('sendVerificationCode', { ...params(type), mobile: info.mobilePhone })
      const { code } = await control('verification-code', { phone: info.mobilePhone })
      const verifyId = new URL(info.agreementUr1, 'http://x').searchParams.get('verifyId')
      const who = { employeeName: info.employeeName, employeeCard: info.employeeCard, mobilePhone: info.mobilePhone, verifyId }
      // The wrong code is picked so that it cannot equal the real one: if that happens to be
      // 000000, 111111 is sent. The failed attempt must leave the real code usable, as the next
      // line relies on it.
      expect((await api('personalVerification', { ...who, code: code === '000000' ? '111111' : '000000' })).code).toBe(500)
      expect((await api('personalVerification', { ...who, code })).code).toBe(200)
      expect((await api('findIsAuthentication', { ...params(type), redictUrl: 'qnrvSign' })).data.isAuthentication).toBe(1)
    }
    expect((await api('signContract', { studentId: '1001', pkContractId: '701001', sign: '/files/s.png' })).code).toBe(200)
    // After the first signature the second is still 0, so a contract can be half signed.
    expect((await api('getContractStatus', params(0))).data).toEqual({ havePreview: 1, haveSignature: 1, haveSignatureRepresentative: 0 })
    // The second signature travels in a field of its own. This answer is not examined here; the
    // process item read next proves that it was stored.
    await api('signContract', { studentId: '1001', pkContractId: '701001', signRepresentative: '/files/p.png' })
    const item = (await api('process', { studentId: '1001' })).data.find((p: { pkContractId?: string }) => p.pkContractId === '701001')
    expect(item).toMatchObject({ contractStatus: 2, processStatus: 2, haveSignature: 1, haveSignatureRepresentative: 1 })
  })

  it("pays a fee only for the amount due in fen, and settles it when the provider reports back with the order's signature", async () => {
    const order = { openId: 'oQnrv1001demo', pkStudentReceiveId: '8010011', desc: '首付款' }
    // The fee due is 29 in fen. 0.29 is the same sum written in yuan, and 30 is one fen too many;
    // both are refused, as are zero and the negative amount.
    for (const amount of [0.29, 0, -29, 30])
      expect((await api('appStudentPayAmountByWx', { ...order, amount })).msg).toBe('支付金额与应缴金额不一致')
    const { data } = await api('appStudentPayAmountByWx', { ...order, amount: 29 })
    // Repeats the signed fields of the order exactly as they were issued, with the result added.
    const notice = {
      prepayId: data.prepayId,
      partnerId: data.partnerId,
      nonceStr: data.nonceStr,
      timestamp: data.timestamp,
      sign: data.sign,
      result: 'success',
    }
    const notify = (payload: object) => app.inject({ method: 'POST', url: '/stand-in/pay/notify', payload })
    // a notice without the order's own signature settles nothing
    for (const forged of [
      { prepayId: data.prepayId, result: 'success' },
      { ...notice, sign: 'A'.repeat(64) },
      { ...notice, timestamp: '1' },
      { ...notice, sign: { toString: 1 } },
    ]) {
      // The four variants lack a signature, carry a wrong one, change the timestamp under the
      // genuine one, or send a sign that is not text. The third shows that the signature covers
      // the timestamp too.
      expect((await notify(forged)).statusCode).not.toBe(200)
    }
    // Checked before the genuine notice is sent; afterwards a payment settled by a forged one
    // could no longer be told apart.
    expect(
      (await api('process', { studentId: '1001' })).data.find((p: { pkStudentReceiveId?: string }) => p.pkStudentReceiveId === '8010011')
        .receiveStatus,
    ).toBe(0)
    const res = await notify(notice)
    expect(res.json().code).toBe(200)
    const item = (await api('process', { studentId: '1001' })).data.find(
      (p: { pkStudentReceiveId?: string }) => p.pkStudentReceiveId === '8010011',
    )
    expect(item).toMatchObject({ receiveStatus: 1, processStatus: 2 })
    // The amount is right this time, so the refusal comes from the fee being settled already.
    expect((await api('appStudentPayAmountByWx', { ...order, amount: 29 })).code).toBe(500)
  })

  it('resets a password with the code of that phone, and the reset control restores the demo one', async () => {
    const phone = '13800000001'
    // Eleven digits are not enough: a number that begins with 128 is refused.
    expect((await api('appResetPasswordSendCode', { phone: '12800000001' })).msg).toBe('手机号格式不正确')
    await api('appResetPasswordSendCode', { phone })
    const { code } = await control('verification-code', { phone })
    expect(code).toMatch(/^\d{6}$/)
    // Checking does not use the code up, since the reset further down still accepts it.
    expect((await api('appResetPasswordCheck', { phone, code })).data.codeCheck).toBe(1)
    // The same code fails for another phone, so a code belongs to the number it was sent to.
    expect((await api('appResetPasswordCheck', { phone: '13800000003', code })).data.codeCheck).toBe(0)
    // An empty password is refused without spending the code, which succeeds on the next line.
    expect((await api('appResetPassword', { phone, code, newPassword: '' })).code).toBe(500)
    expect((await api('appResetPassword', { phone, code, newPassword: 'Fresh5678' })).code).toBe(200)
    // A successful reset uses the code up, so a second reset needs a new one.
    expect((await api('appResetPassword', { phone, code, newPassword: 'Again5678' })).msg).toBe('验证码错误或已过期')
    // The login trainee and the phone used above are one account, so the old password must fail
    // here as well.
    expect((await api('appLogin', { phone: 'trainee', password: 'Demo1234' })).code).toBe(500)
    expect((await api('appLogin', { phone: 'trainee', password: 'Fresh5678' })).code).toBe(200)
    await control('reset')
    expect((await api('appLogin', { phone: 'trainee', password: 'Demo1234' })).code).toBe(200)
  })

  it('marks a staff notice read, which the counters follow', async () => {
    const before = (await api('getNum', { userId: '2001' })).data.unreadCount
    // Query type 2 is taken to list unread notices. If its first entry were already read, the
    // count below would not move.
    const unread = (await api('getNoticeByUserId', { userId: '2001', pageSize: 10, queryType: '2', noticeTitle: '' })).data[0]
    // The value that marks the notice read is 0, and the unread count then falls by one, from the
    // seeded 8 to 7.
    await api('updateNoticeDetailStatus', { detailId: unread.detailId, isRead: 0 })
    expect((await api('getNum', { userId: '2001' })).data.unreadCount).toBe(before - 1)
  })
})

describe('fault switches', () => {
  // Injected directly because api would hide the HTTP status and throw on the HTML and cut-off
  // bodies planted below.
  const getInfo = () => app.inject({ method: 'GET', url: '/app-api/students/weixin/person/1001?studentId=1001' })

  // The columns are the fault, the HTTP status, and the text that the content type and the body
  // must contain. A fault with a code stays at HTTP 200 and changes the envelope, while status and
  // html change the HTTP answer itself.
  it.each([
    [{ op: 'getInfo', code: 401, msg: 'token expired' }, 200, 'application/json', '{"code":401,"msg":"token expired"}'],
    [{ op: '*', code: 500 }, 200, 'application/json', '{"code":500}'],
    [{ op: 'getInfo', html: true }, 502, 'text/html', '502 Bad Gateway'],
    [{ op: 'getInfo', status: 500 }, 500, '', ''],
    [{ op: 'getInfo', malformed: true }, 200, 'application/json', '{"code":200,"msg":"操作成功","data":[{"id":'],
  ])('%j answers once, then the operation is itself again', async (fault, status, type, body) => {
    await control('fault', fault)
    const first = await getInfo()
    expect(first.statusCode).toBe(status)
    expect(first.headers['content-type'] ?? '').toContain(type)
    expect(first.body).toContain(body)
    // The second call must give the normal answer, which shows that a fault without always is used
    // up by one request.
    expect((await getInfo()).json().code).toBe(200)
  })

  it('keeps an "always" fault until the faults are cleared, and leaves other operations alone', async () => {
    await control('fault', { op: 'getInfo', always: true, code: 403 })
    expect((await getInfo()).json().code).toBe(403)
    expect((await getInfo()).json().code).toBe(403)
    // A fault planted for getInfo must not reach getCount, even while it is still in force.
    expect((await api('getCount', { studentId: '1001' })).code).toBe(200)
    await control('faults/clear')
    expect((await getInfo()).json().code).toBe(200)
  })

  // An injected request has no socket that could be dropped, so this one goes to the listening
  // port. The promise resolves on errors too, which lets a test compare a broken connection like
  // an ordinary result.
  function overHttp(path: string): Promise<{ status: number; ms: number } | { error: string; ms: number }> {
    const t0 = Date.now()
    return new Promise((resolve) => {
      const req = httpRequest(url + path, (res) => {
        // The body has to be consumed: without resume the end event would not come and the promise
        // would stay pending.
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - t0 }))
      })
      req.on('error', (e) => resolve({ error: e.message, ms: Date.now() - t0 }))
      req.end()
    })
  }

  it('delays an answer and drops a connection', async () => {
    await control('fault', { op: 'getInfo', delayMs: 300 })
    const slow = await overHttp('/app-api/students/weixin/person/1001?studentId=1001')
    expect(slow).toMatchObject({ status: 200 })
    // The 10 ms of slack allow for rounding between the server's timer and the clock read here.
    expect(slow.ms).toBeGreaterThanOrEqual(290)
    await control('fault', { op: 'getInfo', drop: true })
    // Node words a closed connection in one of two ways, depending on how and when the socket
    // ends.
    expect(await overHttp('/app-api/students/weixin/person/1001?studentId=1001')).toMatchObject({
      error: expect.stringMatching(/socket hang up|ECONNRESET/),
    })
  })

  it('keeps the worlds, faults and call logs of named test clients apart', async () => {
    // The header names the client for operations, while the controls take the name in their body.
    // The api helper sends no such header and therefore stands for a third, unnamed client.
    const as = (client: string) => ({ 'x-test-client': client })
    const login = (client: string, password: string) =>
      app
        .inject({ method: 'POST', url: '/app-api/students/weixin/appLogin', headers: as(client), payload: { phone: 'trainee', password } })
        .then((r) => r.json().code)
    await app.inject({
      method: 'POST',
      url: '/app-api/students/weixin/appResetPasswordSendCode',
      headers: as('a'),
      payload: { phone: '13800000001' },
    })
    const { code } = await control('verification-code', { client: 'a', phone: '13800000001' })
    // The unnamed client asked for no code, so null shows that client a's code did not leak into
    // its world.
    expect((await control('verification-code', { phone: '13800000001' })).code).toBeNull()
    await app.inject({
      method: 'POST',
      url: '/app-api/students/weixin/appResetPassword',
      headers: as('a'),
      payload: { phone: '13800000001', code, newPassword: 'OnlyA123' },
    })
    // The new password works for a, while b and the unnamed client still log in with the demo one.
    expect([
      await login('a', 'OnlyA123'),
      await login('b', 'Demo1234'),
      (await api('appLogin', { phone: 'trainee', password: 'Demo1234' })).code,
    ]).toEqual([200, 200, 200])
    await control('fault', { client: 'b', op: 'appLogin', code: 401 })
    expect([await login('a', 'OnlyA123'), await login('b', 'Demo1234')]).toEqual([200, 401])
    // Client b logged in twice, once normally and once into the fault, so a call answered by a
    // fault is logged as well. The logins of a are not counted.
    expect((await control('calls', { client: 'b', op: 'appLogin' })).calls).toHaveLength(2)
    // Resetting a by name brings its demo password back, as the last login shows.
    await control('reset', { client: 'a' })
    expect(await login('a', 'Demo1234')).toBe(200)
  })

  it('logs what each operation was sent', async () => {
    await api('appNoticeList', { studentId: '1001' })
    const { calls } = await control('calls', { op: 'appNoticeList' })
    // Exactly one entry is expected although the table above calls this operation too, so the
    // reset before each test must also empty the call log.
    expect(calls.map((c: { body: unknown }) => c.body)).toEqual([{ studentId: '1001' }])
  })
})
