/*
 * Checks how record fields, single texts and whole HTML documents are translated, with both calls
 * of the translator module replaced by mocks that the tests script by input text. A test builds
 * rows, runs a pass that changes them in place, then compares the rows, the calls made and
 * sometimes the toasts or console lines. Since the fields of a pass are asked for together, one
 * group replays the same rows through a sequential reference and expects equal results under
 * shuffled delays. The mocks are shared by the tests, so they are reset and scripted again before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { quickTranslate, translate } from './translate'
import { translateDocument, translateFields, translationRun, transText } from './translateFields'

// Vitest lifts this call above the imports, so translateFields receives the same two mock
// functions that this file configures.
vi.mock('./translate', () => ({ quickTranslate: vi.fn(), translate: vi.fn() }))

const quick = vi.mocked(quickTranslate)
const whole = vi.mocked(translate)

interface Row {
  courseName?: string
  userName?: string
  studentName?: string
  shownName?: string
  count?: number
}

// "坏" fails (empty answer, told through the caller's report), "炸" raises, anything else comes back as EN(text)
function engine(): void {
  // Being async, the throw reaches the caller as a rejected promise, while "坏" resolves normally
  // with an empty text. The two kinds of failure take different paths in a pass: only the
  // rejection can end it.
  quick.mockImplementation(async (text, _lang, report) => {
    if (text === '炸') throw new Error('boom')
    if (text === '坏') report?.('翻译失败')
    return text === '坏' || text === '' ? '' : `EN(${text})`
  })
}

/**
 * Leaves out the third argument, the failure callback, which is a new closure for each run and
 * would get in the way of a plain comparison.
 */
const asked = () => quick.mock.calls.map(([text, lang]) => [text, lang])

// mockReset also drops implementations, so engine() has to come after it. translate gets no
// default answer; tests that need one set it themselves.
beforeEach(() => {
  quick.mockReset()
  whole.mockReset()
  engine()
})

describe('translateFields', () => {
  it('asks for the fields row by row in the given order, a failure keeping the source text', async () => {
    const rows: Row[] = [
      { courseName: '日语', userName: '坏' },
      { courseName: '', userName: '王老师' },
    ]
    // True although "坏" failed: an empty answer counts as a field that kept its source, and only a
    // raised error makes the result false.
    expect(await translateFields(rows, ['courseName', 'userName'], 'en')).toBe(true)
    expect(rows).toEqual([
      { courseName: 'EN(日语)', userName: '坏' },
      { courseName: '', userName: 'EN(王老师)' },
    ])
    // Calls are recorded when issued, and each field runs up to its own call before the next one
    // starts, so this order holds whatever the answers do. Four fields give three calls, because
    // the empty courseName is skipped.
    expect(asked()).toEqual([
      ['日语', 'en'],
      ['坏', 'en'],
      ['王老师', 'en'],
    ])
  })

  it('asks for every field at once instead of waiting for each answer', async () => {
    let open = 0
    let most = 0
    quick.mockImplementation(async (text) => {
      // Counts the call before its first wait, so the peak shows how many were in flight together.
      // Fields awaited one by one would peak at 1; here three of the four slots hold a text, hence
      // 3.
      most = Math.max(most, ++open)
      await new Promise((r) => setTimeout(r, 1))
      open--
      return text
    })
    await translateFields([{ courseName: 'a', userName: 'b' }, { courseName: 'c' }] as Row[], ['courseName', 'userName'], 'vi')
    expect(most).toBe(3)
  })

  it('sends missing fields as the empty text when asked to', async () => {
    const row: Row = { courseName: '日语' }
    await translateFields(row, ['courseName', 'userName'], 'en', { sendEmpty: true })
    // The absent userName becomes an empty text without a call to the translator, as the single
    // recorded call below confirms.
    expect(row).toEqual({ courseName: 'EN(日语)', userName: '' })
    expect(asked()).toEqual([['日语', 'en']])
  })

  it('ends the pass on an error with the console line, keeping what was done', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rows: Row[] = [{ courseName: '日语', userName: '炸' }, { courseName: '护理' }]
    expect(await translateFields(rows, ['courseName', 'userName'], 'en')).toBe(false)
    // "护理" was sent too, since all calls go out together, but it comes after the field that
    // raised. Its answer is therefore discarded or overwritten with the source, whichever of the
    // two settles first.
    expect(rows).toEqual([{ courseName: 'EN(日语)', userName: '炸' }, { courseName: '护理' }])
    expect(log.mock.calls[0][0]).toBe('翻译失败')
    log.mockRestore()
  })
})

