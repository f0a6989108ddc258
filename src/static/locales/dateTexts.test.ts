/*
 * Loads the catalogue of one language per row from the folder this test sits in, rebuilds four
 * texts from its raw entries and compares them with the finished strings of the row. The day band
 * goes through `bandText`, the other three are joined in the test itself. The comparison is exact
 * to the space, so a blank added to or trimmed from an entry fails its row.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bandText } from '@/utils/courseCalendar'

const localeDir = dirname(fileURLToPath(import.meta.url))
/**
 * The cast checks nothing: a key missing from the file gives undefined, which spoils the joined
 * text and so fails the comparison.
 */
const catalogue = (code: string): Record<string, string> => JSON.parse(readFileSync(join(localeDir, `${code}.json`), 'utf8')) as Record<string, string>

// The pages join these texts with numbers and nothing else: the month title of the
// calendar, the day band of the lesson pages, the home page's study day, a count of days.
describe('catalogue texts joined with numbers read as a date or a count', () => {
  it.each([
    ['zh', '2025年3月', ' 2025 年 03 月 05日 ', '今天是您在Quenrova学习的第5天，继续加油！', '3天'],
    ['en', '2025Year3Month', ' 2025 Year 03 Month 05Day ', 'This is your 5th day studying with us!', '3days'],
    ['id', '2025 (tahun) 3 (bulan)', ' 2025  (tahun)  03  (bulan) 05 (tanggal) ', 'Hari ini adalah hari ke-5 Anda belajar di Quenrova, semangat!', '3 hari'],
    ['ja', '2025年3月', ' 2025 年 03 月 05日 ', '今日はQuenrovaで学び始めて5日目です。この調子で頑張りましょう！', '3日'],
    ['vi', '2025 (năm) 3 (tháng)', ' 2025  (năm)  03  (tháng) 05 (ngày) ', 'Hôm nay là ngày thứ 5 bạn học tại Quenrova, cố lên nhé!', '3 ngày'],
    ['ms', '2025 (tahun) 3 (bulan)', ' 2025  (tahun)  03  (bulan) 05hb ', 'Hari ini hari ke-5 anda belajar di Quenrova, teruskan usaha!', '3 hari'],
    ['my', '2025 ခုနှစ် 3 လ', ' 2025  ခုနှစ်  03  လ 05 ရက် ', 'ယနေ့သည် Quenrova တွင် သင်ယူသည့် 5 ရက်မြောက်နေ့ ဖြစ်ပါသည်၊ ဆက်လက် ကြိုးစားပါ!', '3 ရက်'],
    ['ko', '2025년 3월', ' 2025 년  03 월 05일 ', 'Quenrova에서 학습한 지 오늘로 5일째입니다. 계속 힘내세요!', '3일'],
    ['bo', '2025ལོའི་ཟླ་3པ', ' 2025 ལོའི་ཟླ་ 03 པ 05ཉིན ', 'དེ་རིང་ནི་ཁྱེད་Quenrovaལ་སློབ་སྦྱོང་བྱེད་པའི་ཉིན་5པ་རེད། མུ་མཐུད་འབད་བརྩོན་གནང་།', '3ཉིན'],
    ['th', '2025 (ปี) 3 (เดือน)', ' 2025  (ปี)  03  (เดือน) 05 (วันที่) ', 'คุณเรียนกับ Quenrova มาเป็นวันที่ 5 แล้ว สู้ต่อไปนะ!', '3 วัน'],
  ])('%s', (code, title, band, studyDay, days) => {
    const m = catalogue(code)
    expect(`2025${m.year}3${m.month}`).toBe(title)
    // `bandText` puts its own spaces around the year and month words. In Indonesian the year entry
    // is " (tahun) " with blanks of its own, hence the doubled spaces in that band; the empty
    // dataShow leaves the trailing one.
    expect(bandText({ info: { year: '2025', month: '03', day: '05' }, dataShow: '', date: '2025-03-05' }, (k) => m[k])).toBe(band)
    expect(m.study_days_prefix + 5 + m.study_days_suffix).toBe(studyDay)
    expect(3 + m.days).toBe(days)
  })
})
