// Trainees, accounts and student records.
import type { FastifyInstance } from 'fastify'
import type { FeedbackRecord, LoginResult, ServiceRequest, SurveyQuestion, TrackingPackage } from '../../src/apis/types'
import { defineFamily, fail, ok, page, text, type Rec } from '../api'
import {
  checkCode,
  clearLoginMisses,
  countLoginMiss,
  LOGIN_LOCKED,
  loginLocked,
  nowText,
  passwordMatches,
  recordsOf,
  sameId,
  sendCode,
  setPassword,
  TOO_MANY_MISSES,
  traineeById,
  world,
  type AccountState,
} from '../world'

const PHONE = /^1[3-9]\d{9}$/

/**
 * The user is cloned before the name is filled in, so the account itself is not changed. The
 * trainee's profile supplies the name where there is one, and roles is left out for accounts that
 * have none.
 */
function loginResult(account: AccountState): LoginResult {
  const user = structuredClone(account.user)
  const trainee = traineeById(user.studentId)
  if (trainee) user.studentName = trainee.profile.studentName
  const result: LoginResult = { type: account.type, language: account.language, data: user }
  if (account.roles) result.roles = structuredClone(account.roles)
  return result
}

/**
 * Trimming and lower-casing match what appLogin does for its miss counter, so " Anna" and "anna"
 * reach one account and share one count.
 */
function findAccount(login: string): AccountState | undefined {
  const name = login.trim().toLowerCase()
  return world().accounts.find((a) => a.logins.some((l) => l.toLowerCase() === name))
}

/**
 * A missing or empty value passes, since attachments are optional. Otherwise the text must parse
 * to an array: "[]" passes, while "{}" parses but is refused.
 */
function isJsonList(s: unknown): boolean {
  if (s === undefined || s === null || s === '') return true
  if (typeof s !== 'string') return false
  try {
    return Array.isArray(JSON.parse(s))
  } catch {
    return false
  }
}

/**
 * Sorts a copy, leaving the stored list alone. Rows with equal times keep their stored order, and
 * since new rows are put at the front, the newer one still comes first.
 */
const byNewest = <T extends { createTime?: string }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))

/**
 * Gives one row per package, so a trainee with three packages appears three times and one with
 * none does not appear. Ids without a trainee are skipped, and an empty filter matches every name.
 */
function trackingRows(studentIds: string[], nameFilter: string): TrackingPackage[] {
  const w = world()
  const rows: TrackingPackage[] = []
  for (const id of studentIds) {
    const t = traineeById(id)
    if (!t || (nameFilter && !t.profile.studentName.includes(nameFilter))) continue
    const hasFeedback = (w.records[t.studentId]?.feedback.length ?? 0) > 0
    for (const p of w.tracking[t.studentId] ?? []) {
      rows.push({
        studentId: t.studentId,
        studentName: t.profile.studentName,
        hasFeedback,
        packageName: p.packageName,
        studentTrackings: structuredClone(p.studentTrackings),
      })
    }
  }
  return rows
}

/**
 * A tutor without an entry gets an empty list, so the counts come out as 0 and the lists empty
 * rather than as a failure.
 */
function tutorScope(arg: Rec): { ids: string[]; filter: string } {
  const ids = world().tutorTrainees[text(arg.userId)] ?? []
  return { ids, filter: text(arg.studentName).trim() }
}

