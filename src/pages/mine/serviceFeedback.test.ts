/*
 * Checks the rules behind the two forms and their histories without rendering a page: type labels
 * and picker options, the first missing field, the bodies sent, and the shaping of server records
 * into history rows. Only the translator is mocked, and the source text alone decides whether it
 * succeeds, returns nothing or throws. Both kinds of failure can therefore sit beside a success in
 * one list, which shows that one bad text does not spoil the others.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FeedbackRecord, ServiceRequest } from '@/apis/types'

/**
 * Two source texts stand for the two ways to fail: 失败 gives an empty translation and 异常 throws.
 * Any other text comes back wrapped in en(...).
 */
const cloud = vi.hoisted(() => ({
  quickTranslate: vi.fn(async (text: string) => {
    if (text === '失败') return ''
    if (text === '异常') throw new Error('down')
    return `en(${text})`
  }),
}))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

import {
  attachmentPictures,
  emptyForm,
  feedbackBody,
  feedbackRows,
  FeedbackType,
  missingField,
  pickerOptions,
  serviceBody,
  serviceRows,
  ServiceType,
  typeLabel,
} from './serviceFeedback'

const PIC = JSON.stringify([{ filePath: '/f/a.png', fileName: 'a.png' }, { filePath: '/f/b.png' }])

/**
 * Finds a line by its key, since feedback and service rows order their lines differently;
 * undefined means the row has no such line.
 */
const lineOf = (row: { lines: unknown[] }, key: string) =>
  (row.lines as { key: string; value?: string; pictures?: string[] }[]).find((l) => l.key === key)

describe('type tables and picker options', () => {
  // Codes are compared as text, so "3" finds code 3. Code 4 is outside the feedback table but
  // inside the service table, and null has the empty label.
  it.each([
    [FeedbackType, 2, '投诉'],
    [FeedbackType, '3', '问题'],
    [FeedbackType, 4, ''],
    [ServiceType, 4, '其他'],
    [ServiceType, null, ''],
  ])('labels code %#', (table, code, label) => {
    expect(typeLabel(table, code)).toBe(label)
  })

  it('keeps the Chinese labels in Chinese and translates each in another language', async () => {
    expect((await pickerOptions(ServiceType, 'zh')).map((o) => o.shown)).toEqual(['住宿管理', '证件办理', '工作介绍', '其他'])
    expect(await pickerOptions(FeedbackType, 'en')).toEqual([
      { code: 1, label: '建议', shown: 'en(建议)' },
      { code: 2, label: '投诉', shown: 'en(投诉)' },
      { code: 3, label: '问题', shown: 'en(问题)' },
    ])
  })

  it('shows the source label of a type whose translation failed', async () => {
    const table = [
      { code: 1, label: '失败' },
      { code: 2, label: '异常' },
    ]
    expect((await pickerOptions(table, 'en')).map((o) => [o.label, o.shown])).toEqual([
      ['失败', '失败'],
      ['异常', '异常'],
    ])
  })
})

describe('form checks and bodies', () => {
  // A form that passes both checks; each case below blanks one or two fields of it.
  const filled = { ...emptyForm('13800000001'), type: 1, typeStr: '建议', content: '宿舍热水' }

  // The type is asked for before the text, so a form lacking both names the type. Blanks include
  // the tab and the full-width space, which trim also removes. An empty contact stops a service
  // request but not a feedback.
  it.each([
    ['feedback', { ...filled, type: null }, 'select_feedback_type'],
    ['feedback', { ...filled, type: null, content: '' }, 'select_feedback_type'],
    ['feedback', { ...filled, content: '' }, 'enter_feedback_content'],
    ['feedback', { ...filled, content: ' \n\t　' }, 'enter_feedback_content'],
    ['feedback', { ...filled, contact: '' }, null],
    ['service', { ...filled, type: null }, 'please_select_service'],
    ['service', { ...filled, content: '' }, 'please_enter_content'],
    ['service', { ...filled, content: '   ' }, 'please_enter_content'],
    ['service', { ...filled, contact: '' }, 'please_enter_phone'],
    ['service', { ...filled, contact: '   ' }, 'please_enter_phone'],
    ['service', filled, null],
  ] as const)('%s form %# asks for %s', (kind, form, key) => {
    expect(missingField(kind, form)).toBe(key)
  })

  it('sends a feedback without pictures with the attachment "[]", studentId first', () => {
    const body = feedbackBody(1001, filled)
    // toEqual ignores the order of keys, so the place of studentId needs a check of its own.
    expect(Object.keys(body)[0]).toBe('studentId')
    expect(body).toEqual({
      studentId: 1001,
      feedbackType: 1,
      feedbackTypeStr: '建议',
      feedbackContent: '宿舍热水',
      contact: '13800000001',
      attachmentUrl: '[]',
    })
  })

  it('sends a service request with the name, the phone, the pictures as JSON text and nobody in charge', () => {
    const pictures = [{ filePath: '/f/a.png', fileName: 'a.png', fileOldName: 'a.png', fileType: 'png' }]
    // A student name that is not a string is sent as an empty text.
    const body = serviceBody(1001, undefined, { ...filled, pictures })
    expect(body).toMatchObject({ studentId: 1001, name: '', phone: '13800000001', serviceType: 1, serviceUserId: null })
    expect(JSON.parse(body.attachmentUrl!)).toEqual(pictures)
  })
})

