import { beforeEach, describe, expect, it, vi } from 'vitest'
import { quickTranslate } from '@/utils/translate'
import {
  completedSteps,
  dayNoFrom,
  displayName,
  growthStatusKey,
  lessonsFrom,
  pendingFrom,
  shapeGrowth,
  stepState,
  todayQuery,
  translateGrowth,
  type Translator,
} from './home'

// Vitest lifts this call above the imports, so the code under test gets the mock also when it
// loads the translator on demand.
vi.mock('@/utils/translate', () => ({ quickTranslate: vi.fn() }))
const translated = vi.mocked(quickTranslate)

/**
 * For example, '签约' asked for in 'en' comes back as 'en:签约'.
 */
const echo = async (text: string, lang?: string): Promise<string> => `${lang}:${text}`

beforeEach(() => {
  // The reset drops the recorded calls and also the implementation, so echo has to be installed
  // again after it.
  translated.mockReset()
  translated.mockImplementation(echo)
})

describe('growth record', () => {
  // The sample mixes status 2 as number and text, a blank status, an empty step list, a package
  // with no list and a step without a name.
  const data = [
    {
      packageName: '签约',
      studentTrackings: [
        { name: '报名', status: 2 },
        { name: '面试', status: '2' },
        { name: '体检', status: 1 },
      ],
    },
    { packageName: '空包', studentTrackings: [] },
    { packageName: '无步骤' },
    {
      packageName: '出国',
      studentTrackings: [
        { name: '签证', status: 0 },
        { name: '出发', status: '' },
        { name: '', status: 0 },
      ],
    },
  ]

  it('flattens the steps package by package and counts number or text 2 as completed', () => {
    // shapeGrowth writes the filtered steps back into the packages it is given, so it works on a
    // clone and the shared sample stays intact for the next test.
    const { packages, list } = shapeGrowth(structuredClone(data))
    expect(packages.map((p) => p.packageName)).toEqual(['签约', '空包', '无步骤', '出国'])
    expect(list.map((s) => s.name)).toEqual(['报名', '面试', '体检', '签证', '出发', ''])
    expect(completedSteps(list)).toBe(2)
    expect(growthStatusKey(list)).toBe('in_progress')
    // the timeline and the flat list share the step records
    expect(list[0]).toBe(packages[0].studentTrackings![0])
  })

  // The badge asks whether fewer steps are done than exist, so an empty list, 0 of 0, reads as
  // finished. In the malformed case null and 7 are dropped as packages, null and 'x' as steps,
  // which leaves one step.
  it.each([
    ['no packages', [], 0, 0, 'finished'],
    ['every step done', [{ packageName: 'a', studentTrackings: [{ status: 2 }, { status: '2' }] }], 2, 2, 'finished'],
    ['one step not done', [{ packageName: 'a', studentTrackings: [{ status: 2 }, { status: 3 }] }], 1, 2, 'in_progress'],
    ['data not a list', { rows: [] }, 0, 0, 'finished'],
    ['malformed rows', [null, 7, { studentTrackings: [null, { status: 2 }, 'x'] }], 1, 1, 'finished'],
  ])('%s: %i of %i, badge %s', (_case, raw, done, total, key) => {
    const { list } = shapeGrowth(raw)
    expect([completedSteps(list), list.length, growthStatusKey(list)]).toEqual([done, total, key])
  })

  it.each([
    [2, 'completed'],
    ['2', 'completed'],
    [1, 'current'],
    ['1', 'current'],
    [0, 'pending'],
    [undefined, 'pending'],
    [' ', 'pending'],
  ])('step status %j shows as %s', (status, state) => {
    expect(stepState(status)).toBe(state)
  })

  it('translates titles then step names in order, leaving zh alone and a failed one in Chinese', async () => {
    const { packages } = shapeGrowth(structuredClone(data))
    await translateGrowth(packages, 'zh')
    // Chinese returns before the translator is even imported, so no call may be recorded.
    expect(translated).not.toHaveBeenCalled()

    translated.mockImplementation(async (text, lang) => (text === '面试' ? '' : `${lang}:${text}`))
    await translateGrowth(packages, 'en')
    // Ten texts are collected, four titles and six step names, but nine are asked for: the step
    // without a name is skipped.
    expect(translated.mock.calls.map((c) => c[0])).toEqual(['签约', '报名', '面试', '体检', '空包', '无步骤', '出国', '签证', '出发'])
    expect(packages[0].packageName).toBe('en:签约')
    expect(packages[0].studentTrackings!.map((s) => s.name)).toEqual(['en:报名', '面试', 'en:体检'])
    expect(packages[3].studentTrackings!.map((s) => s.name)).toEqual(['en:签证', 'en:出发', ''])
  })

  // The second text throws, so the first title is already replaced while the failing step and the
  // titles after it keep their Chinese.
  it('stops at an exception and keeps what was translated', async () => {
    const { packages } = shapeGrowth(structuredClone(data))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    translated.mockImplementation(async (text, lang) => {
      if (text === '报名') throw new Error('down')
      return `${lang}:${text}`
    })
    await translateGrowth(packages, 'th')
    expect(packages[0].packageName).toBe('th:签约')
    expect(packages[0].studentTrackings![0].name).toBe('报名')
    expect(packages[3].packageName).toBe('出国')
    expect(error).toHaveBeenCalledWith('翻译失败', expect.any(Error))
    error.mockRestore()
  })
})

