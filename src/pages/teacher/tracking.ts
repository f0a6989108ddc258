// Rules of the tutor's student tracking: the step strip, its texts and the trainee records shown.
import type { StudentProfile, TrackingPackage, TrackingStep } from '@/apis/types'
import { sameNumberBlankIsNone, textOf } from '@/utils/answer'
import { staticUrl } from '@/utils/assets'
import { fieldRefs, translateFields, translateRefs } from '@/utils/translateFields'

export type { StudentProfile, TrackingPackage, TrackingStep }

export const STEP_COLOURS = { overdue: '#f56c6c', completed: '#217346', current: '#e6a23c', pending: '#e0e0e0' } as const

/** Colour of a step's icon area; an overdue step is red whatever its state. */
export function stepColour(step: TrackingStep): string {
  if (sameNumberBlankIsNone(step.lightstatus, 2)) return STEP_COLOURS.overdue
  if (sameNumberBlankIsNone(step.status, 2)) return STEP_COLOURS.completed
  if (sameNumberBlankIsNone(step.status, 1)) return STEP_COLOURS.current
  return STEP_COLOURS.pending
}

const EIGHT = ['xxlr', 'concat', 'jf', 'fb', 'kb', 'xx', 'ks', 'pj']
const FOURTEEN = ['xxlr', 'concat', 'jf', 'fb', 'kb', 'xx', 'ks', 'fb', 'pj', 'mszd', 'tj', 'jf', 'pj', 'zrrb']

/** The picture of the step at `index`; only the two known pipelines of 8 and 14 steps have them. */
export function stepIcon(count: number, index: number): string {
  const names = count === 8 ? EIGHT : count === 14 ? FOURTEEN : null
  const name = names?.[index]
  return name ? staticUrl(`/static/assets/imgs/${name}.png`) : ''
}

/** The day count after a step, or null where none is shown. */
export function stepDays(step: TrackingStep, index: number): number | null {
  if (index === 0 || sameNumberBlankIsNone(step.status, 0)) return null
  const d = step.diffDays
  return typeof d === 'number' && Number.isFinite(d) ? d : null
}

/** "2025-03-14 09:30:00" as 25/03/14; an empty time stays empty. */
export function shortTime(time: unknown): string {
  const text = textOf(time)
  if (text === '') return ''
  return text.split(' ')[0].replaceAll('-', '/').slice(2)
}

export function stepsOf(pkg: TrackingPackage): TrackingStep[] {
  const steps = pkg.studentTrackings
  return Array.isArray(steps) ? steps.filter((s): s is TrackingStep => s !== null && typeof s === 'object') : []
}

/**
 * The list's rows ready to show: names and step names through the translator (all asked for
 * at once, each name before its steps; a failed one keeps the source), then each step time shortened.
 */
export async function shapePackages(rows: TrackingPackage[], lang: string): Promise<TrackingPackage[]> {
  for (const row of rows) row.studentTrackings = stepsOf(row)
  await translateRefs(
    rows.flatMap((row) => [{ record: row, field: 'studentName' }, ...fieldRefs<TrackingStep>(row.studentTrackings ?? [], ['name'])]),
    lang,
    { keepSource: true },
  )
  for (const row of rows) for (const step of row.studentTrackings ?? []) if (textOf(step.time) !== '') step.time = shortTime(step.time)
  return rows
}

const STUDENT_TYPES: Readonly<Record<number, string>> = { 1: 'recruit_secondary', 2: 'recruit_higher', 9: 'social_recruit' }

/** Catalogue key of a recruitment kind, '' for an unknown one. */
export function studentTypeKey(code: unknown): string {
  for (const n of [1, 2, 9]) if (sameNumberBlankIsNone(code, n)) return STUDENT_TYPES[n]
  return ''
}

export const PROFILE_TRANSLATED = [
  'studentName',
  'nation',
  'education',
  'graduationMajor',
  'graduationSchool',
  'address',
  'teacherName',
] as const

/** The personal record's server texts through the translator, one after another. */
export function translateProfile(profile: StudentProfile, lang: string): Promise<boolean> {
  return translateFields<StudentProfile>(profile, PROFILE_TRANSLATED, lang, { keepSource: true })
}

// the label follows the trainee's interface language, so only the type code tells a complaint
const COMPLAINT = 2

/** Red for a complaint, green for every other kind of feedback. */
export const feedbackColour = (feedbackType: unknown): string => (sameNumberBlankIsNone(feedbackType, COMPLAINT) ? '#f56c6c' : '#217346')
