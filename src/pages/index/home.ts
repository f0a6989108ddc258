import type { CourseCalendarQuery, TrackingPackage, TrackingStep } from '@/apis/types'
import { staticUrl } from '@/utils/assets'
import { isRecord, numberOf, sameNumberBlankIsNone } from '@/utils/answer'
import { isChinese } from '@/locale'
import type { RunOrLang } from '@/utils/translateFields'

export type { TrackingPackage, TrackingStep }

export type Translator = (text: string, lang: string) => Promise<string>

export interface HomeEntry {
  nameKey: string
  icon: string
  /** the page the entry opens; the exam-site entry opens none of ours */
  url?: string
}

export interface Industry {
  nameKey: string
  code: string
  icon: string
}

/** A picture of the page by its file name. */
export const img = (name: string): string => staticUrl('/static/assets/imgs/' + name)

/** The entry that goes to the exam site instead of a page of the app. */
export const COURSE_STUDY = 'course_study'

export const listQuik: readonly HomeEntry[] = [
  { nameKey: 'personal_info', icon: 'grxx.svg', url: '/pages/mine/personInfo' },
  { nameKey: 'my_courses', icon: 'kc.svg', url: '/pages/mine/attendance' },
  { nameKey: 'skill_exams', icon: 'jnks.svg', url: '/pages/mine/skill' },
  { nameKey: 'interview_records', icon: 'msjl.svg', url: '/pages/mine/interview' },
  { nameKey: COURSE_STUDY, icon: 'fwgl.svg' },
  { nameKey: 'feedback', icon: 'yjfk.svg', url: '/pages/mine/feedback' },
]

export const industries: readonly Industry[] = [
  { nameKey: 'nursing_care', code: 'jh', icon: 'hl.png' },
  { nameKey: 'food_service', code: 'ws', icon: 'ws.png' },
  { nameKey: 'manufacturing', code: 'jxzz', icon: 'jx.png' },
  { nameKey: 'auto_transport', code: 'zdysy', icon: 'ys.png' },
  { nameKey: 'accommodation', code: 'sb', icon: 'ss.png' },
  { nameKey: 'food_processing', code: 'spjg', icon: 'spjg.png' },
]

export const industryUrl = (code: string): string => '/packageA/pageDetail?type=' + code

/** Catalogue keys of the four native tabs, in tab order. */
export const TAB_KEYS = ['home', 'base_intro', 'japan_school', 'mine'] as const

/** The first character (a whole code point, so a name never starts with half an emoji). */
export function firstChar(text: string): string {
  for (const c of text) return c
  return ''
}

/** The pending-items count: the answer's number, 0 when it is empty or not a count. */
export const pendingFrom = (data: unknown): number => Math.max(0, numberOf(data) ?? 0)

/** The number of lessons in the answer's list. */
export function lessonsFrom(data: unknown): number {
  return Array.isArray(data) ? data.length : 0
}

/** The study-day number; null when the answer has no data, which leaves the shown number as it was. */
export function dayNoFrom(data: unknown): number | null {
  if (!data || typeof data !== 'object') return null
  return pendingFrom((data as { dayNo?: unknown }).dayNo)
}

/** Today's lessons of the trainee, by the device's date at the time of asking. */
export function todayQuery(studentId: string, now: Date = new Date()): CourseCalendarQuery {
  // the device's own calendar day, written out here: a date library would be the home's largest import
  const two = (n: number): string => String(n).padStart(2, '0')
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  return { relationId: studentId, type: 2, beginDate: day, endDate: day }
}

export interface GrowthRecord {
  packages: TrackingPackage[]
  /** every step of every package, in order; the same step records as in packages */
  list: TrackingStep[]
}

function stepsOf(pkg: TrackingPackage): TrackingStep[] {
  const steps = pkg.studentTrackings
  return Array.isArray(steps) ? steps.filter((s): s is TrackingStep => s !== null && typeof s === 'object') : []
}

/** The packages of the answer and their steps, flattened; malformed rows are left out. */
export function shapeGrowth(data: unknown): GrowthRecord {
  const packages = (Array.isArray(data) ? data : []).filter((p): p is TrackingPackage => isRecord(p))
  for (const p of packages) p.studentTrackings = stepsOf(p)
  return { packages, list: packages.flatMap(stepsOf) }
}

export const completedSteps = (list: readonly TrackingStep[]): number => list.filter((s) => sameNumberBlankIsNone(s.status, 2)).length

/** Catalogue key of the growth card's badge. */
export function growthStatusKey(list: readonly TrackingStep[]): 'in_progress' | 'finished' {
  return completedSteps(list) < list.length ? 'in_progress' : 'finished'
}

export type StepState = 'completed' | 'current' | 'pending'

export function stepState(status: unknown): StepState {
  if (sameNumberBlankIsNone(status, 2)) return 'completed'
  if (sameNumberBlankIsNone(status, 1)) return 'current'
  return 'pending'
}

export const STEP_ICONS: Record<StepState, string> = {
  completed: 'duihao.png',
  current: 'jxz.svg',
  pending: 'wks.svg',
}

/**
 * Translates the package titles and step names in place, each package's title before its
 * steps, all asked for at once. A failed call keeps its Chinese; an exception ends the
 * pass there, keeping what came before it.
 */
export async function translateGrowth(packages: readonly TrackingPackage[], lang: RunOrLang): Promise<void> {
  const refs = packages.flatMap((pkg) => [
    { record: pkg, field: 'packageName' },
    ...stepsOf(pkg).map((step) => ({ record: step, field: 'name' })),
  ])
  // the translator's code comes with the first text to translate: a home in Chinese never needs it
  if (isChinese(typeof lang === 'string' ? lang : lang.lang)) return
  const { translateRefs } = await import('@/utils/translateFields')
  await translateRefs(refs, lang)
}

export interface NameDisplay {
  name: string
  /** the one-letter avatar */
  nick: string
}

/** The greeting name and the avatar letter in the given language; a failed translation keeps the name. */
const lazyTranslator: Translator = (text, lang) => import('@/utils/translate').then((m) => m.quickTranslate(text, lang))

export async function displayName(studentName: string, lang: string, translate: Translator = lazyTranslator): Promise<NameDisplay> {
  try {
    if (isChinese(lang)) return { name: studentName, nick: firstChar(studentName) || 'Q' }
    if (!studentName) return { name: '', nick: 'U' }
    const name = (await translate(studentName, lang)) || studentName
    return { name, nick: firstChar(name) || 'U' }
  } catch (e) {
    console.error('姓名翻译失败', e)
    return { name: studentName, nick: firstChar(studentName) || 'Q' }
  }
}
