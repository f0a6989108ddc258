// Courses, exams and schools.
import type { FastifyInstance } from 'fastify'
import type { CourseDetail, CourseSession, StudentCourseStats } from '../../src/apis/types'
import { defineFamily, fail, ok, page, text, type Rec } from '../api'
import type { Course, Enrolment } from '../fixtures/courses'
import { ENTRY_PATH, examEntryUrl } from '../services/examSite'
import { outsideOrigin } from '../settings'
import { HOSTILE_HTML } from '../fixtures/hostile'
import { nowText, recordsOf, sameId, staffById, traineeById, world } from '../world'

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Minutes since midnight: "08:30" gives 8 * 60 + 30 = 510.
 */
function minutes(hm: string): number {
  const [h, m] = hm.split(':').map(Number)
  return h * 60 + m
}

/**
 * Cuts the time to the minute, the same shape as a course date and time joined by a space, so the
 * two compare as text.
 */
const minuteNow = (): string => nowText().slice(0, 16)

/** 0 not started, 1 running, 2 over, by the clock of this moment ("YYYY-MM-DD HH:mm"). */
function timeStatus(c: Course, now = minuteNow()): 0 | 1 | 2 {
  // Text comparison gives time order because the fields are zero-padded and run from year to
  // minute. The closing minute still counts as running: a lesson ending at 10:00 is 1 at 10:00 and
  // 2 at 10:01.
  if (now < `${c.courseDate} ${c.courseBeginTime}`) return 0
  return now <= `${c.courseDate} ${c.courseEndTime}` ? 1 : 2
}

/**
 * The order decides: cancellation (-1) outranks approved leave (3), and only then does the clock
 * speak. Without an enrolment, as in a teacher's list, leave is not considered.
 */
function lessonStatus(c: Course, now: string, e?: Enrolment): number {
  if (c.cancelled) return -1
  if (e && e.leveApproveStatus === 2) return 3
  return timeStatus(c, now)
}

function signWindowOpen(c: Course): boolean {
  const now = new Date()
  const [y, mo, d] = c.courseDate.split('-').map(Number)
  const at = (m: number): number => new Date(y, mo - 1, d, Math.floor(m / 60), m % 60).getTime()
  // Both ends are exclusive. For a lesson from 09:00 to 10:30, the bounds are 540 - 10 = 530
  // minutes, or 08:50, and 630 + 10 = 640 minutes, or 10:40; a sign-in at exactly 08:50:00.000 is
  // still refused.
  return now.getTime() > at(minutes(c.courseBeginTime) - 10) && now.getTime() < at(minutes(c.courseEndTime) + 10)
}

/**
 * The caller passes the moment in, so all lessons of one reply can be judged by the same minute
 * even if the clock moves on while it is built.
 */
function lessonFields(c: Course, now: string): CourseSession {
  return {
    pkCourseId: c.pkCourseId,
    courseName: c.courseName,
    projectName: c.projectName,
    courseKeyPoints: c.courseKeyPoints,
    userName: c.userName,
    courseDate: c.courseDate,
    courseBeginTime: c.courseBeginTime,
    courseEndTime: c.courseEndTime,
    courseAddress: c.courseAddress,
    courseType: c.courseType,
    courseStatus: lessonStatus(c, now),
  }
}

/**
 * A lesson as one trainee sees it. The later keys override the spread, so courseStatus here can be
 * 3 for approved leave, which lessonFields alone does not report. calendarColor is 1 only for a
 * lesson that is over and was signed.
 */
function session(c: Course, e: Enrolment, now: string): CourseSession {
  return {
    ...lessonFields(c, now),
    pkCourseStudentId: e.pkCourseStudentId,
    calendarColor: timeStatus(c, now) === 2 && e.ifStudentSign === 1 ? 1 : 0,
    courseStatus: lessonStatus(c, now, e),
    ifStudentSign: e.ifStudentSign,
    leveApproveStatus: e.leveApproveStatus,
  }
}

/**
 * Keeps the length and shows the first 6 and last 4 characters: an 18-character number has 18 - 10
 * = 8 stars in the middle.
 */
const masked = (card: string): string => (card.length > 10 ? card.slice(0, 6) + '*'.repeat(card.length - 10) + card.slice(-4) : card)

