import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { translateExamResults, type ExamResult } from './score'

describe('exam result translation', () => {
  it('replaces the five texts in place, row by row, in order, and leaves a failed one empty', async () => {
    const rows = reactive<ExamResult[]>([
      { examDate: '2025-06-01', examCourse: '日语', examAchievement: '90', comprehensiveEvaluation: '', mentorEvaluation: '很好', extra: '不译' },
      { examCourse: '礼仪' },
    ])
    const asked: string[] = []
    const seen: string[] = []
    await translateExamResults(rows, async (t) => {
      asked.push(t)
      seen.push(String(rows[0].examCourse))
      return t === '很好' ? '' : 'T:' + t
    })
    expect(asked).toEqual(['2025-06-01', '90', '日语', '很好', '礼仪'])
    // the course was still untranslated when the date and score were asked for
    expect(seen.slice(0, 3)).toEqual(['日语', '日语', '日语'])
    expect(rows).toEqual([
      { examDate: 'T:2025-06-01', examCourse: 'T:日语', examAchievement: 'T:90', comprehensiveEvaluation: '', mentorEvaluation: '', extra: '不译' },
      { examCourse: 'T:礼仪' },
    ])
  })

  it('ends the pass with "翻译失败" when a call throws', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rows: ExamResult[] = [{ examDate: 'a', examAchievement: 'b' }, { examDate: 'c' }]
    const boom = new Error('cloud down')
    await translateExamResults(rows, async (t) => {
      if (t === 'b') throw boom
      return 'T:' + t
    })
    expect(rows).toEqual([{ examDate: 'T:a', examAchievement: 'b' }, { examDate: 'c' }])
    expect(log).toHaveBeenCalledWith('翻译失败', boom)
    log.mockRestore()
  })

  it('stops writing into rows that a reload replaced', async () => {
    const rows: ExamResult[] = [{ examDate: 'a', examCourse: 'b' }]
    let live = true
    await translateExamResults(rows, async (t) => ((live = false), 'T:' + t), () => live)
    expect(rows).toEqual([{ examDate: 'a', examCourse: 'b' }])
  })
})
