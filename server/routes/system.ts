// App notices, staff notices, work instructions.
import type { FastifyInstance } from 'fastify'
import type { NoticeRow } from '../../src/apis/types'
import { defineFamily, fail, ok, paged, text } from '../api'
import type { StaffNoticeDelivery } from '../fixtures/notices'
import { nowText, sameId, staffById, traineeById, world } from '../world'

/**
 * Used whenever a request gives no usable page size.
 */
const DEFAULT_PAGE = 10

/**
 * Number() lets a numeric text such as "20" count as 20. Undefined, null, "", "abc", 0, -5 and 2.5
 * give the default of 10. There is no upper bound.
 */
function pageSize(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_PAGE
}

/**
 * Joins a user's deliveries with their notices and drops a delivery whose notice is not found,
 * which is what makes the n! in here and in the callers hold. The sort works on the array made by
 * filter and map, so the world's own order stays. It compares beginTime as text, newest first, so
 * those texts must share one format that sorts by time. Each d is the world's own record, not a
 * copy.
 */
function deliveriesOf(userId: unknown): { d: StaffNoticeDelivery; n: ReturnType<typeof noticeOf> }[] {
  return world()
    .deliveries.filter((d) => sameId(d.userId, userId))
    .map((d) => ({ d, n: noticeOf(d.noticeId) }))
    .filter((x) => x.n)
    .sort((a, b) => b.n!.beginTime.localeCompare(a.n!.beginTime))
}

/**
 * Gives undefined for an unknown id, so callers must test the result or filter on it.
 */
function noticeOf(noticeId: string) {
  return world().staffNotices.find((n) => n.noticeId === noticeId)
}

export default async function system(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'system', {
    appNoticeList: ({ body }) => {
      const w = world()
      let entries
      // A studentId wins when both ids are sent. An unknown student is an error, while an unknown
      // teacher, or neither id, gets an empty list.
      if (text(body.studentId)) {
        const t = traineeById(body.studentId)
        if (!t) return fail('学员信息不存在')
        // audience is either the text 'staff' or a list of student ids. The first test must stay
        // in front: on the text, includes() would look for a substring instead of an id.
        entries = w.appNotices.filter((e) => e.audience !== 'staff' && e.audience.includes(t.studentId))
      } else if (text(body.teacherId)) {
        if (!staffById(body.teacherId)) return paged([], 0)
        entries = w.appNotices.filter((e) => e.audience === 'staff')
      } else {
        return paged([], 0)
      }
      const rows = entries.map((e) => structuredClone(e.notice)).sort((a, b) => Number(b.createTime) - Number(a.createTime))
      // The total is taken before the cut, so 25 matches with the default size give 10 rows and a
      // total of 25.
      return paged(rows.slice(0, pageSize(body.pageSize)), rows.length)
    },

    appGetInfoById: ({ query }) => {
      // The id names a delivery, not a notice, so the lookup takes two steps, and a failure of
      // either gives the same answer.
      const d = world().deliveries.find((x) => sameId(x.detailId, query.detailId))
      const n = d && noticeOf(d.noticeId)
      if (!n) return fail('公告不存在')
      return ok(
        {
          noticeTitle: n.noticeTitle,
          noticeCode: n.noticeCode,
          noticeContent: n.noticeContent,
          createByName: n.createByName,
          beginTime: n.beginTime,
          fileList: structuredClone(n.fileList),
        },
        '查询成功',
      )
    },

    getNoticeByUserId: ({ arg }) => {
      const type = text(arg.queryType) || '1'
      const title = text(arg.noticeTitle).trim()
      // Type '2' keeps unread deliveries and '3' keeps notices of category '5'; other values keep
      // all. The title filter applies on top, and a blank title matches everything.
      const rows = deliveriesOf(arg.userId).filter(({ d, n }) => {
        if (type === '2' && d.read) return false
        if (type === '3' && n!.category !== '5') return false
        return !title || n!.noticeTitle.includes(title)
      })
      const data: NoticeRow[] = rows.slice(0, pageSize(arg.pageSize)).map(({ d, n }) => ({
        detailId: d.detailId,
        category: n!.category,
        noticTitle: n!.noticeTitle,
        createByName: n!.createByName,
        beginTime: n!.beginTime,
      }))
      return { code: 200, msg: '查询成功', data, total: rows.length }
    },

    getNum: ({ body }) => {
      const rows = deliveriesOf(body.userId)
      // The first ten characters serve as the day, so beginTime has to start with a date written
      // the way nowText() writes it.
      const today = nowText().slice(0, 10)
      return ok(
        {
          totalCount: rows.length,
          unreadCount: rows.filter((x) => !x.d.read).length,
          todayCount: rows.filter((x) => x.n!.beginTime.startsWith(today)).length,
        },
        '查询成功',
      )
    },

    updateNoticeDetailStatus: ({ body }) => {
      const d = world().deliveries.find((x) => sameId(x.detailId, body.detailId))
      if (!d) return fail('公告不存在')
      // Changes the world's record itself, so the next getNum counts one unread fewer and
      // queryType '2' leaves it out. Repeating the call changes nothing more.
      d.read = true
      return ok(null, '操作成功')
    },

    workInstruction: ({ params, query }) => {
      // A user without instructions gets an empty page rather than an error. Cutting before
      // cloning copies just the rows that are sent.
      const rows = world().workInstructions[text(params.userId)] ?? []
      return paged(structuredClone(rows.slice(0, pageSize(query.pageSize))), rows.length)
    },
  })
}