describe('translateFields keeping the source', () => {
  it('keeps the source text when the answer is empty or the call raises', async () => {
    const rows: Row[] = [{ studentName: '坏' }, { studentName: '炸' }, { studentName: '李明' }]
    // Without keepSource the error at the second row would end the pass, and "李明" in the third
    // would stay untranslated.
    await translateFields(rows, ['studentName'], 'en', { keepSource: true })
    expect(rows.map((r) => r.studentName)).toEqual(['坏', '炸', 'EN(李明)'])
  })

  it('fills a display field beside the source, with the source when the translation fails', async () => {
    const rows: Row[] = [{ studentName: '李明' }, { studentName: '坏' }, { studentName: '' }]
    await translateFields(rows, [['studentName', 'shownName']], 'en', { keepSource: true })
    // The last row gets no shownName: an empty source returns before the display field is touched,
    // unless sendEmpty is set.
    expect(rows).toEqual([{ studentName: '李明', shownName: 'EN(李明)' }, { studentName: '坏', shownName: '坏' }, { studentName: '' }])
  })

  it('translates into Chinese only when asked to', async () => {
    const row: Row = { studentName: '李明' }
    // This pass returns before any call, so the row still holds its Chinese text for the second
    // pass, whose single call is then the whole record.
    await translateFields(row, ['studentName'], 'zh', { keepSource: true })
    expect(quick).not.toHaveBeenCalled()
    await translateFields(row, ['studentName'], 'zh', { keepSource: true, alsoChinese: true })
    expect(asked()).toEqual([['李明', 'zh']])
  })
})

describe('nothing is sent in Chinese', () => {
  // An empty language counts as Chinese, so a page with no language set shows its source texts and
  // sends nothing.
  it.each(['zh', ''])('lang %j', async (lang) => {
    const row: Row = { courseName: '日语' }
    await translateFields(row, ['courseName'], lang)
    await translateFields(row, ['courseName'], lang, { keepSource: true })
    expect(await transText('日语', lang)).toBe('日语')
    expect(await translateDocument('<p>日语</p>', lang)).toBe('<p>日语</p>')
    expect(row.courseName).toBe('日语')
    expect(quick).not.toHaveBeenCalled()
    expect(whole).not.toHaveBeenCalled()
  })
})

describe('transText', () => {
  // "坏" falls back because its answer is empty, "炸" because the rejection is caught, and null is
  // turned into an empty text before anything is sent.
  it.each([
    ['日语', 'EN(日语)'],
    ['坏', '坏'],
    ['炸', '炸'],
    ['', ''],
    [null, ''],
  ])('%j in en gives %j', async (text, shown) => {
    expect(await transText(text, 'en')).toBe(shown)
  })
})

describe('translateDocument', () => {
  it('asks for the whole HTML from Chinese with the success toast and shows it on success', async () => {
    whole.mockResolvedValue({ success: true, data: '<p>Care</p>' })
    expect(await translateDocument('<p>护理</p>', 'en')).toBe('<p>Care</p>')
    expect(whole).toHaveBeenCalledWith({ text: '<p>护理</p>', targetLang: 'en', sourceLang: 'zh' })
  })

  // The mock setups are wrapped in functions because this table is built while tests are
  // collected; set directly here, they would be wiped by the reset in beforeEach.
  it.each([
    ['a failed translation', () => whole.mockResolvedValue({ success: false, data: null, message: 'x' })],
    ['an error', () => whole.mockRejectedValue(new Error('boom'))],
  ])('keeps the Chinese HTML after %s', async (_case, arrange) => {
    arrange()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await translateDocument('<p>护理</p>', 'en')).toBe('<p>护理</p>')
    log.mockRestore()
  })
})

