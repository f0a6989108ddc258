// Built-in sample data and small rules of the guest sample pages.
import type { SkillExam } from '@/apis/types'
import { textOf } from '@/utils/answer'

export interface SampleSkillExam extends SkillExam {
  skillTypeStr: string
  examStatusStr: string
}

export const SAMPLE_SKILL_EXAM: SampleSkillExam = {
  skillTypeStr: '日语',
  skillLevel: 'N1',
  examStatus: 3,
  examStatusStr: '考试通过',
  industry: '机械制造',
  examDate: '2025-06-19 12:00:00',
  examContent: '笔试、口语面试',
}

export const SAMPLE_INTERVIEW: readonly { label: string; value: string; success?: boolean }[] = [
  { label: '学员ID', value: '2024010100000007' },
  { label: '姓名', value: '赵小明' },
  { label: '身份证', value: '1101012000****0000' },
  { label: '面试结果', value: '面试成功', success: true },
]

/** An age bound: a missing or zero bound is no limit. */
export function ageBound(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '不限'
  return textOf(v)
}

/** The lines of the sample job post, with their fixed Japanese labels, in order. */
export function jobPostLines(info: Record<string, unknown>): { label: string; value: string }[] {
  const line = (label: string, field: string) => ({ label, value: textOf(info[field]) })
  return [
    line('雇用期間：', 'employPeriod'),
    line('学部・学科：', 'education'),
    { label: '年齢：', value: ageBound(info.ageBegin) + '~' + ageBound(info.ageEnd) },
    line('結婚：', 'marryValue'),
    line('日本語能力：', 'jpLanguagesValue'),
    line('英語能力：', 'enLanguages'),
    line('職務：', 'position'),
    line('職務内容：', 'positionContent'),
    line('選考プロセス：', 'interviewProcess'),
    line('雇用予定日：', 'entryDate'),
    line('雇用形態：', 'hiringTypeStr'),
    line('月例総支給額：', 'salaryMonth'),
    line('基本年俸：', 'salaryYear'),
    line('休日・休暇：', 'vacation'),
    line('就業時間：', 'workTime'),
    line('資格：', 'seniority'),
    line('福利厚生：', 'welfareValue'),
  ]
}

export interface YearMonth {
  year: number
  /** 1-12 */
  month: number
}

/** The month `delta` months away, by month count, so a 31st never spills into the month after. */
export function shiftMonth(m: YearMonth, delta: number): YearMonth {
  const n = m.year * 12 + (m.month - 1) + delta
  return { year: Math.floor(n / 12), month: (n % 12) + 1 }
}

export const monthText = (m: YearMonth): string => `${String(m.year).padStart(4, '0')}.${String(m.month).padStart(2, '0')}`

export interface AttendanceFigures {
  totalNum?: number | string
  attendanceNum?: number | string
  leveNum?: number | string
  attendancePercent?: number | string
}

/** The four figure lines: counts show 0 when absent, the rate shows nothing. */
export function figureLines(f: AttendanceFigures): { key: string; value: string }[] {
  const count = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : textOf(v))
  const rate =
    f.attendancePercent === undefined || f.attendancePercent === null || f.attendancePercent === '' ? '' : textOf(f.attendancePercent) + '%'
  return [
    { key: 'total_class_hours', value: count(f.totalNum) },
    { key: 'attended_hours', value: count(f.attendanceNum) },
    { key: 'leave_hours', value: count(f.leveNum) },
    { key: 'attendance_rate', value: rate },
  ]
}

export const FEEDBACK_LIMIT = 300

export interface GuestFeedbackForm {
  feedbackType: number | null
  feedbackTypeStr: string
  feedbackContent: string
}

/** What "submit" answers: the missing part's message, or null when the form may go (it is never sent). */
export function feedbackProblem(form: GuestFeedbackForm): 'select_feedback_type' | 'input_feedback_issue' | null {
  if (form.feedbackType === null || form.feedbackTypeStr === '') return 'select_feedback_type'
  if (form.feedbackContent.trim() === '') return 'input_feedback_issue'
  return null
}
