// The notification centre's time line: relative for the last week, month-day after.
const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 7 * DAY

function readTime(createTime: unknown): { ms: number; date: Date } | null {
  if (typeof createTime === 'number') return Number.isFinite(createTime) ? { ms: createTime, date: new Date(createTime) } : null
  if (typeof createTime !== 'string' || createTime.trim() === '') return null
  const n = Number(createTime)
  if (Number.isFinite(n)) return { ms: n, date: new Date(n) }
  // a date-time text has no relative form: only its month and day are shown
  const date = new Date(
    createTime
      .trim()
      .replace(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/, '$1/$2/$3 ')
      .trim(),
  )
  return Number.isNaN(date.getTime()) ? null : { ms: Number.NaN, date }
}

/** The time shown beside a notice's title; empty when the server sent no readable time. */
export function timeLine(createTime: unknown, now: number): string {
  const read = readTime(createTime)
  if (!read) return ''
  const d = now - read.ms
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return Math.floor(d / MINUTE) + '分钟前'
  if (d < DAY) return Math.floor(d / HOUR) + '小时前'
  if (d < WEEK) return Math.floor(d / DAY) + '天前'
  return read.date.getMonth() + 1 + '-' + read.date.getDate()
}

export const PAGE_STEP = 10
