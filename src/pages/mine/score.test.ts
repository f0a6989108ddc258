/*
 * Opens the school results page and the skill exam page in the test host and checks what they
 * draw, with the server calls and the translator mocked. Answers are either given at once or held
 * back by the test, which makes the states between request and answer visible. Student id,
 * language and mocks are shared by all tests, so they are set again before each one. The score
 * tests also use the skill page to cover the score page and come back to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, openPage, openPages } from '@/platform/router'
import { getItem } from '@/platform/storage'
import { settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

const api = vi.hoisted(() => ({
  findAchievementManageList: vi.fn(),
  findStudentSkillExam: vi.fn(),
  loginKSX: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const score = inPage('pages/mine/score')
const skill = inPage('pages/mine/skill')
/**
 * The texts of all result lines in one flat list. A row draws five lines, so a length of 5 means
 * that one row is shown.
 */
const values = () => score.$$('.result__lines li').map((li) => li.textContent)

beforeEach(() => {
  startHost()
  appState.studentId = '1001'
  // Some tests switch the language, and the setting would otherwise carry over into the next one.
  i18n.global.locale.value = 'zh'
  for (const f of [...Object.values(api), cloud.quickTranslate]) f.mockReset()
})
afterEach(() => {
  stopHost()
  vi.restoreAllMocks()
})