export default async function students(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'students', {
    appLogin: async ({ body }) => {
      const login = text(body.phone)
      const password = text(body.password)
      if (!login || !password) return fail('请输入账号和密码')
      const name = login.trim().toLowerCase()
      // known and unknown names lock alike, so the lock tells nobody which accounts exist
      if (loginLocked(name)) return fail(LOGIN_LOCKED)
      const account = findAccount(login)
      // The password check runs for an unknown login too, and both cases share one branch and one
      // message. The test of account also narrows its type for the lines after.
      if (!(await passwordMatches(account, password)) || !account) {
        // The miss is counted before the lock is asked again, so the very attempt that reaches the
        // limit is already answered with the lock message.
        countLoginMiss(name)
        return fail(loginLocked(name) ? LOGIN_LOCKED : '用户名或密码错误')
      }
      clearLoginMisses(name)
      return ok(loginResult(account), '登录成功')
    },

    appResetPasswordSendCode: ({ body }) => {
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      // the same answer for a phone without an account, which is sent nothing
      const refused = sendCode(
        'reset',
        phone,
        world().accounts.some((a) => a.phone === phone),
      )
      return refused ? fail(refused) : ok(null, '验证码已发送')
    },

    appResetPasswordCheck: ({ body }) => {
      // A wrong code is still a successful reply, with codeCheck 0; only too many misses fail.
      // Nothing is unlocked by this step: appResetPassword checks the code again for itself.
      const check = checkCode('reset', text(body.phone), text(body.code))
      return check === 'blocked' ? fail(TOO_MANY_MISSES) : ok({ codeCheck: check === 'right' ? 1 : 0 })
    },

    appResetPassword: async ({ body }) => {
      const phone = text(body.phone)
      const newPassword = text(body.newPassword)
      const check = checkCode('reset', phone, text(body.code))
      if (check !== 'right') return fail(check === 'blocked' ? TOO_MANY_MISSES : '验证码错误或已过期')
      // Comes after the code check but before anything is changed, so a password of the wrong
      // length leaves the accounts and the stored code as they were. Lengths 6 and 20 both pass.
      if (newPassword.length < 6 || newPassword.length > 20) return fail('新密码长度应为6-20位')
      const w = world()
      // Every account with this phone gets the new password. Login misses are cleared under each
      // of its lower-cased logins, the form appLogin counts them in, so a locked-out owner can log
      // in at once.
      for (const a of w.accounts) {
        if (a.phone !== phone) continue
        await setPassword(a, newPassword)
        for (const l of a.logins) clearLoginMisses(l.toLowerCase())
      }
      // Removed only after all accounts are updated, so the code cannot reset the password a
      // second time.
      w.resetCodes.delete(phone)
      return ok(null, '密码修改成功')
    },

    getInfo: ({ arg }) => {
      const t = traineeById(arg.studentId)
      return t ? ok(structuredClone(t.profile), '查询成功') : fail('学员信息不存在')
    },

    getCount: ({ arg }) => {
      const r = recordsOf(arg.studentId)
      return r ? ok(r.processes.filter((p) => sameId(p.processStatus, 1)).length, '查询成功') : fail('学员信息不存在')
    },

    process: ({ arg }) => {
      const r = recordsOf(arg.studentId)
      return r ? ok(structuredClone(r.processes), '查询成功') : fail('学员信息不存在')
    },

    // Unlike getInfo, an unknown trainee gets an empty page here, not a failure.
    findAchievementManageList: ({ arg }) => ok(page(structuredClone(recordsOf(arg.studentId)?.exams ?? []), arg), '查询成功'),

    findStudentSkillExam: ({ arg }) => ok(page(structuredClone(recordsOf(arg.studentId)?.skillExams ?? []), arg), '查询成功'),

    addFeedback: ({ body }) => {
      const r = recordsOf(body.studentId)
      if (!r) return fail('学员信息不存在')
      const type = Number(body.feedbackType)
      const content = text(body.feedbackContent).trim()
      // Number turns a missing type into NaN, which is not in the list, so it is refused along
      // with out-of-range values; "2" sent as text is accepted.
      if (![1, 2, 3].includes(type)) return fail('请选择反馈类型')
      if (!content) return fail('请输入反馈内容')
      if (content.length > 300) return fail('反馈内容不能超过300字')
      if (!isJsonList(body.attachmentUrl)) return fail('附件格式不正确')
      // The id joins the last eight digits of the millisecond clock with a running counter, so two
      // rows made in the same millisecond still differ.
      const row: FeedbackRecord = {
        pkFeedbackId: `F${Date.now().toString().slice(-8)}${world().seq++}`,
        studentId: text(body.studentId),
        feedbackType: type,
        feedbackTypeStr: text(body.feedbackTypeStr),
        feedbackContent: content,
        contact: text(body.contact),
        attachmentUrl: text(body.attachmentUrl) || '[]',
        feedbackAnswer: null,
        createTime: nowText(),
      }
      r.feedback.unshift(row)
      return ok(null, '操作成功')
    },

    findFeedbackPage: ({ arg }) => ok(page(structuredClone(byNewest(recordsOf(arg.studentId)?.feedback ?? [])), arg), '查询成功'),

    addServiceManage: ({ body }) => {
      const t = traineeById(body.studentId)
      const r = recordsOf(body.studentId)
      if (!t || !r) return fail('学员信息不存在')
      const type = Number(body.serviceType)
      // Trimmed first, so blank text counts as empty and outer spaces do not count towards the
      // limit; exactly 300 characters pass.
      const content = text(body.serviceContent).trim()
      const phone = text(body.phone).trim()
      if (![1, 2, 3, 4].includes(type)) return fail('请选择服务类型')
      if (!content) return fail('请输入服务内容')
      if (content.length > 300) return fail('服务内容不能超过300字')
      if (!phone) return fail('请输入联系方式')
      if (!isJsonList(body.attachmentUrl)) return fail('附件格式不正确')
      const row: ServiceRequest = {
        pkServiceId: `S${Date.now().toString().slice(-8)}${world().seq++}`,
        studentId: t.studentId,
        name: text(body.name) || t.profile.studentName,
        phone,
        serviceType: type,
        serviceTypeStr: text(body.serviceTypeStr),
        serviceContent: content,
        serviceUserId: null,
        attachmentUrl: text(body.attachmentUrl) || '[]',
        remark: '',
        serviceAnswer: '',
        createTime: nowText(),
      }
      r.services.unshift(row)
      return ok(null, '操作成功')
    },

    findServiceManagePage: ({ arg }) => ok(page(structuredClone(byNewest(recordsOf(arg.studentId)?.services ?? [])), arg), '查询成功'),

    queryStudentTrackingCnt: ({ arg }) => {
      const { ids } = tutorScope(arg)
      let contractPayingCnt = 0
      let contractSigningCnt = 0
      for (const id of ids) {
        for (const p of recordsOf(id)?.processes ?? []) {
          // Rows in any other state are skipped, so both counts cover only what is still to be
          // done.
          if (!sameId(p.processStatus, 1)) continue
          // The fee must be unpaid and of amountType 1, the same two conditions
          // appStudentPayAmountByWx sets before it creates an order.
          if (sameId(p.processType, 3) && sameId(p.receiveStatus, 0) && sameId(p.amountType, 1)) contractPayingCnt++
          // contractStatus 1 is the state in which signContract accepts signatures, so a row
          // leaves this count once its contract is complete.
          if ((sameId(p.processType, 2) || sameId(p.processType, 9)) && sameId(p.contractStatus, 1)) contractSigningCnt++
        }
      }
      return ok({ contractPayingCnt, contractSigningCnt }, '查询成功')
    },

    queryStudentTrackingPageList: ({ arg }) => {
      // A request for one trainee returns all of that trainee's packages at once, with neither
      // name filter nor paging.
      if (text(arg.studentId)) return ok(trackingRows([text(arg.studentId)], ''), '查询成功')
      const { ids, filter } = tutorScope(arg)
      return ok(page(trackingRows(ids, filter), arg), '查询成功')
    },

    queryStudentTrackingStats: ({ arg }) => {
      const { ids, filter } = tutorScope(arg)
      // The month comes from the world's clock, not the machine's, and is matched as a prefix:
      // "2024-05" matches "2024-05-17".
      const month = world().clock.now.format('YYYY-MM')
      const matching = ids.map((id) => traineeById(id)).filter((t) => t && (!filter || t.profile.studentName.includes(filter)))
      return ok({ total: matching.length, monthNewly: matching.filter((t) => t!.officialStudentDate.startsWith(month)).length }, '查询成功')
    },

    findStudentExamInfo: ({ arg }) => {
      const survey = findSurvey(arg.studentProcessId)
      if (!survey) return fail('问卷不存在')
      // Submitted answers are copies of the questions with the answer filled in, so the client
      // gets the same shape before and after submission.
      return ok(structuredClone(survey.answers ?? survey.questions), '查询成功')
    },

    answerExam: ({ body }) => {
      const survey = findSurvey(body.studentProcessId)
      if (!survey) return fail('问卷不存在')
      if (survey.answers) return fail('问卷已提交，请勿重复提交')
      const given = Array.isArray(body.studentAnswerDTOList) ? (body.studentAnswerDTOList as SurveyQuestion[]) : []
      // Built from the survey's own questions, so their text cannot be altered by the request and
      // answers to unknown questions are ignored. One empty answer refuses the whole submission
      // before anything is stored.
      const answers = survey.questions.map((q) => ({
        ...q,
        answer: text(given.find((g) => sameId(g?.pkQuestionId, q.pkQuestionId))?.answer),
      }))
      if (answers.some((a) => !a.answer)) return fail('请完成所有题目作答')
      survey.answers = answers
      const item = recordsOf(survey.studentId)?.processes.find((p) => sameId(p.studentProcessId, body.studentProcessId))
      // Status 3 takes the survey out of getCount, which counts rows with status 1.
      if (item) item.processStatus = 3
      return ok(null, '提交成功')
    },
  })
}

/**
 * The process id alone identifies a survey, so all trainees' records are searched. The stored
 * object itself is returned, because answerExam saves the answers by writing to it.
 */
function findSurvey(id: unknown): { studentId: string; questions: SurveyQuestion[]; answers: SurveyQuestion[] | null } | undefined {
  for (const r of Object.values(world().records)) {
    const s = Object.entries(r.surveys).find(([key]) => sameId(key, id))
    if (s) return s[1]
  }
  return undefined
}
