/*
 * Tests the plain functions behind the entry and exit page: building the four document rows,
 * laying process items over them, and reading the order and employment records. No page or server
 * is involved. Rows start as not started, and items then overwrite the status of the row their
 * type belongs to.
 */
import { describe, expect, it } from 'vitest'
import type { StudentProcess } from '@/apis/types'
import { applyProcesses, docRows, hireRows, isHired, readOrder, statusWord } from './entryOrout'

/**
 * Wraps the key in brackets, so a looked-up text can be told from a raw key or an empty string.
 */
const t = (k: string) => `<${k}>`
const statuses = (items: StudentProcess[]) => {
  const rows = docRows(t)
  // Changes the rows in place, so the statuses are read from the same array afterwards.
  applyProcesses(rows, items, t)
  return rows.map((r) => r.status)
}

describe('document rows', () => {
  it('starts every row as not done, with the required and notice texts', () => {
    expect(docRows(t)).toEqual([
      { name: '<id_card>', status: '<not_started>', required: '<doc_required>', notice: '<id_card>' },
      { name: '<passport>', status: '<not_started>', required: '<doc_required>', notice: '<passport>' },
      { name: '<qualification_acquisition>', status: '<not_started>', required: '<doc_required>', notice: '<qualification_acquisition>' },
      { name: '<visa_change>', status: '<not_started>', required: '<doc_required>', notice: '<visa_change>' },
    ])
  })

  // A text code such as '2' reads like the number; a state outside 0 to 4, or none, gives an empty
  // key.
  it.each([
    [0, 'terminated'],
    [1, 'not_started'],
    ['2', 'approved'],
    [3, 'submitted'],
    [4, 'rejected'],
    [5, ''],
    [null, ''],
  ])('words state %j as %j', (s, key) => {
    expect(statusWord(s)).toBe(key)
  })

  // Type 5 goes to the passport row, 4 to qualification and 6 to visa change; types 3 and 1 touch
  // no row. An unknown state yields '' and not '<>', so an empty key is not looked up.
  it.each([
    [
      'the last passport item wins',
      [
        { processType: 5, processStatus: 3 },
        { processType: 5, processStatus: 4 },
      ],
      ['<not_started>', '<rejected>', '<not_started>', '<not_started>'],
    ],
    [
      'residence status and visa go to their rows',
      [
        { processType: 4, processStatus: 2 },
        { processType: 6, processStatus: 3 },
      ],
      ['<not_started>', '<not_started>', '<approved>', '<submitted>'],
    ],
    [
      'a trainee without passport, qualification or visa items',
      [
        { processType: 3, processStatus: 4 },
        { processType: 1, processStatus: 0 },
      ],
      ['<not_started>', '<not_started>', '<not_started>', '<not_started>'],
    ],
    ['an unknown state shows empty', [{ processType: '5', processStatus: 9 }], ['<not_started>', '', '<not_started>', '<not_started>']],
  ])('%s', (_, items, expected) => {
    expect(statuses(items as StudentProcess[])).toEqual(expected)
  })
})

describe('departure order', () => {
  it('reads a missing order as an empty one', () => {
    expect(readOrder(null)).toEqual({})
    // An array is no order record either, so it also reads as empty.
    expect(readOrder([])).toEqual({})
  })
})

describe('employment records', () => {
  it('names the employment type of text codes only', () => {
    // The text '0' gets its name, while the number 2 and a missing type give an empty one.
    const rows = hireRows([{ hiringType: '0' }, { hiringType: 2 }, {}])
    expect(rows.map((r) => r.hiringTypeStr)).toEqual(['正社員', '', ''])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('hire status %j counts as hired: %s', (s, hired) => {
    // Hire status counts by its numeric value, so 1 and '1' agree; a missing status is not hired.
    expect(isHired({ hireStatus: s })).toBe(hired)
  })
})