/**
 * The roster joins each enrolment with the trainee's profile for name and card number. An
 * enrolment whose trainee is not found still gets a row, with those two left empty.
 */
function detail(c: Course): CourseDetail {
  return {
    ...lessonFields(c, minuteNow()),
    schoolName: c.schoolName,
    className: c.className,
    ifTeacherSign: c.ifTeacherSign,
    teacherSignTime: c.teacherSignTime,
    studentList: c.students.map((e) => {
      const t = traineeById(e.studentId)
      return {
        // sent as numbers, as the school system keeps them
        studentId: Number(e.studentId),
        studentName: t?.profile.studentName ?? '',
        identityCard: masked(t?.profile.identityCard ?? ''),
        pkCourseStudentId: e.pkCourseStudentId,
        ifStudentSign: e.ifStudentSign,
        studentSignTime: e.studentSignTime,
        studentLevel: e.studentLevel,
        evaluate: e.evaluate,
        leveApproveStatus: e.leveApproveStatus,
      }
    }),
  }
}

/**
 * The enrolment id finds the row, and the course id must then agree with it. A mismatch ends the
 * search with null, so a sign-in or leave request cannot land on a course other than the one
 * named.
 */
function findEnrolment(arg: Rec): { course: Course; enrolment: Enrolment } | null {
  for (const course of world().courses) {
    const enrolment = course.students.find((e) => sameId(e.pkCourseStudentId, arg.pkCourseStudentId))
    if (enrolment) return sameId(course.pkCourseId, arg.pkCourseId) ? { course, enrolment } : null
  }
  return null
}

/**
 * Date and begin time joined have a fixed width, so text order is time order.
 */
const byTime = (a: Course, b: Course): number => (a.courseDate + a.courseBeginTime).localeCompare(b.courseDate + b.courseBeginTime)

/**
 * filter makes a new array, so the in-place sort leaves the world's own course list as it was.
 * stats relies on the time order given here.
 */
function teacherCourses(userId: unknown): Course[] {
  return world()
    .courses.filter((c) => sameId(c.teacherId, userId))
    .sort(byTime)
}

/**
 * A trainee may sit in several of the teacher's courses; the set counts each once, and sorting
 * keeps the list in the same order between calls.
 */
function teacherTrainees(userId: unknown): string[] {
  const ids = new Set<string>()
  for (const c of teacherCourses(userId)) for (const e of c.students) ids.add(e.studentId)
  return [...ids].sort()
}

/**
 * Expects courses in time order, as teacherCourses returns them: the last finished lesson, the
 * last signed one and the next one are all picked by position.
 */
function stats(courses: Course[], now: string, studentId: string): StudentCourseStats {
  const t = traineeById(studentId)!
  const ev = world().evaluations[studentId]
  const month = now.slice(0, 7)
  // Pairs each course with this trainee's enrolment, dropping cancelled courses and those the
  // trainee is not in. All figures below count only these.
  const mine = courses
    .filter((c) => !c.cancelled)
    .map((c) => ({ c, e: c.students.find((e) => e.studentId === studentId)! }))
    .filter((x) => x.e)
  const over = mine.filter((x) => timeStatus(x.c, now) === 2)
  // The attendance rate divides signed lessons by this month's finished ones and keeps four
  // decimals: 2 of 3 gives 0.6667. With no finished lesson this month the rate is 0, which avoids
  // dividing by zero.
  const thisMonth = over.filter((x) => x.c.courseDate.startsWith(month))
  const signedThisMonth = thisMonth.filter((x) => x.e.ifStudentSign === 1).length
  // Copied before reversing, because reverse works in place and the last class date below is still
  // read from the end of over.
  const lastSigned = [...over].reverse().find((x) => x.e.ifStudentSign === 1)
  return {
    studentId,
    studentName: t.profile.studentName,
    className: mine[0]?.c.className ?? '',
    attendanceRate: thisMonth.length ? Math.round((signedThisMonth / thisMonth.length) * 10000) / 10000 : 0,
    lastClassDate: over.at(-1)?.c.courseDate ?? '',
    leaveCnt: over.filter((x) => x.e.leveApproveStatus === 2).length,
    absentCnt: over.filter((x) => x.e.ifStudentSign === 0 && x.e.leveApproveStatus !== 2).length,
    lastStudentLevel: lastSigned?.e.studentLevel ?? '',
    lastEvaluateDate: ev?.lastEvaluateDate ?? '',
    nextClassDate: mine.find((x) => timeStatus(x.c, now) === 0)?.c.courseDate ?? '',
    evaluateStatus: ev?.evaluateStatus ?? '0',
    lastEvaluate: ev?.lastEvaluate ?? '',
    officialStudentDate: t.officialStudentDate,
    skillsExamList: [...(ev?.skillsExamList ?? [])],
    avgStudentLevel: ev?.avgStudentLevel ?? '',
  }
}

