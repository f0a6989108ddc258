// Real translations the stand-in translator gives for the demo's seeded Chinese texts, in
// the nine target languages. A text without a row comes back unchanged, as a translator
// leaves a personal name. Matching is on the whole text between tags, trimmed.
import { articleRows } from './translations/articles'
import { labelRows } from './translations/labels'
import { noticeRows } from './translations/notices'
import { placeRows } from './translations/places'
import { contractPartyRows, recordRows } from './translations/records'
import { TARGET_LANGS, type Row } from './translations/row'
import { studyRows } from './translations/study'

export interface TranslationRow {
  zh: string
  en: string
  vi?: string
  [lang: string]: string | undefined
}

/** Personal names in the seeds and the guest samples: they stay as written, so no row. */
export const PERSONAL_NAMES = {
  trainees: ['张伟', '李娜', '吴敏', '陈晓', '刘同学', '王磊', '赵敏', '孙浩', '周婷', '吴杰', '郑琳', '冯强'],
  guardians: ['张建国', '李红梅', '吴国强', '陈丽', '刘志军', '王建华', '赵霞', '孙立新', '周红', '吴海', '郑伟', '冯兰'],
  staff: ['王芳', '赵磊', '孙丽', '周强'],
  others: ['刘洋', '田中美咲', '赵小明'],
} as const

const rows: Row[] = [
  ...studyRows,
  ...noticeRows,
  ...recordRows,
  ...contractPartyRows(PERSONAL_NAMES.trainees),
  ...placeRows,
  ...labelRows,
  ...articleRows,
]

export const translationTable: TranslationRow[] = rows.map(([zh, ...out]) => {
  const row: TranslationRow = { zh, en: out[0] }
  TARGET_LANGS.forEach((lang, i) => (row[lang] = out[i]))
  return row
})
