/*
 * Checks the two readings of an exam row: labels are found for numeric codes only, while the grey
 * drawing also accepts numeric text.
 */
import { describe, expect, it } from 'vitest'
import { isPassed, shapeSkillExams } from './skill'

describe('skill exam rows', () => {
  // The row with "1" and "3" gets empty labels, although isPassed would accept that same "3" as
  // passed.
  it.each([
    [{ skillType: 1, skillLevel: 'N3', examStatus: 1 }, '日语', '待考'],
    [{ skillType: 2, skillLevel: '', examStatus: 2 }, '职业技能', '缺考'],
    [{ skillType: 2, examStatus: 3 }, '职业技能', '通过'],
    [{ skillType: 1, examStatus: 4 }, '日语', '未通过'],
    [{ skillType: '1', examStatus: '3' }, '', ''],
    [{ skillType: 3, examStatus: 5 }, '', ''],
    [{}, '', ''],
  ])('%j shows %j and %j', (row, skillTypeStr, examStatusStr) => {
    const [shaped] = shapeSkillExams([row])
    expect(shaped).toEqual({ ...row, skillTypeStr, examStatusStr })
  })

  it.each([
    [3, true],
    ['3', true],
    [' 3 ', true],
    [4, false],
    [5, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('status %j is drawn grey: %s', (status, grey) => {
    expect(isPassed(status)).toBe(grey)
  })
})