describe('greeting name', () => {
  // The avatar falls back to Q in Chinese and to U in another language. The last name begins with
  // a character of two UTF-16 units, which indexing by position would cut in half.
  it.each([
    ['zh keeps the name', '王小明', 'zh', echo, { name: '王小明', nick: '王' }],
    ['zh without a name', '', 'zh', echo, { name: '', nick: 'Q' }],
    ['translated name', '王小明', 'en', async () => 'Wang Xiaoming', { name: 'Wang Xiaoming', nick: 'W' }],
    ['failed translation', '王小明', 'en', async () => '', { name: '王小明', nick: '王' }],
    ['no name in another language', '', 'th', echo, { name: '', nick: 'U' }],
    ['a name that starts outside the basic plane', '𠀋子', 'zh', echo, { name: '𠀋子', nick: '𠀋' }],
  ] as const)('%s', async (_case, name, lang, translate, shown) => {
    expect(await displayName(name, lang, translate)).toEqual(shown)
  })

  it('falls back to the source name after an exception', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const boom: Translator = async () => {
      throw new Error('down')
    }
    expect(await displayName('李华', 'ja', boom)).toEqual({ name: '李华', nick: '李' })
    // Chinese never calls the translator, so this answer comes from the ordinary path and not from
    // the exception handler.
    expect(await displayName('', 'zh', boom)).toEqual({ name: '', nick: 'Q' })
    expect(error).toHaveBeenCalledWith('姓名翻译失败', expect.any(Error))
    error.mockRestore()
  })
})

describe('counters', () => {
  // Anything that is not a number counts as 0, and -2 is raised to 0.
  it.each([
    [5, 5],
    ['3', 3],
    [0, 0],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['many', 0],
    [{ count: 4 }, 0],
    [-2, 0],
  ])('pending items from %j: %i', (data, n) => {
    expect(pendingFrom(data)).toBe(n)
  })

  // An answer without data gives null, while an answer whose dayNo is missing gives 0, so the page
  // can tell "no news" from "day zero".
  it.each([
    [{ dayNo: 37 }, 37],
    [{ dayNo: '12' }, 12],
    [{ dayNo: null }, 0],
    [{}, 0],
    [null, null],
    [undefined, null],
    ['', null],
  ])('study days from %j: %j (null keeps the shown number)', (data, n) => {
    expect(dayNoFrom(data)).toBe(n)
  })

  it('counts the lessons of the list, none for anything else', () => {
    // An object with a length is no list and counts as 0.
    expect([lessonsFrom([{}, {}]), lessonsFrom([]), lessonsFrom(null), lessonsFrom({ length: 3 })]).toEqual([2, 0, 0, 0])
  })

  it("asks for the lessons of the device's day, which moves on after midnight", () => {
    // Date takes months from 0, so 0 is January. The day is built from local date parts, so 23:59
    // still belongs to the 31st in whatever time zone the test runs.
    expect(todayQuery('1001', new Date(2025, 0, 31, 23, 59))).toEqual({
      relationId: '1001',
      type: 2,
      beginDate: '2025-01-31',
      endDate: '2025-01-31',
    })
    expect(todayQuery('1001', new Date(2025, 1, 1, 0, 1)).beginDate).toBe('2025-02-01')
  })
})
