/*
 * Checks the tracking rules without a page: colours, pictures, day counts and dates of the step
 * strip, then the shaping of list rows and trainee records. Most are pure functions tried on
 * tables of cases. The two translating ones run against a mocked quickTranslate, whose recorded
 * calls show which texts are sent and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrackingPackage, TrackingStep } from '@/apis/types'
import { feedbackColour, shapePackages, shortTime, stepColour, stepDays, stepIcon, studentTypeKey, translateProfile } from './tracking'

const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

// Clears calls and behaviour, so the test that expects no translation is not disturbed by earlier
// ones.
beforeEach(() => cloud.quickTranslate.mockReset())

describe('step strip', () => {
  // Codes count alike as number or text. lightstatus 2 is looked at first and so wins over a
  // completed or current status, and a step without any status falls through to the pending grey.
  it.each([
    [{ status: 2 }, '#217346'],
    [{ status: '1' }, '#e6a23c'],
    [{ status: 0 }, '#e0e0e0'],
    [{ status: 2, lightstatus: 2 }, '#f56c6c'],
    [{ status: 1, lightstatus: '2' }, '#f56c6c'],
    [{}, '#e0e0e0'],
  ] as [TrackingStep, string][])('step %j is drawn %s', (step, colour) => {
    expect(stepColour(step)).toBe(colour)
  })

  it('has pictures only for the pipelines of 8 and 14 steps', () => {
    // Index 7 is the last step of the 8-step strip but a middle one of the 14-step strip, so the
    // count decides the picture. The pattern is anchored at the end because staticUrl determines
    // what precedes the path.
    expect(stepIcon(8, 7)).toMatch(/\/static\/assets\/imgs\/pj\.png$/)
    expect(stepIcon(14, 7)).toMatch(/\/static\/assets\/imgs\/fb\.png$/)
    expect(stepIcon(14, 13)).toMatch(/\/static\/assets\/imgs\/zrrb\.png$/)
    expect(stepIcon(8, 8)).toBe('')
    expect([0, 5, 9].map((i) => stepIcon(10, i))).toEqual(['', '', ''])
  })

  // The first step shows no count even with diffDays 3, nor does a step of status 0. A diffDays of
  // 0 is a real count and differs from a missing one, which gives null.
  it.each([
    [{ status: 2, diffDays: 3 }, 1, 3],
    [{ status: 1, diffDays: 0 }, 2, 0],
    [{ status: 2, diffDays: 3 }, 0, null],
    [{ status: 0, diffDays: 3 }, 1, null],
    [{ status: '0', diffDays: 3 }, 1, null],
    [{ status: 2 }, 1, null],
  ] as [TrackingStep, number, number | null][])('step %j at %i counts %j days', (step, index, days) => {
    expect(stepDays(step, index)).toBe(days)
  })

  // 2025-03-14 09:30:00 is cut at the space, becomes 2025/03/14 and loses its first two
  // characters.
  it.each([
    ['2025-03-14 09:30:00', '25/03/14'],
    ['2025-03-14', '25/03/14'],
    ['', ''],
    [null, ''],
  ])('time %j is shown as %j', (time, shown) => {
    expect(shortTime(time)).toBe(shown)
  })
})

describe('list rows', () => {
  it('translates each name before its steps, keeps failures, then shortens the times', async () => {
    // Two ways to fail: 缴费 throws and 签约 comes back empty. Both must keep the source text.
    cloud.quickTranslate.mockImplementation(async (text: string) => {
      if (text === '缴费') throw new Error('down')
      return text === '签约' ? '' : 'T:' + text
    })
    const rows: TrackingPackage[] = [
      {
        studentName: '张伟',
        packageName: '护理套餐',
        studentTrackings: [
          { name: '信息录入', time: '2025-03-14 09:30:00' },
          { name: '签约', time: '' },
          { name: '缴费', time: '2025-03-20 10:00:00' },
        ],
      },
      { studentName: '李娜', studentTrackings: null as unknown as TrackingStep[] },
    ]
    const shaped = await shapePackages(rows, 'en')
    // The package name is not among the texts sent. A null step list adds no call and becomes an
    // empty array.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['张伟', '信息录入', '签约', '缴费', '李娜'])
    expect(shaped[0].studentName).toBe('T:张伟')
    expect(shaped[0].packageName).toBe('护理套餐')
    // 缴费 still gets its short date, as shortening does not depend on the translation.
    expect(shaped[0].studentTrackings!.map((s) => [s.name, s.time])).toEqual([
      ['T:信息录入', '25/03/14'],
      ['签约', ''],
      ['缴费', '25/03/20'],
    ])
    expect(shaped[1].studentTrackings).toEqual([])
  })

  it('sends nothing to the translator in Chinese', async () => {
    await shapePackages([{ studentName: '张伟', studentTrackings: [{ name: '签约', time: '2025-03-14 09:30:00' }] }], 'zh')
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })
})

describe('trainee records', () => {
  it.each([
    ['1', 'recruit_secondary'],
    [2, 'recruit_higher'],
    [9, 'social_recruit'],
    ['9', 'social_recruit'],
    [3, ''],
    [undefined, ''],
  ])('student type %j reads %j', (code, key) => {
    expect(studentTypeKey(code)).toBe(key)
  })

  it('translates the personal record field by field in order, skipping empty ones', async () => {
    cloud.quickTranslate.mockImplementation(async (text: string) => 'T:' + text)
    const profile = { studentName: '张伟', nation: '汉族', education: '', graduationSchool: '一中', address: '北京', identityCard: '110' }
    await translateProfile(profile, 'en')
    // The empty education is skipped, and identityCard is not a translated field, so it is neither
    // sent nor changed.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['张伟', '汉族', '一中', '北京'])
    expect(profile.identityCard).toBe('110')
  })

  // The label 投诉 in place of the code does not make the feedback red; the code 2 does, as number
  // or text.
  it.each([
    [2, '#f56c6c'],
    ['2', '#f56c6c'],
    [1, '#217346'],
    [3, '#217346'],
    ['投诉', '#217346'],
    [undefined, '#217346'],
  ])('feedback of type code %j is %s, whatever its label', (type, colour) => {
    expect(feedbackColour(type)).toBe(colour)
  })
})
