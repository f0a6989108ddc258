import { beforeEach, describe, expect, it, vi } from 'vitest'
import { quickTranslate, translate } from './translate'
import { transText, translateDocument, translateKeepSource, translateReplace } from './translateFields'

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

// "坏" fails (empty answer), "炸" raises, anything else comes back as EN(text)
function engine(): void {
  quick.mockImplementation(async (text) => {
    if (text === '炸') throw new Error('boom')
    return text === '坏' || text === '' ? '' : `EN(${text})`
  })
}

beforeEach(() => {
  quick.mockReset()
  whole.mockReset()
  engine()
})

describe('translateReplace', () => {
  it('translates the fields row by row in the given order, a failure leaving the field empty', async () => {
    const rows: Row[] = [
      { courseName: '日语', userName: '坏' },
      { courseName: '', userName: '王老师' },
    ]
    expect(await translateReplace(rows, ['courseName', 'userName'], 'en')).toBe(true)
    expect(rows).toEqual([
      { courseName: 'EN(日语)', userName: '' },
      { courseName: '', userName: 'EN(王老师)' },
    ])
    expect(quick.mock.calls).toEqual([
      ['日语', 'en'],
      ['坏', 'en'],
      ['王老师', 'en'],
    ])
  })

  it('waits for each answer before the next call', async () => {
    let open = 0
    let most = 0
    quick.mockImplementation(async (text) => {
      most = Math.max(most, ++open)
      await new Promise((r) => setTimeout(r, 1))
      open--
      return text
    })
    await translateReplace([{ courseName: 'a', userName: 'b' }, { courseName: 'c' }] as Row[], ['courseName', 'userName'], 'vi')
    expect(most).toBe(1)
  })

  it('sends missing fields as the empty text when asked to', async () => {
    const row: Row = { courseName: '日语' }
    await translateReplace(row, ['courseName', 'userName'], 'en', { sendEmpty: true })
    expect(row).toEqual({ courseName: 'EN(日语)', userName: '' })
    expect(quick).toHaveBeenCalledWith('', 'en')
  })

  it('ends the pass on an error with the console line, keeping what was done', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rows: Row[] = [{ courseName: '日语', userName: '炸' }, { courseName: '护理' }]
    expect(await translateReplace(rows, ['courseName', 'userName'], 'en')).toBe(false)
    expect(rows).toEqual([{ courseName: 'EN(日语)', userName: '炸' }, { courseName: '护理' }])
    expect(log.mock.calls[0][0]).toBe('翻译失败')
    log.mockRestore()
  })
})

describe('translateKeepSource', () => {
  it('keeps the source text when the answer is empty or the call raises', async () => {
    const rows: Row[] = [{ studentName: '坏' }, { studentName: '炸' }, { studentName: '李明' }]
    await translateKeepSource(rows, ['studentName'], 'en')
    expect(rows.map((r) => r.studentName)).toEqual(['坏', '炸', 'EN(李明)'])
  })

  it('fills a display field beside the source, with the source when the translation fails', async () => {
    const rows: Row[] = [{ studentName: '李明' }, { studentName: '坏' }, { studentName: '' }]
    await translateKeepSource(rows, [['studentName', 'shownName']], 'en')
    expect(rows).toEqual([
      { studentName: '李明', shownName: 'EN(李明)' },
      { studentName: '坏', shownName: '坏' },
      { studentName: '' },
    ])
  })

  it('translates into Chinese only when asked to', async () => {
    const row: Row = { studentName: '李明' }
    await translateKeepSource(row, ['studentName'], 'zh')
    expect(quick).not.toHaveBeenCalled()
    await translateKeepSource(row, ['studentName'], 'zh', { alsoChinese: true })
    expect(quick).toHaveBeenCalledWith('李明', 'zh')
  })
})

describe('nothing is sent in Chinese', () => {
  it.each(['zh', ''])('lang %j', async (lang) => {
    const row: Row = { courseName: '日语' }
    await translateReplace(row, ['courseName'], lang)
    await translateKeepSource(row, ['courseName'], lang)
    expect(await transText('日语', lang)).toBe('日语')
    expect(await translateDocument('<p>日语</p>', lang)).toBe('<p>日语</p>')
    expect(row.courseName).toBe('日语')
    expect(quick).not.toHaveBeenCalled()
    expect(whole).not.toHaveBeenCalled()
  })
})

describe('transText', () => {
  it.each([
    ['日语', 'EN(日语)'],
    ['坏', ''],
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