describe('history rows', () => {
  // Text that does not parse and JSON that is no list both give no pictures instead of an error.
  // The second entry of PIC has no fileName, because only filePath is read.
  it.each([
    [PIC, ['/f/a.png', '/f/b.png']],
    ['', []],
    ['not json', []],
    ['{"filePath":"/f/a.png"}', []],
    [undefined, []],
  ])('reads the pictures of attachment %j', (text, pictures) => {
    expect(attachmentPictures(text)).toEqual(pictures)
  })

  it('tells answered feedback by a present answer, an empty one included, in any language', async () => {
    const rows: FeedbackRecord[] = [
      { pkFeedbackId: 1, feedbackType: 1, feedbackContent: '热水', feedbackAnswer: null },
      { pkFeedbackId: 2, feedbackType: 9, feedbackAnswer: '' },
      {
        pkFeedbackId: 3,
        feedbackType: 3,
        feedbackContent: '失败',
        feedbackAnswer: '已修',
        attachmentUrl: PIC,
        createTime: '2025-06-01 10:00',
      },
    ]
    // Each language gets its own copy of the records, so nothing done to them in one pass can
    // reach the next.
    for (const lang of ['zh', 'en']) {
      const shaped = await feedbackRows(structuredClone(rows), lang)
      // The second row's answer is empty yet present, so it counts as done; only null or undefined
      // leaves a feedback pending.
      expect(shaped.map((r) => r.done)).toEqual([false, true, true])
      expect(lineOf(shaped[0], 'answer')).toBeUndefined()
      expect(lineOf(shaped[1], 'answer')).toMatchObject({ label: 'official_reply', value: '' })
    }
    const en = await feedbackRows(rows, 'en')
    expect(en[0].typeLabel).toBe('en(建议)')
    // Type 9 is not in the table, so its label is empty and stays empty in translation.
    expect(en[1].typeLabel).toBe('')
    // a failed translation keeps the Chinese
    expect(lineOf(en[2], 'content')?.value).toBe('失败')
    expect(lineOf(en[2], 'answer')?.value).toBe('en(已修)')
    expect(lineOf(en[2], 'pictures')?.pictures).toEqual(['/f/a.png', '/f/b.png'])
    // The answer line is appended last, and only to an answered row.
    expect(en[2].lines.map((l) => l.key)).toEqual(['content', 'pictures', 'time', 'no', 'contact', 'answer'])
  })

  it("completes a service request by the server's result, whatever its translation gives", async () => {
    const rows: ServiceRequest[] = [
      { pkServiceId: 'S1', serviceType: 2, serviceContent: '办签证', phone: '138' },
      { pkServiceId: 'S2', serviceType: 1, serviceAnswer: '已安排', remark: '异常' },
      { pkServiceId: 'S3', serviceType: 4, serviceAnswer: '失败' },
    ]
    const zh = await serviceRows(structuredClone(rows), 'zh')
    // Here an answer has to be non-empty to complete the request, unlike in the feedback history.
    expect(zh.map((r) => r.done)).toEqual([false, true, true])
    // A service row carries its answer line even while the request is open, with an empty value.
    expect(lineOf(zh[0], 'answer')?.value).toBe('')
    expect(zh[0].lines.map((l) => l.key)).toEqual(['no', 'time', 'content', 'contact', 'pictures', 'remark', 'answer'])
    const en = await serviceRows(rows, 'en')
    expect(en.map((r) => r.done)).toEqual([false, true, true])
    // The translator returns nothing for this answer, so the source text is shown and the row
    // above still counts as done.
    expect(lineOf(en[2], 'answer')?.value).toBe('失败')
    // an error of the translator keeps the source text
    expect(lineOf(en[1], 'remark')?.value).toBe('异常')
  })
})
