/*
 * Checks the rules and built-in data behind the guest pages by calling the exported functions
 * directly, with no page mounted and nothing mocked. The inputs imitate what a page can receive,
 * such as query text, blanks and missing fields, and the expectations fix the exact wording and
 * order that come back. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { requiredDocuments, sampleRecords } from './procedures'
import { sampleDocuments } from './entryOrout'
import { ageBound, feedbackProblem, figureLines, jobPostLines, monthText, shiftMonth } from './samples'

describe('guest procedures', () => {
  // The type is turned into a number before the lookup, so ' 3' finds the list of type 3. Blank
  // text is caught first, because Number('') would be 0, and 'x' becomes NaN; neither has a list,
  // which gives an empty array and not an error.
  it.each([
    ['2', 13, '户口本首页到最后一页'],
    ['3', 12, '护照'],
    [' 3', 12, '护照'],
    ['1', 17, '入学志愿书（中文）'],
    [undefined, 0, undefined],
    ['', 0, undefined],
    ['4', 0, undefined],
    ['x', 0, undefined],
  ])('type %j lists %i documents', (type, count, first) => {
    const docs = requiredDocuments(type)
    expect(docs).toHaveLength(count)
    // Optional chaining lets the rows without documents compare undefined with undefined.
    expect(docs[0]?.attachmentName).toBe(first)
    for (const d of docs) expect(d).toMatchObject({ url: [], status: 0 })
  })

  it('has the same six steps, four done and two pending', () => {
    const steps = sampleRecords()
    expect(steps.map((s) => s.recordContent)).toEqual([
      '护照办理流程',
      '发起流程',
      '外事老师确认',
      '提交至出入境管理局',
      '护照办理结果确认',
      '流程结束',
    ])
    expect(steps.map((s) => s.recordStatus)).toEqual([1, 1, 1, 1, 0, 0])
    expect(steps[4]).toEqual({ createName: '', recordContent: '护照办理结果确认', createTime: '', recordStatus: 0, recordStatusStr: '' })
  })
})

describe('guest departure', () => {
  it('holds the four built-in documents', () => {
    expect(sampleDocuments()).toEqual(
      ['身份证', '护照', '在留资格', '签证'].map((name) => ({ name, status: '已完成', isMust: '必录', zhuyi: name })),
    )
  })
})

describe('guest sample pages', () => {
  // A zero bound counts as no limit whether it comes as a number or as text, so '20' and '0' read
  // as 20 with an open end.
  it.each([
    [18, undefined, '18~不限'],
    [undefined, undefined, '不限~不限'],
    [0, 35, '不限~35'],
    ['20', '0', '20~不限'],
  ])('ages %j and %j read %j', (ageBegin, ageEnd, age) => {
    const lines = jobPostLines({ ageBegin, ageEnd, position: '厨师' })
    expect(lines).toHaveLength(17)
    expect(lines[2]).toEqual({ label: '年齢：', value: age })
    expect(lines[6]).toEqual({ label: '職務：', value: '厨师' })
    expect(lines[0]).toEqual({ label: '雇用期間：', value: '' })
  })

  it('has no limit for a missing bound', () => {
    expect([ageBound(null), ageBound(''), ageBound(60)]).toEqual(['不限', '不限', '60'])
  })

  // Months are counted from year 0: December 2025 is 2025 * 12 + 11 = 24311, one more is 24312,
  // which divides into year 2026 with remainder 0, so month 1.
  it.each([
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 5 }, 0, { year: 2025, month: 5 }],
  ])('%j moved by %i is %j', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to)
  })

  it('writes the header month as YYYY.MM', () => {
    expect(monthText({ year: 2025, month: 3 })).toBe('2025.03')
  })

  // Missing counts read 0 but a missing rate stays blank, without a percent sign.
  it.each([
    [{}, ['0', '0', '0', '']],
    [{ totalNum: 10, attendanceNum: 8, leveNum: 2, attendancePercent: 80 }, ['10', '8', '2', '80%']],
  ])('figures %j read %j', (figures, values) => {
    expect(figureLines(figures).map((l) => l.value)).toEqual(values)
  })

  // The type is checked before the text, and text made of spaces alone counts as missing.
  it.each([
    [{ feedbackType: 1, feedbackTypeStr: '就业支援', feedbackContent: '' }, 'input_feedback_issue'],
    [{ feedbackType: 1, feedbackTypeStr: '就业支援', feedbackContent: '   ' }, 'input_feedback_issue'],
    [{ feedbackType: null, feedbackTypeStr: '', feedbackContent: 'x' }, 'select_feedback_type'],
    [{ feedbackType: 1, feedbackTypeStr: '就业支援', feedbackContent: 'x' }, null],
  ])('submit of %j answers %j', (form, problem) => {
    expect(feedbackProblem(form)).toBe(problem)
  })
})