describe('school exam results', () => {
  it('shows the rows untranslated first, then each translated field as it arrives', async () => {
    i18n.global.locale.value = 'ja'
    const waiting: ((v: string) => void)[] = []
    // Keeps the resolver of each translation in the order of the calls, so the test can answer
    // them one by one and out of order. Index 0 is the date, 1 the course, 2 the overall
    // evaluation and 3 the mentor's comment.
    cloud.quickTranslate.mockImplementation((_text: string) => new Promise((r) => waiting.push(r)))
    // The empty score has nothing to translate, so five fields lead to only four calls.
    api.findAchievementManageList.mockResolvedValue(
      ok([{ examDate: '6月1日', examCourse: '日语', examAchievement: '', comprehensiveEvaluation: '良好', mentorEvaluation: '继续努力' }]),
    )
    openPage('/pages/mine/score')
    await until(() => values().length === 5)
    expect(api.findAchievementManageList).toHaveBeenCalledWith({ studentId: '1001', pageNum: 1, pageSize: 100 })
    expect(score.$('.result__head')!.textContent).toBe('exam_course')
    expect(values()).toEqual([
      'exam_date：6月1日',
      'exam_course：日语',
      'exam_score：',
      'comprehensive_evaluation：良好',
      'mentor_comment：继续努力',
    ])
    // every field is asked for at once, and each answer lands on its own field
    expect(cloud.quickTranslate.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['6月1日', 'ja'],
      ['日语', 'ja'],
      ['良好', 'ja'],
      ['继续努力', 'ja'],
    ])
    waiting[0]('JA 6/1')
    await until(() => values()[0] === 'exam_date：JA 6/1')
    expect(values()[1]).toBe('exam_course：日语')
    // a failed translation keeps its Chinese
    waiting[1]('')
    waiting[3]('JA 頑張って')
    await until(() => values()[4] === 'mentor_comment：JA 頑張って')
    expect(values()[1]).toBe('exam_course：日语')
    // This translation was never answered, so the line still shows its source text while its
    // neighbours have moved on.
    expect(values()[3]).toBe('comprehensive_evaluation：良好')
  })

  it('reloads on every show and says when there is nothing', async () => {
    api.findAchievementManageList.mockResolvedValue(ok(null))
    openPage('/pages/mine/score')
    await until(() => score.$('.score__empty') !== null)
    expect(score.$('.score__empty')!.textContent).toBe('no_data')
    // Covering the score page and going back shows it again, which must cause the second request.
    openPage('/pages/mine/skill')
    await settle()
    goBack()
    await until(() => api.findAchievementManageList.mock.calls.length === 2)
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('keeps the rows shown when a reload fails', async () => {
    // The first load succeeds and the reload fails. The row has only a course, yet its five lines
    // are drawn all the same.
    api.findAchievementManageList.mockResolvedValueOnce(ok([{ examCourse: '日语' }])).mockRejectedValueOnce(new Error('Network Error'))
    openPage('/pages/mine/score')
    await until(() => values().length === 5)
    openPage('/pages/mine/skill')
    await settle()
    goBack()
    await until(() => api.findAchievementManageList.mock.calls.length === 2)
    // The second call has only been made at this point; the wait lets its failure reach the page
    // before the rows are checked.
    await settle()
    expect(values()[1]).toBe('exam_course：日语')
  })

  it('enters the exam practice with the language of the moment of the tap', async () => {
    let answer!: (v: unknown) => void
    api.findAchievementManageList.mockResolvedValue(ok([]))
    // Holds the login open, so the language can change between the tap and the answer.
    api.loginKSX.mockImplementation(() => new Promise((r) => (answer = r)))
    i18n.global.locale.value = 'en'
    openPage('/pages/mine/score')
    await until(() => score.$('.score__enter') !== null)
    score.$('.score__enter')!.click()
    i18n.global.locale.value = 'vi'
    answer(ok({ url: 'https://sso.example/in?back=', token: 'k' }))
    await until(() => openPages().length === 3)
    expect(api.loginKSX).toHaveBeenCalledWith({ studentId: '1001' })
    expect(openPages()[2].route).toBe('pages/mine/ksx')
    // The address ends in `lang=en`, the language at the tap, although it was already `vi` when
    // the login answered. The return address is appended to the `back=` that the server's url ends
    // with.
    expect(getItem('ksxurl')).toEqual({
      token: 'k',
      url: `https://sso.example/in?back=${location.origin}/exam/pc/customprocess/#/list?lang=en`,
    })
  })
})

describe('skill exams', () => {
  // The third exam has its status as the text '3': it is drawn as passed but gets no status label,
  // so the colour accepts text digits where the label does not.
  it('loads once and draws a passed exam grey and every other status orange', async () => {
    api.findStudentSkillExam.mockResolvedValue(
      ok([
        { skillType: 1, skillLevel: 'N3', examStatus: 3, industry: '护理', examDate: '2025-07-01', examContent: '笔试' },
        { skillType: 2, skillLevel: '', examStatus: 5 },
        { skillType: 2, examStatus: '3' },
      ]),
    )
    openPage('/pages/mine/skill')
    await until(() => skill.$$('.exam').length === 3)
    expect(api.findStudentSkillExam).toHaveBeenCalledWith({ studentId: '1001', pageNum: 1, pageSize: 100 })
    // The level is appended to the name of the first exam only; an empty or absent level adds
    // nothing.
    expect(skill.$$('.exam__name').map((e) => e.textContent)).toEqual(['日语N3', '职业技能', '职业技能'])
    expect(skill.$$('.exam__status').map((e) => [e.textContent, e.className.includes('is-passed')])).toEqual([
      ['通过', true],
      ['', false],
      ['', true],
    ])
    expect(skill.$$('.exam')[0].textContent).toContain('行业：护理')
    // The second exam has no date, but the line for it is still drawn.
    expect(skill.$$('.exam')[1].textContent).toContain('考试日期：')
  })

  it.each([
    ['a failed call', () => Promise.reject(new Error('x')), '.load-state--failed .load-state__text', 'load_failed'],
    ['an empty list', () => Promise.resolve(ok([])), '.skill__empty', 'no_data'],
  ])('after %s shows %s only', async (_name, answer, shown, text) => {
    api.findStudentSkillExam.mockImplementation(answer)
    openPage('/pages/mine/skill')
    await until(() => skill.$(shown) !== null)
    await settle()
    expect(skill.$(shown)!.textContent).toBe(text)
    // Counting both kinds of notice together proves that a failure is not also shown as an empty
    // list, nor the other way round.
    expect(skill.$$('.skill__empty, .load-state')).toHaveLength(1)
  })
})