describe('fields asked for side by side end as one after another would leave them', () => {
  // answers come back after a shuffled delay, so later fields often land first
  function shuffledEngine(seed: number): void {
    let s = seed
    // A seeded generator, so a failing order can be repeated. With seed 1 the first step gives
    // 1103527590 / 2147483648, about 0.514, which times 8 and rounded down is a 4 ms delay.
    // Results stay below 1, so delays run from 0 to 7 ms.
    const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
    quick.mockImplementation(async (text) => {
      await new Promise((r) => setTimeout(r, Math.floor(next() * 8)))
      if (text === '炸') throw new Error('boom')
      return text === '坏' ? '' : `EN(${text})`
    })
  }

  // the reference: one field after another, each answer awaited, an error ending the pass
  async function oneByOne(rows: Row[], fields: (keyof Row & string)[], sendEmpty: boolean): Promise<void> {
    for (const row of rows) {
      for (const field of fields) {
        // Anything but a string reads as empty, the same rule the tested pass applies to its
        // fields.
        const source = typeof row[field] === 'string' ? (row[field] as string) : ''
        if (source === '') {
          if (sendEmpty) (row as Record<string, unknown>)[field] = ''
          continue
        }
        let answer: string
        try {
          answer = await quick(source, 'en')
        } catch {
          // Leaves both loops: the error ends the pass for the remaining rows as well, not just
          // for the current one.
          return
        }
        ;(row as Record<string, unknown>)[field] = answer || source
      }
    }
  }

  // A function rather than a constant, because both passes write into the rows and each needs its
  // own fresh copy.
  const fixture = (): Row[] => [
    { courseName: '日语N4精讲', userName: '王芳' },
    { courseName: '日语N4精讲', userName: '坏' },
    { courseName: '', userName: '李明' },
    { courseName: '护理', userName: '王芳' },
    { courseName: '面试礼仪' },
  ]
  const withRaise = (): Row[] => {
    const rows = fixture()
    // With two fields per row this is field 4 of the pass, counting from 0. Fields 0 to 3 must
    // still take their answers even when those arrive after the error, and the later ones must end
    // with their source.
    rows[2].courseName = '炸'
    return rows
  }

  it.each([
    ['every field answered or failed', fixture, false],
    ['missing fields sent as empty texts', fixture, true],
    ['a field that raises half-way', withRaise, false],
  ])('%s', async (_case, rows, sendEmpty) => {
    for (const seed of [1, 7, 42, 99, 2024]) {
      const expected = rows()
      shuffledEngine(seed)
      await oneByOne(expected, ['courseName', 'userName'], sendEmpty)
      const shown = rows()
      // A different seed gives the tested pass its own delays; the result must not depend on them.
      // No keepSource is passed below, so an error ends this pass as it ends the reference.
      shuffledEngine(seed + 1)
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await translateFields(shown, ['courseName', 'userName'], 'en', { sendEmpty })
      expect(shown).toEqual(expected)
    }
  })

  it('shows the source text in a display field while its answer is on the way', async () => {
    let answer: (v: string) => void = () => {}
    // The promise stays open until the test calls the captured resolver, which freezes the pass
    // between sending and answering.
    quick.mockImplementation(() => new Promise((r) => (answer = r)))
    const row: Row = { studentName: '李明' }
    const pass = translateFields(row, [['studentName', 'shownName']], 'en', { keepSource: true })
    // Checked before any await: the source is written in the synchronous part of the pass, so the
    // display field is filled as soon as translateFields returns its promise.
    expect(row.shownName).toBe('李明')
    answer('Li Ming')
    await pass
    expect(row.shownName).toBe('Li Ming')
  })
})

describe('a page load with a failing translator', () => {
  it('raises one toast for all its fields, whichever helpers it uses', async () => {
    const { feedbackLog, resetFeedback } = await import('@/platform/feedback')
    resetFeedback()
    // The flag that a failure was already told lives inside this run, so the helpers have to be
    // handed the same object to share one toast.
    const run = translationRun('en')
    const rows: Row[] = [{ courseName: '坏', userName: '坏' }, { courseName: '坏' }]
    await translateFields(rows, ['courseName', 'userName'], run)
    await translateFields(rows, ['studentName', 'courseName'], run, { keepSource: true })
    expect(await transText('坏', run)).toBe('坏')
    // Six calls fail here: three in the first pass, two in the second, where studentName is
    // absent, and one in transText. The first alone raises a toast.
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual(['翻译失败'])
    expect(rows).toEqual([{ courseName: '坏', userName: '坏' }, { courseName: '坏' }])

    // the next page load tells again
    await translateFields(rows, ['courseName'], 'en')
    // A bare language creates a new run with its own flag, so two more failing fields add exactly
    // one toast.
    expect(feedbackLog.toasts).toHaveLength(2)
  })
})