export default async function school(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'school', {
    findCourseManagementAppCalendar: ({ body }) => {
      const begin = text(body.beginDate)
      const end = text(body.endDate)
      // The fixed date format is what lets inRange compare dates as text; both end dates are
      // included.
      if (!DATE.test(begin) || !DATE.test(end)) return fail('日期格式不正确')
      const inRange = (c: Course): boolean => c.courseDate >= begin && c.courseDate <= end
      const relation = text(body.relationId)
      if (!relation) return ok([], '查询成功')
      const now = minuteNow()
      // Type 1 reads relationId as a teacher's id and lists whole lessons; any other type reads it
      // as a trainee's id and adds that trainee's sign-in and leave state.
      if (sameId(body.type, 1))
        return ok(
          teacherCourses(relation)
            .filter(inRange)
            .map((c) => lessonFields(c, now)),
          '查询成功',
        )
      const rows = world()
        .courses.filter(inRange)
        .sort(byTime)
        .flatMap((c) => {
          // Returning an empty or one-element list lets flatMap drop the courses this trainee is
          // not enrolled in.
          const e = c.students.find((s) => sameId(s.studentId, relation))
          return e ? [session(c, e, now)] : []
        })
      return ok(rows, '查询成功')
    },

    findCourseManagementListDetail: ({ body }) => {
      const c = world().courses.find((x) => sameId(x.pkCourseId, body.pkCourseId))
      return c ? ok(detail(c), '查询成功') : fail('课程不存在')
    },

    studentSign: ({ body }) => {
      const found = findEnrolment(body)
      if (!found) return fail('未找到该课程的学员记录')
      const { course, enrolment } = found
      if (course.cancelled) return fail('课程已取消')
      // Repeat sign-ins stop here, so the first recorded sign time is not overwritten.
      if (enrolment.ifStudentSign === 1) return fail('您已签到，请勿重复签到')
      if (enrolment.leveApproveStatus === 2) return fail('已请假的课程无需签到')
      if (!signWindowOpen(course)) return fail('不在签到时间内')
      enrolment.ifStudentSign = 1
      enrolment.studentSignTime = nowText()
      // The position is kept only when both coordinates arrive as numbers; without them the
      // sign-in still succeeds.
      if (typeof body.studentLatitude === 'number' && typeof body.studentLongitude === 'number') {
        enrolment.studentLatitude = body.studentLatitude
        enrolment.studentLongitude = body.studentLongitude
      }
      return ok(null, '签到成功')
    },

    studentLeveApply: ({ body }) => {
      const found = findEnrolment(body)
      if (!found) return fail('未找到该课程的学员记录')
      const { course, enrolment } = found
      if (course.cancelled) return fail('课程已取消')
      // Only a finished lesson is refused, so leave can still be requested while the lesson is
      // running.
      if (timeStatus(course) === 2) return fail('课程已结束，无法请假')
      if (enrolment.ifStudentSign === 1) return fail('已签到的课程不能请假')
      if (enrolment.leveApproveStatus === 0) return fail('请假审批中，请勿重复提交')
      if (enrolment.leveApproveStatus === 2) return fail('请假已批准')
      // under approval only once the leave process starts (startProcessApply)
      enrolment.leaveAwaitsWorkflow = true
      enrolment.leveReason = body.leveReason === undefined || body.leveReason === null ? null : text(body.leveReason)
      return ok(null, '操作成功')
    },

    getStudentCourseStatsSummary: ({ body }) => {
      const today = nowText().slice(0, 10)
      const ids = teacherTrainees(body.userId)
      // A trainee without an evaluation record counts as status '0', and so as pending, just as
      // stats reports it.
      return ok(
        {
          totalStudentCnt: ids.length,
          todayCourseCnt: teacherCourses(body.userId).filter((c) => c.courseDate === today && !c.cancelled).length,
          pendingEvaluateStudentCnt: ids.filter((id) => ['0', '1'].includes(world().evaluations[id]?.evaluateStatus ?? '0')).length,
        },
        '查询成功',
      )
    },

    getStudentCourseStatsList: ({ body }) => {
      const filter = text(body.studentName).trim()
      const courses = teacherCourses(body.userId)
      const now = minuteNow()
      // The name filter runs before the cut, and the figures are worked out only for the rows
      // kept. A missing, zero or non-numeric pageSize makes the end undefined, which returns every
      // match.
      const rows = teacherTrainees(body.userId)
        .filter((id) => !filter || (traineeById(id)?.profile.studentName ?? '').includes(filter))
        .slice(0, Number(body.pageSize) > 0 ? Number(body.pageSize) : undefined)
        .map((id) => stats(courses, now, id))
      return ok(rows, '查询成功')
    },

    getTeacherTotalCourseHours: ({ body }) => {
      const done = teacherCourses(body.teacherId).filter((c) => !c.cancelled && timeStatus(c) === 2)
      // Lengths are summed in hours and rounded once at the end to one decimal: lessons of 90 and
      // 50 minutes give 1.5 + 0.833, returned as 2.3.
      const total = done.reduce((sum, c) => sum + (minutes(c.courseEndTime) - minutes(c.courseBeginTime)) / 60, 0)
      return ok(Math.round(total * 10) / 10, '查询成功')
    },

    jumpToksx: ({ body, origin }) => {
      const t = traineeById(body.studentId)
      if (!t) return fail('学员信息不存在')
      return ok(
        { url: examEntryUrl(outsideOrigin('VITE_EXAM_SITE_ORIGIN', origin), 'jumpToksx', t.studentId), studentId: t.studentId },
        '操作成功',
      )
    },

    loginKSX: ({ body, origin }) => {
      const t = traineeById(body.studentId)
      if (!t) return fail('学员信息不存在')
      return ok(
        { url: examEntryUrl(outsideOrigin('VITE_EXAM_SITE_ORIGIN', origin), 'loginKSX', t.studentId), studentId: t.studentId },
        '操作成功',
      )
    },

    // staff links are used as they come, so this one carries its whole target
    ksxTeacherLogin: ({ body, origin }) => {
      const s = staffById(body.userId)
      if (!s) return fail('用户不存在')
      const site = outsideOrigin('VITE_EXAM_SITE_ORIGIN', origin)
      const url = `${site}${ENTRY_PATH}?entry=ksxTeacherLogin&user=${s.userId}&token=demo-ksxTeacherLogin&redirect=${site}/exam/pc/customprocess/#/list?lang=zh`
      return ok({ url, userId: s.userId }, '操作成功')
    },

    querySchoolPageList: ({ arg }) => {
      // A filter that is absent or null lets every school through; one that is given must match.
      const wanted = (field: 'status' | 'isVisibleInWx', row: number): boolean =>
        arg[field] === undefined || arg[field] === null || sameId(arg[field], row)
      const rows = world().schools.filter((s) => wanted('status', s.status) && wanted('isVisibleInWx', s.isVisibleInWx))
      // total counts all matching schools, not just the page returned, so the client can tell
      // whether more pages follow.
      return { code: 200, msg: '查询成功', data: page(structuredClone(rows), arg), total: rows.length }
    },

    querySchool: ({ body }) => {
      const s = world().schools.find((x) => sameId(x.pkSchoolId, body.pkSchoolId))
      if (!s) return fail('学校不存在')
      // The description is replaced only in the copy being sent, so the stored school keeps its
      // own text when hostileHtml is switched off.
      return ok({ schoolPO: { ...structuredClone(s), ...(world().hostileHtml ? { detailedDescription: HOSTILE_HTML } : {}) } }, '查询成功')
    },

    getFileEntry: ({ arg }) => {
      const r = recordsOf(arg.studentId)
      return r ? ok(structuredClone(r.admissionFiles), '查询成功') : fail('学员信息不存在')
    },

    getAbroadOrder: ({ arg }) => {
      const r = recordsOf(arg.studentId)
      return r ? ok(structuredClone(r.abroadOrder), '查询成功') : fail('学员信息不存在')
    },
  })
}
