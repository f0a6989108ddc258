/*
 * Checks that a stored day yields both its header band and a normalised date, or null for a day
 * that does not exist.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeItem, setItem } from '@/platform/storage'
import { bandText, readChosenDay } from './courseCalendar'

const zhBand: Record<string, string> = { year: '年', month: '月', day: '日' }

afterEach(() => {
  removeItem('lang')
})

describe('the chosen day', () => {
  it.each([
    ['2025-03-05', 'zh', ' 2025 年 03 月 05日 周三', '2025-03-05'],
    ['2025-03-05', 'ja', ' 2025 年 03 月 05日 ', '2025-03-05'],
    ['2025-3-5', 'en', ' 2025 年 3 月 5日 Wed', '2025-03-05'],
    ['', 'zh', '  年  月 日 ', null],
    ['2025-02-30', 'zh', ' 2025 年 02 月 30日 ', null],
  ])('%s in %s reads "%s" and asks for %s', (stored, lang, band, date) => {
    // Stored before the read, because the weekday name is already chosen inside `readChosenDay`.
    setItem('lang', lang)
    const day = readChosenDay(stored)
    // The band keeps '3' as stored while date becomes '03'.
    expect(bandText(day, (k) => zhBand[k])).toBe(band)
    expect(day.date).toBe(date)
  })
})
