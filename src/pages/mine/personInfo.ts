// Shaping the trainee's growth record and profile for the personal-information page.
import type { StudentProfile, TrackingPackage, TrackingStep } from '@/apis/types'
import { fieldRefs, type RunOrLang, translateFields, translateRefs } from '@/utils/translateFields'
import { textOf } from '@/utils/answer'

/** Ethnic groups by key; row 0 is the picker's prompt. */
export const NATION_TABLE: readonly { key: number; text: string }[] = [
  '请选择民族',
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛难族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '崩龙族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
].map((text, key) => ({ key, text }))

// the stored labels are shared with the server's forms, trailing blank included
export const RELATION_TABLE: readonly { code: number; label: string }[] = [
  { code: 1, label: '父亲' },
  { code: 2, label: '母亲 ' },
]

/** The profile as the page shows it: every text field present, plus the two looked-up texts. */
export interface ProfileView {
  studentName: string
  phone: string
  identityCard: string
  weixinCode: string
  email: string
  address: string
  parentName: string
  parentPhone: string
  parentIdentityCard: string
  schoolName: string
  goAbroadDate: string
  nationText: string
  relationText: string
}

const SHOWN_FIELDS = [
  'studentName',
  'phone',
  'identityCard',
  'weixinCode',
  'email',
  'address',
  'parentName',
  'parentPhone',
  'parentIdentityCard',
  'schoolName',
  'goAbroadDate',
] as const

export function emptyProfile(): ProfileView {
  return {
    studentName: '',
    phone: '',
    identityCard: '',
    weixinCode: '',
    email: '',
    address: '',
    parentName: '',
    parentPhone: '',
    parentIdentityCard: '',
    schoolName: '',
    goAbroadDate: '',
    nationText: '',
    relationText: '',
  }
}

/** Position of the ethnic group in the nation table, or null when it is missing or unknown. */
export function matchNation(nation: unknown): number | null {
  if (typeof nation !== 'string' || nation === '') return null
  const row = NATION_TABLE.find((r) => r.text === nation)
  return row ? row.key : null
}

/** The relation label for familyType (1 and "1" alike); an unknown code shows as sent. */
export function relationLabel(familyType: unknown): string {
  const row = RELATION_TABLE.find((r) => String(r.code) === String(familyType).trim())
  return row ? row.label : textOf(familyType)
}

/** The profile ready to show, in the server's Chinese. */
export function shapeProfile(profile: StudentProfile | null | undefined): { view: ProfileView; indexNation: number | null } {
  const source: Partial<Record<string, unknown>> = profile && typeof profile === 'object' ? profile : {}
  const view = emptyProfile()
  const fill = view as unknown as Record<string, string>
  for (const f of SHOWN_FIELDS) fill[f] = textOf(source[f])
  const indexNation = matchNation(source.nation)
  view.nationText = indexNation === null ? '' : NATION_TABLE[indexNation].text
  view.relationText = source.familyType === undefined || source.familyType === null ? '' : relationLabel(source.familyType)
  return { view, indexNation }
}

/** Translates the profile's six server texts in place outside Chinese, all asked for at once. */
export async function translateProfile(view: ProfileView, lang: RunOrLang): Promise<void> {
  await translateFields(view, ['address', 'schoolName', 'parentName', 'studentName', 'nationText', 'relationText'], lang)
}

/** The growth record's packages with their step lists, malformed rows left out. */
export function shapePackages(data: unknown): TrackingPackage[] {
  const packages = (Array.isArray(data) ? data : []).filter((p): p is TrackingPackage => p !== null && typeof p === 'object')
  for (const p of packages)
    p.studentTrackings = (Array.isArray(p.studentTrackings) ? p.studentTrackings : []).filter(
      (s): s is TrackingStep => s !== null && typeof s === 'object',
    )
  return packages
}

/** Translates each package name, then its steps' names and statuses, in place outside Chinese, all asked for at once. */
export async function translatePackages(packages: readonly TrackingPackage[], lang: RunOrLang): Promise<void> {
  const refs = packages.flatMap((p) => [
    { record: p, field: 'packageName' },
    ...fieldRefs<TrackingStep>(p.studentTrackings ?? [], ['name', 'statusValue']),
  ])
  await translateRefs(refs, lang)
}

export function isStepDone(step: TrackingStep): boolean {
  const s = step.status
  return (typeof s === 'number' || (typeof s === 'string' && s.trim() !== '')) && Number(s) === 2
}

/** Which connectors a timeline row draws: none above a package's first step, none below its last. */
export function stepConnectors(index: number, count: number): { above: boolean; below: boolean } {
  return { above: index > 0, below: index < count - 1 }
}
